// The build's import graph: every relative import form is followed and a circle fails by name.
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdtemp, mkdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findCycle, importsOf, readGraph } from "../../tools/module-graph.ts";

test("every relative import form is resolved from the importing module's folder", () => {
  const code = [
    'import { a } from "./a.js";',
    'import{b}from"../lib/b.js";',
    'export { c } from "./deep/c.js";',
    'export * from "../d.js";',
    'import "./side.js";',
    'const late = await import("./late.js");',
    'import { x } from "outside-package";',
  ].join("\n");
  assert.deepEqual(importsOf("screens/day/view.js", code), [
    "screens/day/a.js", "screens/lib/b.js", "screens/day/deep/c.js", "screens/d.js", "screens/day/side.js", "screens/day/late.js",
  ]);
});

test("a circle is found and named; a diamond is not a circle", async () => {
  const dir = await mkdtemp(join(tmpdir(), "vetlora-graph-"));
  await mkdir(join(dir, "shell"));
  const files: Record<string, string> = {
    "main.js": 'import "./shell/render.js"; import "./lib.js";',
    "shell/render.js": 'import { bind } from "../controls.js";',
    "controls.js": 'import { lib } from "./lib.js";',
    "lib.js": "export const lib = 1;",
  };
  for (const [name, code] of Object.entries(files)) await writeFile(join(dir, name), code);
  assert.equal(findCycle(await readGraph(dir, ["main.js"])), null);

  await writeFile(join(dir, "controls.js"), 'import { render } from "./shell/render.js"; export const WATCHED = [render];');
  assert.deepEqual(findCycle(await readGraph(dir, ["main.js"])), ["controls.js", "shell/render.js", "controls.js"]);
});
