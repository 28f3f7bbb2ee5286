// Reading the source folders. Every failure names the file, so a broken or
// missing source is found at once rather than as a strange build result.

import { readFile } from "node:fs/promises";
import { join } from "node:path";

export class SourceError extends Error {
  constructor(file: string, problem: string) {
    super(`source ${file}: ${problem}`);
    this.name = "SourceError";
  }
}

export async function readSourceJson(sources: string, relative: string): Promise<unknown> {
  const file = join(sources, relative);
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch {
    throw new SourceError(file, "missing or unreadable");
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SourceError(file, `not valid JSON (${(error as Error).message})`);
  }
}

/** Checks one shape condition of a source and fails naming the file and the place. */
export function expect(condition: unknown, file: string, what: string): asserts condition {
  if (!condition) throw new SourceError(file, `malformed: ${what}`);
}

export const isText = (value: unknown): value is string => typeof value === "string";
export const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
