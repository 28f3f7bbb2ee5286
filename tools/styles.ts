// Joins the style sources in web/styles/ into the sheets the page loads, with the named breakpoints written out.

import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { transform } from "esbuild";

/** Named media queries from `@custom-media --name (query);` lines. */
export function parseBreakpoints(text: string): Map<string, string> {
  const named = new Map<string, string>();
  for (const [, name, query] of text.matchAll(/@custom-media\s+(--[\w-]+)\s+([^;]+);/g)) {
    if (named.has(name)) throw new Error(`breakpoint ${name} is named twice`);
    named.set(name, query.trim());
  }
  return named;
}

/** Writes each `(--name)` of a media query as its query; a name nobody defined stops the build. */
export function writeBreakpoints(css: string, named: Map<string, string>, file: string): string {
  return css.replace(/^(\s*@media\b[^{]*)\{/gm, (_line, prelude: string) => {
    const written = prelude.replace(/\((--[\w-]+)\)/g, (_use, name: string) => {
      const query = named.get(name);
      if (!query) throw new Error(`${file}: unknown breakpoint ${name}`);
      return query;
    });
    return `${written}{`;
  });
}

/** A source file without its first line, the one-line caption that says what the file holds. */
export function withoutCaption(css: string): string {
  return /^\/\*.*\*\/\n/.test(css) ? css.slice(css.indexOf("\n") + 1) : css;
}

/**
 * Every folder of the sources becomes the sheet of that name, its files joined in name order
 * (the numbers in front keep the cascade's order); breakpoints.css is read for the names only.
 */
export async function buildStyles(sourceDir: string, outDir: string): Promise<string[]> {
  const named = parseBreakpoints(await readFile(join(sourceDir, "breakpoints.css"), "utf8"));
  const sheets = (await readdir(sourceDir, { withFileTypes: true })).filter((entry) => entry.isDirectory()).map((entry) => entry.name).sort();
  await mkdir(outDir, { recursive: true });
  for (const sheet of sheets) {
    const files = (await readdir(join(sourceDir, sheet))).filter((name) => name.endsWith(".css")).sort();
    if (files.length === 0) throw new Error(`styles/${sheet}/ holds no .css file`);
    let joined = "";
    for (const name of files) {
      const file = `styles/${sheet}/${name}`;
      joined += writeBreakpoints(withoutCaption(await readFile(join(sourceDir, sheet, name), "utf8")), named, file);
    }
    await writeFile(join(outDir, `${sheet}.css`), joined);
  }
  return sheets;
}

/** Minifies the sheets the site serves, in place, with the bundler that builds its scripts. */
export async function minifySheets(files: string[]): Promise<void> {
  for (const file of files) {
    const { code } = await transform(await readFile(file, "utf8"), { loader: "css", minify: true, legalComments: "none", logLevel: "warning" });
    await writeFile(file, code);
  }
}
