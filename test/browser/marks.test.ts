/*
 * Checks how a prayer is marked as read on the day screen and in the reader, from the button down
 * to the stored text. The tests press the mark, then read back two stored values: marks keyed by
 * date and prayer id, and a diary keyed by date alone. The first mark of a date writes that date's
 * diary snapshot before the mark itself, and later toggles leave the snapshot as it is. The shared
 * browser and site are set by the useBrowser hook before the tests use them.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, serveModules, type Site, useBrowser } from "./harness.ts";
import { fakeBridge } from "../fixtures/fake-bridge.ts";
import { FIXED_CLOCK, localTexts, readerState } from "./user-data.ts";

/**
 * Routes, selectors and stored keys are built from this date, and the reader's hint is expected to
 * spell it out as 14 октября, so the two change together.
 */
const DAY = "2026-10-14";

let browser: Browser;
let site: Site;
// A copy of the built site: a rebuild of dist/ cannot pull files away mid-test.
// These tests read the page's own state, which the bundle keeps private.
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

/**
 * Gives null when nothing is stored, which stays distinct from an empty object.
 */
const storedMarks = async (page: Page) => JSON.parse((await localTexts(page))["vl-marks-v1"] ?? "null");
const storedDiary = async (page: Page) => JSON.parse((await localTexts(page))["vl-diary-v1"] ?? "null");

describe("toggling a mark", () => {
  // [screen, route, the mark button]
  const screens: [string, string, string][] = [
    ["day screen", `#day/${DAY}`, `[data-read][data-date="${DAY}"]`],
    ["reader", `#prayer/creed?date=${DAY}`, ".read-mark"],
  ];
  for (const [screen, hash, selector] of screens) {
    test(`on the ${screen} keeps the page where it was and the focus on the mark button`, async () => {
      const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, hash });
      // Room above and below the content, so that the scroll position set next is not clamped at
      // either end of the page.
      await page.addStyleTag({ content: "#view { padding-top: 1500px; padding-bottom: 3000px; }" });
      const id = await page.getAttribute(selector, "data-read");
      for (const expected of ["true", "false"]) {
        // Keyboard: the button is focused and pressed while scrolled out of view above.
        await page.evaluate((sel) => {
          const button = document.querySelector<HTMLElement>(sel)!;
          // The box is relative to the window, so adding scrollY gives the place in the document.
          // A button at 1800 px leads to a scroll of 2500 px and sits 700 px above the visible
          // top.
          window.scrollTo(0, button.getBoundingClientRect().top + window.scrollY + 700);
          // Without preventScroll the browser would bring the button back into view and undo the
          // scroll.
          button.focus({ preventScroll: true });
        }, selector);
        const top = await page.evaluate(() => window.scrollY);
        // Space presses a focused button, but scrolls the page when nothing is focused, so lost
        // focus would also show as a changed position.
        await page.keyboard.press("Space");
        // The selector is looked up again after the press: focus must be on the button now in the
        // document, even if the toggle drew the screen anew.
        const after = await page.evaluate((sel) => ({
          top: window.scrollY,
          left: window.scrollX,
          focused: (document.activeElement as HTMLElement | null)?.dataset.read ?? null,
          isButton: document.activeElement === document.querySelector(sel),
          pressed: document.querySelector(sel)!.getAttribute("aria-pressed"),
        }), selector);
        assert.deepEqual(after, { top, left: 0, focused: id, isButton: true, pressed: expected }, `${screen}: ${expected}`);
      }
      // A pointer press, with the button in view, does the same.
      await page.click(selector);
      assert.equal(await page.evaluate((sel) => document.activeElement === document.querySelector(sel), selector), true);
      // The loop ended on an unpressed mark, so one click sets it. The scroll position is not
      // compared here, since click may scroll the button into view.
      assert.equal(await page.getAttribute(selector, "aria-pressed"), "true");
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test("the day screen's mark is the reader's mark of the prayer of the day for that date", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: `#day/${DAY}` });
    const id = (await page.getAttribute(`[data-read][data-date="${DAY}"]`, "data-read"))!;
    await page.click(`[data-read][data-date="${DAY}"]`);
    await go(page, `#prayer/${id}?date=${DAY}`);
    const state = await readerState(page);
    assert.deepEqual([state.pressed, state.checked], ["true", [id]]);
    assert.equal(await page.textContent(".read-hint"), "Снять отметку можно повторным нажатием");
    await page.click(".read-mark");
    assert.equal(await page.textContent(".read-hint"), "Отметка сохранится за 14 октября");
    // Taking a mark back stores false under its key; the key is not removed.
    assert.deepEqual(await storedMarks(page), { [`${DAY}:${id}`]: false });
    await context.close();
  });

  test("the snapshot is written before the first mark of a date and never again; keys keep their first place", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: `#prayer/creed?date=${DAY}`, init: fakeBridge() });
    const saves = () => page.evaluate(() => (window as any).__bridge.saves() as string[]);
    await page.click(".read-mark");
    assert.deepEqual(await saves(), ["vl-diary-v1", "vl-marks-v1"]);
    const diary = await storedDiary(page);
    assert.deepEqual(Object.keys(diary), [DAY]);
    assert.ok(Array.isArray(diary[DAY].ids) && diary[DAY].ids.includes("creed") && Array.isArray(diary[DAY].rule));
    await go(page, `#prayer/psalm-50?date=${DAY}`);
    await page.click(".read-mark");
    await go(page, `#prayer/creed?date=${DAY}`);
    await page.click(".read-mark");
    // The log covers the whole visit: the first press saved the diary and the marks, the two later
    // ones the marks alone.
    assert.deepEqual(await saves(), ["vl-diary-v1", "vl-marks-v1", "vl-marks-v1", "vl-marks-v1"]);
    // Writing to an existing key keeps its position, so creed stays first although it was toggled
    // last.
    assert.deepEqual(Object.entries(await storedMarks(page)), [[`${DAY}:creed`, false], [`${DAY}:psalm-50`, true]]);
    assert.deepEqual(await storedDiary(page), diary);
    await context.close();
  });
});

describe("nothing stored is lost", () => {
  test("unreadable or odd stored values: every old member is written back, a date with old marks gets the old-marks snapshot", async () => {
    // Written as text because __proto__ in an object literal would set the prototype instead of
    // making a member. The text also fixes the member order for the exact comparison below.
    const marks = `{"2026-10-13:creed":"yes","__proto__":true,"${DAY}:creed":true,"2026-10-12:psalm-50":{"n":1}}`;
    const { page, context, errors } = await openApp(browser, site, {
      ...FIXED_CLOCK,
      hash: `#prayer/psalm-50?date=${DAY}`,
      storage: { "vl-marks-v1": marks, "vl-diary-v1": "{not json" },
    });
    assert.deepEqual((await readerState(page)).checked, ["creed"]);
    await page.click(".read-mark");
    const text = (await localTexts(page))["vl-marks-v1"]!;
    // The old text without its closing brace, plus the new member: odd values, __proto__ and the
    // order must all survive.
    assert.equal(text, `${marks.slice(0, -1)},"${DAY}:psalm-50":true}`);
    // The date already had a mark but no readable snapshot, so the snapshot says legacy and lists
    // no ids.
    assert.deepEqual(await storedDiary(page), { [DAY]: { ids: null, legacy: true } });
    // A value other than true counts as not read; its next toggle writes true.
    await go(page, "#prayer/creed?date=2026-10-13");
    assert.equal((await readerState(page)).pressed, "false");
    await page.click(".read-mark");
    assert.equal(JSON.parse((await localTexts(page))["vl-marks-v1"]!)["2026-10-13:creed"], true);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
