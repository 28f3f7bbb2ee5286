/*
 * Drives the day screen in a real browser and checks its layout, the extras of one feast, and the
 * button that marks the day's prayer as read. The tests share one browser and one served site, but
 * each opens its own app and closes its context at the end. Expected texts are written out, except
 * for one date whose observances are read from the calendar data the site serves. The toggle test
 * depends on its order: scroll, press, compare, then press again from the keyboard.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { clickAndScrollAtPress } from "./view-helpers.ts";
import { go, openApp, serveModules, type Site, useBrowser } from "./harness.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());


/** The calendar record of a date, as the site ships it. */
async function recordOf(page: Page, date: string) {
  // Runs inside the page so that the relative addresses resolve against the site. Quarters are
  // fetched one after another until one holds the date; a date in none of them gives undefined,
  // and the caller's use of observances would then throw.
  return page.evaluate(async (d) => {
    const manifest = await (await fetch("collection.json")).json();
    for (const q of manifest.quarters) {
      const found = (await (await fetch(q.calendar)).json()).days.find((r: { date: string }) => r.date === d);
      if (found) return found;
    }
  }, date);
}

describe("day screen", () => {
  test("the completed screen: arrows after the heading, the mosaic first in the side column, the dialog last", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#day/2026-02-15" });
    // Reduces each child of the view to its first class, or to its tag name when it has no class,
    // so extra state classes do not disturb the comparison of the order.
    const order = await page.$eval("#view", (view) => [...view.children].map((el) => el.className.split(" ")[0] || el.tagName.toLowerCase()));
    assert.deepEqual(order, ["date-heading", "day-calendar-controls", "festival-card", "day-tabs", "day-columns", "calendar-dialog"]);
    assert.equal(await page.$eval(".day-extra", (aside) => aside.firstElementChild!.classList.contains("mosaic-card")), true);
    assert.equal(await page.textContent(".festival-card h2"), "Сретение Господне");
    assert.equal(await page.textContent(".coinciding-feast"), "Неделя о Страшном суде");

    const record = await recordOf(page, "2026-01-01");
    await go(page, "#day/2026-01-01");
    // The heading of the card is the first observance, while the list below it repeats that one
    // along with the rest.
    assert.equal(await page.textContent(".festival-card h2"), record.observances[0]);
    assert.deepEqual(await page.$$eval(".observance-list li", (items) => items.map((li) => li.textContent)), record.observances);
    assert.ok(await page.isVisible(".day-week"));

    const outside = await page.$$eval("#view a[href^='http']", (links) => links.map((a) => [a.getAttribute("target"), a.getAttribute("rel")]));
    // Guards the loop that follows, which would pass without checking anything if no outside link
    // were found.
    assert.ok(outside.length >= 3);
    for (const attrs of outside) assert.deepEqual(attrs, ["_blank", "noopener noreferrer"]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("14 October has the icon, its source and the folk note; its neighbours do not", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-10-13" });
    // The days on both sides show that the extras do not spill over, and the same day in 2027 that
    // they are not tied to a single year.
    for (const [date, pokrov] of [["2026-10-13", false], ["2026-10-14", true], ["2026-10-15", false], ["2027-10-14", true]] as const) {
      await go(page, `#day/${date}`);
      const seen = await page.evaluate(() => ({
        withIcon: document.querySelector(".festival-card")!.classList.contains("with-icon"),
        icon: document.querySelectorAll(".festival-icon").length,
        source: [...document.querySelectorAll(".context-card a")].some((a) => a.textContent === "Образец иконы: Новгород, XV век · источник ↗"),
        folk: document.querySelectorAll(".folk").length,
      }));
      assert.deepEqual(seen, { withIcon: pokrov, icon: pokrov ? 1 : 0, source: pokrov, folk: pokrov ? 1 : 0 }, date);
    }
    // Runs while the page is still on 14 October 2027, the last date of the loop; the icon is
    // absent on the neighbouring days.
    const image = await page.$eval(".festival-icon", (a) => {
      const img = a.querySelector("img")!;
      // Drawn small: a lighter copy in the icon's proportions; the link opens the whole picture.
      return [a.getAttribute("aria-label"), a.getAttribute("href"), a.getAttribute("target"), img.alt, img.currentSrc.endsWith("-480w.webp"), (img.naturalHeight / img.naturalWidth).toFixed(2)];
    });
    // Proportions are compared to two decimals, 2048 / 1381 giving "1.48", so the rounding of a
    // scaled-down copy's pixel size does not matter.
    assert.deepEqual(image, ["Рассмотреть икону Покрова", "assets/pokrov.jpg", "_blank", "Программный рисунок по образцу новгородской иконы Покрова XV века", true, (2048 / 1381).toFixed(2)]);
    await context.close();
  });

  test("the day mark toggles in place: the scroll stays and the new button has the focus", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#day/2026-10-14", width: 390, height: 700 });
    // Looks the button up anew on each call, because a toggle may put a new element in its place;
    // focus is compared with the element found now.
    const mark = () => page.$eval(".day-mark", (b) => ({
      pressed: b.getAttribute("aria-pressed"), label: b.getAttribute("aria-label"), text: b.textContent,
      tick: b.querySelectorAll(".tick svg").length, focused: document.activeElement === b,
    }));
    assert.deepEqual(await mark(), { pressed: "false", label: "Отметить прочитанным: молитва за 14 октября", text: "Отметить", tick: 0, focused: false });
    // Brings the button to 300 pixels below the top of a 700-pixel window, so the press itself
    // needs no further scrolling.
    await page.evaluate(() => {
      const button = document.querySelector(".day-mark")!;
      window.scrollTo(0, button.getBoundingClientRect().top + window.scrollY - 300);
    });
    const top = await clickAndScrollAtPress(page, ".day-mark");
    // With the page at the very top, a toggle that reset the scroll to zero would go unseen.
    assert.ok(top > 100);
    assert.deepEqual(await mark(), { pressed: "true", label: "Снять отметку: молитва за 14 октября", text: "Прочитано", tick: 1, focused: true });
    assert.equal(await page.evaluate(() => window.scrollY), top);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem("vl-marks-v1")))!);
    assert.equal(stored["2026-10-14:pokrov-troparion"], true);
    // The key goes to whatever has the focus, so the mark is taken back only if the focus really
    // sits on the button now shown.
    await page.keyboard.press("Enter");
    assert.deepEqual(await mark(), { pressed: "false", label: "Отметить прочитанным: молитва за 14 октября", text: "Отметить", tick: 0, focused: true });
    assert.equal(await page.evaluate(() => window.scrollY), top);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
