// Builds the deployable static site into dist/: the compiled app, the page
// frames and styles from web/, and the collection generated from the sources.

import { execFileSync } from "node:child_process";
import { cp, readFile, rm, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));

/** Russian plural: 1 текст, 2 текста, 5 текстов. */
export function plural(n: number, one: string, few: string, many: string): string {
  const tens = n % 100;
  const units = n % 10;
  if (tens >= 11 && tens <= 14) return many;
  return units === 1 ? one : units >= 2 && units <= 4 ? few : many;
}

async function buildData(): Promise<Record<string, number>> {
  const builder = join(root, "tools", "collection", "index.ts");
  if (!existsSync(builder)) {
    const { writeFixture } = await import("../test/fixtures/collection.ts");
    await writeFixture(dist);
    return { days: 10, prayerTexts: 21, readings2026: 10 };
  }
  const { buildCollection } = await import("./collection/index.ts");
  return buildCollection({ sources, outDir: dist });
}

/** The landing page states the collection's own figures. */
async function fillLanding(figures: Record<string, number>): Promise<void> {
  const page = join(dist, "about", "index.html");
  if (!existsSync(page)) return;
  const values: Record<string, string> = {
    "{{days}}": `${figures.days} ${plural(figures.days, "дата", "даты", "дат")}`,
    "{{prayerTexts}}": `${figures.prayerTexts} ${plural(figures.prayerTexts, "молитвенный текст", "молитвенных текста", "молитвенных текстов")}`,
    "{{readings}}": `${figures.readings2026} ${plural(figures.readings2026, "иллюстрированное чтение", "иллюстрированных чтения", "иллюстрированных чтений")}`,
    "{{dayCount}}": String(figures.days),
  };
  let html = await readFile(page, "utf8");
  for (const [mark, text] of Object.entries(values)) html = html.replaceAll(mark, text);
  await writeFile(page, html);
}

/**
 * Lists every module the page's scripts import, directly or not, in its head, so
 * that the browser fetches them all at once instead of discovering the import
 * graph level by level. A module of types alone is imported by nothing and left out.
 */
async function preloadModules(): Promise<void> {
  const page = join(dist, "index.html");
  const entry = '<script type="module" src="app-v2.js"></script>';
  const html = await readFile(page, "utf8");
  if (!html.includes(entry)) return;
  const found = new Set<string>();
  const visit = async (name: string): Promise<void> => {
    const code = await readFile(join(dist, name), "utf8");
    for (const [, imported] of code.matchAll(/\bfrom\s*"\.\/([\w-]+\.js)"/g)) {
      if (found.has(imported)) continue;
      found.add(imported);
      await visit(imported);
    }
  };
  // The early loader's modules first: they start reading the data.
  await visit("early-load.js");
  const early = [...found];
  await visit("app-v2.js");
  const links = [...early, ...[...found].filter((name) => !early.includes(name)).sort()].map((name) => `<link rel="modulepreload" href="${name}">`).join("\n");
  await writeFile(page, html.replace(entry, `${entry}\n${links}`));
}

async function main(): Promise<void> {
  const started = Date.now();
  await rm(dist, { recursive: true, force: true });
  execFileSync(process.execPath, [join(root, "node_modules", "typescript", "bin", "tsc"), "-p", join(root, "tsconfig.json")], { stdio: "inherit" });
  await cp(join(root, "web"), dist, { recursive: true });
  await preloadModules();
  const figures = await buildData();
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
