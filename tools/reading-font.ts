// The reading font as the page fetches it: a WOFF2 of the font's Latin, Greek and Cyrillic
// (with the Church Slavonic marks), a quarter of the TrueType's weight. The stylesheet names
// it for these ranges alone and keeps the whole TrueType for any other character, which the
// browser then fetches only for a page that shows one. Made with subset-font (HarfBuzz).

import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import subsetFont from "subset-font";
import { copyInto, writeAtomic } from "./art/cache.ts";

export const READING_FONT = "assets/NotoSerif.ttf";
export const READING_FONT_SUBSET = "assets/NotoSerif.woff2";

/** The code point ranges of the subset, first and last: the stylesheet's `unicode-range` says the same. */
export const SUBSET_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff], // Basic Latin, Latin-1
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0300, 0x036f], // combining marks: the stress mark of the texts
  [0x0370, 0x03ff], // Greek
  [0x0400, 0x052f], // Cyrillic and its supplement
  [0x1c80, 0x1c88],
  [0x2000, 0x206f], // punctuation: dashes, quotation marks, spaces
  [0x20ac, 0x20ac],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116], // №
  [0x2122, 0x2122],
  [0x2190, 0x2199], // arrows
  [0x2212, 0x2212],
  [0x2de0, 0x2dff], // Cyrillic Extended-A: the titla letters
  [0xa640, 0xa69f], // Cyrillic Extended-B
  [0xfe2e, 0xfe2f],
];

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, "0");

/** The ranges as CSS writes them. */
export const unicodeRange = (ranges = SUBSET_RANGES) => ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(", ");

export const inSubset = (codePoint: number) => SUBSET_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The characters of the built texts the subset leaves to the whole font, for the build's figures. */
async function charactersOutside(dist: string): Promise<string[]> {
  const outside = new Set<string>();
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  for (const entry of entries.filter((e) => e.isFile() && /\.(json|js|html|md)$/.test(e.name))) {
    for (const char of await readFile(join(entry.parentPath, entry.name), "utf8")) if (!inSubset(char.codePointAt(0)!)) outside.add(char);
  }
  return [...outside].sort();
}

/** Writes the subset beside the TrueType, cached by the font's content and the ranges. */
export async function writeReadingFontSubset(dist: string, cacheDir: string): Promise<{ fontSubsetBytes: number; fontCharactersOutside: number }> {
  const font = await readFile(join(dist, READING_FONT));
  let text = "";
  for (const [first, last] of SUBSET_RANGES) for (let c = first; c <= last; c++) text += String.fromCodePoint(c);
  const key = createHash("sha256").update(font).update(text).digest("hex").slice(0, 32);
  const cached = join(cacheDir, `${key}.woff2`);
  await mkdir(cacheDir, { recursive: true });
  for (const name of await readdir(cacheDir)) if (join(cacheDir, name) !== cached) await rm(join(cacheDir, name), { force: true });
  if (!existsSync(cached)) writeAtomic(cached, await subsetFont(font, text, { targetFormat: "woff2" }));
  copyInto(cached, join(dist, READING_FONT_SUBSET));
  return { fontSubsetBytes: (await readFile(cached)).length, fontCharactersOutside: (await charactersOutside(dist)).length };
}
