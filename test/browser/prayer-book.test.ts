// The evening rule, the rule read straight through, the reader and the prayer
// book on a phone, and the offices with their inner headings.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, reload, serveModules, type Site, useBrowser } from "./harness.ts";
import { FIXED_CLOCK } from "./user-data.ts";
import { wholeText } from "./view-helpers.ts";

/**
 * Filled by the callback handed to useBrowser, so both are unset while the describe blocks are
 * being read. Use them only inside a test body or a helper that a test calls.
 */
let browser: Browser;
let site: Site;
// These tests read the page's own state, which the bundle keeps private.
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

/**
 * Order matters: the menu's leading entries are compared with this list position by position. Its
 * length, 29, is also used for the number of parts in the straight-through view, so a prayer added
 * to the evening rule must be added here at its place.
 */
const EVENING = [
  "invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short", "our-father",
  "evening-troparia", "evening-1", "evening-2", "evening-3", "evening-4", "evening-5", "evening-6", "evening-7",
  "evening-8", "evening-9", "evening-10", "evening-11", "evening-kontakion", "evening-ioannicius", "it-is-truly-meet",
  "evening-glory", "evening-damascene", "evening-cross", "evening-forgive", "evening-enemies", "evening-confession",
  "evening-into-thy-hands",
];

/** A prayer's paragraphs as the built corpus gives them, chant marks read as spaces as the reader shows them. */
async function corpusParagraphs(id: string): Promise<string[]> {
  // Reads the corpus from the served site, so the expected text comes from the same build the page
  // shows. An id missing from it makes the find result undefined and the call throws.
  const { prayers } = (await (await fetch(`${site.url}prayers.json`)).json()) as { prayers: { id: string; paragraphs: string[] }[] };
  // The double slash stands first in the pattern so that it becomes one space: "a//b" gives "a b".
  // With the single slash first it would give two spaces, and exact comparisons with the shown
  // text would fail.
  return prayers.find((p) => p.id === id)!.paragraphs.map((p) => p.replace(/\/\/|\//g, " "));
}

/**
 * Menu buttons carry data-prayer in the single view and data-jump in the straight-through view.
 * Reading either one lets the two views' lists be compared directly.
 */
const menuIds = (page: Page) =>
  page.$$eval(".reading-menu button", (bs) => bs.map((b) => (b as HTMLElement).dataset.prayer ?? (b as HTMLElement).dataset.jump!));
/**
 * Rejects when no entry is active, so a menu without a highlight fails the test that asks.
 */
const activeId = (page: Page) =>
  page.$eval(".reading-menu .active", (b) => (b as HTMLElement).dataset.prayer ?? (b as HTMLElement).dataset.jump!);

/** Click listeners on the reading menu and its items, as the browser lists them. */
async function menuClickListeners(page: Page): Promise<number> {
  // Page scripts cannot list an element's listeners, so this goes through the DevTools protocol,
  // which ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send("Runtime.evaluate", { expression: 'document.querySelector(".reading-menu")' });
  // The query needs the remote object id from the evaluation above. A depth of -1 takes in the
  // whole subtree, so listeners bound to single buttons are counted along with one on the menu
  // itself.
  const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId!, depth: -1 });
  await cdp.detach();
  return listeners.filter((l) => l.type === "click").length;
}

describe("the evening rule", () => {
  test("opens from the prayer screen and the prayer book and reads on with the next prayer", async () => {
    const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#library" });
    // The helper go takes either an address fragment to open or an action that causes the
    // navigation, as here.
    await go(page, () => page.click('.library-rules a:has-text("Вечернее правило")'));
    assert.match(page.url(), /#prayer\?office=evening$/);
    const ids = await menuIds(page);
    // The evening prayers, then the prayer of the day.
    assert.deepEqual(ids.slice(0, EVENING.length), EVENING);
    // The address names no prayer, so the reader has to open on the first entry of the list.
    assert.equal(await page.textContent(".reader h2"), "Во имя Отца и Сына и Святого Духа");
    await go(page, "#prayer/evening-6?date=2026-12-01&office=evening");
    await go(page, () => page.click('.reader-controls button:has-text("Следующая")'));
    // The id and the office are matched separately and without an end anchor, so the order of the
    // query's parameters does not matter here.
    assert.match(page.url(), /#prayer\/evening-7/);
    assert.match(page.url(), /office=evening/);
    // Compares the text as well as the address: a changed address over the previous prayer's text
    // would fail here. The first paragraph is enough to tell the prayers apart.
    assert.ok((await page.textContent(".reader .reading-text"))!.startsWith((await corpusParagraphs("evening-7"))[0]));
    // Back to the personal rule from the same screen.
    await go(page, () => page.click('.reader-modes a:has-text("Моё правило")'));
    assert.match(page.url(), /office=personal$/);
    // The eighth entry tells the two rules apart: creed in the personal one, evening-troparia in
    // the evening one. The seven before it can be the same in both.
    assert.equal((await menuIds(page))[7], "creed");
    await go(page, () => page.click('.reader-modes a:has-text("Вечернее")'));
    assert.match(page.url(), /office=evening/);
    assert.equal((await menuIds(page))[7], "evening-troparia");
    // Checked last, so that it covers the whole walk through both rules.
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Orthodox Easter falls on 12 April in 2026. The cases are therefore Bright Monday, Bright
  // Saturday, a day in the following week, the day after Ascension, and a day after Pentecost.
  // Bright Saturday already has the evening prayers back under the paschal beginning, unlike the
  // Monday, which has the Paschal Hours instead.
  test("takes the paschal forms: the Paschal Hours in Bright Week, the paschal beginning and hymn until Ascension", async () => {
    const { page, context } = await openApp(browser, site, FIXED_CLOCK);
    // [date, first prayer, holds, lacks]
    const cases: [string, string, string[], string[]][] = [
      ["2026-04-13", "paschal-hours", [], ["evening-1", "invocation"]],
      ["2026-04-18", "paschal-beginning", ["paschal-theotokos", "evening-1", "evening-into-thy-hands"], ["heavenly-king", "it-is-truly-meet", "invocation"]],
      ["2026-04-22", "paschal-beginning", ["paschal-theotokos", "trisagion"], ["heavenly-king", "it-is-truly-meet", "beginning"]],
      ["2026-05-22", "ascension-beginning", ["it-is-truly-meet", "trisagion"], ["heavenly-king", "paschal-theotokos", "publican"]],
      ["2026-06-10", "invocation", ["heavenly-king", "it-is-truly-meet"], ["paschal-beginning"]],
    ];
    // One page serves all the dates, so each case also checks that the list is rebuilt when only
    // the date in the address changes.
    for (const [date, first, holds, lacks] of cases) {
      await go(page, `#prayer?date=${date}&office=evening`);
      const ids = await menuIds(page);
      assert.equal(ids[0], first, date);
      // With no prayer in the address, the first entry must also be the highlighted one, not
      // merely the first listed.
      assert.equal(await activeId(page), first, date);
      // Only presence is checked for these ids, not their order; the date in the message tells
      // which case failed.
      for (const id of holds) assert.ok(ids.includes(id), `${date} holds ${id}`);
      for (const id of lacks) assert.ok(!ids.includes(id), `${date} lacks ${id}`);
    }
    await context.close();
  });
});

describe("the rule straight through", () => {
  test("shows every prayer of the list in order; a mark keeps scroll and focus and is the single view's mark", async () => {
    const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, width: 390, height: 844, hash: "#prayer/beginning?date=2026-12-01" });
    // Taken before the switch, as the list that the straight-through view has to reproduce in the
    // same order.
    const single = await menuIds(page);
    await go(page, () => page.click('.reader-modes a:has-text("Читать подряд")'));
    assert.match(page.url(), /#prayer\/beginning\?date=2026-12-01&all=1$/);
    const parts = await page.$$eval(".reader-part", (ps) => ps.map((p) => (p as HTMLElement).dataset.part!));
    assert.deepEqual(parts, single);
    assert.deepEqual(await menuIds(page), single);
    // Each part has its heading and its text.
    assert.equal(await page.$$eval(".reader-part h2", (hs) => hs.length), single.length);
    // Mark the fifth prayer: the page stays where it is and the focus on the button.
    const fifth = `.reader-part[data-part="${single[4]}"] .read-mark`;
    // Playwright scrolls a target into view before clicking it. Centring the button first leaves
    // that step nothing to do, so a change of scrollY after the click can only come from the app.
    await page.$eval(fifth, (b) => b.scrollIntoView({ block: "center" }));
    // A handle to this very element, kept across the click. If the screen were rendered anew, the
    // handle would point to a detached node and isConnected would be false.
    const article = await page.$(".reader-all");
    const top = await page.evaluate(() => scrollY);
    await page.click(fifth);
    assert.equal(await page.getAttribute(fifth, "aria-pressed"), "true");
    assert.equal(await page.evaluate(() => scrollY), top);
    // The selector is looked up again inside the page, so focus has to be on the button that is in
    // the document now.
    assert.equal(await page.evaluate((s) => document.activeElement === document.querySelector(s), fifth), true);
    // The screen was not rebuilt for it.
    assert.equal(await article!.evaluate((el) => el.isConnected), true);
    const marks = JSON.parse((await page.evaluate(() => localStorage.getItem("vl-marks-v1")))!);
    // Marks are stored under the date and the prayer's id joined by a colon. The deep comparison
    // also proves that the click stored no second mark.
    assert.deepEqual(marks, { [`2026-12-01:${single[4]}`]: true });
    assert.ok((await page.textContent(`.reading-menu [data-jump="${single[4]}"]`))!.includes("✓"));
    // The single view shows the same mark.
    await go(page, `#prayer/${single[4]}?date=2026-12-01`);
    assert.equal(await page.getAttribute(".read-mark", "aria-pressed"), "true");
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("opened on a prayer further down, its part starts at the top of the view once the parts in view are laid out", async () => {
    // The clock runs: the parts in view are laid out at the next frames.
    // The wide column makes the parts shorter than their placeholders: the landing must follow them.
    for (const width of [390, 1440]) {
      // Without motion: the view's entrance moves it by a pixel or so while it plays, which is not where it landed.
      const { page, context } = await openApp(browser, site, { now: FIXED_CLOCK.now, width, height: 844, reducedMotion: "reduce", hash: "#prayer/beginning?date=2026-12-01&all=1" });
      const topOf = (id: string) =>
        page.evaluate(async (part) => {
          // Waits six animation frames inside the page before measuring, so that layout done in
          // the first frames, and any scroll correction after it, is included.
          for (let i = 0; i < 6; i++) await new Promise((ok) => requestAnimationFrame(ok));
          return document.querySelector(`.reader-part[data-part="${part}"]`)!.getBoundingClientRect().top;
        }, id);
      // Two ways to arrive: beginning is the prayer the page was opened on, while creed is reached
      // by changing the address in an app that is already running.
      for (const [id, how] of [["beginning", "on opening"], ["creed", "on a change of the address"]] as const) {
        if (id === "creed") await go(page, "#prayer/creed?date=2026-12-01&all=1");
        const top = await topOf(id);
        // One pixel either way allows for fractional positions after layout.
        assert.ok(Math.abs(top) <= 1, `${width} px, ${how}: ${id} at ${top}`);
      }
      await context.close();
    }
  });

  test("the menu follows the prayer in view, an item scrolls to its prayer, and the route survives a reload and the back button", async () => {
    // Starts on the day screen so that there is an earlier history entry for the back button to
    // reach at the end.
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, width: 390, height: 844, hash: "#day/2026-10-14" });
    await go(page, "#prayer?date=2026-12-01&office=evening&all=1");
    // The baseline is taken once the view stands and before any scrolling, so listeners added by
    // following the scroll would show up as a difference.
    const listenersBefore = await menuClickListeners(page);
    await page.$eval('.reader-part[data-part="evening-4"] h2', (h) => h.scrollIntoView({ block: "start" }));
    await page.waitForFunction(() => document.querySelector<HTMLElement>(".reading-menu .active")?.dataset.jump === "evening-4");
    // The address follows the scroll too: it was opened without a prayer and now names evening-4.
    assert.match(page.url(), /#prayer\/evening-4\?date=2026-12-01&office=evening&all=1$/);
    await page.click('.reading-menu [data-jump="evening-9"]');
    const headingTop = await page.$eval("#part-evening-9", (h) => h.getBoundingClientRect().top);
    assert.ok(headingTop >= -1 && headingTop < 50, `the heading is at the top: ${headingTop}`);
    // The jump moves keyboard focus to the heading as well as the scroll position, so the heading
    // must be able to take focus.
    assert.equal(await page.evaluate(() => document.activeElement?.id), "part-evening-9");
    assert.equal(await activeId(page), "evening-9");
    // Following the scroll moves the highlight and binds nothing more.
    assert.equal(await menuClickListeners(page), listenersBefore);
    await reload(page);
    // The 29 evening prayers and the prayer of the day, 30 parts in all.
    assert.equal(await page.$$eval(".reader-part", (ps) => ps.length), EVENING.length + 1);
    // A single step back must reach the day screen although the address has changed to evening-4
    // on the way. Address changes made while scrolling must therefore replace the history entry,
    // not add one.
    await go(page, () => page.goBack());
    assert.match(page.url(), /#day\/2026-10-14$/);
    await go(page, () => page.goForward());
    assert.ok(await page.$(".reader-part"));
    await context.close();
  });
});

describe("the reader on a phone", () => {
  // The loop registers one test per phone size while the file loads; the browser is first used
  // when those tests run.
  for (const [width, height, large] of [[390, 844, false], [360, 740, true]] as const) {
    test(`at ${width}×${height}${large ? " in the large font" : ""} the text starts in view and the bar stays in reach without covering it`, async () => {
      const { page, context } = await openApp(browser, site, { width, height, storage: large ? { "vl-large": "true" } : {}, hash: "#prayer/beginning?date=2026-12-01" });
      for (const id of ["beginning", "psalm-50", "canon-penitential", "evening-3"]) {
        await go(page, `#prayer/${id}?date=2026-12-01`);
        // toJSON turns the rectangle into a plain object that can be passed back from the page.
        const bar = await page.$eval(".reader-actions", (el) => el.getBoundingClientRect().toJSON());
        const first = await page.$eval(".reading-text > *", (el) => el.getBoundingClientRect().toJSON());
        // At least 20 px of the first block must show above the bar: with the bar at 700, the text
        // may start no lower than 680.
        assert.ok(first.top >= 0 && first.top + 20 <= bar.top, `${id}: the first line at ${first.top}, the bar at ${bar.top}`);
        const last = await page.evaluate(() => document.documentElement.scrollHeight);
        // The full scroll height lies beyond the furthest possible position, so the browser clamps
        // the last step to the end of the page.
        for (const y of [0, last / 2, last]) {
          await page.evaluate((at) => window.scrollTo(0, at), y);
          const inView = await page.$$eval(".reader-actions button", (bs) => bs.every((b) => {
            const r = b.getBoundingClientRect();
            // The width check rules out a hidden button, whose rectangle is all zeros and would
            // pass the other two conditions.
            return r.top >= 0 && r.bottom <= innerHeight && r.width > 0;
          }));
          assert.ok(inView, `${id} at ${y}: the bar's buttons in view`);
        }
        // At the end of the page the text's last line ends above the bar.
        const end = await page.evaluate(() => ({
          text: document.querySelector(".reading-text > :last-child")!.getBoundingClientRect().bottom,
          bar: document.querySelector(".reader-actions")!.getBoundingClientRect().top,
        }));
        // Relies on the loop above ending with the page scrolled to its end. With another position
        // last, the two edges would be measured elsewhere.
        assert.ok(end.text <= end.bar, `${id}: the last line ${end.text} above the bar ${end.bar}`);
      }
      await context.close();
    });
  }

  test("focus mode from the day screen names the prayer once", async () => {
    const { page, context } = await openApp(browser, site, { width: 390, height: 844, hash: "#day/2026-10-14" });
    await go(page, () => page.click('.prayer-card a[href*="focus=1"]'));
    const title = (await page.textContent(".reader h2"))!;
    // Only elements without child elements are counted, since every ancestor's textContent
    // contains the title too. Hidden copies are left out by checkVisibility.
    const seen = await page.evaluate((t) => [...document.querySelectorAll("#view *")].filter((el) => el.checkVisibility() && el.children.length === 0 && el.textContent!.includes(t)).length, title);
    assert.equal(seen, 1, title);
    await context.close();
  });
});

describe("the offices and the prayer book", () => {
  test("an office shows its inner headings as headings and its instructions apart", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#prayer/communion-office?date=2026-12-01" });
    await wholeText(page);
    const headings = await page.$$eval(".reading-text h3.office-heading", (hs) => hs.map((h) => h.textContent));
    assert.ok(headings.includes("Псалом 22") && headings.includes("Песнь 9"), headings.join(" | "));
    assert.ok(await page.$$eval(".reading-text p.rubric", (ps) => ps.length) >= 2);
    // The heading's text must not appear a second time as an ordinary paragraph.
    assert.equal(await page.$$eval(".reading-text p", (ps) => ps.some((p) => p.textContent === "Псалом 22")), false);
    await go(page, "#prayer/canon-penitential?date=2026-12-01");
    await wholeText(page);
    assert.equal(await page.textContent(".reading-text h3.office-heading"), "Глас 6-й, Песнь 1");
    // The canon's refrain, its most repeated line, stands as a paragraph of its own each time.
    const lines = await corpusParagraphs("canon-penitential");
    // Sorts the refrain lines by how often each occurs, most frequent first: for counts of 12 and
    // 2 the comparator gives 2 - 12 = -10, which puts the 12 in front.
    const refrain = lines.filter((l) => l.startsWith("Припев:")).sort((a, b) => lines.filter((l) => l === b).length - lines.filter((l) => l === a).length)[0];
    // Whole paragraphs are compared, so a refrain run together with the verse next to it would not
    // count.
    assert.ok(await page.$$eval(".reading-text p", (ps, line) => ps.filter((p) => p.textContent === line).length, refrain) > 10);
    await context.close();
  });

  test("at 390 px the catalogue has section headings and jump links; search reaches into the offices", async () => {
    const { page, context } = await openApp(browser, site, { width: 390, height: 844, hash: "#library" });
    // The book's other chapters join the catalogue once their index is read, after the calendar's prayers.
    await page.waitForFunction(() => [...document.querySelectorAll(".catalog-section")].some((h) => h.textContent === "Часы"));
    const headings = await page.$$eval(".catalog-section", (hs) => hs.map((h) => h.textContent));
    assert.equal(headings[0], "Предначинательные");
    // The position check fixes the order in which the chapters join: the calendar's section must
    // stand directly before "Часы".
    assert.ok(headings.includes("Молитвы на сон грядущим") && headings.indexOf("Календарные молитвы") === headings.indexOf("Часы") - 1, headings.join(" | "));
    // A set drops duplicates, so equal sizes mean that no section heading appears twice.
    assert.equal(new Set(headings).size, headings.length);
    const jumps = await page.$$eval(".section-jump", (bs) => bs.map((b) => b.textContent));
    assert.deepEqual(jumps, headings);
    await page.click('.section-jump:has-text("Канон Ангелу Хранителю")');
    const top = await page.$eval('.catalog-section:has-text("Канон Ангелу Хранителю")', (h) => h.getBoundingClientRect().top);
    assert.ok(top >= 0 && top < 40, `the section's heading at the top: ${top}`);
    // A calendar entry names its kind once, in its title.
    const calendar = await page.$eval('.catalog-item[data-prayer^="day-"]', (b) => b.textContent!);
    // With the g flag, match returns every occurrence, so a kind named twice gives 2. No
    // occurrence gives null, and the undefined length fails as well.
    assert.equal(calendar.match(/тропарь|кондак/gi)?.length, 1, calendar);
    // A word inside a canon finds the canon, and the result opens it.
    await page.fill("#search", "пешешествовав");
    const found = await page.$$eval(".catalog-item", (bs) => bs.map((b) => (b as HTMLElement).dataset.prayer));
    assert.ok(found.includes("canon-penitential"), found.join(" "));
    const shownHeadings = await page.$$eval(".catalog-section", (hs) => hs.map((h) => h.textContent));
    // Each heading shown needs at least one result under it, so there can be no more headings than
    // results; sections without a hit must drop theirs.
    assert.ok(shownHeadings.length >= 1 && shownHeadings.length <= found.length && shownHeadings.includes("Канон покаянный ко Господу нашему Иисусу Христу"));
    await go(page, () => page.click('.catalog-item[data-prayer="canon-penitential"]'));
    assert.equal(await page.textContent(".reader h2"), "Канон покаянный ко Господу нашему Иисусу Христу");
    await context.close();
  });

  test("the rule editor lists the texts by section and keeps unsaved boxes through another tab's write", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/creed?date=2026-12-01" });
    await page.click("#edit-rule");
    const legends = await page.$$eval(".rule-section legend", (ls) => ls.map((l) => l.textContent));
    assert.ok(legends.includes("Молитвы на сон грядущим") && legends.includes("Акафист Иисусу Сладчайшему"), legends.join(" | "));
    // These two changes stay unsaved while the other tab writes; one box is cleared and one
    // ticked, so a reset to the stored rule would show in either.
    await page.setChecked('#rule-options input[value="creed"]', false);
    await page.setChecked('#rule-options input[value="evening-1"]', true);
    // Another tab marks a prayer: this tab reads the new marks and renders again.
    const other = await context.newPage();
    // A page of the same context shares localStorage with the first, and the browser sends storage
    // events to the other tabs, not to the one that wrote.
    await other.goto(`${site.url}#prayer/ending?date=2026-12-01`);
    await other.waitForSelector(".read-mark");
    await other.click(".read-mark");
    // The tick in this tab's menu proves that the new marks were read and drawn. Checking the
    // boxes earlier could pass before the render that might reset them.
    await page.waitForFunction(() => document.querySelector('.reading-menu [data-prayer="ending"]')?.textContent?.includes("✓"));
    assert.equal(await page.isChecked('#rule-options input[value="creed"]'), false);
    assert.equal(await page.isChecked('#rule-options input[value="evening-1"]'), true);
    // Saving keeps the prayer list's order, whatever the sections' order on screen.
    await page.setChecked('#rule-options input[value="ending"]', false);
    await page.click("#save-rule");
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem("vl-rule-v1")))!);
    // The comparison is order-sensitive: creed and ending are gone, and evening-1 takes its place
    // after jesus-short.
    assert.deepEqual(saved, ["invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short", "our-father", "rejoice", "it-is-truly-meet", "jesus-short", "evening-1"]);
    await context.close();
  });
});
