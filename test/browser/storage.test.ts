/*
 * Checks how the reader's marks, rule, dated snapshots and font size are kept in two stores, an
 * optional bridge and local storage. Fakes of either store are injected before the app starts and
 * can be switched to failing while the page is open. Most tests follow one path: open the reader
 * on a past date, write through the page's controls, compare the raw texts in the stores, then
 * reload and compare what the screen shows. The clock is fixed, since dates and the time a notice
 * stays up both matter. Taken together, the cases show that the bridge is read first and that a
 * failed write is reported and leaves marks and rule as they were on screen.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, reload, serveModules, type Site, useBrowser } from "./harness.ts";
import { brokenLocalStorage, fakeBridge } from "../fixtures/fake-bridge.ts";
import { bridgeValues, DEFAULT_BOXES, DEFAULT_RULE, FIXED_CLOCK, localTexts, noticeText, readerState, SAVE_FAILED, saveRuleWith } from "./user-data.ts";

const PAST = "2026-10-14"; // before the fixed today of these tests, 1 December 2026
const READER = `#prayer/creed?date=${PAST}`;

let browser: Browser;
let site: Site;
// A copy of the built site: a rebuild of dist/ cannot pull files away mid-test.
// These tests read the page's own state, which the bundle keeps private.
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

/**
 * The empty script is falsy, and the test below uses that to skip its checks of the bridge.
 */
const setups = [
  { name: "local storage alone", init: "" },
  { name: "the bridge", init: fakeBridge() },
];

describe("stored state survives a reload", () => {
  for (const setup of setups) {
    test(`marks, rule, snapshots and font size, with ${setup.name}`, async () => {
      const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, hash: READER, init: setup.init });
      // The mark comes before the change of rule on purpose: the first mark on a date stores a
      // snapshot of the rule as it then is, and the check of the menu after the reload depends on
      // that.
      await page.click(".read-mark");
      await saveRuleWith(page, { "psalm-50": true });
      assert.equal(await noticeText(page), "Состав чтения сохранён.");
      await page.click("#font");
      const texts = await localTexts(page);
      if (setup.init) {
        const held = await bridgeValues(page);
        // Walks the keys found in local storage, so each text written there must be in the bridge
        // letter for letter.
        for (const key of Object.keys(texts)) assert.equal(held[key], texts[key], `the bridge holds the same ${key}`);
      }

      await reload(page);
      const state = await readerState(page);
      assert.equal(state.pressed, "true");
      assert.equal(state.large, true);
      // The rule is read back in the order of the editor's boxes, not in the order of adding:
      // psalm-50 lands after the first seven and before creed, and jesus-short comes last.
      assert.deepEqual(state.rule, [...DEFAULT_RULE.filter((id) => id !== "jesus-short").slice(0, 7), "psalm-50", "creed", "rejoice", "it-is-truly-meet", "ending", "jesus-short"]);
      // The past date is read by the snapshot's rule, taken before psalm-50 was added.
      assert.ok(!state.menu.includes("psalm-50"), "the snapshot's rule is kept for the past date");
      assert.deepEqual(await localTexts(page), texts);

      if (setup.init) {
        // The bridge is read first: a web view that lost its local storage loses nothing.
        await page.evaluate(() => localStorage.clear());
        await reload(page);
        const again = await readerState(page);
        assert.deepEqual([again.pressed, again.rule, again.large, again.menu], [state.pressed, state.rule, state.large, state.menu]);
      }
      // This date was never marked, so it has no snapshot and takes the rule as it is now.
      await go(page, "#prayer/creed?date=2026-12-05");
      assert.ok((await readerState(page)).menu.includes("psalm-50"), "a date without a snapshot follows the new rule");
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe("reading from the bridge and local storage", () => {
  test("the bridge wins where it has a text; a key it lacks, or a bridge that fails to read, falls back to local storage", async () => {
    // Local storage marks creed as read and holds a two-prayer rule, so a fallback to it shows as
    // "true" with creed and psalm-50, unlike the defaults.
    const local = { "vl-marks-v1": JSON.stringify({ [`${PAST}:creed`]: true }), "vl-rule-v1": '["creed","psalm-50"]' };
    // A bridge text that cannot be parsed still counts as the bridge having the key: the third
    // case gives the default rule, not the valid one in local storage. Falling back takes an
    // absent key or a throwing read.
    const cases: [string, string, string, string[]][] = [
      ["bridge without the keys", fakeBridge(), "true", ["creed", "psalm-50"]],
      ["bridge with its own rule", fakeBridge({ values: { "vl-rule-v1": '["psalm-50"]', "vl-marks-v1": "{}" } }), "false", ["psalm-50"]],
      ["bridge text not JSON: the default", fakeBridge({ values: { "vl-rule-v1": "[nope", "vl-marks-v1": "null" } }), "false", DEFAULT_RULE],
      ["bridge that throws on get", fakeBridge({ mode: "throw" }), "true", ["creed", "psalm-50"]],
    ];
    for (const [name, init, pressed, rule] of cases) {
      const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, hash: READER, init, storage: local });
      const state = await readerState(page);
      // The order of the rule does not matter here, so both sides are sorted. They are copied
      // first because sort works in place and DEFAULT_RULE is shared with other cases.
      assert.deepEqual([state.pressed, [...state.rule].sort()], [pressed, [...rule].sort()], name);
      assert.deepEqual(errors, [], name);
      await context.close();
    }
  });

  test("local storage that throws on every access does not stop the app", async () => {
    const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, hash: READER, init: brokenLocalStorage("denied") });
    const state = await readerState(page);
    assert.deepEqual([state.title, state.pressed, state.rule], ["Символ веры", "false", DEFAULT_BOXES]);
    await page.click(".read-mark");
    assert.equal(await noticeText(page), SAVE_FAILED);
    // The mark is not left pressed when it could not be stored, so the screen does not promise
    // more than a reload would show.
    assert.equal((await readerState(page)).pressed, "false");
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Every write the user can make from the reader, each of which must fail cleanly. */
async function tryEveryWrite(page: Page): Promise<void> {
  // [write, where it is made, the control that makes it]
  const attempts: [string, string, () => Promise<void>][] = [
    ["mark on a date with a snapshot", "#prayer/psalm-50?date=2026-10-14", () => page.click(".read-mark")],
    ["save of the rule", "#prayer/psalm-50?date=2026-10-14", () => saveRuleWith(page, { rejoice: false })],
    ["first mark of a date", "#prayer/creed?date=2026-10-20", () => page.click(".read-mark")],
    ["font size", "#prayer/creed?date=2026-10-20", () => page.click("#font")],
  ];
  for (const [name, hash, attempt] of attempts) {
    await go(page, hash);
    // Read after the navigation and before the write, so each attempt is compared with its own
    // starting state.
    const before = await readerState(page);
    await attempt();
    assert.equal(await noticeText(page), SAVE_FAILED, name);
    const now = await readerState(page);
    // The font size is the exception to the rule that a refused write changes nothing: it switches
    // for the open page although it cannot be stored.
    if (name === "font size") assert.equal(now.large, !before.large, "the size switches all the same");
    else if (name === "save of the rule") {
      // The reading list keeps the old rule; the editor stays open as the user left it.
      assert.deepEqual({ ...now, rule: before.rule }, before, name);
      assert.ok(!now.rule.includes("rejoice") && (await page.getAttribute("#settings-panel", "open")) !== null, name);
    } else assert.deepEqual(now, before, `${name}: nothing changes on screen`);
    // The page's clock is driven by hand, so the limit is tested to the millisecond: visible at
    // 3999, gone at 4000. It also clears the notice, so the next attempt cannot pass on an old
    // one.
    await page.clock.runFor(3999);
    assert.equal(await noticeText(page), SAVE_FAILED, `${name}: still shown at 3999 ms`);
    await page.clock.runFor(1);
    assert.equal(await noticeText(page), null, `${name}: hidden at 4000 ms`);
  }
}

describe("a refused write changes nothing", () => {
  // The date holds one true mark, one explicit false and a snapshot. That makes a mark on psalm-50
  // a change to existing data, while 20 October has neither marks nor a snapshot.
  const seeded = {
    "vl-marks-v1": JSON.stringify({ [`${PAST}:creed`]: true, [`${PAST}:psalm-50`]: false }),
    "vl-rule-v1": JSON.stringify(["creed", "psalm-50", "rejoice"]),
    "vl-diary-v1": JSON.stringify({ [PAST]: { ids: ["creed", "psalm-50", "rejoice", "pokrov-troparion"], rule: ["creed", "psalm-50", "rejoice"] } }),
  };
  // The stores work during the start so that the seeded data loads, and the third member makes
  // them fail afterwards.
  const cases: [string, string, (page: Page) => Promise<void>][] = [
    ["the bridge answers false", fakeBridge({ values: seeded }), (p) => p.evaluate(() => (window as any).__bridge.setMode("refuse"))],
    ["the bridge answers nothing", fakeBridge({ values: seeded }), (p) => p.evaluate(() => (window as any).__bridge.setMode("silent"))],
    ["the bridge throws", fakeBridge({ values: seeded }), (p) => p.evaluate(() => (window as any).__bridge.setMode("throw"))],
    ["local storage is full", brokenLocalStorage("full", { switchable: true }), (p) => p.evaluate(() => (window as any).__localStorage.fail(true))],
    ["local storage throws on access", brokenLocalStorage("denied", { switchable: true }), (p) => p.evaluate(() => (window as any).__localStorage.fail(true))],
  ];
  for (const [name, init, breakIt] of cases) {
    test(name, async () => {
      const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, hash: READER, init, storage: seeded });
      const texts = await localTexts(page);
      // The injected script's text tells whether this case has a bridge; without one there are no
      // bridge texts to compare.
      const held = init.includes("__bridge") ? await bridgeValues(page) : null;
      await breakIt(page);
      await tryEveryWrite(page);
      assert.deepEqual(await localTexts(page), texts, "local storage keeps its texts");
      if (held) assert.deepEqual(await bridgeValues(page), held, "the bridge keeps its texts");
      // Repairs whichever fakes are present; the optional calls skip the one that this case did
      // not inject.
      await page.evaluate(() => ((window as any).__bridge?.setMode("hold"), (window as any).__localStorage?.fail(false)));
      // The last attempt ended on creed for 20 October, so the page returns to the marked date
      // first. The reload then makes the app read its state from the stores again, not from
      // memory.
      await go(page, "#prayer/psalm-50?date=2026-10-14");
      await reload(page);
      const state = await readerState(page);
      // The seeded rule began with creed, but the editor lists psalm-50 first.
      assert.deepEqual([state.pressed, state.rule, state.checked], ["false", ["psalm-50", "creed", "rejoice"], ["creed"]]);
      // The user simply tries again, and it is kept.
      await page.click(".read-mark");
      assert.equal((await readerState(page)).pressed, "true");
      assert.deepEqual(JSON.parse((await localTexts(page))["vl-marks-v1"]!), { [`${PAST}:creed`]: true, [`${PAST}:psalm-50`]: true });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test("a text the bridge accepted before local storage refused is reported as failed, and shown at the next start", async () => {
    const { page, context } = await openApp(browser, site, {
      ...FIXED_CLOCK,
      hash: "#prayer/psalm-50?date=2026-10-14", init: fakeBridge({ values: seeded }) + brokenLocalStorage("full", { switchable: true }), storage: seeded,
    });
    const texts = await localTexts(page);
    await page.evaluate(() => (window as any).__localStorage.fail(true));
    // The write reaches the bridge before local storage refuses it, so the two stores now
    // disagree.
    await page.click(".read-mark");
    assert.equal(await noticeText(page), SAVE_FAILED);
    assert.equal((await readerState(page)).pressed, "false");
    assert.deepEqual(await localTexts(page), texts);
    assert.equal(JSON.parse((await bridgeValues(page))["vl-marks-v1"])[`${PAST}:psalm-50`], true);
    await reload(page);
    // The bridge is read first at the start, so the mark that was reported as failed appears as
    // pressed.
    assert.equal((await readerState(page)).pressed, "true");
    await context.close();
  });
});
