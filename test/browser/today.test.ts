import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, type Site, useBrowser } from "./harness.ts";
import { diaryLabel, pickerLabel } from "./view-helpers.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));

/** The app with the device's clock running from `time`, in Moscow. */
const openAt = (time: string, hash: string, width = 1280) => openApp(browser, site, { now: time, hash, width, timezoneId: "Europe/Moscow" });

const todayLink = (page: Page) => page.$$eval(".day-calendar-controls .today-link", (links) => links.map((a) => a.getAttribute("href")));

/** The grid's marked days: the selected one and today, with their accessible names and looks. */
const gridMarks = (page: Page) =>
  page.$$eval(".calendar-grid button.today, .calendar-grid button.selected", (buttons) => buttons.map((b) => ({
    day: b.textContent, classes: b.className, label: b.getAttribute("aria-label"), current: b.getAttribute("aria-current"),
    fill: getComputedStyle(b).backgroundColor, dot: getComputedStyle(b, "::after").content,
  })));

describe("back to today", () => {
  test("«Сегодня» shows only off today, leads to today, and follows the date watchers over midnight", async () => {
    const { page, context } = await openAt("2026-03-08T23:59:30+03:00", "#day");
    assert.deepEqual(await todayLink(page), [], "today itself");
    await go(page, "#day/2026-03-01");
    assert.deepEqual(await todayLink(page), ["#day/2026-03-08"]);
    // midnight passes on a chosen day: the day stays, «Сегодня» names the new date
    await go(page, () => page.clock.runFor(61_000));
    assert.equal(await page.textContent(".date-heading h1"), "1 марта");
    assert.deepEqual(await todayLink(page), ["#day/2026-03-09"]);
    await go(page, () => page.click(".today-link"));
    assert.equal(await page.evaluate(() => location.hash), "#day/2026-03-09");
    assert.deepEqual(await todayLink(page), []);
    await context.close();
  });

  test("the calendar dialog marks today apart from the day shown and has its own «Сегодня»", async () => {
    const { page, context } = await openAt("2026-03-08T23:59:30+03:00", "#day/2026-03-03");
    await page.click("#open-calendar");
    let marks = await gridMarks(page);
    assert.deepEqual(marks.map((m) => [m.day, m.label, m.current]), [["3", pickerLabel("2026-03-03", "3 марта 2026 г."), "date"], ["8", pickerLabel("2026-03-08", "8 марта 2026 г., сегодня"), null]]);
    const [selected, today] = marks;
    assert.match(today.classes, /\btoday\b/);
    assert.notEqual(selected.fill, today.fill, "the day shown is filled, today is not");
    assert.equal(today.dot, '""', "today carries a dot");
    await page.keyboard.press("Escape");
    // after midnight the dialog, drawn anew, marks the new date
    await go(page, () => page.clock.runFor(61_000));
    await page.click("#open-calendar");
    marks = await gridMarks(page);
    assert.deepEqual(marks.map((m) => [m.day, m.label]), [["3", pickerLabel("2026-03-03", "3 марта 2026 г.")], ["9", pickerLabel("2026-03-09", "9 марта 2026 г., сегодня")]]);
    await go(page, () => page.click(".calendar-today"));
    assert.equal(await page.evaluate(() => location.hash), "#day/2026-03-09");
    await context.close();
  });

  test("an unknown fragment shows the day screen, and that moves on to the new date at midnight", async () => {
    const { page, context } = await openApp(browser, site, { now: "2026-03-08T23:58:00+03:00", paused: true, hash: "#xyz", timezoneId: "Europe/Moscow" });
    assert.equal(await page.textContent(".date-heading h1"), "8 марта");
    await go(page, () => page.clock.runFor(61_000));
    assert.equal(await page.textContent(".date-heading h1"), "9 марта");
    assert.equal(await page.evaluate(() => location.hash), "#day/2026-03-09");
    await context.close();
  });

  test("the diary's month marks today, also after midnight", async () => {
    const { page, context } = await openAt("2026-03-08T23:59:30+03:00", "#diary/2026-03-02");
    const todayCell = () => page.$$eval(".diary-grid .today", (cells) => cells.map((a) => [a.querySelector(".diary-day")!.textContent, a.getAttribute("aria-label"), a.classList.contains("selected")]));
    assert.deepEqual(await todayCell(), [["8", diaryLabel("2026-03-08", "8 марта 2026 г., сегодня: нет отметок"), false]]);
    await go(page, () => page.clock.runFor(61_000));
    assert.deepEqual(await todayCell(), [["9", diaryLabel("2026-03-09", "9 марта 2026 г., сегодня: нет отметок"), false]]);
    assert.equal(await page.evaluate(() => location.hash), "#diary/2026-03-02", "the diary date stays");
    await context.close();
  });
});

describe("feasts and the order of the day", () => {
  test("the feast card's pill and class follow the feast's rank; the feast heads the saints", async () => {
    const { page, context } = await openAt("2026-03-03T12:00:00+03:00", "#day/2026-03-03");
    const cases = [
      ["2026-04-12", "СВЕТЛОЕ ХРИСТОВО ВОСКРЕСЕНИЕ", "feast-pascha"],
      ["2026-01-07", "ДВУНАДЕСЯТЫЙ ПРАЗДНИК", "feast-twelve"],
      ["2026-10-14", "ВЕЛИКИЙ ПРАЗДНИК", "feast-great"],
      ["2026-03-03", "ПАМЯТЬ ДНЯ", "feast-memory"],
    ];
    const looks = new Set<string>();
    for (const [date, pill, cls] of cases) {
      await go(page, `#day/${date}`);
      const seen = await page.$eval(".festival-card", (card) => ({
        pill: card.querySelector(".pill")!.textContent, classes: [...card.classList], background: getComputedStyle(card).backgroundImage,
        title: card.querySelector(".day-title")!.textContent, first: document.querySelector(".observance-list li")!.textContent,
      }));
      assert.equal(seen.pill, pill, date);
      assert.ok(seen.classes.includes(cls), `${date}: ${seen.classes}`);
      looks.add(seen.background);
      if (date === "2026-04-12") assert.equal(seen.first, seen.title, "Pascha heads the list");
    }
    assert.equal(looks.size, 3, "Pascha and the twelve have colours of their own; the others keep the card's");
    await context.close();
  });

  test("a phone puts the saints and readings before the illustrated reading; a wide screen keeps its columns", async () => {
    const order = (page: Page) => page.evaluate(() => {
      const blocks = ["festival-card", "prayer-card", "context-card", "story-card", "quote-card", "mosaic-card"];
      return blocks.map((cls) => [cls, document.querySelector(`#view .${cls}`)!.getBoundingClientRect().top] as const).sort((a, b) => a[1] - b[1]).map(([cls]) => cls);
    });
    const phone = await openAt("2026-03-03T12:00:00+03:00", "#day/2026-01-07", 390);
    assert.deepEqual(await order(phone.page), ["festival-card", "prayer-card", "context-card", "story-card", "quote-card", "mosaic-card"]);
    const focusable = await phone.page.$$eval("#view .day-columns :is(a, button, summary)", (els) => els.map((el) => el.closest("section")?.className.split(" ")[0]));
    assert.deepEqual([...new Set(focusable)], ["prayer-card", "context-card", "story-card", "practice-card", "mosaic-card"], "the keyboard follows the same order");
    // turned to a wide screen, the columns come back
    await go(phone.page, () => phone.page.setViewportSize({ width: 1280, height: 900 }));
    assert.equal(await phone.page.$$eval(".day-extra .context-card", (els) => els.length), 1);
    await phone.context.close();

    const wide = await openAt("2026-03-03T12:00:00+03:00", "#day/2026-01-07", 1280);
    const columns = await wide.page.evaluate(() => ({
      primary: [...document.querySelector(".day-primary")!.children].map((el) => el.className.split(" ")[0]),
      extra: [...document.querySelector(".day-extra")!.children].map((el) => el.className.split(" ")[0]),
    }));
    assert.deepEqual(columns, { primary: ["prayer-card", "book-links", "story-card", "fine", "practice-card"], extra: ["mosaic-card", "context-card"] });
    await wide.context.close();
  });

  test("«Читать полностью» opens and closes the quotation by keyboard and keeps the page in place", async () => {
    const { page, context } = await openAt("2026-03-03T12:00:00+03:00", "#day/2026-01-07", 390);
    const state = () => page.$eval(".quote-more", (b) => ({
      expanded: b.getAttribute("aria-expanded"), text: b.textContent, focused: document.activeElement === b,
      open: !document.getElementById("quote-rest")!.hasAttribute("hidden"), top: Math.round(b.getBoundingClientRect().top), scroll: Math.round(scrollY),
    }));
    await page.$eval(".quote-more", (b) => { b.scrollIntoView({ block: "center", behavior: "instant" }); b.focus(); });
    const before = await state();
    assert.deepEqual([before.expanded, before.open, before.text], ["false", false, "Читать полностью"]);
    assert.ok(await page.$eval("#quote-rest", (rest) => rest.textContent!.length > 50), "the rest is in the page");
    await page.keyboard.press("Enter");
    const opened = await state();
    assert.deepEqual([opened.expanded, opened.open, opened.text, opened.focused, opened.scroll], ["true", true, "Свернуть", true, before.scroll]);
    // read to the end, then close: the button stays where the reader pressed it
    await page.$eval(".quote-more", (b) => b.scrollIntoView({ block: "center", behavior: "instant" }));
    const atEnd = await state();
    await page.keyboard.press("Space");
    const closed = await state();
    assert.deepEqual([closed.expanded, closed.open, closed.focused], ["false", false, true]);
    assert.ok(Math.abs(closed.top - atEnd.top) <= 1, `${closed.top} ≠ ${atEnd.top}`);
    await context.close();
  });
});

describe("wording", () => {
  test("«↗» marks only the links that leave the app, on every screen and the landing page", async () => {
    const { page, context } = await openAt("2026-03-03T12:00:00+03:00", "#day/2026-10-14");
    const marked = () => page.$$eval("body *", (els) => els
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.includes("↗")))
      .map((el) => { const a = el.closest("a"); return `${a?.getAttribute("href")?.slice(0, 8)} ${a?.getAttribute("target")} ${el.textContent!.trim().slice(0, 30)}`; }));
    const seen: string[] = [];
    for (const hash of ["#day/2026-10-14", "#story/2026-10-14", "#prayer/beginning?date=2026-04-13", "#library", "#diary/2026-03-03"]) {
      await go(page, hash);
      seen.push(...await marked());
    }
    await page.goto(`${site.url}about/`);
    seen.push(...await marked());
    assert.ok(seen.length >= 6, seen.join("\n"));
    for (const line of seen) assert.match(line, /^https:\/\/ _blank /, line);
    await context.close();
  });
});
