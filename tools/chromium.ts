// Finds Debian's Chromium (or the one CHROMIUM_PATH names) for browser tests and the bench.

import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of these commands found as an executable on PATH. */
export function onPath(...names: string[]): string | undefined {
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  return dirs.flatMap((dir) => names.map((name) => join(dir, name))).find(executable);
}

export function chromiumPath(): string | undefined {
  const named = process.env.CHROMIUM_PATH;
  if (named) return executable(named) ? named : undefined;
  return onPath("chromium", "chromium-browser");
}
