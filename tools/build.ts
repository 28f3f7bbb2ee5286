// Builds the deployable static site into dist/: the compiled app, the page
// frames from web/, the sheets joined from web/styles/, and the collection generated from the sources.

import { execFileSync } from "node:child_process";
import { cp, readFile, rm, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findCycle, readGraph } from "./module-graph.ts";
import { buildStyles } from "./styles.ts";
import { corpusMarkdown } from "./corpus-markdown.ts";
import { counted } from "../src/lib/plural.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));

async function buildData(): Promise<Record<string, number>> {
  const { buildCollection } = await import("./collection/index.ts");
  return buildCollection({ sources, outDir: dist });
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
    "{{readings}}": counted(figures.readings2026, "иллюстрированное чтение", "иллюстрированных чтения", "иллюстрированных чтений"),
    "{{dayCount}}": String(figures.days),
  };
  Object.assign(values, await lectionaryNotice());
  let html = await readFile(page, "utf8");
  for (const [mark, text] of Object.entries(values)) html = html.replaceAll(mark, text);
  await writeFile(page, html);
}

/** The corpus prayers in Markdown beside the page, for reading without scripts. */
async function writeCorpusMarkdown(): Promise<void> {
  const corpus = JSON.parse(await readFile(join(dist, "prayers.json"), "utf8"));
  await writeFile(join(dist, "PRAYER-CORPUS.md"), corpusMarkdown(corpus));
}

/**
 * Lists every module the page's scripts import, directly or not, in its head, so
 * that the browser fetches them all at once instead of discovering the import
 * graph level by level. Fails the build when the modules import each other in a circle:
 * a value read across a circle can be read before it is initialised.
 */
async function preloadModules(): Promise<void> {
  const page = join(dist, "index.html");
  const entry = '<script type="module" src="app-v2.js"></script>';
  const html = await readFile(page, "utf8");
  if (!html.includes(entry)) return;
  // The early loader's modules first: they start reading the data.
  const graph = await readGraph(dist, ["early-load.js"]);
  const early = [...graph.keys()].filter((name) => name !== "early-load.js");
  await readGraph(dist, ["app-v2.js"], graph);
  const cycle = findCycle(graph);
  if (cycle) throw new Error(`import cycle: ${cycle.join(" → ")}`);
  const rest = [...graph.keys()].filter((name) => name !== "app-v2.js" && name !== "early-load.js" && !early.includes(name)).sort();
  const links = [...early, ...rest].map((name) => `<link rel="modulepreload" href="${name}">`).join("\n");
  await writeFile(page, html.replace(entry, `${entry}\n${links}`));
}

async function main(): Promise<void> {
  const started = Date.now();
  await rm(dist, { recursive: true, force: true });
  execFileSync(process.execPath, [join(root, "node_modules", "typescript", "bin", "tsc"), "-p", join(root, "tsconfig.json")], { stdio: "inherit" });
  const styleSources = join(root, "web", "styles");
  await cp(join(root, "web"), dist, { recursive: true, filter: (path) => path !== styleSources });
  await buildStyles(styleSources, dist);
  await preloadModules();
  const figures = await buildData();
  await writeCorpusMarkdown();
  // scene layers, fixed illustrations and the font, drawn once and then cached
  const { buildStaticAssets } = await import("./art/index.ts");
  await buildStaticAssets({ outDir: dist, cacheDir: join(root, ".cache", "art") });
  await fillLanding(figures);
  console.log(`built dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s: ${JSON.stringify(figures)}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
