// The lighter copies of every picture for phones: a WebP of the whole picture and of each
// smaller width the page offers, written beside the PNG or JPEG the data names (which stay as
// they are, the fallback). Made with sharp, cached by the content of the picture they copy.

import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rm } from "node:fs/promises";
import { join, relative } from "node:path";
import sharp from "sharp";
import { PICTURE_WIDTHS, webpOf } from "../src/lib/pictures.ts";
import { copyInto, writeAtomic } from "./art/cache.ts";
import { QUARTER_SHEETS } from "./art/sheets.ts";

/** The figure sheets are drawn larger than the scene (only one figure's rectangle shows): their WebP is whole only. */
const WHOLE_ONLY = new Set(Object.values(QUARTER_SHEETS).flat().map((sheet) => sheet.path));

/** The app's own icons stay PNG only: the manifest and the browser's tab name them. */
const ICONS = new Set(["assets/app-icon.png", "assets/icon-192.png", "assets/icon-maskable-512.png"]);
const ORIGINAL = /\.(png|jpe?g)$/;
const QUALITY = { quality: 70, alphaQuality: 90, effort: 5 } as const;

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
  for (const name of await readdir(cacheDir)) if (!used.has(join(cacheDir, name))) await rm(join(cacheDir, name), { force: true });
  return { copies, copyBytes };
}
