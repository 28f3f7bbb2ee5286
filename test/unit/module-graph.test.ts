// The build's import graph: every relative import form is followed, and a circle, a screen importing
// the shell or a module importing a top-level entry fails the build by name.
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdtemp, mkdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findCycle, importFaults, importsOf, readGraph, sourceImportsOf, type SourceGraph } from "../../tools/module-graph.ts";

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

/** A small source tree, each module given by its code. */
const sources = (modules: Record<string, string>): SourceGraph =>
  new Map(Object.entries(modules).map(([name, code]) => [name, sourceImportsOf(name, code)]));

/** Imports that run one way: the main module composes, a screen takes the context's types alone. */
const sound = {
  "app-v2.ts": 'import { makeRenderCycle } from "./shell/render.js"; import { icon } from "./lib/icons.js";',
  "icons.ts": 'export { icon } from "./lib/icons.js";',
  "shell/render.ts": 'import { dayScreen } from "../screens/day/day-screen.js"; import { bindDay } from "../screens/day/day-controls.js";',
  "shell/context.ts": "export interface AppContext { render(): void }",
  "screens/day/day-controls.ts": 'import type { AppContext } from "../../shell/context.js"; import { nav } from "../../state/app-state.js";',
  "screens/day/day-screen.ts": 'import { icon, type Icon } from "../../lib/icons.js"; import { type Route } from "../../lib/routes.js";',
  "state/app-state.ts": 'import type { Office } from "./evening-rule.js";',
  "state/evening-rule.ts": "export type Office = string;",
  "lib/icons.ts": "export const icon = () => '';",
  "lib/routes.ts": "export interface Route { tab: string }",
};

test("imports that run one way pass; each way back fails by name", () => {
  assert.deepEqual(importFaults(sources(sound)), []);
  const cases: [string, Record<string, string>, string][] = [
    ["a screen's values from the shell", { "screens/day/day-controls.ts": 'import { replaceFragment } from "../../shell/routes.js";' },
      "a screen imports the shell: screens/day/day-controls.ts → shell/routes.ts"],
    ["a screen's types from the shell beyond the context", { "screens/day/day-screen.ts": 'import { type Route } from "../../shell/routes.js";' },
      "a screen imports the shell: screens/day/day-screen.ts → shell/routes.ts"],
    ["a screen's values from the context module", { "screens/day/day-controls.ts": 'import { AppContext } from "../../shell/context.js";' },
      "a screen imports the shell: screens/day/day-controls.ts → shell/context.ts"],
    ["a thin entry from inside", { "shell/render.ts": 'import { icon } from "../icons.js";' },
      "a top-level entry is imported from inside: shell/render.ts → icons.ts"],
    ["the main module from inside, late", { "lib/late.ts": 'const main = await import("../app-v2.js");' },
      "a top-level entry is imported from inside: lib/late.ts → app-v2.ts"],
    ["a circle through types", { "state/evening-rule.ts": 'import type { nav } from "./app-state.js"; export type Office = string;' },
      "import cycle: state/app-state.ts → state/evening-rule.ts → state/app-state.ts"],
  ];
  for (const [what, change, fault] of cases) assert.deepEqual(importFaults(sources({ ...sound, ...change })), [fault], what);
});
