// The app's modules for the page: type-checked and compiled one to one (kept in
// .cache/modules for the browser tests that read the page's own module instances),
// checked for imports that do not run one way, then either bundled and minified (the default) or
// copied as compiled.

import { execFileSync } from "node:child_process";
import { cp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { build } from "esbuild";
import { importFaults, readGraph, readSourceGraph } from "./module-graph.ts";

/** The version the app's source carries until the build writes the package's own in its place. */
const VERSION_MARK = "0.0.0-dev";

/** Writes the package's version into the scripts of a folder (back-up files carry it); fails when no script holds the mark. */
async function fillVersion(dir: string, version: string): Promise<void> {
  let filled = 0;
  for (const name of await readdir(dir, { recursive: true })) {
    if (!name.endsWith(".js")) continue;
    const file = join(dir, name);
    const code = await readFile(file, "utf8");
    if (!code.includes(JSON.stringify(VERSION_MARK))) continue;
    await writeFile(file, code.replaceAll(JSON.stringify(VERSION_MARK), JSON.stringify(version)));
    filled++;
  }
  if (!filled) throw new Error(`${dir}: no script carries the version mark`);
}

/** The page's classic scripts: they import nothing and run as compiled, outside the bundle. */
const CLASSIC = ["theme-early.js"] as const;

/** The page's worker scripts, each bundled whole on its own. */
const WORKERS = ["data-reader.js"] as const;

/** How every shipped script is built: bundled whole, minified, without licence comments. */
export const SHIPPED_SCRIPT = { bundle: true, target: "es2022", minify: true, legalComments: "none", logLevel: "warning" } as const;

/** The two scripts the page names, in the order it names them. */
export const ENTRIES = ["early-load.js", "app-v2.js"] as const;
const ENTRY_TAG = '<script type="module" src="app-v2.js"></script>';

/** The compiled modules, one file per module of src/. */
export const modulesDir = (root: string) => join(root, ".cache", "modules");

/** Compiles src/ one module per file, failing first on imports that do not run one way there. */
async function compileChecked(root: string): Promise<{ dir: string; preload: string[] }> {
  const faults = importFaults(await readSourceGraph(join(root, "src")));
  if (faults.length) throw new Error(`imports of src/:\n${faults.join("\n")}`);
  const dir = modulesDir(root);
  await rm(dir, { recursive: true, force: true });
  execFileSync(process.execPath, [join(root, "node_modules", "typescript", "bin", "tsc"), "-p", join(root, "tsconfig.json"), "--outDir", dir], { stdio: "inherit" });
  // The early loader's modules first: they start reading the data.
  const graph = await readGraph(dir, [ENTRIES[0]]);
  const early = [...graph.keys()].filter((name) => name !== ENTRIES[0]);
  await readGraph(dir, [ENTRIES[1]], graph);
  const rest = [...graph.keys()].filter((name) => !(ENTRIES as readonly string[]).includes(name) && !early.includes(name)).sort();
  return { dir, preload: [...early, ...rest] };
}

/** Bundles the two entries with one shared chunk for what both import (the collection reader); gives the chunks to preload. */
async function bundle(root: string, dist: string): Promise<string[]> {
  const result = await build({
    entryPoints: ENTRIES.map((name) => join(root, "src", name.replace(/\.js$/, ".ts"))),
    absWorkingDir: root,
    outdir: dist,
    ...SHIPPED_SCRIPT,
    splitting: true,
    format: "esm",
    sourcemap: "linked",
    chunkNames: "chunks/[name]-[hash]",
    metafile: true,
  });
  const chunks = new Set<string>();
  for (const output of Object.values(result.metafile.outputs)) {
    if (!output.entryPoint) continue;
    for (const imported of output.imports) if (imported.kind === "import-statement") chunks.add(relative(dist, join(root, imported.path)).replaceAll("\\", "/"));
  }
  return [...chunks].sort();
}

async function bundleWorkers(root: string, dist: string): Promise<void> {
  for (const name of WORKERS) {
    await build({
      entryPoints: [join(root, "src", name.replace(/\.js$/, ".ts"))],
      absWorkingDir: root,
      outfile: join(dist, name),
      ...SHIPPED_SCRIPT,
      format: "esm",
      sourcemap: "linked",
    });
  }
}

/**
 * Writes the page's scripts into dist/ and lists what they import in the page's head, so that
 * the browser fetches it all at once instead of discovering the imports level by level.
 * `unbundled` ships the compiled modules as they are (the bench compares the two).
 */
export async function buildModules(root: string, dist: string, unbundled = false, version = VERSION_MARK): Promise<void> {
  const compiled = await compileChecked(root);
  await fillVersion(compiled.dir, version);
  const preload = unbundled ? compiled.preload : await bundle(root, dist);
  if (!unbundled) await bundleWorkers(root, dist);
  if (!unbundled) await fillVersion(dist, version);
  if (unbundled) await cp(compiled.dir, dist, { recursive: true });
  else for (const name of CLASSIC) await cp(join(compiled.dir, name), join(dist, name));
  const page = join(dist, "index.html");
  const html = await readFile(page, "utf8");
  if (!html.includes(ENTRY_TAG)) return;
  const links = preload.map((name) => `<link rel="modulepreload" href="${name}">`).join("\n");
  await writeFile(page, html.replace(ENTRY_TAG, links ? `${ENTRY_TAG}\n${links}` : ENTRY_TAG));
}
