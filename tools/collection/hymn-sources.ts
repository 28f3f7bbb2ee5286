// The prayer book and the Octoechos sources, read into plain maps by key.

import { join } from "node:path";
import { expect, isRecord, isText, isTextList, readSourceJson } from "./sources.ts";

export const PRAYERS_FILE = join("prayers", "prayers.json");
export const OCTOECHOS_FILE = join("octoechos", "octoechos.json");

export interface BookPrayer {
  key: string;
  title: string;
  paragraphs: string[];
  blocks: { kind: string; text: string }[];
  stressMarks: boolean;
}

export interface OctoechosHymn {
  key: string;
  kind: "Тропарь" | "Кондак";
  tone: number;
  text: string;
}

export async function loadPrayerBook(sources: string): Promise<Map<string, BookPrayer>> {
  const file = join(sources, PRAYERS_FILE);
  const raw = await readSourceJson(sources, PRAYERS_FILE);
  expect(Array.isArray(raw), file, "not a list of prayers");
  const book = new Map<string, BookPrayer>();
  raw.forEach((item, i) => {
    expect(isRecord(item) && isText(item.key) && isText(item.title) && isTextList(item.paragraphs), file, `prayer ${i}`);
    const blocks = item.blocks ?? [];
    expect(Array.isArray(blocks) && blocks.every((b) => isRecord(b) && isText(b.kind) && isText(b.text)), file, `${item.key}.blocks`);
    const source = isRecord(item.source) ? item.source : {};
    book.set(item.key, {
      key: item.key, title: item.title, paragraphs: item.paragraphs,
      blocks: blocks as BookPrayer["blocks"], stressMarks: source.stress_marks === true,
    });
  });
  return book;
}

export async function loadOctoechos(sources: string): Promise<Map<string, OctoechosHymn>> {
  const file = join(sources, OCTOECHOS_FILE);
  const raw = await readSourceJson(sources, OCTOECHOS_FILE);
  expect(Array.isArray(raw), file, "not a list of hymns");
  const hymns = new Map<string, OctoechosHymn>();
  raw.forEach((item, i) => {
    expect(isRecord(item) && isText(item.key) && isText(item.text) && (item.kind === "Тропарь" || item.kind === "Кондак"), file, `hymn ${i}`);
    expect(Number.isInteger(item.tone) && (item.tone as number) >= 1 && (item.tone as number) <= 8, file, `${item.key}.tone`);
    hymns.set(item.key, { key: item.key, kind: item.kind, tone: item.tone as number, text: item.text });
  });
  return hymns;
}

/** Fails naming the file when a key the builder's tables use is absent. */
export function required<T>(map: Map<string, T>, key: string, file: string): T {
  const value = map.get(key);
  expect(value, file, `entry ${key} is missing`);
  return value;
}

/** The tone a feast-hymn heading names: "… Тропарь, глас 4", "… Тропарь глас 7". */
export function toneInTitle(title: string): number | undefined {
  const m = /глас\s+(\d)/.exec(title);
  return m ? Number(m[1]) : undefined;
}

