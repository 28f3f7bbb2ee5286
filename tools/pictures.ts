// The lighter copies of every picture for phones: a WebP of the whole picture and of each
// smaller width the page offers, and of each window of a figures' sheet that a scene shows,
// written beside the PNG or JPEG the data names (which stay as they are, the fallback). Made with sharp, cached by the content of the picture they copy.

import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rm } from "node:fs/promises";
import { join, relative } from "node:path";
import sharp from "sharp";
import { PICTURE_WIDTHS, type SheetWindow, webpOf, windowOf } from "../src/lib/pictures.ts";
import type { ArtRecord } from "../src/data/types.ts";
import { copyInto, writeAtomic } from "./art/cache.ts";
import { QUARTER_SHEETS } from "./art/sheets.ts";

/** The figure sheets are drawn larger than the scene (only one figure's rectangle shows): their WebP is whole, and one of each window a scene shows. */
const WHOLE_ONLY = new Set(Object.values(QUARTER_SHEETS).flat().map((sheet) => sheet.path));

/** The app's own icons stay PNG only: the manifest and the browser's tab name them. */
const ICONS = new Set(["assets/app-icon.png", "assets/icon-192.png", "assets/icon-maskable-512.png"]);
const ORIGINAL = /\.(png|jpe?g)$/;
/** Enough to keep the paper's grain and the figures' red edges (full-resolution colour), a third of the PNG's weight or less. */
const QUALITY = { quality: 80, alphaQuality: 90, effort: 5, smartSubsample: true } as const;

/** The pictures of a built site that get lighter copies. */
export async function picturesToCopy(dist: string): Promise<string[]> {
  const entries = await readdir(join(dist, "assets"), { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && ORIGINAL.test(entry.name))
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).replaceAll("\\", "/"))
    .filter((path) => !ICONS.has(path))
    .sort();
}

/** Writes the copies of every picture of the built site; gives how many files and bytes were written. The cache keeps only this build's copies. */
export async function writeLighterCopies(dist: string, cacheDir: string): Promise<{ copies: number; copyBytes: number }> {
  let copies = 0;
  let copyBytes = 0;
  const used = new Set<string>();
  await mkdir(cacheDir, { recursive: true });
  await Promise.all(
    (await picturesToCopy(dist)).map(async (path) => {
      const body = await readFile(join(dist, path));
      const { width = 0 } = await sharp(body).metadata();
      const key = createHash("sha256").update(body).update(JSON.stringify(QUALITY)).digest("hex").slice(0, 32);
      const smaller = WHOLE_ONLY.has(path) ? [] : PICTURE_WIDTHS.filter((w) => w < width);
      for (const size of [...smaller, undefined]) {
        const cached = join(cacheDir, `${key}-${size ?? width}.webp`);
        used.add(cached);
        if (!existsSync(cached)) {
          const image = size ? sharp(body).resize({ width: size }) : sharp(body);
          writeAtomic(cached, await image.webp(QUALITY).toBuffer());
        }
        const target = join(dist, webpOf(path, size));
        copyInto(cached, target);
        copies += 1;
        const written = (await readFile(target)).length;
        copyBytes += written;
      }
    }),
  );
  await Promise.all(
    [...(await sheetWindows(dist))].map(async ([sheet, windows]) => {
      const body = await readFile(join(dist, sheet));
      const key = createHash("sha256").update(body).update(JSON.stringify(QUALITY)).digest("hex").slice(0, 32);
      for (const window of windows) {
        const target = windowOf(sheet, window);
        const cached = join(cacheDir, `${key}-${target.split("/").pop()}`);
        used.add(cached);
        if (!existsSync(cached)) writeAtomic(cached, await windowCopy(body, window));
        copyInto(cached, join(dist, target));
        copies += 1;
        copyBytes += (await readFile(cached)).length;
      }
    }),
  );
  for (const name of await readdir(cacheDir)) if (!used.has(join(cacheDir, name))) await rm(join(cacheDir, name), { force: true });
  return { copies, copyBytes };
}

/** Every window of a figures' sheet that a reading's scene shows, by sheet, from the built content files. */
async function sheetWindows(dist: string): Promise<Map<string, SheetWindow[]>> {
  const bySheet = new Map<string, Map<string, SheetWindow>>();
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  for (const entry of entries.filter((e) => e.isFile() && /content.*\.json$/.test(e.name))) {
    const { stories } = JSON.parse(await readFile(join(entry.parentPath, entry.name), "utf8")) as { stories?: { art?: ArtRecord }[] };
    for (const { art } of stories ?? []) {
      if (!art?.atlas || !existsSync(join(dist, art.atlas))) continue;
      const windows = bySheet.get(art.atlas) ?? new Map<string, SheetWindow>();
      windows.set(windowOf(art.atlas, art), { x: art.x, y: art.y, width: art.width, height: art.height });
      bySheet.set(art.atlas, windows);
    }
  }
  return new Map([...bySheet].map(([sheet, windows]) => [sheet, [...windows.values()]]));
}

/** Edge pixels kept around a window, so that the sheet's scaling draws its border as the whole sheet does. */
const WINDOW_MARGIN = 2;

/** The sheet with everything but the window (and its margin) made transparent, as WebP. */
async function windowCopy(sheet: Buffer, { x, y = 0, width, height }: SheetWindow): Promise<Buffer> {
  const { width: sheetWidth = 0, height: sheetHeight = 0 } = await sharp(sheet).metadata();
  const left = Math.max(0, Math.floor(x) - WINDOW_MARGIN);
  const top = Math.max(0, Math.floor(y) - WINDOW_MARGIN);
  const right = Math.min(sheetWidth, Math.ceil(x + width) + WINDOW_MARGIN);
  const bottom = Math.min(sheetHeight, Math.ceil(y + height) + WINDOW_MARGIN);
  const piece = await sharp(sheet).ensureAlpha().extract({ left, top, width: right - left, height: bottom - top }).toBuffer();
  return sharp({ create: { width: sheetWidth, height: sheetHeight, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: piece, left, top }])
    .webp(QUALITY)
    .toBuffer();
}
