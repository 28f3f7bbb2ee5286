// A screen whose builder or controls throw: its place in the view takes a message naming it, the
// error reaches the console once, and the rest keeps working (the tabs, the fragment, the other
// tabs' writes, the offline worker), at start-up and on any later change of the route. Hostile
// stored values never get that far: they are dropped where they are read.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { go, openApp, root, serveModules, useBrowser, type App, type Site } from "./harness.ts";
import { modulesDir } from "../../tools/bundle.ts";
import { NOW, TODAY } from "../fixtures/quality.ts";
import { fakeBridge } from "../fixtures/fake-bridge.ts";

/**
 * Compared for equality with the title of the failure message, so a change of wording or even of
 * the full stop makes the fault runs report a message problem.
 */
const SCREEN_FAILED = "Не удалось показать этот экран.";

/** The function of a screen to throw in, its module, the route that draws it and what the message names. */
const FAULTS = [
  { fn: "dayScreen", module: "screens/day/day-screen.js", hash: "#day/2026-03-12", named: "День, 12 марта 2026 г." },
  { fn: "storyScreen", module: "screens/story/story-screen.js", hash: "#story/2026-03-12", named: "Чтение, 12 марта 2026 г." },
  { fn: "reading", module: "screens/prayer/prayer-screen.js", hash: "#prayer/creed?date=2026-03-11", named: "Молитва, 11 марта 2026 г." },
  { fn: "library", module: "screens/library/library-screen.js", hash: "#library", named: "Молитвослов" },
  { fn: "diaryPage", module: "screens/diary/diary-controls.js", hash: "#diary/2026-03-09", named: "Дневник, 9 марта 2026 г." },
  { fn: "bindDiary", module: "screens/diary/diary-controls.js", hash: "#diary/2026-03-09", named: "Дневник, 9 марта 2026 г." },
  { fn: "bindReader", module: "screens/prayer/prayer-controls.js", hash: "#prayer/creed?date=2026-03-11", named: "Молитва, 11 марта 2026 г." },
] as const;

/** The page's own modules, each named function made to throw while `globalThis.__fail` names it. */
async function faultyModules(): Promise<Record<string, string>> {
  // Keyed by module path, with the patched text as value; this record is what the test site serves
  // in place of the built modules.
  const files: Record<string, string> = {};
  for (const { fn, module } of FAULTS) {
    // Takes the text already patched when a module comes up again. diaryPage and bindDiary share
    // diary-controls.js, and reading it from disk the second time would lose the throw put into
    // the first.
    const text = files[module] ?? (await readFile(join(modulesDir(root), module), "utf8"));
    // The pattern stays on one line: the signature must end in ") {" right before the line break.
    // A signature wrapped over several lines in the built module would not match.
    const head = new RegExp(`(export function ${fn}\\([^\\n]*\\) \\{\\n)`);
    // Without this check a renamed or reshaped function would pass unnoticed here, since replace
    // returns the text unchanged when nothing matches, and the fault would simply not fire.
    assert.match(text, head, `${module} holds ${fn}`);
    // $1 puts the signature back and the throw becomes the first statement of the body, so nothing
    // of the function has run when it fails. The flag is read on each call, which lets a test
    // switch the fault on and off without reloading the page.
    files[module] = text.replace(head, `$1if (globalThis.__fail === "${fn}") throw new Error("${fn} failed");\n`);
  }
  return files;
}

/** Notes the offline worker's registration, which comes only once start-up is through. */
const REGISTERED = `(() => {
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) { window.__registered = true; return register.apply(this, args); };
})();`;

let browser: Browser;
let site: Site;
// Both groups of tests below run on the patched modules. The stored-value tests never set __fail,
// so there the functions run on past the added line.
useBrowser((opened) => ({ browser, site } = opened), async () => serveModules(await faultyModules()));

/**
 * Gives null when the view shows no failure message, and undefined for a part that is absent. The
 * caller reads it with optional chaining, so either case ends up as a reported problem and not as
 * a crash of the run.
 */
const failure = (app: App) =>
  app.page.evaluate(() => {
    const shown = document.querySelector("#view .screen-failure");
    return shown && { title: shown.querySelector(".title")?.textContent, named: shown.querySelector(".screen-failure-what")?.textContent, way: shown.querySelector("a")?.getAttribute("href") };
  });
const activeTab = (app: App) => app.page.evaluate(() => document.querySelector(".side-nav [data-tab].active")?.getAttribute("data-tab"));

/** What still works after a failure: a tab, the way to the day screen, another tab's mark followed. */
async function stillWorks(app: App): Promise<string[]> {
  // Problems are gathered instead of asserted at once, so one run can report several things that
  // broke together.
  const problems: string[] = [];
  await go(app.page, () => app.page.click(".side-nav [data-tab=library]"));
  if (!(await app.page.locator("#view #catalog").count())) problems.push("the prayer book tab drew nothing");
  // The first tab has to stand on today's day screen before the second one is used: the wait below
  // looks for the pressed mark in this tab's own view.
  await go(app.page, `#day/${TODAY}`);
  if (!(await app.page.locator("#view .date-heading").count())) problems.push("the day screen did not come back");
  const other = await openApp(browser, site, { beside: app, hash: `#day/${TODAY}` });
  await other.page.click("#view .day-mark");
  // Nothing clicks the mark in this tab, so a pressed state here can come only from following the
  // other tab's write. A timeout throws and fails the whole test, unlike the checks that add to
  // the list.
  await app.page.waitForSelector("#view .day-mark[aria-pressed=true]");
  if (other.errors.length) problems.push(`other tab: ${JSON.stringify(other.errors)}`);
  await other.close();
  return problems;
}

describe("a screen that fails", () => {
  test("on a later route change or at the first render: its message, one console line, everything else working", async () => {
    // Runs one fault in an app of its own and returns its problems prefixed with the function's
    // name, since many runs end up in one shared list.
    const one = async (fault: (typeof FAULTS)[number], atStart: boolean): Promise<string[]> => {
      const name = `${fault.fn}${atStart ? " at start-up" : ""}`;
      // At start-up the route of the faulty screen is opened directly with the flag set by an init
      // script. Otherwise today's day screen is opened first without a fault, so the failure comes
      // from a later change of route.
      const app = await openApp(browser, site, {
        now: NOW,
        hash: atStart ? fault.hash : `#day/${TODAY}`,
        // The first tab only: a tab opened beside it later starts without the fault.
        init: [REGISTERED, atStart ? `if (!localStorage.getItem("test-fail-set")) { localStorage.setItem("test-fail-set", "1"); globalThis.__fail = ${JSON.stringify(fault.fn)}; }` : ""],
        serviceWorkers: "allow",
      });
      const problems: string[] = [];
      app.page.setDefaultTimeout(15_000);
      try {
        if (!atStart) {
          // The flag must be up before the route changes, because the function checks it at the
          // moment it is called.
          await app.page.evaluate((fn) => ((globalThis as { __fail?: string }).__fail = fn), fault.fn);
          await go(app.page, fault.hash);
        }
        const shown = await failure(app);
        if (shown?.title !== SCREEN_FAILED || shown.named !== fault.named) problems.push(`message: ${JSON.stringify(shown)}`);
        if (shown?.way !== `#day/${TODAY}`) problems.push(`way to the day: ${shown?.way}`);
        // The tab name is the route's first part: "#prayer/creed?date=2026-03-11" loses its "#",
        // is split at "/" or "?", and leaves "prayer"; "#library" has neither sign and stays
        // "library".
        if ((await activeTab(app)) !== fault.hash.slice(1).split(/[/?]/)[0]) problems.push(`active tab ${await activeTab(app)}`);
        // Exactly one entry is expected: none would mean the error was swallowed, two that it was
        // reported twice.
        if (app.errors.length !== 1 || !app.errors[0].includes(`${fault.fn} failed`)) problems.push(`console: ${JSON.stringify(app.errors)}`);
        // The fault has to go before the link is followed. That link leads to a day screen, so
        // with dayScreen as the faulty function it would fail again.
        await app.page.evaluate(() => delete (globalThis as { __fail?: string }).__fail);
        await go(app.page, () => app.page.click("#view .screen-failure a"));
        if (!(await app.page.locator("#view .date-heading").count())) problems.push("the way to the day drew nothing");
        problems.push(...(await stillWorks(app)));
        // The wait relies on REGISTERED having wrapped register before the app called it. A
        // timeout is turned into a problem here, so the console check after it still takes place.
        if (atStart) {
          await app.page.waitForFunction(() => (window as { __registered?: boolean }).__registered).catch(() => problems.push("the offline worker was not registered"));
        }
        // The list still holds the first error, so a length of one means that neither the way back
        // nor the other checks added another.
        if (app.errors.length !== 1) problems.push(`console afterwards: ${JSON.stringify(app.errors)}`);
      } finally {
        // Closes the app even when a step above threw, so a failed run does not leave it open
        // beside the others.
        await app.close();
      }
      return problems.map((p) => `${name}: ${p}`);
    };
    // Seven faults, each late and at start-up, give 14 runs. They are kept as functions so that
    // none starts before its batch calls it.
    const runs = FAULTS.flatMap((fault) => [false, true].map((atStart) => () => one(fault, atStart)));
    const problems: string[] = [];
    // Two batches of seven: the second starts when the whole first one has finished, which limits
    // how many apps are open at once. A run that throws rejects Promise.all and fails the test
    // directly.
    for (let i = 0; i < runs.length; i += 7) for (const found of await Promise.all(runs.slice(i, i + 7).map((run) => run()))) problems.push(...found);
    assert.deepEqual(problems, [], problems.join("\n"));
  });
});

/** A lone surrogate half as stored: the JSON escape, which JSON.parse turns into the half itself. */
const LONE = "\\ud800";
const DIARY_DATE = "2026-03-09";
/**
 * The texts are raw JSON, so the escape stays six plain characters until it is parsed. Several
 * rows put a sound entry next to the bad one, to tell dropping one entry from dropping the whole
 * value. The last row is well-formed and tests length instead.
 */
const STORED_FAULTS: { name: string; key: string; text: string }[] = [
  { name: "a mark's prayer id", key: "vl-marks-v1", text: `{"${DIARY_DATE}:${LONE}":true,"${DIARY_DATE}:creed":true}` },
  { name: "a mark's date", key: "vl-marks-v1", text: `{"2026-03-${LONE}:creed":true,"${DIARY_DATE}:creed":true}` },
  { name: "an office mark", key: "vl-office-marks-v1", text: `{"morning:${DIARY_DATE}:${LONE}":true}` },
  { name: "the day's chosen rule", key: "vl-office-choice-v1", text: `{"date":"${TODAY}","office":"${LONE}"}` },
  { name: "a snapshot's id", key: "vl-diary-v1", text: `{"${DIARY_DATE}":{"ids":["${LONE}","creed"],"rule":["creed"]}}` },
  { name: "a snapshot's rule", key: "vl-diary-v1", text: `{"${DIARY_DATE}":{"ids":["creed"],"rule":["${LONE}","creed"]}}` },
  { name: "a snapshot's date", key: "vl-diary-v1", text: `{"${LONE}":{"ids":["creed"]}}` },
  { name: "a saved reading", key: "vl-story-saved", text: `{"reading-${LONE}":true,"reading-${TODAY}":true}` },
  { name: "the rule", key: "vl-rule-v1", text: `["creed","${LONE}"]` },
  { name: "a mark's id 2,000 long", key: "vl-marks-v1", text: `{"${DIARY_DATE}:${"x".repeat(2000)}":true}` },
];

/** Every tab's screen, the diary of the date the faults are on among them. */
const TABS = [`#day/${TODAY}`, `#story/${TODAY}`, `#prayer/creed?date=${DIARY_DATE}`, "#library", `#diary/${DIARY_DATE}`, "#prayer?office=morning"];

describe("a hostile stored value", () => {
  test("is dropped where it is read: every tab draws, nothing reaches the console, the rest of the value stands", async () => {
    // Feeds the same text in by one of two ways: straight into the page's storage, or through the
    // fake bridge with that storage left empty.
    const one = async ({ name, key, text }: (typeof STORED_FAULTS)[number], withBridge: boolean): Promise<string[]> => {
      const problems: string[] = [];
      const app = await openApp(browser, site, {
        now: NOW, hash: "#library", storage: withBridge ? {} : { [key]: text },
        init: withBridge ? fakeBridge({ values: { [key]: text } }) : "",
      });
      try {
        // One app walks through all the routes in turn, so a screen is also drawn after others
        // have already handled the same stored value.
        for (const hash of TABS) {
          await go(app.page, hash);
          if (await app.page.locator("#view .screen-failure").count()) problems.push(`${hash} failed`);
        }
        // The long-id row shares this key but has no sound mark to look for. The other two rows
        // both hold creed on the diary date, which must still show as read.
        if (key === "vl-marks-v1" && !name.includes("2,000")) {
          await go(app.page, `#diary/${DIARY_DATE}`);
          if (!(await app.page.locator("#view .diary-prayer.is-read").count())) problems.push("the good mark beside it is lost");
        }
        if (app.errors.length) problems.push(`console: ${JSON.stringify(app.errors)}`);
      } finally {
        await app.close();
      }
      return problems.map((p) => `${name}${withBridge ? " (bridge)" : ""}: ${p}`);
    };
    // Ten stored values, each without and with the bridge, give 20 runs; the batches of six below
    // come to 6, 6, 6 and 2.
    const runs = STORED_FAULTS.flatMap((fault) => [false, true].map((bridge) => () => one(fault, bridge)));
    const problems: string[] = [];
    for (let i = 0; i < runs.length; i += 6) for (const found of await Promise.all(runs.slice(i, i + 6).map((run) => run()))) problems.push(...found);
    assert.deepEqual(problems, [], problems.join("\n"));
  });

  test("in a back-up: the preview counts what is dropped, «Объединить» restores the rest, and the diary of that date draws", async () => {
    const app = await openApp(browser, site, { now: NOW, hash: `#diary/${DIARY_DATE}` });
    try {
      // Two marks, one of them malformed, and one diary day whose id list mixes a malformed id
      // with creed; this is why both figures in the preview are 1.
      const text = `{"app":"vetlora","format":1,"values":{"vl-marks-v1":{"${DIARY_DATE}:${LONE}":true,"${DIARY_DATE}:creed":true},"vl-diary-v1":{"${DIARY_DATE}":{"ids":["${LONE}","creed"],"rule":["creed"]}}}}`;
      await go(app.page, () => app.page.click("#backup-open"));
      await app.page.fill("#backup-text", text);
      await go(app.page, () => app.page.click("#backup-check"));
      const note = await app.page.locator(".backup-preview .backup-note").first().textContent();
      assert.match(note ?? "", /Отметки чтения — 1, Дни в дневнике — 1/);
      await go(app.page, () => app.page.click("#backup-merge"));
      // Going away and coming back has the diary drawn by a change of route after the merge, so
      // the checks below do not rest on what was on the page before it.
      await go(app.page, "#library");
      await go(app.page, `#diary/${DIARY_DATE}`);
      assert.equal(await app.page.locator("#view .screen-failure").count(), 0);
      assert.ok(await app.page.locator("#view .diary-prayer.is-read").count(), "the good mark is restored");
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
