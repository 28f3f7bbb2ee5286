import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { afterHashChange, go, openApp, reload, serveAltered, type Site, useBrowser } from "./harness.ts";
import { NOW } from "../fixtures/quality.ts";

const FAILURE = "Не удалось открыть свод молитв. Обновите страницу при подключении к сети.";
const DAMAGED = "Не удалось открыть свод молитв: файлы приложения повреждены.";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));

describe("start-up", () => {
  test("fills the frame's icons and the side-panel note", async () => {
    const { page, errors, context } = await openApp(browser, site);
    const empty = await page.$$eval("[data-icon]", (els) => els.filter((el) => !el.querySelector("svg.icon")).length);
    assert.equal(empty, 0);
    const note = await page.textContent(".side-bottom .side-note");
    const label = await page.evaluate(async () => (await (await fetch("collection.json")).json()).label);
    // what the figure counts: the readings with an illustration of their own, and the days
    const [illustrated, days] = await page.evaluate(async () => {
      const m = await (await fetch("collection.json")).json();
      let own = 0, dates = 0;
      for (const q of m.quarters) {
        own += (await (await fetch(q.content)).json()).stories.filter((s: { collectionSourceId?: string }) => !s.collectionSourceId).length;
        dates += (await (await fetch(q.calendar)).json()).days.length;
      }
      return [own, dates];
    });
    assert.deepEqual([illustrated, days], [365, 730]);
    assert.equal(note, `${label}. 365 иллюстрированных чтений на 730 дней; молитвы на каждый день.`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the data files are read by the data worker, or on the page's thread where none starts; the bar moves either way", async () => {
    // The highest share the loading bar showed, seen from outside the app.
    const watchBar = `(() => {
      window.__barValue = 0;
      new MutationObserver(() => {
        const bar = document.getElementById("loading-bar");
        if (bar?.hasAttribute("value")) window.__barValue = Math.max(window.__barValue, bar.value / bar.max);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    })();`;
    const withoutWorker = await serveAltered({ "data-reader.js": null });
    const cases: [string, Site, string, boolean][] = [
      ["the data worker", site, "", true],
      ["its script missing", withoutWorker, "", false],
      ["no workers in the browser", site, "delete window.Worker;", false],
    ];
    let shown: string | null = null;
    for (const [name, served, init, offThread] of cases) {
      // No clock of the harness here: its stand-in for the page's performance timeline lists no files.
      const { page, errors, context } = await openApp(browser, served, { init: [watchBar, init] });
      const found = await page.evaluate(() => ({
        heading: document.querySelector(".date-heading")!.textContent,
        here: performance.getEntriesByType("resource").some((entry) => entry.name.endsWith("/prayers.json")),
        bar: (window as unknown as { __barValue: number }).__barValue,
      }));
      shown ??= found.heading;
      assert.equal(found.heading, shown, name);
      assert.equal(found.here, !offThread, `${name}: read on the page's thread`);
      assert.ok(found.bar > 0, `${name}: the bar stood still`);
      assert.deepEqual(errors, [], name);
      await context.close();
    }
    await withoutWorker.close();
  });

  test("a broken collection shows the failure text (the network's for a failed request, the damaged files' otherwise), one console error, and stops following links", async () => {
    const manifest = await (await fetch(site.url + "collection.json")).json();
    const firstContent = manifest.quarters[0].content;
    const firstCalendar = manifest.quarters[0].calendar;
    const calendar = await (await fetch(site.url + firstCalendar)).json();
    const content = await (await fetch(site.url + firstContent)).json();
    const duplicate = { ...calendar, days: [...calendar.days.slice(0, -1), calendar.days[0]] };
    const lostReading = { ...content, entries: content.entries.map((e: any, i: number) => (i === 3 ? { ...e, storyId: "reading-1999-01-01" } : e)) };
    const cases: [string, Record<string, unknown>, string, string][] = [
      ["corpus missing", { "prayers.json": null }, "Не удалось открыть свод", FAILURE],
      ["content file missing", { [firstContent]: null }, `Не удалось открыть ${firstContent}`, FAILURE],
      ["calendar not JSON", { [firstCalendar]: "{ nope" }, "JSON", DAMAGED],
      ["duplicate date", { [firstCalendar]: duplicate }, "Неполная коллекция календаря", DAMAGED],
      ["entry without its reading", { [firstContent]: lostReading }, `Нет чтения: ${content.entries[3].date}`, DAMAGED],
    ];
    for (const [name, changes, text, shown] of cases) {
      const broken = await serveAltered(changes);
      const { page, errors, context } = await openApp(browser, broken);
      assert.equal(await page.textContent("#view"), shown, name);
      assert.equal(errors.length, 1, `${name}: ${errors.join(" | ")}`);
      assert.ok(errors[0].includes(text), `${name}: ${errors[0]}`);
      await afterHashChange(page, () => page.click(".side-nav [data-tab=library]"));
      assert.equal(await page.textContent("#view"), shown, name);
      await context.close();
      await broken.close();
    }
  });

  test("a tab link pressed while loading decides the first screen", async () => {
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    const { page, context } = await openApp(browser, site, {
      wait: false,
      beforeLoad: (page) =>
        page.route("**/collection.json", async (route) => {
          await held;
          await route.continue();
        }),
    });
    await page.waitForSelector("#font");
    await go(page, async () => {
      await page.click(".side-nav [data-tab=library]");
      release();
    });
    assert.equal(await page.getAttribute(".side-nav [data-tab=library]", "aria-current"), "page");
    await context.close();
  });

  test("a stored large size starts large; every value but false, 0, null and the empty text counts", async () => {
    for (const [stored, large] of [["true", true], ["1", true], ['"false"', true], ["false", false], ["0", false], ["null", false], ['""', false], ["not json", false]] as const) {
      const { page, context } = await openApp(browser, site, { storage: { "vl-large": stored } });
      const state = await page.evaluate(() => ({
        large: document.body.classList.contains("large"),
        pressed: document.getElementById("font")!.getAttribute("aria-pressed"),
        label: document.getElementById("font")!.getAttribute("aria-label"),
        stored: localStorage.getItem("vl-large"),
      }));
      assert.deepEqual(state, large
        ? { large: true, pressed: "true", label: "Увеличить шрифт", stored: "true" }
        : { large: false, pressed: "false", label: "Увеличить шрифт", stored }, stored);
      await context.close();
    }
  });

  test("the font button steps through four sizes and back, the prayer and the reading following; the step is kept beside vl-large", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#prayer/creed?date=2026-10-14", width: 390, height: 844 });
    const state = () =>
      page.evaluate(() => ({
        large: document.body.classList.contains("large"),
        label: document.getElementById("font")!.getAttribute("aria-label"),
        stored: [localStorage.getItem("vl-large"), localStorage.getItem("vl-text-size-v1")],
        prayer: parseFloat(getComputedStyle(document.querySelector(".reader .reading-text")!).fontSize),
      }));
    const seen = [await state()];
    for (let press = 0; press < 4; press++) {
      await page.click("#font");
      seen.push(await state());
    }
    assert.deepEqual(seen.map((s) => [s.large, s.label, ...s.stored]), [
      [false, "Увеличить шрифт", null, null],
      [true, "Увеличить шрифт", "true", "1"],
      [true, "Увеличить шрифт", "true", "2"],
      [true, "Вернуть обычный шрифт", "true", "3"],
      [false, "Увеличить шрифт", "false", "0"],
    ]);
    const sizes = seen.map((s) => s.prayer);
    assert.ok(sizes[0] < sizes[1] && sizes[1] < sizes[2] && sizes[2] < sizes[3], `prayer text ${sizes.join(", ")} px`);
    assert.equal(sizes[4], sizes[0]);
    // The reading's text follows the same steps.
    await page.click("#font");
    await page.click("#font");
    await go(page, "#story/2026-10-14");
    const reading = () => page.$eval(".scripture", (el) => parseFloat(getComputedStyle(el).fontSize));
    const atTwo = await reading();
    await page.click("#font");
    assert.ok((await reading()) > atTwo, "the reading grows with the step");
    await reload(page);
    assert.deepEqual(await page.evaluate(() => [document.body.dataset.textSize, document.body.classList.contains("large")]), ["3", true]);
    await context.close();

    // vl-large decides whether the size is above the ordinary one; the step refines it.
    for (const [storage, shown] of [
      [{ "vl-large": "true" }, [true, undefined]],
      [{ "vl-large": "true", "vl-text-size-v1": "2" }, [true, "2"]],
      [{ "vl-large": "false", "vl-text-size-v1": "3" }, [false, undefined]],
      [{ "vl-large": "true", "vl-text-size-v1": "7" }, [true, undefined]],
    ] as const) {
      const app = await openApp(browser, site, { storage });
      assert.deepEqual(await app.page.evaluate(() => [document.body.classList.contains("large"), document.body.dataset.textSize]), shown, JSON.stringify(storage));
      await app.close();
    }
  });

  test("a failing write still switches the size and shows the notice", async () => {
    // the notice's time passes on the page's clock, moved by the test alone
    const { page, context } = await openApp(browser, site, {
      now: NOW, paused: true,
      init: `Storage.prototype.setItem = function () { throw new DOMException("full", "QuotaExceededError"); };`,
    });
    await page.click("#font");
    assert.equal(await page.evaluate(() => document.body.classList.contains("large")), true);
    assert.equal(await page.textContent("#notice"), "Не удалось сохранить изменения в этом браузере.");
    assert.equal(await page.isVisible("#notice"), true);
    await page.clock.runFor(4100);
    assert.equal(await page.isVisible("#notice"), false);
    await context.close();
  });

  test("today outside the collection shows 14 October 2026", async () => {
    const { page, context } = await openApp(browser, site, { now: "2031-05-05T10:00:00" });
    assert.match((await page.textContent(".date-heading h1"))!, /14 октября/);
    await context.close();
  });

  test("with scripts off the page hides the loading line and links a prayer corpus that is there", async () => {
    const context = await browser.newContext({ javaScriptEnabled: false, locale: "ru-RU" });
    const page = await context.newPage();
    await page.goto(site.url);
    assert.equal(await page.isVisible("text=Открываем книгу"), false);
    assert.match(await page.innerText(".noscript"), /^Чтобы пользоваться приложением, включите в браузере выполнение сценариев/);
    const href = await page.getAttribute(".noscript a", "href");
    const corpus = await (await context.request.get(new URL(href!, site.url).href)).text();
    const prayers = await (await context.request.get(`${site.url}prayers.json`)).json();
    // every corpus prayer under its own heading, its text as the corpus gives it
    assert.equal(corpus.match(/^## /gm)?.length, prayers.prayers.length);
    for (const prayer of prayers.prayers) assert.ok(corpus.includes(`## ${prayer.title}\n`), prayer.id);
    assert.ok(corpus.includes(prayers.prayers[0].paragraphs[0]));
    await context.close();
  });
});
