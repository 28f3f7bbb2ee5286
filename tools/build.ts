// Builds the deployable static site into dist/: the bundled app, the page
// frames from web/, the sheets joined from web/styles/ and minified, the collection
// generated from the sources, the pictures with their lighter WebP copies, the
// reading font's subset, the offline worker and the precompressed copies of the texts.
//
//   VETLORA_UNBUNDLED=1   ship the compiled modules one to one instead of the bundle
//   VETLORA_OUT=dir       build there instead of dist/
//   VETLORA_YEARS=2026-2030  the civil years the collection covers (2026-2027 when unset)

import { cp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildModules } from "./bundle.ts";
import { buildOffline, drawAppIcons, precompress } from "./offline.ts";
import { buildStyles, minifySheets } from "./styles.ts";
import { corpusMarkdown } from "./corpus-markdown.ts";
import { writeLighterCopies } from "./pictures.ts";
import { writeReadingFontSubset } from "./reading-font.ts";
import { counted } from "../src/lib/plural.ts";
import { parseYears, spanForYears, spanWords } from "./collection/span.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = resolve(process.env.VETLORA_OUT ?? join(root, "dist"));
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));
let years: number[] = [];

async function buildData(): Promise<Record<string, number>> {
  const { buildCollection, SELECTION_FIGURE } = await import("./collection/index.ts");
  const figures = await buildCollection({ sources, outDir: dist, years });
  return { ...figures, illustratedReadings: figures[SELECTION_FIGURE] };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The lectionary tables' licence asks for its notice with every copy: the landing page's credits carry it. */
async function lectionaryNotice(): Promise<Record<string, string>> {
  const file = join(sources, "lectionary", "lectionary.json");
  if (!existsSync(file)) return { "{{lectionaryRepository}}": "", "{{lectionaryLicence}}": "" };
  const meta = JSON.parse(await readFile(file, "utf8")).meta?.source ?? {};
  if (typeof meta.licenceText !== "string" || typeof meta.repository !== "string") throw new Error(`${file}: no licence text`);
  const repository = meta.repository.split(/\s+/).find((part: string) => part.startsWith("https://")) ?? "";
  return {
    "{{lectionaryRepository}}": `<a href="${escapeHtml(repository)}" target="_blank" rel="noopener noreferrer">${escapeHtml(repository.replace(/^https:\/\//, ""))}</a>`,
    "{{lectionaryLicence}}": escapeHtml(meta.licenceText.trim()).split(/\n\s*\n/).map((p: string) => `<p>${p.replace(/\s*\n\s*/g, " ")}</p>`).join(""),
  };
}

/** The landing page states the collection's own figures. */
async function fillLanding(figures: Record<string, number>): Promise<void> {
  const page = join(dist, "about", "index.html");
  if (!existsSync(page)) return;
  const values: Record<string, string> = {
    "{{days}}": counted(figures.days, "дата", "даты", "дат"),
    "{{prayerTexts}}": counted(figures.prayerTexts, "молитвенный текст", "молитвенных текста", "молитвенных текстов"),
    "{{readings}}": counted(figures.illustratedReadings, "иллюстрированное чтение", "иллюстрированных чтения", "иллюстрированных чтений"),
    "{{dayCount}}": String(figures.days),
  };
  Object.assign(values, await lectionaryNotice());
  await fillMarks(page, values);
}

async function fillMarks(file: string, values: Record<string, string>): Promise<void> {
  let text = await readFile(file, "utf8");
  for (const [mark, value] of Object.entries(values)) text = text.replaceAll(mark, value);
  await writeFile(file, text);
}

/** The shell, the landing page and the web app manifest name the years the build covers. */
async function fillYearSpan(): Promise<void> {
  const plural = years.length > 1;
  const values = {
    "{{yearSpan}}": spanWords(years, "–"),
    "{{spanLead}}": `${plural ? "Полные календари" : "Полный календарь"} ${spanForYears(years)}`,
    "{{spanFooter}}": `${plural ? "Полные календари" : "Полный календарь"} · ${spanWords(years, "и")}`,
    "{{spanForYears}}": spanForYears(years),
  };
  for (const name of ["index.html", join("about", "index.html"), "manifest.webmanifest"]) {
    if (existsSync(join(dist, name))) await fillMarks(join(dist, name), values);
  }
}

/** The corpus prayers in Markdown beside the page, for reading without scripts. */
async function writeCorpusMarkdown(): Promise<void> {
  const corpus = JSON.parse(await readFile(join(dist, "prayers.json"), "utf8"));
  await writeFile(join(dist, "PRAYER-CORPUS.md"), corpusMarkdown(corpus));
}

/** The manifest gives the size of every data file the start-up reads, so that the loading view can show the share read. */
async function stampSizes(): Promise<void> {
  const file = join(dist, "collection.json");
  const manifest = JSON.parse(await readFile(file, "utf8")) as {
    quarters: { calendar: string; content: string }[];
    yearPrayers?: Record<string, string>;
    bytes?: Record<string, number>;
  };
  const names = ["prayers.json", ...manifest.quarters.flatMap((q) => [q.calendar, q.content]), ...Object.values(manifest.yearPrayers ?? {})];
  manifest.bytes = {};
  for (const name of names) manifest.bytes[name] = (await stat(join(dist, name))).size;
  await writeFile(file, JSON.stringify(manifest, null, 1));
}

async function main(): Promise<void> {
  const started = Date.now();
  years = parseYears(process.env.VETLORA_YEARS);
  await rm(dist, { recursive: true, force: true });
  const styleSources = join(root, "web", "styles");
  await cp(join(root, "web"), dist, { recursive: true, filter: (path) => path !== styleSources });
  const sheets = await buildStyles(styleSources, dist);
  await minifySheets([...sheets.map((sheet) => join(dist, `${sheet}.css`)), join(dist, "style.css")]);
  const { version } = JSON.parse(await readFile(join(root, "package.json"), "utf8"));
  await buildModules(root, dist, Boolean(process.env.VETLORA_UNBUNDLED), String(version));
  const figures = await buildData();
  await stampSizes();
  await writeCorpusMarkdown();
  // scene layers, fixed illustrations and the font, drawn once and then cached
  const { buildStaticAssets } = await import("./art/index.ts");
  await buildStaticAssets({ outDir: dist, cacheDir: join(root, ".cache", "art") });
  await drawAppIcons(dist);
  const lighter = await writeLighterCopies(dist, join(root, ".cache", "pictures"));
  await fillLanding(figures);
  await fillYearSpan();
  const font = await writeReadingFontSubset(dist, join(root, ".cache", "font"));
  const offline = await buildOffline(root, dist);
  const compressed = await precompress(dist);
  console.log(`built dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s: ${JSON.stringify({ ...figures, ...lighter, ...font, ...offline, compressed })}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
