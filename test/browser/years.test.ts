// A build of five years (2026–2030), read year by year: the start-up reads only the year the
// page opens in, the day arrow crosses into a year not read yet, the calendar dialog opens a
// year from the manifest's list, a saved reading of a year not read is listed, and with the
// network gone a year kept is shown while one never read shows its failure in the view and
// leaves the rest of the app working.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { launch, liveSite, type LiveSite, openApp, root } from "./harness.ts";
import { FAILURE } from "../fixtures/quality.ts";

const YEARS = "2026-2030";
/** The Julian leap day of 2028: 29 February old style. */
const LEAP_DAY = "2028-03-13";

let browser: Browser;
let site: LiveSite;
let dir: string;


const heading = (page: Page) => page.locator("#view .date-heading").first().innerText();
/** The day screen of a date is up: its heading and the calendar control of its year. */
const dayShown = (page: Page, date: string) =>
  page.waitForFunction((iso) => location.hash === `#day/${iso}` && document.querySelector("#open-calendar")?.textContent?.includes(iso.slice(0, 4)), date, { timeout: 30_000 });
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
const yearFiles = (asked: string[], year: number) => asked.filter((path) => path.endsWith(`-${year}.json`));

describe(`a build of ${YEARS}`, { concurrency: false }, () => {
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "vetlora-years-"));
    await promisify(execFile)(process.execPath, ["--import", "tsx", join(root, "tools", "build.ts")], {
      cwd: root,
      env: { ...process.env, VETLORA_YEARS: YEARS, VETLORA_OUT: dir },
    });
    browser = await launch();
    site = await liveSite(dir);
  });
  after(async () => {
    await site?.stop();
    await browser?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test("names the span and lists every year's quarters", async () => {
    const manifest = JSON.parse(await readFile(join(dir, "collection.json"), "utf8"));
    assert.deepEqual(manifest.years, [2026, 2027, 2028, 2029, 2030]);
    assert.equal(manifest.label, "Полные календари 2026–2030 годов");
    assert.equal(manifest.quarters.length, 20);
    assert.ok(manifest.quarters.some((q: { content: string }) => q.content === "quarter-content.json"), "the first edition's file name stays");
    const landing = await readFile(join(dir, "about", "index.html"), "utf8");
    assert.ok(landing.includes("Полные календари на 2026–2030 годы") && !landing.includes("2026 и 2027"));
  });

  test("starts on 29 February old style reading that year alone, crosses into 2029 with the day arrow and opens 2030 from the dialog", async () => {
    site.requests.length = 0;
    const app = await openApp(browser, site, { hash: `#day/${LEAP_DAY}`, now: "2027-01-02T09:00:00" });
    try {
      assert.match(await heading(app.page), /29 февраля по старому стилю/);
      const before = [...site.requests];
      assert.ok(yearFiles(before, 2028).length >= 8, "the year shown is read");
      for (const year of [2026, 2030]) assert.deepEqual(yearFiles(before, year), [], `${year} is not read at start-up`);

      await app.page.evaluate(() => (location.hash = "#day/2028-12-31"));
      await dayShown(app.page, "2028-12-31");
      await app.page.click('.date-arrow[aria-label="Следующий день"]');
      await dayShown(app.page, "2029-01-01");
      assert.match(await heading(app.page), /1 января/);

      await app.page.click("#open-calendar");
      await app.page.click('#calendar-dialog [data-year="2030"]');
      await app.page.waitForSelector('#calendar-dialog [data-choose="2030-01-01"]:not([disabled])', { timeout: 30_000 });
      assert.deepEqual(
        await app.page.$$eval("#calendar-dialog [data-year]", (buttons) => buttons.map((b) => b.textContent)),
        ["2026", "2027", "2028", "2029", "2030"],
      );
      await app.page.click('#calendar-dialog [data-choose="2030-01-07"]');
      await dayShown(app.page, "2030-01-07");
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test("a saved reading of a year not read yet is listed and leads there; one outside the span is kept but not listed", async () => {
    const app = await openApp(browser, site, {
      hash: `#story/${LEAP_DAY}`,
      now: "2028-03-13T09:00:00",
      storage: { "vl-story-saved": JSON.stringify({ "reading-2030-05-05": true, "reading-2031-01-01": true }) },
    });
    try {
      assert.equal(await app.page.locator('.saved-stories a[href="#story/2030-05-05"]').count(), 1);
      assert.equal(await app.page.locator('.saved-stories a[href="#story/2031-01-01"]').count(), 0, "a date outside the span is kept, not listed");
      await app.page.click(".story-index summary");
      await app.page.click('.saved-stories a[href="#story/2030-05-05"]');
      await app.page.waitForFunction(() => location.hash === "#story/2030-05-05" && !document.querySelector("#view .year-loading") && document.querySelector("#view .story-index"), null, { timeout: 30_000 });
    } finally {
      await app.close();
    }
  });

  test("offline: the years read are kept, a year never read shows its failure in the view, and the app comes back with the network", async () => {
    const app = await openApp(browser, site, { hash: "#day/2028-06-01", now: "2028-06-01T09:00:00", serviceWorkers: "allow" });
    try {
      await controlled(app.page);
      // the next start goes through the worker: the year shown and the one beside it are kept as they are read
      await app.page.reload();
      await dayShown(app.page, "2028-06-01");
      await app.page.waitForFunction(async () => {
        const keys = await (await caches.open("vetlora-years")).keys();
        return ["content-q2-2028.json", "content-q2-2029.json"].every((name) => keys.some((k) => k.url.includes(name)));
      }, null, { timeout: 30_000 });
      await app.context.setOffline(true);
      await app.page.reload();
      await dayShown(app.page, "2028-06-01");
      await app.page.evaluate(() => (location.hash = "#day/2029-06-01"));
      await dayShown(app.page, "2029-06-01");

      await app.page.evaluate(() => (location.hash = "#day/2030-06-01"));
      await app.page.waitForSelector("#view .year-failure", { timeout: 30_000 });
      assert.equal(await app.page.locator("#view .year-failure .title").innerText(), FAILURE);
      assert.match(await app.page.locator("#view .year-failure .fine").innerText(), /2030/);
      await app.page.click('[data-tab="prayer"] >> nth=0');
      await app.page.waitForSelector("#view .reader, #view [data-read]", { timeout: 30_000 });

      await app.context.setOffline(false);
      await app.page.evaluate(() => (location.hash = "#day/2030-06-01"));
      await dayShown(app.page, "2030-06-01");
    } finally {
      await app.close();
    }
  });
});
