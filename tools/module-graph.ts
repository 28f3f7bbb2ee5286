// The import graphs of the app: the compiled modules' (every relative import form, resolved from
// the importing module's folder; the page preloads what it reaches) and the source's, imports of
// types alone told apart, checked to run one way and without a circle.

import { readdir, readFile } from "node:fs/promises";
import { dirname, join, normalize } from "node:path/posix";
import ts from "typescript";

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

/** One import of a source module: the module it names (from the source root) and whether only types cross. */
export interface SourceImport {
  to: string;
  typeOnly: boolean;
}

export type SourceGraph = Map<string, SourceImport[]>;

/** An import that names types alone is erased from the compiled module. */
function typesAlone(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly || (!!node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((element) => element.isTypeOnly));
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return !clause.name && !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

/** The relative imports of a TypeScript module (`./x.js` naming `x.ts`), static, re-exported and dynamic, resolved from its folder. */
export function sourceImportsOf(name: string, code: string): SourceImport[] {
  const file = ts.createSourceFile(name, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found = new Map<string, boolean>();
  const add = (specifier: string, typeOnly: boolean) => {
    if (!specifier.startsWith("./") && !specifier.startsWith("../")) return;
    const to = normalize(join(dirname(name), specifier)).replace(/\.js$/, ".ts");
    // a module imported for its values anywhere is a value import
    found.set(to, (found.get(to) ?? true) && typeOnly);
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, typesAlone(node));
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      add(node.arguments[0].text, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...found].map(([to, typeOnly]) => ({ to, typeOnly }));
}

/** Every TypeScript module under `dir` with its imports, named from `dir`. */
export async function readSourceGraph(dir: string): Promise<SourceGraph> {
  const graph: SourceGraph = new Map();
  const names = (await readdir(dir, { recursive: true })).map((name) => name.replaceAll("\\", "/")).filter((name) => name.endsWith(".ts")).sort();
  for (const name of names) graph.set(name, sourceImportsOf(name, await readFile(join(dir, name), "utf8")));
  return graph;
}

/** The one module of the shell a screen may name, and for its types alone: the context the controls are handed. */
const SHELL_CONTEXT = "shell/context.ts";

/**
 * What the app's imports must not do, each fault as a line: a screen importing the shell (the
 * context's types aside), any module importing one at the top of the source (the page's entries
 * and the thin entries keeping the modules' long-standing names), and a circle, types counted.
 */
export function importFaults(graph: SourceGraph): string[] {
  const faults: string[] = [];
  for (const [from, imports] of graph) {
    for (const { to, typeOnly } of imports) {
      if (from.startsWith("screens/") && to.startsWith("shell/") && !(typeOnly && to === SHELL_CONTEXT)) faults.push(`a screen imports the shell: ${from} → ${to}`);
      if (!to.includes("/")) faults.push(`a top-level entry is imported from inside: ${from} → ${to}`);
    }
  }
  const cycle = findCycle(new Map([...graph].map(([from, imports]) => [from, imports.map((edge) => edge.to)])));
  if (cycle) faults.push(`import cycle: ${cycle.join(" → ")}`);
  return faults;
}
