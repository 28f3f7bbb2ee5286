import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildStyles, parseBreakpoints, writeBreakpoints } from "../../tools/styles.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

describe("named breakpoints", () => {
  const named = parseBreakpoints("@custom-media --narrow (max-width: 900px); /* note */\n@custom-media --wide (min-width: 1000px);\n");

  it("are written out in media queries only", () => {
    const cases: [string, string][] = [
      ["@media (--narrow) {\n  a { b: c; }\n}\n", "@media (max-width: 900px) {\n  a { b: c; }\n}\n"],
      ["  @media print and (--wide) {", "  @media print and (min-width: 1000px) {"],
      ["@media (prefers-reduced-motion: reduce) {", "@media (prefers-reduced-motion: reduce) {"],
      ["a { width: var(--narrow); }", "a { width: var(--narrow); }"],
    ];
    for (const [source, written] of cases) assert.equal(writeBreakpoints(source, named, "x.css"), written);
  });

  it("stop the build on a name nobody defined, or one defined twice", () => {
    assert.throws(() => writeBreakpoints("@media (--phone) {", named, "styles/a/01.css"), /styles\/a\/01\.css: unknown breakpoint --phone/);
    assert.throws(() => parseBreakpoints("@custom-media --a (x);\n@custom-media --a (y);"), /--a is named twice/);
  });
});

it("joins each folder into its sheet in name order, without the files' captions", async () => {
  const dir = await mkdtemp(join(tmpdir(), "vetlora-styles-"));
  try {
    const sources = join(dir, "styles");
    await mkdir(join(sources, "one"), { recursive: true });
    await writeFile(join(sources, "breakpoints.css"), "@custom-media --narrow (max-width: 900px);\n");
    await writeFile(join(sources, "one", "02-late.css"), "/* Late rules. */\n@media (--narrow) {\n  b { c: d; }\n}\n");
    await writeFile(join(sources, "one", "01-early.css"), "/* Early rules. */\n/* the sheet's own comment */\na { c: d; }\n\n");
    await buildStyles(sources, join(dir, "out"));
    assert.deepEqual(await readdir(join(dir, "out")), ["one.css"]);
    assert.equal(await readFile(join(dir, "out", "one.css"), "utf8"), "/* the sheet's own comment */\na { c: d; }\n\n@media (max-width: 900px) {\n  b { c: d; }\n}\n");
    await mkdir(join(sources, "empty"));
    await assert.rejects(buildStyles(sources, join(dir, "out")), /styles\/empty\/ holds no \.css file/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

it("the app's sheets use only type-scale tokens the tokens file defines", async () => {
  const dir = await mkdtemp(join(tmpdir(), "vetlora-styles-"));
  try {
    const sheets = await buildStyles(join(root, "web", "styles"), dir);
    assert.deepEqual(sheets, ["design-v2", "design-v3", "design-v4"]);
    const texts = await Promise.all(sheets.map((sheet) => readFile(join(dir, `${sheet}.css`), "utf8")));
    const defined = new Set([...texts[0]!.matchAll(/^\s*(--fs-[\w-]+):/gm)].map((m) => m[1]));
    const used = new Set(texts.flatMap((text) => [...text.matchAll(/var\((--fs-[\w-]+)\)/g)].map((m) => m[1])));
    assert.deepEqual([...used].filter((name) => !defined.has(name)), []);
    assert.ok(used.size > 0);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

it("the code's layout width is the sheets' named one", async () => {
  const { NARROW } = await import("../../src/lib/breakpoints.ts");
  const named = parseBreakpoints(await readFile(join(root, "web", "styles", "breakpoints.css"), "utf8"));
  assert.equal(NARROW, named.get("--narrow"));
});

/** The preludes of a stylesheet's top-level rules and blocks, its comments left out. */
function topLevelPreludes(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const preludes: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === "{") {
      if (depth++ === 0) preludes.push(text.slice(start, i).trim());
    } else if (text[i] === "}") {
      if (--depth === 0) start = i + 1;
    } else if (text[i] === ";" && depth === 0) start = i + 1;
  }
  return preludes;
}

/** Files of a screen's own rules that follow, in their folder, a file holding only rules by width. */
async function screenRulesAfterWidths(sources: string): Promise<string[]> {
  const sheets = (await readdir(sources, { withFileTypes: true })).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
  const misplaced: string[] = [];
  for (const sheet of sheets) {
    let firstByWidth = "";
    for (const name of (await readdir(join(sources, sheet))).filter((file) => file.endsWith(".css")).sort()) {
      const preludes = topLevelPreludes(await readFile(join(sources, sheet, name), "utf8"));
      const byWidth = preludes.length > 0 && preludes.every((prelude) => /^@media\s+\(--[\w-]+\)/.test(prelude));
      if (byWidth) firstByWidth ||= name;
      else if (firstByWidth) misplaced.push(`${sheet}/${name} after ${sheet}/${firstByWidth}`);
    }
  }
  return misplaced;
}

it("no file of a screen's own rules comes after the rules by width, where it would beat every width's override", async () => {
  assert.deepEqual(await screenRulesAfterWidths(join(root, "web", "styles")), []);
  const dir = await mkdtemp(join(tmpdir(), "vetlora-styles-"));
  try {
    await mkdir(join(dir, "one"));
    await writeFile(join(dir, "one", "01-day.css"), "/* The day. */\n.day { a: b; }\n@media (--wide) {\n  .day { a: c; }\n}\n");
    await writeFile(join(dir, "one", "02-phone.css"), "/* { At phone widths. */\n@media (--phone) {\n  .today { a: b; }\n}\n");
    await writeFile(join(dir, "one", "03-today.css"), "/* Today. */\n.today { a: c; }\n");
    assert.deepEqual(await screenRulesAfterWidths(dir), ["one/03-today.css after one/02-phone.css"]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
