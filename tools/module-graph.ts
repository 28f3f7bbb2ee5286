// The import graph of the built app: every relative import form, resolved from the importing
// module's folder, and the check that no module imports itself back through others.

import { readFile } from "node:fs/promises";
import { dirname, join, normalize } from "node:path/posix";

/** Static imports and re-exports (`import … from`, `import "…"`, `export … from`) and dynamic `import("…")`. */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'](\.{1,2}\/[^"']+)["']/g;

/** The relative specifiers a module's code imports, resolved to paths from the site root. */
export function importsOf(name: string, code: string): string[] {
  const found = new Set<string>();
  for (const [, specifier] of code.matchAll(IMPORT)) found.add(normalize(join(dirname(name), specifier)));
  return [...found];
}

export type Graph = Map<string, string[]>;

/** Reads every module reachable from the entries; a module of types alone is imported by nothing and left out. */
export async function readGraph(dir: string, entries: readonly string[], graph: Graph = new Map()): Promise<Graph> {
  const visit = async (name: string): Promise<void> => {
    if (graph.has(name)) return;
    const imports = importsOf(name, await readFile(join(dir, name), "utf8"));
    graph.set(name, imports);
    for (const next of imports) await visit(next);
  };
  for (const entry of entries) await visit(entry);
  return graph;
}

/** The first import cycle found, as the list of modules that close it (the first named again at the end); null when there is none. */
export function findCycle(graph: Graph): string[] | null {
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const walk = (name: string): string[] | null => {
    if (state.get(name) === "done") return null;
    if (state.get(name) === "open") return [...path.slice(path.indexOf(name)), name];
    state.set(name, "open");
    path.push(name);
    for (const next of graph.get(name) ?? []) {
      const cycle = walk(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(name, "done");
    return null;
  };
  for (const name of [...graph.keys()].sort()) {
    const cycle = walk(name);
    if (cycle) return cycle;
  }
  return null;
}
