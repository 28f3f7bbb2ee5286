// The day's full list of commemorations, their hymns in the reader, a Life read (and read again
// offline), and the saint search over the full lists. Expected texts come from the built files.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { dist, go, openApp, useBrowser, type Site } from "./harness.ts";
import type { Commemoration, PrayerRecord } from "../../src/data/types.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));

const JOHN_DAY = "2027-01-02";
const saintsOf = async (file: string): Promise<{ days: { date: string; commemorations: Commemoration[] }[]; prayers: PrayerRecord[] }> =>
  JSON.parse(await readFile(join(dist, file), "utf8"));

describe("the day's full list", () => {
  test("2 January 2027 opens «Все памяти дня» in place with St John of Kronstadt, and a hymn of the list opens in the reader", async () => {
    const saints = await saintsOf("saints-q1-2027.json");
    const list = saints.days.find((d) => d.date === JOHN_DAY)!.commemorations;
    const john = list.find((c) => c.source === "saints-ru" && /Кронштадтск/.test(c.modernTitle))!;
    assert.ok(john, "the built list holds him");
    const { page, errors, close } = await openApp(browser, site, { hash: `#day/${JOHN_DAY}` });
    try {
      assert.equal(await page.textContent(".all-commemorations .commemoration-count"), String(list.length));
      // His chapter of the prayer book is offered beside the day's prayer.
      await page.waitForSelector(".book-links .book-link");
      assert.match((await page.textContent(".book-links"))!, /Молитва святому[\s\S]*Кронштадтскому/);
      await page.click(".all-commemorations summary");
      await page.waitForSelector(".commemoration-list li");
      const shown = await page.$$eval(".commemoration-list .commemoration-title", (items) => items.map((i) => i.textContent));
      assert.deepEqual(shown, list.map((c) => c.modernTitle));
      const withHymn = list.find((c) => c.prayers?.length)!;
      const hymn = saints.prayers.find((p) => p.id === withHymn.prayers![0])!;
      await page.click(`[data-commemoration="${withHymn.id}"] .commemoration-hymn`);
      await page.waitForFunction((text) => document.querySelector("#view")?.textContent?.includes(text.slice(0, 40)), hymn.paragraphs[0]);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test("a Life opens on its own route from its day, with the day's other chapters and the way back", async () => {
    const saints = await saintsOf("saints-q3-2026.json");
    const date = "2026-08-01";
    const list = saints.days.find((d) => d.date === date)!.commemorations;
    const withLife = list.find((c) => c.lives?.length)!;
    const { page, errors, close } = await openApp(browser, site, { hash: `#day/${date}` });
    try {
      await page.click(".all-commemorations summary");
      await page.click(`[data-commemoration="${withLife.id}"] .commemoration-life`);
      await page.waitForSelector(".life-title");
      assert.equal(new URL(page.url()).hash, `#life/${withLife.lives![0]}?date=${date}`);
      assert.match((await page.textContent(".life-meta"))!, /\d+ мин\./);
      assert.ok((await page.locator(".life-text p").count()) > 0);
      assert.match((await page.textContent(".life-credit"))!, /Димитрия Ростовского/);
      await go(page, () => page.click(".life-back >> nth=0"));
      assert.equal(new URL(page.url()).hash, `#day/${date}`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

describe("the saint search over the full lists", () => {
  test("finds the Russian calendar's saints and the Lives' titles, saying which commemoration matched", async () => {
    const { page, errors, close } = await openApp(browser, site, { hash: "#day/2026-03-10" });
    try {
      await page.click("#open-calendar");
      await page.fill("#saint-search", "Серафим");
      await page.waitForFunction(() => document.querySelector(".search-coverage")?.textContent?.includes("Житий"));
      for (const typed of ["Иоанн Кронштадтский", "Матрона", "Ксения", "Лука Крымский", "новомученики", "Серафим"]) {
        await page.fill("#saint-search", typed);
        const rows = await page.$$eval(".search-result .search-text", (items) => items.map((i) => i.textContent ?? ""));
        assert.ok(rows.length > 0, `${typed}: nothing found`);
        assert.ok(rows.every((row) => row.trim() !== ""), typed);
      }
      await page.fill("#saint-search", "Иоанн Кронштадтский");
      const dates = await page.$$eval("[data-result]", (items) => items.map((i) => (i as HTMLElement).dataset.result));
      assert.ok(dates.includes(JOHN_DAY), `${dates}`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});
