/*
 * Checks how the URL fragment drives the app: which screen and date a route gives, what a change
 * of route does to scroll and history, and how the day screen follows the clock past midnight.
 * Tests load a fragment, move on with go or a click, and compare the page with the app's own state
 * as appState reports it. Several steps rely on the date or prayer left by the step before them,
 * so their order matters. The rollover tests use a clock they can run forward, set shortly before
 * midnight in Moscow.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { appState } from "./view-helpers.ts";
import { go, openApp, renders, serveModules, type Site, useBrowser } from "./harness.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

/**
 * page.textContent waits for the heading, so on a screen that has none, such as the library, the
 * call times out instead of giving null.
 */
const heading = (page: Page) => page.textContent(".date-heading h1");

/** Opens the app with the device clock set (and running) from a local time in Moscow. */
const openAt = (time: string, hash: string) => openApp(browser, site, { hash, now: time, timezoneId: "Europe/Moscow" });

describe("routes", () => {
  test("what each fragment shows and which date it sets", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#news/2026-05-01" });
    assert.equal(await heading(page), "1 мая");
    for (const nav of [".side-nav", ".mobile-nav"]) {
      const marks = await page.$$eval(`${nav} [data-tab]`, (links) => links.map((a) => [a.getAttribute("data-tab"), a.classList.contains("active"), a.getAttribute("aria-current")]));
      // The whole list is compared, so this checks the order of the tabs and that day alone is
      // marked, in both navigation bars.
      assert.deepEqual(marks, ["day", "prayer", "story", "library", "diary"].map((tab) => [tab, tab === "day", tab === "day" ? "page" : null]), nav);
    }
    await go(page, "#story/2026-03-08");
    // Without a date of its own the day screen shows the date last chosen, here the one from the
    // story route.
    await go(page, "#day");
    assert.equal(await heading(page), "8 марта");
    await go(page, "#day/2031-01-01");
    // 2031-01-01 is outside the collection, so as a date in the path it is ignored and 8 March
    // stays. The same year given as a date query further down is accepted.
    assert.equal(await heading(page), "8 марта");
    assert.equal((await appState(page)).selectedDate, "2026-03-08");

    await go(page, "#library/beginning");
    assert.equal(await page.getAttribute(".side-nav [data-tab=library]", "aria-current"), "page");
    assert.equal(await page.getAttribute(".mobile-nav [data-tab=library]", "aria-current"), "page");
    // One link in each of the two bars. A total of 2 rules out a mark left behind on the tab shown
    // before.
    assert.equal(await page.$$eval("[data-tab][aria-current], [data-tab].active", (els) => els.length), 2);
    assert.equal((await appState(page)).selectedId, "beginning");
    await go(page, "#diary/2026-05-03");
    assert.equal((await appState(page)).diaryDate, "2026-05-03");
    await go(page, "#diary/2031-05-03");
    // The diary also ignores a path date outside the collection and keeps the one it had.
    assert.equal((await appState(page)).diaryDate, "2026-05-03");

    // a date query counts on every tab, also outside the collection, once it is a real date
    await go(page, "#library?date=2026-02-30");
    // 30 February is not a real date, so the query changes nothing and the selected date is still
    // the one from the story route.
    assert.equal((await appState(page)).selectedDate, "2026-03-08");
    await go(page, "#library?date=2031-05-05");
    assert.equal((await appState(page)).selectedDate, "2031-05-05");
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the reader without an id opens the first prayer of the rule in force", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#library" });
    const cases: [string, string | null][] = [
      ["#prayer?date=2031-05-05", null],
      ["#prayer?date=2026-04-14", "paschal-hours"],
      ["#prayer?date=2026-04-18&office=evening", "paschal-beginning"],
      ["#prayer?date=2026-05-01", "paschal-beginning"],
      ["#prayer?date=2026-05-25", "ascension-beginning"],
    ];
    // The expected date is taken from the row's own query. A null in the second column stands for
    // a date with no seasonal form, where the first prayer of the personal rule must open.
    for (const [hash, first] of cases) {
      await go(page, hash);
      const now = await appState(page);
      assert.equal(now.selectedDate, new URLSearchParams(hash.split("?")[1]).get("date"), hash);
      assert.equal(now.selectedId, first ?? now.rule[0], hash);
    }
    await go(page, "#prayer?date=2026-02-30");
    // 2026-05-25 is the date of the last table row; the impossible date leaves it in place.
    assert.equal((await appState(page)).selectedDate, "2026-05-25");
    await go(page, "#prayer/creed?date=2026-05-25&focus=1");
    assert.equal(await page.evaluate(() => document.body.classList.contains("reader-focus")), true);
    await go(page, "#prayer/creed?date=2026-05-25&focus=0");
    assert.equal(await page.evaluate(() => document.body.classList.contains("reader-focus")), false);
    await context.close();
  });

  test("every fragment change renders the whole screen and scrolls to the top", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-10-14", width: 390 });
    await page.evaluate(() => window.scrollTo(0, 2000));
    // If the page had not scrolled, finding it at 0 after the route change would prove nothing.
    assert.ok((await page.evaluate(() => window.scrollY)) > 0);
    // The attribute is set by hand and is not part of what the app draws, so finding it later
    // would mean that the old heading had survived the route change.
    await page.evaluate(() => document.querySelector(".date-heading")!.setAttribute("data-old", ""));
    await go(page, "#day/2026-10-15");
    assert.equal(await heading(page), "15 октября");
    assert.equal(await page.evaluate(() => window.scrollY), 0);
    assert.equal(await page.$$eval("[data-old]", (els) => els.length), 0);
    await context.close();
  });

  test("opening a prayer keeps the evening office, never the focus mode, and re-renders in place when nothing changes", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#prayer/creed?date=2026-10-14&office=evening&focus=1" });
    // A prayer button of the reader's menu, pressed as a reader would (it may be hidden in focus mode).
    const goPrayer = (id: string) => page.evaluate((p) => document.querySelector<HTMLElement>(`.reading-menu [data-prayer="${p}"]`)!.click(), id);
    await go(page, () => goPrayer("beginning"));
    // The date and the office are carried over to the new prayer, while focus is dropped from the
    // query and its class from the body.
    assert.equal(await page.evaluate(() => location.hash), "#prayer/beginning?date=2026-10-14&office=evening");
    assert.equal(await page.evaluate(() => document.body.classList.contains("reader-focus")), false);
    assert.equal((await appState(page)).selectedId, "beginning");

    await go(page, "#prayer/beginning?date=2026-10-14");
    await page.evaluate(() => {
      // The extra height gives the page room to scroll to 1500.
      document.body.style.minHeight = "6000px";
      window.scrollTo(0, 1500);
    });
    const length = await page.evaluate(() => history.length);
    // A render writes only what changed: the count tells that it came.
    const drawn = await renders(page);
    // Called without go, since the prayer is already open and the fragment will not change. The
    // click is made from inside the page, which does not scroll the button into view.
    await goPrayer("beginning");
    assert.equal(await renders(page), drawn + 1, "rendered again");
    assert.deepEqual(await page.evaluate(() => [window.scrollY, location.hash, history.length]), [1500, "#prayer/beginning?date=2026-10-14", length]);
    await context.close();
  });
});

describe("today rollover", () => {
  test("the day screen moves to the new date within a minute, replacing its history entry", async () => {
    // The clock starts 30 seconds before midnight. Running it for 61 seconds brings it to 00:00:31
    // on 9 March, and the span is longer than the minute within which the screen must move.
    const { page, context } = await openAt("2026-03-08T23:59:30+03:00", "#library");
    // Coming from the library puts a known entry before the day screen in the history, which the
    // step back below relies on.
    await go(page, () => page.click(".side-nav [data-tab=day]"));
    assert.equal(await heading(page), "8 марта");
    const length = await page.evaluate(() => history.length);
    await go(page, () => page.clock.runFor(61_000));
    assert.equal(await page.evaluate(() => location.hash), "#day/2026-03-09");
    assert.equal(await heading(page), "9 марта");
    assert.equal(await page.evaluate(() => history.length), length);
    const now = await appState(page);
    assert.deepEqual([now.dayDate, now.selectedDate, now.observedToday], ["2026-03-09", "2026-03-09", "2026-03-09"]);
    // One step back reaches the library directly. Had the new date been added as an entry, this
    // would show 8 March instead.
    await go(page, () => page.goBack());
    assert.equal(await page.evaluate(() => location.hash), "#library");
    assert.equal(await page.$$eval(".date-heading", (els) => els.length), 0);
    await context.close();
  });

  test("on another tab nothing moves until the day screen is shown again", async () => {
    const { page, context } = await openAt("2026-03-08T23:59:30+03:00", "#prayer?date=2026-03-08");
    await page.clock.runFor(61_000);
    // Neither the running clock nor the window regaining focus may move the date while the reader
    // is shown.
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    assert.equal(await page.evaluate(() => location.hash), "#prayer?date=2026-03-08");
    let now = await appState(page);
    // observedToday also stays at 8 March although the clock is past midnight. The change of day
    // is taken up when the day screen is opened, and all three dates then move together.
    assert.deepEqual([now.dayDate, now.selectedDate, now.observedToday], ["2026-03-08", "2026-03-08", "2026-03-08"]);
    await go(page, () => page.click(".side-nav [data-tab=day]"));
    assert.equal(await page.evaluate(() => location.hash), "#day/2026-03-09");
    assert.equal(await heading(page), "9 марта");
    now = await appState(page);
    assert.deepEqual([now.dayDate, now.selectedDate, now.observedToday], ["2026-03-09", "2026-03-09", "2026-03-09"]);
    await context.close();
  });

  test("a fragment naming the old date moves on; a chosen date and the last date of the collection stay", async () => {
    const cases: [string, string, string, string, string][] = [
      ["2026-03-08T23:59:30+03:00", "#day/2026-03-08", "8 марта", "9 марта", "#day/2026-03-09"],
      ["2026-03-08T23:59:30+03:00", "#day/2026-03-01", "1 марта", "1 марта", "#day/2026-03-01"],
      ["2027-12-31T23:59:30+03:00", "#day", "31 декабря", "31 декабря", "#day"],
    ];
    // The rows differ in why the date may move. The first names the day that was today and follows
    // the clock; the second names an earlier day picked by the user; the third stands on the last
    // date of the collection, with no next day to show.
    for (const [time, hash, before, after, hashAfter] of cases) {
      const { page, context } = await openAt(time, hash);
      assert.equal(await heading(page), before);
      await page.clock.runFor(61_000);
      await page.evaluate(() => window.dispatchEvent(new Event("focus")));
      // Fragment and heading are awaited together, because the move needs a render to finish. In
      // the rows that stay put, the condition holds from the start.
      await page.waitForFunction(([h, text]) => location.hash === h && document.querySelector(".date-heading h1")?.textContent === text, [hashAfter, after]);
      // observedToday follows the clock even where the screen does not move: starting on
      // 2027-12-31 it becomes 2028-01-01 while the heading still says 31 декабря.
      assert.equal((await appState(page)).observedToday, time.slice(0, 10) === "2027-12-31" ? "2028-01-01" : "2026-03-09", hash);
      await context.close();
    }
  });
});
