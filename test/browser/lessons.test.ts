// The day's Liturgy readings: kinds and references in the block, the Synodal text
// read only when the block opens, and a one-line message when that file fails.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, serveModules, type Site, useBrowser } from "./harness.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

const FAILED = "Тексты чтений не загрузились.";
const lessonHeads = (page: Page) =>
  page.$$eval(".lectionary .lesson-head", (heads) => heads.map((h) => `${h.querySelector(".lesson-kind")!.textContent}: ${h.querySelector(".lesson-ref")!.textContent}`));

describe("liturgical readings block", () => {
  test("shows kinds and references, reads the quarter's texts only on opening, and numbers the verses", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#day/2026-12-28" });
    const asked: string[] = [];
    page.on("request", (r) => { if (/readings-q\d-\d{4}\.json$/.test(r.url())) asked.push(r.url().split("/").pop()!); });
    assert.deepEqual(await lessonHeads(page), ["Апостол: Евр. 11:17–23,27–31", "Евангелие: Мк. 8:11–21"]);
    assert.equal(await page.locator(".lectionary .lesson-link").first().getAttribute("target"), "_blank");
    assert.deepEqual(asked, [], "nothing read before the block opens");
    const started = await page.evaluate(() => performance.getEntriesByType("resource").filter((e) => /readings-q/.test(e.name)).length);
    assert.equal(started, 0, "the start-up read no readings file");

    await page.click(".lectionary summary");
    await page.waitForSelector(".lectionary [data-lesson='1'] .lesson-verse");
    assert.deepEqual(asked, ["readings-q4-2026.json"]);
    const gospel = await page.$$eval(".lectionary [data-lesson='1'] .verse-number", (n) => n.map((x) => x.textContent));
    assert.deepEqual(gospel, ["11", "12", "13", "14", "15", "16", "17", "18", "19", "20", "21"]);
    // A reading that runs into the next chapter names it at its first verse there.
    await go(page, "#day/2026-04-07");
    await page.click(".lectionary summary");
    await page.waitForSelector(".lectionary [data-lesson='2'] .lesson-verse");
    // The Annunciation in Holy Week: the feast's pair under its heading, then the day's.
    assert.deepEqual(await lessonHeads(page), ["Апостол: Евр. 2:11–18", "Евангелие: Лк. 1:24–38", "Евангелие: Мф. 24:36–26:2"]);
    assert.deepEqual(await page.$$eval(".lectionary .lesson-pair", (h) => h.map((x) => x.textContent)), ["Праздника", "Дня"]);
    const numbers = await page.$$eval(".lectionary [data-lesson='2'] .verse-number", (n) => n.map((x) => x.textContent));
    assert.equal(numbers[0], "36");
    assert.ok(numbers.includes("25:1") && numbers.includes("26:1") && numbers.at(-1) === "2");
    assert.equal(await page.textContent(".lesson-status"), "");
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a missing or broken readings file leaves a one-line message in the block and the rest of the screen standing", async () => {
    for (const body of [null, '{ "lessons": [', "null", { year: 2026 }]) {
      const app = await openApp(browser, site, { hash: "#day/2026-12-28", files: { "readings-q4-2026.json": body } });
      await app.page.click(".lectionary summary");
      await app.page.waitForSelector(".lectionary[data-lessons-state='failed']");
      assert.equal(await app.page.textContent(".lesson-status"), FAILED, JSON.stringify(body));
      assert.equal(await app.page.locator(".lectionary .lesson-verse").count(), 0);
      assert.equal(await app.page.locator("#view .prayer-card").count(), 1, "the day screen stands");
      await app.close();
    }
  });

  test("derives a kind from the book where the collection gives none", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-12-28" });
    const kinds = await page.evaluate(async (module) => {
      const { lessonKind } = (await import(module)) as { lessonKind: (r: { label: string; source: string }) => string };
      return ["Мф.1:1-25", "Деян.1:1-8", "1Ин.1:1-7", "Ис.58:1–11.", "Евр.2:11-18"].map((label) => lessonKind({ label, source: "" }));
    }, "./screens/day/lessons.js");
    assert.deepEqual(kinds, ["Евангелие", "Апостол", "Апостол", "Паремия", "Апостол"]);
    await context.close();
  });
});
