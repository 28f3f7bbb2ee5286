// Two tabs of the web page writing the same stored maps at the same moment: each write changes its
// own member in the map as stored, and a write made from a copy without the other tab's change
// gets that change put back, so nothing either tab marked is lost.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, serveModules, useBrowser, type Site } from "./harness.ts";
import { DEFAULT_RULE, FIXED_CLOCK, noticeText, saveRuleWith } from "./user-data.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

const ROUNDS = 20;
const MARKS_PER_ROUND = 20;

/** Waits until the shared moment, then marks the ids on the date one after another, through the page's own marks module. */
const markAt = (page: Page, at: number, date: string, ids: string[]) =>
  page.evaluate(
    async ({ at, date, ids }) => {
      const { toggleRead } = await import(new URL("state/marks.js", location.href).href);
      while (Date.now() < at) {
        // the same millisecond in both tabs
      }
      return ids.map((id: string) => toggleRead(id, date)).every(Boolean);
    },
    { at, date, ids },
  );

/** The marks the tab holds in memory and the marks stored, each as the keys set to true. */
const heldMarks = (page: Page) =>
  page.evaluate(async () => {
    const { user } = await import(new URL("state/app-state.js", location.href).href);
    const stored = JSON.parse(localStorage.getItem("vl-marks-v1") ?? "{}");
    return {
      memory: Object.keys(user.marks).filter((key) => user.marks[key] === true).sort(),
      stored: Object.keys(stored).filter((key) => stored[key] === true).sort(),
    };
  });

const same = (a: string[], b: string[]) => a.length === b.length && a.every((key, i) => key === b[i]);

/** The tab's memory and the store both hold exactly the expected marks. */
async function holdsAll(expected: string[]): Promise<boolean> {
  const { user } = await import(new URL("state/app-state.js", location.href).href);
  const stored = JSON.parse(localStorage.getItem("vl-marks-v1") ?? "{}");
  const wanted = expected.join();
  return (
    Object.keys(user.marks).filter((key) => user.marks[key] === true).sort().join() === wanted &&
    Object.keys(stored).filter((key) => stored[key] === true).sort().join() === wanted
  );
}

describe("two tabs", () => {
  test(`marking in the same millisecond: every mark of both stands, ${ROUNDS} rounds of ${MARKS_PER_ROUND} each`, async () => {
    const first = await openApp(browser, site, { hash: "#library" });
    const second = await openApp(browser, site, { beside: first, hash: "#library" });
    try {
      const expected: string[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const date = `2026-05-${String(round + 1).padStart(2, "0")}`;
        const ids = (tab: string) => Array.from({ length: MARKS_PER_ROUND }, (_, i) => `${tab}-${i}`);
        const at = Date.now() + 150;
        const written = await Promise.all([markAt(first.page, at, date, ids("a")), markAt(second.page, at, date, ids("b"))]);
        assert.deepEqual(written, [true, true], `round ${round}: a write failed`);
        expected.push(...[...ids("a"), ...ids("b")].map((id) => `${date}:${id}`));
        expected.sort();
        // Both tabs and the store come to hold every mark once the other tab's writes have
        // arrived; a write still on its way can take a mark out for a moment, till it is put back.
        const settled = async () => {
          for (const page of [first.page, second.page]) {
            await page.waitForFunction(holdsAll, expected, { timeout: 10_000 }).catch(() => undefined);
          }
          return Promise.all([heldMarks(first.page), heldMarks(second.page)]);
        };
        let held = await settled();
        for (let again = 0; again < 5 && !held.every((h) => same(h.memory, expected) && same(h.stored, expected)); again++) held = await settled();
        for (const [at, name] of ["first", "second"].entries()) {
          assert.deepEqual(held[at].memory, expected, `round ${round}: the ${name} tab's marks`);
          assert.deepEqual(held[at].stored, expected, `round ${round}: the stored marks, seen from the ${name} tab`);
        }
      }
      const snapshots = await first.page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem("vl-diary-v1") ?? "{}")).length);
      assert.equal(snapshots, ROUNDS, "every date's snapshot stands");
      assert.deepEqual([first.errors, second.errors], [[], []]);
    } finally {
      await second.close();
      await first.close();
    }
  });

  test("the rule saved in one tab after the other changed it: the other's removal stands, this tab's addition joins, and it says so", async () => {
    const reader = "#prayer/creed?date=2026-12-01";
    const first = await openApp(browser, site, { ...FIXED_CLOCK, hash: reader });
    const second = await openApp(browser, site, { beside: first, hash: reader });
    try {
      const rule = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("vl-rule-v1") ?? "null"));
      // The first tab begins an edit: psalm-50 ticked, not saved yet.
      await first.page.click("#edit-rule");
      await first.page.setChecked('#rule-options input[value="psalm-50"]', true);
      // Meanwhile the second tab takes «rejoice» out and saves; the first tab hears of it.
      const heard = first.page.evaluate(() => new Promise((ok) => addEventListener("storage", ok, { once: true })));
      await saveRuleWith(second.page, { rejoice: false });
      await heard;
      assert.ok(!(await rule(first.page)).includes("rejoice"));
      await go(first.page, () => first.page.click("#save-rule"));
      const saved: string[] = await rule(first.page);
      assert.ok(saved.includes("psalm-50"), "this tab's addition is saved");
      assert.ok(!saved.includes("rejoice"), "the other tab's removal stands");
      assert.deepEqual(saved.filter((id) => id !== "psalm-50").sort(), DEFAULT_RULE.filter((id) => id !== "rejoice").sort());
      assert.equal(await noticeText(first.page), "Правило изменили в другой вкладке: сохранено с её изменениями и вашими.");
      // Without a change from another tab in between, a save says what it always said.
      await saveRuleWith(second.page, { creed: false });
      assert.equal(await noticeText(second.page), "Состав чтения сохранён.");
      assert.deepEqual([first.errors, second.errors], [[], []]);
    } finally {
      await second.close();
      await first.close();
    }
  });
});
