// The morning and evening offices: the one the hour offers, their marks kept apart
// from the personal rule's, shown in the diary, and followed by another tab.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, reload, serveAltered, type Site, useBrowser } from "./harness.ts";
import { diaryLabel } from "./view-helpers.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), () => serveAltered({}));

const DATE = "2027-01-02";
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
const currentMode = (page: Page) => page.$eval(".reader-modes [aria-current]", (a) => a.textContent);

describe("offices", { concurrency: 2 }, () => {
  test("the prayer tab offers the office of the hour; a rule chosen from the modes wins for the day", async () => {
    for (const [time, mode, office] of [["08:00", "Утреннее правило", "morning"], ["21:30", "Вечернее правило", "evening"]]) {
      const app = await openApp(browser, site, { hash: "#prayer", now: `${DATE}T${time}:00` });
      assert.equal(await currentMode(app.page), mode, time);
      assert.equal(await app.page.evaluate(() => location.hash), `#prayer?office=${office}&offered=1`);
      const first = await app.page.$eval(".reading-menu button", (b) => (b as HTMLElement).dataset.prayer);
      assert.equal(first, "invocation");
      await go(app.page, () => app.page.click(".reader-modes a:first-child"));
      assert.equal(await currentMode(app.page), "Моё правило");
      await go(app.page, "#day");
      await go(app.page, "#prayer");
      assert.equal(await currentMode(app.page), "Моё правило", `${time}: the choice is kept`);
      await app.close();
    }
  });

  test("the rule chosen is stored for its day: it outlives a reload, the hour's own offer is no choice, the next day the hour decides", async () => {
    const app = await openApp(browser, site, { hash: "#prayer", now: `${DATE}T16:30:00`, paused: true });
    const { page } = app;
    assert.equal(await currentMode(page), "Утреннее правило");
    await go(page, "#day");
    await page.clock.pauseAt(new Date(`${DATE}T21:30:00`));
    // Back to the address the tab wrote for the morning at 16:30: it shows the morning, yet chooses nothing.
    await go(page, () => page.goBack());
    assert.equal(await currentMode(page), "Утреннее правило");
    assert.equal(await stored(page, "vl-office-choice-v1"), null);
    await go(page, "#prayer");
    assert.equal(await currentMode(page), "Вечернее правило", "21:30: the evening rule first");

    await go(page, () => page.click(".reader-modes a:nth-child(2)"));
    assert.equal(await currentMode(page), "Утреннее правило");
    assert.deepEqual(await stored(page, "vl-office-choice-v1"), { date: DATE, office: "morning" });
    await reload(page);
    await go(page, "#day");
    await go(page, "#prayer");
    assert.equal(await currentMode(page), "Утреннее правило", "the choice outlives a reload");

    await page.clock.pauseAt(new Date("2027-01-03T21:30:00"));
    await reload(page);
    await go(page, "#day");
    await go(page, "#prayer");
    assert.equal(await currentMode(page), "Вечернее правило", "the next day at 21:30 the evening rule again");
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  test("the evening rule read straight through: its own marks, the personal rule's and the day's untouched", async () => {
    const app = await openApp(browser, site, { hash: `#prayer?date=${DATE}&office=evening&all=1`, now: `${DATE}T21:30:00` });
    const { page } = app;
    const buttons = await page.$$eval(".reader-part .read-mark", (list) => list.map((b) => (b as HTMLElement).dataset.read!));
    assert.equal(buttons.length, 30, "the evening rule and the prayer of the day");
    for (const id of buttons) {
      const button = page.locator(`.reader-part[data-part="${id}"] .read-mark`);
      await button.click();
      await page.waitForSelector(`.reader-part[data-part="${id}"] .read-mark[aria-pressed="true"]`);
    }
    const office = await stored(page, "vl-office-marks-v1");
    assert.equal(Object.keys(office).length, 30);
    assert.ok(Object.keys(office).every((key) => key.startsWith(`evening:${DATE}:`)));
    assert.equal(await stored(page, "vl-marks-v1"), null, "no personal mark was written");
    assert.equal(await stored(page, "vl-diary-v1"), null, "nor a snapshot of the personal rule");

    await go(page, `#diary/${DATE}`);
    const detail = await page.$eval(".diary-detail", (el) => el.textContent!.replace(/\s+/g, " "));
    assert.ok(detail.includes("Вечернее правило: 30 из 30"), detail);
    assert.ok(detail.includes("Нет отметок за этот день"), "the personal rule's line as before");
    assert.ok(!detail.includes("Утреннее правило:"), "an office not read is not listed");
    const cell = await page.getAttribute(".diary-grid .selected", "aria-label");
    assert.ok(cell!.endsWith(diaryLabel(DATE, "нет отметок; Вечернее правило: 30 из 30")), cell!);
    assert.match(await page.$eval(".diary-month-offices", (el) => el.textContent!), /Вечернее правило: 1 день с отметками, из них полностью 1/);

    await go(page, `#day/${DATE}`);
    assert.equal(await page.getAttribute(".day-mark", "aria-pressed"), "false", "the day's own mark stays");
    // The morning office shares the beginning prayers, yet none of them is read there.
    await go(page, `#prayer?date=${DATE}&office=morning`);
    assert.equal(await page.locator(".menu-check").count(), 0);
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  test("two tabs follow each other's office marks and the day's chosen rule", async () => {
    const hash = `#prayer/evening-1?date=${DATE}&office=evening`;
    const app = await openApp(browser, site, { hash, now: `${DATE}T21:30:00` });
    const other = await openApp(browser, site, { hash: `#prayer/evening-2?date=${DATE}&office=evening`, beside: app });
    await app.page.click(".read-mark");
    await other.page.waitForSelector('.reading-menu [data-prayer="evening-1"] .menu-check');
    await other.page.click(".read-mark");
    await app.page.waitForSelector('.reading-menu [data-prayer="evening-2"] .menu-check');
    const marks = await stored(app.page, "vl-office-marks-v1");
    assert.deepEqual(Object.keys(marks).sort(), [`evening:${DATE}:evening-1`, `evening:${DATE}:evening-2`]);
    // The rule chosen in one tab is the other's choice for the day too.
    // The other tab draws again on the stored choice.
    await go(other.page, () => app.page.click(".reader-modes a:nth-child(2)"));
    await go(other.page, "#day");
    await go(other.page, "#prayer");
    assert.equal(await currentMode(other.page), "Утреннее правило");
    await app.close();
  });
});
