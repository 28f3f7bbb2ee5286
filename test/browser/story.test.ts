import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, serveModules, type Site, useBrowser } from "./harness.ts";
import { fakeBridge } from "../fixtures/fake-bridge.ts";
import { clickAndScrollAtPress } from "./view-helpers.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

const hashOf = (page: Page) => page.evaluate(() => location.hash);

/** The three parts of the pagination: previous, position, next (link text and address, or empty). */
const pagination = (page: Page) =>
  page.$$eval(".story-pagination > *", (parts) => parts.map((el) => [el.textContent!.trim(), el.getAttribute("href") ?? ""]));

const saveButton = (page: Page) =>
  page.$eval("#story-save", (el) => [el.getAttribute("aria-pressed"), el.textContent!.trim()]);

const savedList = (page: Page) => page.$eval(".saved-stories", (el) => el.textContent!.trim());

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("vl-story-saved") ?? "null"));

describe("reading screen", () => {
  test("pagination runs over all 730 readings, with empty ends", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#story/2026-01-01" });
    assert.deepEqual(await pagination(page), [["", ""], ["1 / 730", ""], ["2 января ›", "#story/2026-01-02"]]);
    await go(page, "#story/2027-12-31");
    assert.deepEqual(await pagination(page), [["‹ 30 декабря", "#story/2027-12-30"], ["730 / 730", ""], ["", ""]]);
    await go(page, "#story/2027-01-01");
    assert.deepEqual((await pagination(page))[0], ["‹ 31 декабря", "#story/2026-12-31"]);
    await go(page, () => page.click(".story-pagination a >> nth=0"));
    assert.equal(await hashOf(page), "#story/2026-12-31");
    assert.equal((await pagination(page))[1][0], "365 / 730");
    assert.match((await page.textContent(".story-page .eyebrow"))!, / · 31 декабря 2026$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the line under the reference leads to the day's Liturgy readings, opened and in view", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#story/2027-01-02", width: 390, height: 844 });
    const line = page.locator(".story-page .liturgy-line");
    assert.match((await line.textContent())!, /^Это чтение для размышления, не из богослужебных чтений дня\. Чтения Литургии — на странице дня\.$/);
    await go(page, () => line.locator("a").click());
    assert.equal(await hashOf(page), "#day/2027-01-02?readings=1");
    await page.waitForSelector(".lectionary[open] [data-lesson='0'] .lesson-verse");
    const box = await page.locator(".lectionary summary").boundingBox();
    assert.ok(box && box.y >= 0 && box.y < 844, `the readings stand in view: ${JSON.stringify(box)}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the index choice navigates; #story alone shows the day last shown", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#story/2026-10-14" });
    await page.click(".story-index summary");
    await page.waitForFunction(() => document.querySelectorAll("#story-date option").length === 730);
    const option = await page.$eval('#story-date option[value="2026-03-08"]', (el) => el.textContent);
    const title = await page.evaluate(async () => {
      const manifest = await (await fetch("collection.json")).json();
      for (const q of manifest.quarters) {
        const found = (await (await fetch(q.content)).json()).stories.find((s: { date: string }) => s.date === "2026-03-08");
        if (found) return found.title as string;
      }
    });
    assert.equal(option, `8 марта 2026 · ${title}`);
    assert.equal(await page.$eval("#story-date", (el: HTMLSelectElement) => el.value), "2026-10-14");
    await go(page, () => page.selectOption("#story-date", "2026-03-08"));
    assert.equal(await hashOf(page), "#story/2026-03-08");
    assert.equal(await page.textContent(".story-page h1"), title);
    assert.equal(await page.$eval(".story-index", (el: HTMLDetailsElement) => el.open), false);
    await go(page, "#day/2026-05-01");
    await go(page, "#story");
    assert.match((await page.textContent(".story-page .eyebrow"))!, / · 1 мая 2026$/);
    await context.close();
  });

  test("the older stored true is 14 October 2026; saving converts it, and unsaving keeps false entries", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#story/2026-10-14", storage: { "vl-story-saved": "true" } });
    assert.deepEqual(await saveButton(page), ["true", "В сохранённом"]);
    assert.match(await savedList(page), /^14 октября 2026 · /);
    assert.equal(await page.$$eval(".saved-stories a", (links) => links.length), 1);

    await go(page, "#story/2026-10-15");
    assert.deepEqual(await saveButton(page), ["false", "Сохранить чтение"]);
    await page.click("#story-save");
    assert.deepEqual(await stored(page), { "reading-2026-10-14": true, "reading-2026-10-15": true });
    assert.deepEqual(await saveButton(page), ["true", "В сохранённом"]);

    await page.click("#story-save");
    await go(page, "#story/2026-10-14");
    await page.click("#story-save");
    assert.deepEqual(await stored(page), { "reading-2026-10-14": false, "reading-2026-10-15": false });
    assert.equal(await savedList(page), "Пока нет сохранённых чтений.");
    await context.close();
  });

  test("saving with the index open keeps it open, the scroll and the focus; the slider is back at rest", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#story/2026-10-20", width: 390, height: 700 });
    await page.click(".story-index summary");
    await page.$eval("#story-save", (el) => el.scrollIntoView({ block: "center" }));
    await page.$eval("#scene-depth", (el: HTMLInputElement) => {
      el.value = "30";
      el.dispatchEvent(new Event("input", { bubbles: true }));
    });
    const top = await clickAndScrollAtPress(page, "#story-save");
    assert.ok(top > 300, `the page is scrolled (${top})`);
    assert.deepEqual(await saveButton(page), ["true", "В сохранённом"]);
    const after = await page.evaluate(() => ({
      open: document.querySelector<HTMLDetailsElement>(".story-index")!.open,
      top: window.scrollY,
      focused: document.activeElement?.id,
      slider: document.querySelector<HTMLInputElement>("#scene-depth")!.value,
      shift: document.querySelector<HTMLElement>(".story-page .diorama")!.style.getPropertyValue("--shift"),
    }));
    assert.deepEqual(after, { open: true, top, focused: "story-save", slider: "0", shift: "0px" });
    assert.deepEqual(await page.$eval("#story-date", (el: HTMLSelectElement) => [el.options.length, el.value]), [730, "2026-10-20"]);
    await context.close();
  });

  test("a refused write changes nothing; a stored list counts as nothing saved and the first save replaces it", async () => {
    const { page, context } = await openApp(browser, site, {
      hash: "#story/2026-10-15",
      init: fakeBridge({ mode: "refuse", values: { "vl-story-saved": "[1,2]" } }),
    });
    assert.equal(await savedList(page), "Пока нет сохранённых чтений.");
    await page.click("#story-save");
    assert.equal(await page.textContent("#notice"), "Не удалось сохранить изменения в этом браузере.");
    assert.deepEqual(await saveButton(page), ["false", "Сохранить чтение"]);
    assert.equal(await page.evaluate(() => (window as any).__bridge.values()["vl-story-saved"]), "[1,2]");
    assert.equal(await stored(page), null);

    await page.evaluate(() => (window as any).__bridge.setMode("hold"));
    await page.click("#story-save");
    assert.deepEqual(await saveButton(page), ["true", "В сохранённом"]);
    const held = await page.evaluate(() => JSON.parse((window as any).__bridge.values()["vl-story-saved"]));
    assert.deepEqual(held, { "reading-2026-10-15": true });
    assert.deepEqual(await stored(page), held);
    await context.close();
  });
});
