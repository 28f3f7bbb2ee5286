// The user's stored state under bad values and failing storage: every stored
// key read with odd contents, and every write the app makes failing in every
// way a web view or the Android host can fail it. Nothing may be lost.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { type App, dist, go, openApp, serveModules, type Site, useBrowser } from "./harness.ts";
import { brokenLocalStorage, fakeBridge, type BridgeMode } from "../fixtures/fake-bridge.ts";
import { throwingLocalReads } from "../fixtures/storage-faults.ts";

import { MOTION_FAILED, NOW, SAVE_FAILED, THEME_FAILED, TODAY } from "../fixtures/quality.ts";

let browser: Browser;
let site: Site;
// MEMORY imports single modules by their paths, so the site has to serve the app as separate
// modules. The environment variable can name another build, and an empty one counts as unset
// because of the || operator.
useBrowser((opened) => ({ browser, site } = opened), () => serveModules({}, process.env.VETLORA_DIST || dist));

/**
 * The rule the app must fall back to when the stored one gives nothing usable. It is compared as
 * JSON text, so the order counts as well as the members.
 */
const DEFAULT_RULE = [
  "invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short",
  "our-father", "creed", "jesus-short", "rejoice", "it-is-truly-meet", "ending",
];
/**
 * The keys that localTexts reports; a write to a key not listed here goes unnoticed by the
 * comparisons of local storage.
 */
const KEYS = ["vl-marks-v1", "vl-rule-v1", "vl-diary-v1", "vl-story-saved", "vl-large", "vl-motion-v1", "vl-theme-v1"];

/** The stored texts as the browser holds them, read from outside the page (no page script can interfere). */
async function localTexts(app: App): Promise<Record<string, string | null>> {
  // An absent key becomes null rather than being left out, and the keys keep one fixed order, so
  // two results can be compared as JSON text. A site with nothing stored gives null for each key.
  const state = await app.context.storageState();
  const items = state.origins.find((o) => site.url.startsWith(o.origin))?.localStorage ?? [];
  return Object.fromEntries(KEYS.map((key) => [key, items.find((i) => i.name === key)?.value ?? null]));
}

/**
 * Null means that the page has no bridge, which writeCase uses to skip the checks on it.
 */
const bridgeTexts = (page: Page): Promise<Record<string, string> | null> =>
  page.evaluate(() => ((window as any).__bridge ? (window as any).__bridge.values() : null));

/**
 * Logs every text the notice region shows from the page's start, so that a
 * notice is seen even when its time ran out before the test looks.
 */
const LOG_NOTICES = `(() => {
  window.__notices = [];
  let last = "";
  new MutationObserver(() => {
    const region = document.getElementById("notice");
    const now = region && !region.hidden ? region.textContent : "";
    if (now && now !== last) window.__notices.push(now);
    last = now;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ["hidden"] });
})()`;

/**
 * Works only on a page opened with LOG_NOTICES among its init scripts; without it the list is
 * undefined.
 */
const noticesLogged = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);

/**
 * A hidden region counts as no notice even if its last text is still in it.
 */
async function noticeShown(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const region = document.getElementById("notice")!;
    return region.hidden ? null : region.textContent;
  });
}

/**
 * What the app holds in memory, from its own modules (the same instances the
 * page runs). Kept as text: the test runner's transform would name the inner
 * functions with a helper that the page does not have.
 */
const MEMORY = `(async () => {
  const { user } = await import(new URL("state/app-state.js", location.href).href);
  const { savedStories } = await import(new URL("screens/story/story-controls.js", location.href).href);
  const saved = savedStories();
  const protoOf = (value) => {
    const proto = Object.getPrototypeOf(value);
    return proto === null ? "null" : proto === Object.prototype ? "object" : proto === Array.prototype ? "array" : "changed";
  };
  return {
    marks: JSON.stringify(user.marks),
    rule: JSON.stringify(user.rule),
    snapshots: JSON.stringify(user.snapshots),
    saved: JSON.stringify(saved),
    large: document.body.classList.contains("large"),
    motion: document.body.classList.contains("motion-on"),
    protos: [protoOf(user.marks), protoOf(user.snapshots), protoOf(saved), protoOf(user.rule)],
    polluted: Object.keys(Object.prototype).length + Object.keys(Array.prototype).length,
  };
})()`;

/**
 * The maps and the rule come as JSON text, so tests can compare them with === and see the order
 * and own __proto__ members too. The two switches are read from the body's classes, so they tell
 * what the page applies.
 */
interface Memory {
  marks: string;
  rule: string;
  snapshots: string;
  saved: string;
  large: boolean;
  motion: boolean;
  /**
   * One word each for the marks, the snapshots, the saved stories and the rule, in that order.
   */
  protos: string[];
  /**
   * Counts the enumerable members on Object.prototype and Array.prototype together; it stays 0 as
   * long as no stored text has reached them.
   */
  polluted: number;
}

/**
 * The text is evaluated as an expression, and the promise it gives is awaited before the result
 * comes back.
 */
const memory = (page: Page): Promise<Memory> => page.evaluate(MEMORY);

/** Runs the cases a few at a time: each is a whole app in a fresh context. */
async function inBatches<T>(items: T[], size: number, run: (item: T) => Promise<void>): Promise<void> {
  // A batch starts only when the whole one before it has ended. A rejected run stops the batches
  // after it, so a run should collect its mismatches and not throw them.
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(run));
}

// Each case is a fresh context of its own, so the keys run side by side.
describe("stored values", { concurrency: 2 }, () => {
  // Alternates true and false, so that a reader that drops false members is caught along with one
  // that cuts a long map short.
  const huge = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`2026-01-01:prayer-${i}`, i % 2 === 0]));
  const big = JSON.stringify(huge(20_000));
  // JSON.parse makes __proto__ an ordinary own member, but assigning it while copying into a plain
  // object would set the prototype and lose the member. The same text must come out of memory
  // again.
  const protoMap = '{"__proto__":{"polluted":true},"2026-03-10:beginning":true}';
  // The first key has more colons than the one between date and id; it must stay whole next to an
  // ordinary one.
  const colonMarks = JSON.stringify({ "2026-03-10:day:with:colons": true, "2026-03-10:beginning": true });
  /** [stored text, what memory must hold as JSON] per key; undefined: the key's default. */
  const MAP_CASES: [string, string | undefined][] = [
    ["not json", undefined],
    ["null", undefined],
    ["true", undefined],
    ["42", undefined],
    ['"text"', undefined],
    ['["2026-03-10:beginning"]', undefined],
    ["[]", undefined],
    ["{}", "{}"],
    [protoMap, protoMap],
    [colonMarks, colonMarks],
    ['{"2026-03-10:beginning":"yes","x":1,"y":null}', '{"2026-03-10:beginning":"yes","x":1,"y":null}'],
    [big, big],
  ];
  // An expected undefined stands for the row's fallback. The maps must be objects, but their odd
  // members are left alone. The rule is filtered: a 3 between "beginning" and "creed" is dropped,
  // repeats stay, and the default returns once nothing is left. The font size follows truthiness,
  // so the quoted text "false" turns it on, while motion goes off only for a real false and stays
  // on for 0. For the saved stories, a bare true becomes a map with one reading.
  const TABLE: { key: string; field: "marks" | "rule" | "snapshots" | "saved" | "large" | "motion"; fallback: unknown; cases: [string, unknown][] }[] = [
    { key: "vl-marks-v1", field: "marks", fallback: "{}", cases: MAP_CASES },
    { key: "vl-diary-v1", field: "snapshots", fallback: "{}", cases: [...MAP_CASES, ['{"2026-03-10":{"ids":["beginning"],"rule":["beginning"]},"2026-03-11":"odd"}', '{"2026-03-10":{"ids":["beginning"],"rule":["beginning"]},"2026-03-11":"odd"}']] },
    {
      key: "vl-story-saved",
      field: "saved",
      fallback: "{}",
      cases: [
        ...MAP_CASES.filter(([text]) => text !== "true"),
        ["true", '{"reading-2026-10-14":true}'],
        ['{"__proto__":{"reading-2026-03-10":true}}', '{"__proto__":{"reading-2026-03-10":true}}'],
      ],
    },
    {
      key: "vl-rule-v1",
      field: "rule",
      fallback: JSON.stringify(DEFAULT_RULE),
      cases: [
        ["not json", undefined],
        ["null", undefined],
        ['{"0":"beginning"}', undefined],
        ['"beginning"', undefined],
        ["[]", undefined],
        ['["beginning",3,"creed"]', '["beginning","creed"]'],
        ['["nothing-like-it","__proto__",null,{}]', undefined],
        ['["creed","creed","beginning"]', '["creed","creed","beginning"]'],
        ['["day:with:colon","beginning"]', '["beginning"]'],
        [JSON.stringify(Array.from({ length: 50_000 }, (_, i) => (i % 2 ? "creed" : `x-${i}`))), JSON.stringify(Array(25_000).fill("creed"))],
      ],
    },
    {
      key: "vl-large",
      field: "large",
      fallback: false,
      cases: [["not json", false], ["null", false], ["false", false], ["0", false], ['""', false], ["true", true], ["1", true], ['"false"', true], ["[]", true], ["{}", true], ['{"__proto__":1}', true]],
    },
    {
      key: "vl-motion-v1",
      field: "motion",
      fallback: true,
      cases: [["not json", true], ["null", true], ["false", false], ["0", true], ['"false"', true], ["[]", true], ["{}", true], ['{"__proto__":false}', true]],
    },
  ];

  for (const { key, field, fallback, cases } of TABLE) {
    test(`${key}: ${cases.length} odd values start the app with what the read check gives`, async () => {
      const problems: string[] = [];
      // Two keys run side by side, so seven at a time means up to fourteen open apps.
      await inBatches(cases, 7, async ([text, expected]) => {
          const app = await openApp(browser, site, { hash: `#day/${TODAY}`, now: NOW, storage: { [key]: text } });
          try {
            const held = await memory(app.page);
            // Only undefined brings in the fallback, since false is itself an expected value for
            // the two switches.
            const want = expected === undefined ? fallback : expected;
            // The longest texts here have tens of thousands of members, so a report shows just the
            // first 60 characters.
            const label = `${key} = ${text.length > 60 ? `${text.slice(0, 60)}…` : text}`;
            if (held[field] !== want) problems.push(`${label}: holds ${String(held[field]).slice(0, 120)}`);
            // The saved stories may be an ordinary object or one without a prototype, hence the
            // two accepted forms; the word "changed" in any place means that something else has
            // become the prototype.
            if (held.protos.join() !== "null,null,null,array" && held.protos.join() !== "null,null,object,array") problems.push(`${label}: prototypes ${held.protos}`);
            if (held.polluted) problems.push(`${label}: Object.prototype or Array.prototype gained members`);
            if (!(await app.page.locator("#view .date-heading").count())) problems.push(`${label}: no day screen`);
            if (app.errors.length || (await noticeShown(app.page))) problems.push(`${label}: ${app.errors.join(" | ")} ${await noticeShown(app.page)}`);
            // Reading changes nothing stored; a set font size is the one value start-up writes back.
            const stored = (await localTexts(app))[key];
            // For example, 1 is read as on and ends up stored as true, whereas 0 is read as off
            // and stays 0.
            const rewritten = key === "vl-large" && want === true ? "true" : text;
            if (stored !== rewritten) problems.push(`${label}: stored text became ${stored?.slice(0, 60)}`);
          } finally {
            await app.close();
          }
      });
      assert.deepEqual(problems, [], problems.join("\n"));
    });
  }
});

test("members named __proto__ survive the next write of their map, and no prototype changes", async () => {
  const odd = { "vl-marks-v1": '{"__proto__":{"x":true},"2026-03-09:beginning":true}', "vl-diary-v1": '{"__proto__":{"ids":["a"]}}', "vl-story-saved": '{"__proto__":{"reading-2026-03-10":true}}' };
  const app = await openApp(browser, site, { hash: `#day/${TODAY}`, now: NOW, storage: odd });
  try {
    // This one click writes two maps: the mark, and the snapshot that the date does not have yet.
    await app.page.click("#view .day-mark");
    await go(app.page, `#story/${TODAY}`);
    await app.page.click("#story-save");
    const stored = await localTexts(app);
    for (const key of Object.keys(odd) as (keyof typeof odd)[]) {
      const before = JSON.parse(odd[key]);
      const after = JSON.parse(stored[key]!);
      // The test for an own member has to come first: reading __proto__ from a parsed object
      // without such a member gives its prototype, not undefined.
      assert.ok(Object.hasOwn(after, "__proto__"), `${key} kept its __proto__ member: ${stored[key]}`);
      assert.deepEqual(after["__proto__"], before["__proto__"], key);
      // The growth proves that the map was written anew, so the odd member survived a write and
      // not just a read.
      assert.ok(Object.keys(after).length > Object.keys(before).length, `${key} gained the new member`);
    }
    // The button is a toggle: had the odd member been taken for a save of this reading, the click
    // would have removed the save and left "false".
    assert.equal(await app.page.getAttribute("#story-save", "aria-pressed"), "true", "the odd member did not count as this reading saved");
    const held = await memory(app.page);
    assert.equal(held.polluted, 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/**
 * One thing the reader can do that ends in a write. writeCase opens the hash with the seed stored,
 * acts under a fault, and compares what is shown before, after and once the screen is rebuilt. No
 * operation seeds its own key, so that key starts out absent.
 */
interface Operation {
  name: string;
  key: string;
  hash: string;
  /** Stored before the start (local storage and bridge alike). */
  seed?: Record<string, string>;
  act(page: Page): Promise<void>;
  /**
   * Takes the place of act for the second try where the screen may need other steps by then.
   */
  retry?(page: Page): Promise<void>;
  /** What the screen shows of the state the operation changes. */
  shown(page: Page): Promise<string>;
  failure: string;
  /**
   * Milliseconds the notice stays up; writeCase looks shortly before and shortly after this time.
   */
  hideAfter: number;
  /** The font size is switched before its write, and stays switched when the write fails. */
  switchedAnyway?: boolean;
}

/**
 * The selector and the name go in as arguments because a function run in the page cannot see the
 * test's variables. A missing element and a missing attribute both read "absent".
 */
const attr = (selector: string, name: string) => (page: Page) =>
  page.evaluate(([s, n]) => document.querySelector(s)?.getAttribute(n) ?? "absent", [selector, name]);

/**
 * One operation for each of the seven stored keys. A new stored key needs a row here and a place
 * in KEYS to be covered by the write faults.
 */
const OPERATIONS: Operation[] = [
  {
    name: "a mark",
    key: "vl-marks-v1",
    hash: `#day/${TODAY}`,
    // The date has its snapshot already, so the mark is the only write.
    seed: { "vl-diary-v1": JSON.stringify({ [TODAY]: { ids: ["beginning"], rule: ["beginning"] } }) },
    act: (page) => page.click("#view .day-mark"),
    shown: attr("#view .day-mark", "aria-pressed"),
    failure: SAVE_FAILED,
    hideAfter: 4000,
  },
  {
    name: "a snapshot",
    key: "vl-diary-v1",
    hash: `#day/${TODAY}`,
    // With no seed the click has two maps to write. Where the bridge accepts and local storage
    // fails, only the diary key may change in the bridge, so the snapshot goes first and its
    // failure must keep the mark from being written.
    act: (page) => page.click("#view .day-mark"),
    shown: attr("#view .day-mark", "aria-pressed"),
    failure: SAVE_FAILED,
    hideAfter: 4000,
  },
  {
    name: "a rule save",
    key: "vl-rule-v1",
    hash: `#prayer/beginning?date=${TODAY}`,
    // The default rule contains "creed", so taking it out is a real change to save.
    act: async (page) => {
      await page.click("#edit-rule");
      await page.setChecked('#rule-options input[value="creed"]', false);
      await page.click("#save-rule");
    },
    // The rebuilt screen shows the rule in memory again: take the box off once more.
    retry: async (page) => {
      // The editor may be closed after the rebuild, and its boxes can be reached only while it is
      // open.
      if (!(await page.isVisible("#save-rule"))) await page.click("#edit-rule");
      await page.setChecked('#rule-options input[value="creed"]', false);
      await page.click("#save-rule");
    },
    // Lists the menu's ids in their order, so a prayer left out and a changed order both show.
    shown: (page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".reading-menu [data-prayer]")].map((b) => b.dataset.prayer).join()),
    failure: SAVE_FAILED,
    hideAfter: 4000,
  },
  {
    name: "a bookmark",
    key: "vl-story-saved",
    hash: `#story/${TODAY}`,
    act: (page) => page.click("#story-save"),
    shown: attr("#story-save", "aria-pressed"),
    failure: SAVE_FAILED,
    hideAfter: 4000,
  },
  {
    name: "the font size",
    key: "vl-large",
    hash: `#day/${TODAY}`,
    act: (page) => page.click("#font"),
    // Reads the class, the data attribute and the pressed state together. A failed write leaves
    // the size switched, so writeCase expects this text to differ afterwards.
    shown: (page) => page.evaluate(() => `${document.body.classList.contains("large")} ${document.body.dataset.textSize ?? ""} ${document.getElementById("font")!.getAttribute("aria-pressed")}`),
    failure: SAVE_FAILED,
    hideAfter: 4000,
    switchedAnyway: true,
  },
  {
    name: "the motion switch",
    key: "vl-motion-v1",
    hash: `#day/${TODAY}`,
    act: (page) => page.click("#motion-toggle"),
    shown: (page) =>
      page.evaluate(() => {
        const button = document.getElementById("motion-toggle")!;
        // Class, pressed state and label form one text: after a refused write, a single one of
        // them that changed is enough to fail the comparison.
        return `${document.body.classList.contains("motion-on")} ${button.getAttribute("aria-pressed")} ${button.getAttribute("aria-label")}`;
      }),
    failure: MOTION_FAILED,
    hideAfter: 3000,
  },
  {
    name: "the theme choice",
    key: "vl-theme-v1",
    hash: `#day/${TODAY}`,
    act: (page) => page.click("#theme"),
    // The computed background is included because the attribute and the label alone do not show
    // which colours the page is drawn in. The word "system" stands for an absent attribute.
    shown: (page) =>
      page.evaluate(() => `${document.documentElement.dataset.theme ?? "system"} ${document.getElementById("theme")!.getAttribute("aria-label")} ${getComputedStyle(document.documentElement).backgroundColor}`),
    failure: THEME_FAILED,
    hideAfter: 4000,
  },
];

/**
 * One way for a write to fail. The bridge and local storage can be set together; with no bridge
 * named, the page gets no fake one and local storage is the store under test.
 */
interface WriteFault {
  name: string;
  bridge?: BridgeMode;
  local?: "full" | "denied";
  /** The bridge took the new text before local storage refused it. */
  bridgeKeeps?: boolean;
  /**
   * Ends the fault in the running page, so the retry meets the same memory and screen without a
   * reload.
   */
  clear(page: Page): Promise<void>;
}

/**
 * Six faults by seven operations give 42 cases. In the fourth the bridge is in its accepting mode
 * from the start, so only local storage has to be switched back.
 */
const WRITE_FAULTS: WriteFault[] = [
  { name: "the bridge refuses", bridge: "refuse", clear: (p) => p.evaluate(() => (window as any).__bridge.setMode("hold")) },
  { name: "the bridge answers nothing", bridge: "silent", clear: (p) => p.evaluate(() => (window as any).__bridge.setMode("hold")) },
  { name: "the bridge throws", bridge: "throw", clear: (p) => p.evaluate(() => (window as any).__bridge.setMode("hold")) },
  { name: "the bridge accepts, local storage then fails", bridge: "hold", local: "full", bridgeKeeps: true, clear: (p) => p.evaluate(() => (window as any).__localStorage.fail(false)) },
  { name: "local storage refuses the write", local: "full", clear: (p) => p.evaluate(() => (window as any).__localStorage.fail(false)) },
  { name: "local storage is unavailable", local: "denied", clear: (p) => p.evaluate(() => (window as any).__localStorage.fail(false)) },
];

/**
 * Runs one operation under one fault: act and compare everything with the state before, let the
 * notice run out, rebuild the screen from memory, then lift the fault and retry. The order
 * matters, because the retry is judged against the rebuilt screen.
 */
async function writeCase(op: Operation, fault: WriteFault): Promise<string[]> {
  const init: string[] = [];
  // The bridge starts with the same seed as local storage, so the two agree before the write.
  if (fault.bridge) init.push(fakeBridge({ mode: fault.bridge, values: op.seed }));
  if (fault.local) init.push(brokenLocalStorage(fault.local));
  // Paused once up: the notice's time passes only when the test says so.
  const app = await openApp(browser, site, { hash: op.hash, now: NOW, paused: true, storage: op.seed, init });
  const { page } = app;
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(`${op.name}, ${fault.name}: ${what}`);
  };
  try {
    const before = await op.shown(page);
    // The whole state is taken before the act, because the comparisons cover the other keys too
    // and not just the operation's own.
    const localBefore = await localTexts(app);
    const bridgeBefore = await bridgeTexts(page);
    const memoryBefore = await memory(page);
    await op.act(page);
    expect((await noticeShown(page)) === op.failure, `notice ${await noticeShown(page)}`);
    const after = await op.shown(page);
    expect(op.switchedAnyway ? after !== before : after === before, `screen ${before} → ${after}`);
    expect(JSON.stringify(await localTexts(app)) === JSON.stringify(localBefore), "local storage changed");
    const bridgeAfter = await bridgeTexts(page);
    if (bridgeBefore) {
      // A key the bridge did not have before reads undefined there, so a first write counts as a
      // change.
      const changed = Object.keys(bridgeAfter!).filter((k) => bridgeAfter![k] !== bridgeBefore[k]);
      // When the bridge took the text, it keeps that key's new text and nothing else.
      expect(fault.bridgeKeeps ? changed.join() === op.key : changed.length === 0, `bridge changed ${changed}`);
    }
    const memoryAfter = await memory(page);
    const moved = (Object.keys(memoryBefore) as (keyof typeof memoryBefore)[]).filter(
      (k) => JSON.stringify(memoryAfter[k]) !== JSON.stringify(memoryBefore[k]) && !(op.switchedAnyway && k === "large"),
    );
    // The reading screen reads its map anew; the bridge's kept copy is what it then finds.
    const expectedMoves = fault.bridgeKeeps && op.key === "vl-story-saved" ? ["saved"] : [];
    expect(moved.join() === expectedMoves.join(), `memory changed: ${moved}`);

    // The paused clock moves only when told to. For a notice of 4000 ms the looks are at 3900 and
    // 4100, for one of 3000 ms at 2900 and 3100.
    await page.clock.runFor(op.hideAfter - 100);
    expect((await noticeShown(page)) === op.failure, "notice gone too early");
    await page.clock.runFor(200);
    expect((await noticeShown(page)) === null, "notice still shown");

    // The screen rebuilt from memory still shows the old state (font aside, which stays switched).
    await go(page, "#diary");
    // Coming back from another screen is what forces the rebuild; going to the hash already open
    // would change no fragment.
    await go(page, op.hash);
    const rebuilt = await op.shown(page);
    const bookmarkKept = fault.bridgeKeeps && op.key === "vl-story-saved";
    // The reading screen finds a bookmark that the bridge kept, so it shows as saved even though
    // the write was reported as failed.
    expect(op.switchedAnyway || bookmarkKept ? rebuilt !== before : rebuilt === before, `rebuilt screen ${before} → ${rebuilt}`);

    await fault.clear(page);
    await (op.retry ?? op.act)(page);
    const notice = await noticeShown(page);
    // Another notice may show, or none; only the three failure texts mean that the write failed
    // again.
    expect(![SAVE_FAILED, MOTION_FAILED, THEME_FAILED].includes(notice!), `retry failed: ${notice}`);
    // Compared with the rebuilt screen, not the first one: a bookmark the bridge kept went from
    // "false" to "true", so the retry takes it back to "false", which equals the start but is
    // still a change.
    expect((await op.shown(page)) !== rebuilt, "retry changed nothing on screen");
    const local = (await localTexts(app))[op.key];
    // The key was absent before the act, so even a retry that switches back must leave a text
    // here.
    expect(local !== localBefore[op.key], "retry wrote nothing to local storage");
    // Once writing works again both stores must hold the same text, so the next start finds one
    // state whichever it reads.
    if (fault.bridge) expect((await bridgeTexts(page))![op.key] === local, "bridge and local storage differ after the retry");
    expect(app.errors.length === 0, `console: ${app.errors.join(" | ")}`);
  } catch (error) {
    // A step that throws, such as a click that times out, becomes a problem of this case and the
    // others still report. Only the first line is kept, since the browser driver's messages can go
    // on with a long call log.
    problems.push(`${op.name}, ${fault.name}: ${(error as Error).message.split("\n")[0]}`);
  } finally {
    await app.close();
  }
  return problems;
}

describe("storage faults", { concurrency: 2 }, () => {
  for (const op of OPERATIONS) {
    test(`${op.name}: every write fault shows its notice, changes nothing, and a retry succeeds`, async () => {
      // The six faults of one operation run at once, and with two operations side by side up to
      // twelve apps are open.
      const problems = (await Promise.all(WRITE_FAULTS.map((fault) => writeCase(op, fault)))).flat();
      assert.deepEqual(problems, [], problems.join("\n"));
    });
  }

  test("a read fault gives every key its default, and a start with refused writes keeps the stored values, both silently", async () => {
    // Each value differs from its default, so a field found at its default proves that the stored
    // text was not used.
    const stored = {
      "vl-marks-v1": JSON.stringify({ [`${TODAY}:day-${TODAY}`]: true }),
      "vl-rule-v1": '["beginning","creed"]',
      "vl-diary-v1": JSON.stringify({ [TODAY]: { ids: [`day-${TODAY}`], rule: ["beginning"] } }),
      "vl-story-saved": JSON.stringify({ [`reading-${TODAY}`]: true }),
      "vl-large": "true",
      "vl-motion-v1": "false",
    };
    // Written in the forms that Memory uses, JSON text for the maps and the rule and booleans for
    // the two switches, so they can be compared directly.
    const defaults = { marks: "{}", rule: JSON.stringify(DEFAULT_RULE), snapshots: "{}", saved: "{}", large: false, motion: true };
    // A bridge that throws on read gives local storage's copy, not the default: the next
    // whole-value write would otherwise replace everything the bridge held. A start writes
    // nothing the reader did not change, so a store that refuses writes shows no notice there,
    // even where the large size is stored in another form and is written back in its own.
    const otherForm = { ...stored, "vl-large": "1" };
    // The gives member says whether the fields must hold the stored values or the defaults, and a
    // row without its own storage starts from the common set. The first row has no fault and
    // guards the rest: should it fail, the stored set is not being read at all.
    const readFaults: { name: string; init: string[]; gives: "stored" | "defaults"; storage?: Record<string, string> }[] = [
      { name: "nothing fails (the stored values are seen)", init: [], gives: "stored" },
      { name: "the bridge lacks the keys (local storage is read)", init: [fakeBridge()], gives: "stored" },
      { name: "the bridge throws", init: [fakeBridge({ mode: "throw" })], gives: "stored" },
      { name: "the bridge refuses writes", init: [fakeBridge({ mode: "refuse" })], gives: "stored" },
      { name: "local storage is full", init: [brokenLocalStorage("full")], gives: "stored" },
      { name: "the bridge refuses the large size's own form", init: [fakeBridge({ mode: "refuse" })], gives: "stored", storage: otherForm },
      { name: "local storage is full for the large size's own form", init: [brokenLocalStorage("full")], gives: "stored", storage: otherForm },
      { name: "local storage throws on read", init: [throwingLocalReads()], gives: "defaults" },
      { name: "local storage is unavailable", init: [brokenLocalStorage("denied")], gives: "defaults" },
    ];
    const problems: string[] = [];
    await Promise.all(
      readFaults.map(async ({ name, init, gives, storage = stored }) => {
        // The notice log goes in ahead of the fault scripts, so it is watching before the app can
        // show anything.
        const app = await openApp(browser, site, { hash: `#day/${TODAY}`, now: NOW, storage, init: [LOG_NOTICES, ...init] });
        try {
          const held = await memory(app.page);
          for (const [field, value] of Object.entries(defaults)) {
            const isDefault = held[field as keyof typeof defaults] === value;
            // Reports a mismatch both ways: a default where the stored value should be, and a
            // stored value where reading failed. For the stored side a field only has to differ
            // from its default; its exact text is not compared.
            if (isDefault !== (gives === "defaults")) problems.push(`${name}: ${field} ${isDefault ? "is the default" : "is not the default"}: ${held[field as keyof typeof held]}`);
          }
          const notices = await noticesLogged(app.page);
          if (notices.length || app.errors.length) problems.push(`${name}: notices ${JSON.stringify(notices)}, console ${app.errors}`);
          if (!(await app.page.locator("#view .date-heading").count())) problems.push(`${name}: no day screen`);
        } finally {
          await app.close();
        }
      }),
    );
    assert.deepEqual(problems, [], problems.join("\n"));
  });
});
