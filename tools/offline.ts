// The web page's offline side of the build: the installed app's icons, the lists of what the
// offline worker keeps (with the hash of each file), the version those lists make, the worker
// itself, and the precompressed copies of every text file.

import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { build } from "esbuild";
import { SHIPPED_SCRIPT } from "./bundle.ts";
import { encodePng8 } from "./art/png8.ts";
import { maskableAppIcon, scaledAppIcon } from "./art/app-icons.ts";
import { SETTING_LAYERS } from "./art/index.ts";
import { PICTURE_LIST, WORKER_SCRIPT, YEAR_LIST, type PictureList, type YearList } from "../src/lib/offline-cache.ts";
import { originalOf } from "../src/lib/pictures.ts";
import { readsByYear } from "../src/data/collection.ts";
import type { Manifest } from "../src/data/types.ts";

export const BUILD_META = "vetlora-build";
/** The texts, and the font, which shrinks as well as they do. */
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|map|txt|md|svg|ttf)$/;
const IMAGE = /\.(png|jpe?g|webp)$/;
/** Read a day at a time and kept as they are opened, like the pictures: the Lives of the saints. */
export const KEPT_WHEN_OPENED = /^lives-\d\d-\d\d\.json$/;
/** Written beside the files, never kept or listed themselves. */
const NOT_SHIPPED = /\.(map|br|gz)$/;

/** The pictures kept at install: the app's icons, every scene's layers and the landing page's illustration. */
export const KEPT_AT_INSTALL = new Set([
  "assets/app-icon.png",
  "assets/icon-192.png",
  "assets/icon-maskable-512.png",
  "assets/good-samaritan.png",
  "assets/v3/samaritan-people.png",
  ...Object.values(SETTING_LAYERS).flatMap((layers) => [layers.background, layers.foreground]),
]);

export async function drawAppIcons(dist: string): Promise<void> {
  const png = (canvas: ReturnType<typeof scaledAppIcon>) => encodePng8(canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height);
  await writeFile(join(dist, "assets", "icon-192.png"), png(scaledAppIcon(192)));
  await writeFile(join(dist, "assets", "icon-maskable-512.png"), png(maskableAppIcon(512)));
}

async function filesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(dir, join(entry.parentPath, entry.name)).replaceAll("\\", "/")).sort();
}

const hashOf = (body: Buffer | string) => createHash("sha256").update(body).digest("hex").slice(0, 16);

/**
 * Writes the picture list, stamps the page with the build's version and writes the worker with
 * its lists. The version is the hash of every kept file's path and content (the page's own
 * stamp left out), so two builds of the same files share it and any change makes a new one.
 */
/** A span read year by year: each year's data files, which the worker keeps as they are read rather than at install. */
async function yearFilesOf(dist: string): Promise<Map<number, string[]>> {
  const manifest = JSON.parse(await readFile(join(dist, "collection.json"), "utf8")) as Manifest;
  const byYear = new Map<number, string[]>();
  if (!readsByYear(manifest)) return byYear;
  for (const year of manifest.years!) {
    const quarters = manifest.quarters.filter((q) => q.year === year);
    byYear.set(year, [...quarters.flatMap((q) => [q.calendar, q.content, ...(q.readings ? [q.readings] : []), ...(q.saints ? [q.saints] : [])]), manifest.yearPrayers![year]]);
  }
  return byYear;
}

export async function buildOffline(root: string, dist: string): Promise<{ version: string; kept: number; pictures: number; pictureBytes: number; livesFiles: number; livesBytes: number }> {
  const byYear = await yearFilesOf(dist);
  const ofYears = new Set([...byYear.values()].flat());
  const all = (await filesOf(dist)).filter((path) => !NOT_SHIPPED.test(path) && path !== WORKER_SCRIPT && !ofYears.has(path));
  const pictureFiles = all.filter((path) => path.startsWith("assets/") && IMAGE.test(path) && !KEPT_AT_INSTALL.has(path));
  const livesFiles = all.filter((path) => KEPT_WHEN_OPENED.test(path));
  const shipped = new Set(all);
  const listed = async (paths: string[]) =>
    Promise.all(paths.map(async (path) => {
      const body = await readFile(join(dist, path));
      const of = originalOf(path, (name) => shipped.has(name));
      return { path, bytes: body.length, hash: hashOf(body), ...(of ? { of } : {}) };
    }));
  const list: Required<PictureList> = { pictures: await listed(pictureFiles), lives: await listed(livesFiles) };
  await writeFile(join(dist, PICTURE_LIST), JSON.stringify(list));
  const yearList: YearList = { years: [] };
  const years: Record<string, Record<string, string>> = {};
  for (const [year, paths] of byYear) {
    const files = await Promise.all(paths.map(async (path) => {
      const body = await readFile(join(dist, path));
      return { path, bytes: body.length, hash: hashOf(body) };
    }));
    yearList.years.push({ year, files });
    years[year] = Object.fromEntries(files.map((f) => [f.path, f.hash]));
  }
  const lists = [PICTURE_LIST, ...(byYear.size ? [YEAR_LIST] : [])];
  if (byYear.size) await writeFile(join(dist, YEAR_LIST), JSON.stringify(yearList));

  const onDemand = new Set([...pictureFiles, ...livesFiles]);
  const shellFiles = [...all.filter((path) => !onDemand.has(path)), ...lists].filter((path, i, paths) => paths.indexOf(path) === i).sort();
  const shell: Record<string, string> = {};
  for (const path of shellFiles) shell[path] = hashOf(await readFile(join(dist, path)));
  const page = join(dist, "index.html");
  // a stamp already there (the lists made again over a built site) is left out like the first
  const html = (await readFile(page, "utf8")).replace(new RegExp(`\n<meta name="${BUILD_META}" content="[0-9a-f]*">`), "");
  shell["index.html"] = hashOf(html);
  const version = hashOf(JSON.stringify(shell));
  await writeFile(page, html.replace(/<meta charset="utf-8">/, `$&\n<meta name="${BUILD_META}" content="${version}">`));
  shell["index.html"] = hashOf(await readFile(page));

  execFileSync(process.execPath, [join(root, "node_modules", "typescript", "bin", "tsc"), "-p", join(root, "tsconfig.worker.json")], { stdio: "inherit" });
  const pictures = Object.fromEntries(list.pictures.map((p) => [p.path, p.hash]));
  const lives = Object.fromEntries(list.lives.map((p) => [p.path, p.hash]));
  // Every picture with its lighter copies, the picture first: offline, one stands in for another.
  const families: Record<string, string[]> = {};
  for (const { path, of } of list.pictures) if (of) (families[of] ??= [of]).push(path);
  await build({
    entryPoints: [join(root, "worker", "offline-worker.ts")],
    outfile: join(dist, WORKER_SCRIPT),
    ...SHIPPED_SCRIPT,
    format: "iife",
    define: { OFFLINE_BUILD: JSON.stringify({ version, shell, pictures, years, lives, families }) },
  });
  const bytesOf = (records: { bytes: number }[]) => records.reduce((n, p) => n + p.bytes, 0);
  return { version, kept: shellFiles.length, pictures: list.pictures.length, pictureBytes: bytesOf(list.pictures), livesFiles: list.lives.length, livesBytes: bytesOf(list.lives) };
}

/** Brotli and gzip copies of every text file and the font, for servers that hand them to browsers that accept them. */
export async function precompress(dist: string): Promise<number> {
  const texts = (await filesOf(dist)).filter((path) => COMPRESSIBLE.test(path));
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(
    texts.map(async (path) => {
      const body = await readFile(join(dist, path));
      // the Lives' many days are squeezed a little less, which takes a fraction of the time
      const quality = KEPT_WHEN_OPENED.test(path) ? 9 : 11;
      const params = { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length };
      await writeFile(join(dist, `${path}.br`), await br(body, { params }));
      await writeFile(join(dist, `${path}.gz`), await gz(body, { level: 9 }));
    }),
  );
  return texts.length;
}
