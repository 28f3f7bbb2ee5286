// The keyboard alone: Tab and Shift+Tab reach every visible control of every
// screen with a visible focus ring, and Enter, Space and Escape operate them.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { type App, go, openApp, type Site, useBrowser } from "./harness.ts";
import { NOW, TODAY, WALK, ownSite, visit } from "../fixtures/quality.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), ownSite);

/**
 * Numbers every visible, enabled control the page offers to the keyboard and
 * starts a log of focus moves (number, name, whether a ring shows); gives the
 * number of controls and of date fields (each has a stop per part).
 */
const TAG_FN = `() => {
  const selector = 'a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"])';
  const shown = (el) => {
    if (el.disabled || el.closest("[inert]")) return false;
    if (!el.getClientRects().length) return false;
    const style = getComputedStyle(el);
    if (style.visibility === "hidden") return false;
    // Inside a closed disclosure only the summary can be reached.
    const closed = el.closest("details:not([open])");
    if (closed && el.closest("summary") !== closed.querySelector("summary")) return false;
    // While a modal dialog is open the rest of the page is out of reach.
    const modal = document.querySelector("dialog[open]");
    if (modal && !modal.contains(el)) return false;
    return true;
  };
  let n = 0;
  for (const el of document.querySelectorAll("[data-kb]")) el.removeAttribute("data-kb");
  for (const el of document.querySelectorAll(selector)) if (shown(el)) el.setAttribute("data-kb", String(n++));
  window.__focusLog = [];
  if (!window.__focusLogging) {
    window.__focusLogging = true;
    document.addEventListener("focusin", () => {
      const el = document.activeElement;
      if (!el || el === document.body) return;
      const style = getComputedStyle(el);
      const ring = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 1;
      const label = (el.getAttribute("aria-label") || el.textContent || "").trim().slice(0, 30);
      const name = el.tagName.toLowerCase() + (el.id ? "#" + el.id : "") + " " + JSON.stringify(label);
      window.__focusLog.push({ kb: el.getAttribute("data-kb"), name, ring });
    }, true);
  }
  return [n, document.querySelectorAll('input[type="date"][data-kb]').length];
}`;
const TAG_CONTROLS = `(${TAG_FN})()`;

interface Focused {
  kb: string | null;
  name: string;
  ring: boolean;
}

/**
 * Puts the keyboard's starting point before the first control of the page (or
 * of the open dialog): a focus on a mark that is itself no Tab stop. A mere
 * blur would leave the starting point where the focus was.
 */
const START_AT_TOP = `(() => {
  document.getElementById("kb-start")?.remove();
  const mark = document.createElement("span");
  mark.id = "kb-start";
  mark.tabIndex = -1;
  (document.querySelector("dialog[open]") ?? document.body).prepend(mark);
  mark.focus();
  window.scrollTo(0, 0);
  window.__focusLog && window.__focusLog.splice(0);
})()`;

/** The focus log since the controls were numbered. */
const focusLog = (page: Page) => page.evaluate(() => (window as unknown as { __focusLog: Focused[] }).__focusLog.splice(0));

/**
 * Tab presses one after the other, so that no key-down can overtake another, until the
 * focus log has met all `count` controls (at most `n` presses); the log tells where each went.
 * Stopping there keeps the focus inside the page: where it leaves the page, the browser
 * hands it back on its own time, and a later key press can land before that hand-back.
 */
async function pressesUntilAllMet(page: Page, count: number, n: number): Promise<void> {
  const allMet = (want: number) => new Set((window as unknown as { __focusLog: Focused[] }).__focusLog.map((f) => f.kb).filter((kb) => kb !== null)).size >= want;
  for (let i = 0; i < n; i++) {
    await page.keyboard.press("Tab");
    // Fewer presses than controls cannot have met them all.
    if (i + 1 >= count && (await page.evaluate(allMet, count))) return;
  }
}

/** Consecutive repeats dropped: a date field takes one Tab stop per part. */
const stops = (list: (string | null)[]) => list.filter((kb, i) => kb !== list[i - 1]);

/** Tabs through the page from its top and back; what was missed, what showed no ring, and whether Shift+Tab retraces. */
async function tabWalk(page: Page): Promise<{ count: number; missed: string[]; noRing: string[]; backwards: boolean }> {
  const [count, dates] = (await page.evaluate(TAG_CONTROLS)) as [number, number];
  await page.evaluate(START_AT_TOP);
  await pressesUntilAllMet(page, count, count + 2 * dates + 3);
  const forward = await focusLog(page);
  const backSteps = Math.min(6, count - 1);
  // Back one key at a time from the last control met: few steps, and no key-down may overtake another here.
  for (let i = 0; i < backSteps + 2 * dates; i++) await page.keyboard.press("Shift+Tab");
  const backward = await focusLog(page);
  const seen = new Set(forward.map((f) => f.kb).filter((kb): kb is string => kb !== null));
  const noRing = [...new Set([...forward, ...backward].filter((f) => !f.ring).map((f) => f.name))];
  const ahead = stops(forward.map((f) => f.kb));
  // Had the walk gone past the last control, the first step back would return to it.
  const back = stops(backward.map((f) => f.kb)).filter((kb, i) => !(i === 0 && kb === ahead.at(-1))).slice(0, backSteps);
  const expected = ahead.slice(-1 - back.length, -1).reverse();
  const missed = await page.evaluate(
    (seenList) =>
      [...document.querySelectorAll<HTMLElement>("[data-kb]")]
        .filter((el) => !seenList.includes(el.dataset.kb!))
        .map((el) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""} ${JSON.stringify((el.getAttribute("aria-label") || el.textContent || "").trim().slice(0, 30))}`),
    [...seen],
  );
  return { count, missed, noRing, backwards: back.join() === expected.join() };
}

/**
 * Brings the focus to a control the way the keyboard does: from the control
 * before it in the Tab order (the walk above shows that order holds), one Tab.
 */
async function tabTo(page: Page, selector: string): Promise<void> {
  // The control may belong to a render still on its way (a route just changed).
  await page.waitForSelector(selector, { state: "attached" });
  // Numbering and focusing in one step, so that no render can come in between.
  const steps = (await page.evaluate(`(() => {
    (${TAG_FN})();
    const target = document.querySelector(${JSON.stringify(selector)});
    const index = Number(target?.getAttribute("data-kb") ?? -1);
    if (index < 0) return -1;
    const before = document.querySelector('[data-kb="' + (index - 1) + '"]');
    if (!before) return 0;
    before.focus();
    return before.matches('input[type="date"]') ? 3 : 1;
  })()`)) as number;
  if (steps < 0) throw new Error(`no control ${selector}`);
  if (steps === 0) await page.evaluate(START_AT_TOP);
  for (let i = 0; i < Math.max(steps, 1); i++) {
    await page.keyboard.press("Tab");
    if (await active(page, selector)) return;
  }
  throw new Error(`Tab does not lead to ${selector}`);
}

const fromTop = (page: Page) => page.evaluate(START_AT_TOP);

const hashOf = (page: Page) => page.evaluate(() => location.hash);
const active = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

describe("keyboard", () => {
  for (const width of [1280, 390]) {
    test(`Tab reaches every control of every screen with a visible ring, and Shift+Tab goes back (${width} px)`, async (t) => {
      const app = await openApp(browser, site, { now: NOW, width, height: width > 600 ? 900 : 844 });
      const problems: string[] = [];
      let controls = 0;
      for (const stop of WALK) {
        try {
          await visit(app.page, site, stop);
          const walk = await tabWalk(app.page);
          controls += walk.count;
          if (walk.missed.length) problems.push(`${stop.name}: never reached: ${walk.missed.join("; ")}`);
          if (walk.noRing.length) problems.push(`${stop.name}: no focus ring: ${walk.noRing.join("; ")}`);
          if (!walk.backwards) problems.push(`${stop.name}: Shift+Tab does not retrace the order`);
        } catch (error) {
          problems.push(`${stop.name}: ${(error as Error).message.split("\n")[0]}`);
        }
      }
      await app.close();
      t.diagnostic(`${controls} controls walked on ${WALK.length} stops`);
      assert.ok(controls > 100, `${controls} controls walked`);
      assert.deepEqual(problems, [], problems.join("\n"));
      assert.deepEqual(app.errors, []);
    });
  }

  describe("operating the controls", () => {
    let app: App;
    before(async () => {
      app = await openApp(browser, site, { hash: `#day/${TODAY}`, now: NOW });
    });
    after(async () => {
      await app.close();
      assert.deepEqual(app.errors, []);
    });

    test("tab links, day arrows and the day mark", async () => {
      const { page } = app;
      await go(page, `#day/${TODAY}`);
      await fromTop(page);
      await tabTo(page, '.side-nav [data-tab="library"]');
      await go(page, () => page.keyboard.press("Enter"));
      assert.equal(await hashOf(page), "#library");
      await go(page, `#day/${TODAY}`);
      await fromTop(page);
      await tabTo(page, '.date-arrow[aria-label="Следующий день"]');
      await go(page, () => page.keyboard.press("Enter"));
      assert.equal(await hashOf(page), "#day/2026-03-11");
      await fromTop(page);
      await tabTo(page, ".day-mark");
      await page.keyboard.press("Space");
      assert.equal(await page.getAttribute(".day-mark", "aria-pressed"), "true");
      assert.ok(await active(page, ".day-mark:focus-visible"), "focus back on the new mark button, ring showing");
      await page.keyboard.press("Enter");
      assert.equal(await page.getAttribute(".day-mark", "aria-pressed"), "false");
      assert.ok(await active(page, ".day-mark"));
    });

    test("the calendar dialog: Enter opens it, Tab stays inside, a year and a day are chosen, Escape closes it", async () => {
      const { page } = app;
      await go(page, `#day/${TODAY}`);
      await fromTop(page);
      await tabTo(page, "#open-calendar");
      await page.keyboard.press("Enter");
      await page.waitForSelector("#calendar-dialog[open]");
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press("Tab");
        const inside = await page.evaluate(() => {
          const el = document.activeElement;
          return !el || el === document.body || !!el.closest("#calendar-dialog");
        });
        assert.ok(inside, `Tab ${i + 1} left the open dialog`);
      }
      await page.keyboard.press("Escape");
      assert.equal(await page.locator("#calendar-dialog[open]").count(), 0);
      assert.ok(await active(page, "#open-calendar"), "focus returns to the calendar button");

      await page.keyboard.press("Enter");
      await page.waitForSelector("#calendar-dialog[open]");
      await tabTo(page, '#calendar-dialog [data-year="2027"]');
      await page.keyboard.press("Enter");
      assert.equal(await page.getAttribute('#calendar-dialog [data-year="2027"]', "aria-pressed"), "true");
      assert.ok(await active(page, '#calendar-dialog [data-year="2027"]'), "focus stays on the redrawn year");
      await tabTo(page, '#calendar-dialog [data-quarter="2"]');
      await page.keyboard.press("Space");
      assert.ok(await active(page, '#calendar-dialog [data-quarter="2"]'));
      await tabTo(page, '#calendar-dialog [data-choose="2027-04-15"]');
      await go(page, () => page.keyboard.press("Enter"));
      assert.equal(await hashOf(page), "#day/2027-04-15");
      assert.equal(await page.locator("#calendar-dialog[open]").count(), 0);
    });

    test("the reader: settings panel, a rule box, saving, the mark and the next prayer", async () => {
      const { page } = app;
      await go(page, `#prayer/beginning?date=${TODAY}`);
      await fromTop(page);
      await tabTo(page, "#edit-rule");
      await page.keyboard.press("Enter");
      assert.equal(await page.evaluate(() => (document.getElementById("settings-panel") as HTMLDetailsElement).open), true);
      await tabTo(page, '#rule-options input[value="psalm-50"]');
      await page.keyboard.press("Space");
      assert.equal(await page.isChecked('#rule-options input[value="psalm-50"]'), true);
      await tabTo(page, "#save-rule");
      await page.keyboard.press("Enter");
      assert.equal(await page.textContent("#notice"), "Состав чтения сохранён.");
      assert.ok(await page.locator('.reading-menu [data-prayer="psalm-50"]').count(), "the saved rule is read");
      await fromTop(page);
      await tabTo(page, ".read-mark");
      await page.keyboard.press("Space");
      assert.equal(await page.getAttribute(".read-mark", "aria-pressed"), "true");
      assert.ok(await active(page, ".read-mark"), "focus back on the mark button");
      const next = await page.getAttribute(".reader-controls button:last-child", "data-prayer");
      await tabTo(page, ".reader-controls button:last-child");
      await go(page, () => page.keyboard.press("Enter"));
      assert.ok((await hashOf(page)).startsWith(`#prayer/${next}?`));
    });

    test("straight through and the prayer book's sections: Enter on an item moves the focus to its heading", async () => {
      const { page } = app;
      await go(page, `#prayer/beginning?date=${TODAY}&office=evening&all=1`);
      await fromTop(page);
      await tabTo(page, '.reading-menu [data-jump="evening-3"]');
      await page.keyboard.press("Enter");
      assert.equal(await page.evaluate(() => document.activeElement?.id), "part-evening-3");
      await tabTo(page, '.reader-part[data-part="evening-3"] .read-mark');
      await page.keyboard.press("Space");
      assert.ok(await active(page, '.reader-part[data-part="evening-3"] .read-mark'), "focus back on the part's mark button");
      assert.equal(await page.getAttribute('.reader-part[data-part="evening-3"] .read-mark', "aria-pressed"), "true");
      await go(page, "#library");
      await fromTop(page);
      await tabTo(page, '.section-jump[data-section="13"]');
      await page.keyboard.press("Enter");
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), "Молитвы на сон грядущим");
    });

    test("the prayer book: typing searches, a section is chosen, Enter opens a prayer", async () => {
      const { page } = app;
      await go(page, "#library");
      await fromTop(page);
      await tabTo(page, "#search");
      await page.keyboard.type("достойно");
      assert.ok(await page.locator('#catalog [data-prayer="it-is-truly-meet"]').count(), "found by typing");
      await page.keyboard.press("Tab");
      await page.keyboard.press("ArrowDown");
      assert.notEqual(await page.inputValue("#group"), "", "a section chosen with the arrow key");
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Control+A");
      await page.keyboard.press("Backspace");
      await page.evaluate(() => {
        const group = document.getElementById("group") as HTMLSelectElement;
        group.value = "";
        group.dispatchEvent(new Event("change"));
      });
      await page.keyboard.type("достойно");
      await tabTo(page, '#catalog [data-prayer="it-is-truly-meet"]');
      await go(page, () => page.keyboard.press("Enter"));
      assert.ok((await hashOf(page)).startsWith("#prayer/it-is-truly-meet?"));
    });

    test("the reading: the slider, the save button, the index", async () => {
      const { page } = app;
      await go(page, `#story/${TODAY}`);
      await fromTop(page);
      await tabTo(page, "#scene-depth");
      await page.keyboard.press("ArrowRight");
      assert.equal(await page.inputValue("#scene-depth"), "1");
      await tabTo(page, "#story-save");
      const before = await page.getAttribute("#story-save", "aria-pressed");
      await page.keyboard.press("Space");
      assert.notEqual(await page.getAttribute("#story-save", "aria-pressed"), before);
      assert.ok(await active(page, "#story-save"), "focus back on the save button");
      await tabTo(page, ".story-index summary");
      await page.keyboard.press("Enter");
      assert.equal(await page.evaluate(() => (document.querySelector(".story-index") as HTMLDetailsElement).open), true);
      await tabTo(page, "#story-date");
      await go(page, () => page.keyboard.press("ArrowDown"));
      assert.equal(await hashOf(page), "#story/2026-03-11");
    });

    test("the diary: month buttons, the month choice and the day cells", async () => {
      const { page } = app;
      await go(page, `#diary/${TODAY}`);
      await fromTop(page);
      await tabTo(page, '[data-diary-month][aria-label="Следующий месяц"]');
      await go(page, () => page.keyboard.press("Enter"));
      assert.equal(await hashOf(page), "#diary/2026-04-01");
      await fromTop(page);
      await tabTo(page, "#diary-month");
      await go(page, () => page.keyboard.press("ArrowUp"));
      assert.equal(await hashOf(page), "#diary/2026-03-01");
      await fromTop(page);
      await tabTo(page, '.diary-grid a[href="#diary/2026-03-05"]');
      await go(page, () => page.keyboard.press("Enter"));
      assert.equal(await hashOf(page), "#diary/2026-03-05");
    });

    test("the font and motion buttons", async () => {
      const { page } = app;
      await go(page, `#day/${TODAY}`);
      await fromTop(page);
      await tabTo(page, "#font");
      const size = () => page.evaluate(() => `${document.body.classList.contains("large")} ${document.body.dataset.textSize ?? ""}`);
      await page.keyboard.press("Space");
      assert.equal(await size(), "true ");
      for (const step of ["true 2", "true 3", "false "]) {
        await page.keyboard.press("Enter");
        assert.equal(await size(), step);
      }
      await fromTop(page);
      await tabTo(page, "#motion-toggle");
      await page.keyboard.press("Enter");
      assert.equal(await page.evaluate(() => document.body.classList.contains("motion-on")), false);
      await page.keyboard.press("Space");
      assert.equal(await page.evaluate(() => document.body.classList.contains("motion-on")), true);
    });
  });
});
