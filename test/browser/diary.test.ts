/*
 * Drives the reading diary in a real browser: its month grid, its choice of a date and the verdict
 * it gives on each day. Every test seeds the stored marks and snapshots and fixes the clock
 * through one opener, then moves by route and reads the page back. One reader returns the detail
 * panel together with the selected cell of the grid, so the two are checked against each other for
 * the same date. Marks say what was read; snapshots say what the rule was on that day, and the
 * expected status follows from comparing them.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, renders, type Site, useBrowser } from "./harness.ts";
import { diaryLabel } from "./view-helpers.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));

/**
 * Twelve ids, which is where the "12 из 12" and "0 из 12" of the expected texts come from; a
 * change in length here must be followed there.
 */
const RULE = ["invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short", "our-father", "creed", "jesus-short", "rejoice", "it-is-truly-meet", "ending"];
/**
 * Builds marks in their stored form: one date with ["creed"] and true gives { "2026-06-04:creed":
 * true }. The key order follows the ids, and one check below depends on it.
 */
const all = (date: string, ids: string[], value: boolean) => Object.fromEntries(ids.map((id) => [`${date}:${id}`, value]));

/** Opens the diary with the device's clock fixed on a day (local noon) and the stored marks and snapshots. */
const openDiary = (today: string, marks: object = {}, snapshots: object = {}, hash = "#diary") =>
  openApp(browser, site, {
    hash,
    now: `${today}T12:00:00`,
    storage: { "vl-marks-v1": JSON.stringify(marks), "vl-diary-v1": JSON.stringify(snapshots) },
  });

const hashOf = (page: Page) => page.evaluate(() => location.hash);

/** What the detail and the date's own cell say. */
const detail = (page: Page) =>
  page.evaluate(() => {
    // Both elements must exist: the assertion sign has no effect at run time, so a page without a
    // detail or a selected cell makes this throw instead of returning an empty result.
    const box = document.querySelector(".diary-detail")!;
    const cell = document.querySelector<HTMLElement>(".diary-grid .selected")!;
    return {
      heading: box.querySelector("h2")!.textContent,
      status: box.querySelector(".diary-status")!.textContent,
      fine: [...box.querySelectorAll(".fine")].map((p) => p.textContent!.trim()),
      subheadings: [...box.querySelectorAll("h3")].map((h) => h.textContent),
      lists: [...box.querySelectorAll(".diary-prayers")].map((list) =>
        [...list.querySelectorAll<HTMLAnchorElement>(".diary-prayer")].map((row) => ({
          title: row.querySelector(".diary-prayer-text")!.firstChild!.textContent,
          line: row.querySelector(".diary-prayer-text small")!.textContent,
          read: row.classList.contains("is-read"),
          sign: row.querySelector(".diary-sign")!.textContent,
          href: row.getAttribute("href"),
        })),
      ),
      cell: {
        // The fast's mark is the grid's other layer, checked on its own.
        classes: [...cell.classList].filter((c) => !c.startsWith("fast-")).sort().join(" "),
        label: cell.getAttribute("aria-label"),
        symbol: cell.querySelector("small")!.textContent,
        symbolHidden: cell.querySelector("small")!.getAttribute("aria-hidden"),
        current: cell.getAttribute("aria-current"),
      },
    };
  });

/**
 * These three texts are compared whole with the trimmed fine print, and their place in the
 * expected arrays also fixes the order in which they appear.
 */
const INVITE = "Можно открыть молитву и отметить чтение за эту дату. Это не оценка молитвенной жизни.";
const CLOSING = "Галочка относится к тексту и дате, а не к числу его прочтений. Дневник хранится только на этом устройстве.";
const OLD_NOTE = "Эти отметки сделаны до появления дневника. Состав правила тогда не сохранялся, поэтому полноту чтения определить нельзя.";

describe("reading diary", () => {
  test("the month grid: blanks from Monday, disabled ends, buttons and select add history entries", async () => {
    // The clock stands in June while the route names January, so the grid has to follow the route
    // and not today.
    const { page, context, errors } = await openDiary("2026-06-15", {}, {}, "#diary/2026-01-15");
    const head = () =>
      page.evaluate(() => {
        // Relies on document order: the button for the previous month comes before the one for the
        // next.
        const [prev, next] = document.querySelectorAll<HTMLButtonElement>("[data-diary-month]");
        return {
          title: document.querySelector(".diary-month-head h2")!.textContent,
          blanks: document.querySelectorAll(".diary-grid .diary-blank").length,
          first: document.querySelector(".diary-grid .diary-date")!.textContent!.replace(/\D/g, ""),
          prev: [prev.disabled, prev.dataset.diaryMonth, prev.getAttribute("aria-label")],
          next: [next.disabled, next.dataset.diaryMonth, next.getAttribute("aria-label")],
          select: document.querySelector<HTMLSelectElement>("#diary-month")!.value,
          options: document.querySelectorAll("#diary-month option").length,
        };
      });
    // 1 January 2026 is a Thursday, so Monday to Wednesday are three blanks. The 24 options run
    // from January 2026 to December 2027, and at either end the button is disabled and carries an
    // empty month.
    assert.deepEqual(await head(), {
      title: "январь 2026 г.", blanks: 3, first: "1", select: "2026-01", options: 24,
      prev: [true, "", "Предыдущий месяц"], next: [false, "2026-02", "Следующий месяц"],
    });
    assert.deepEqual(await page.$$eval(".calendar-week > *", (days) => days.map((d) => d.textContent)), ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"]);
    const entries = await page.evaluate(() => history.length);
    await go(page, () => page.click("[data-diary-month] >> nth=1"));
    assert.equal(await hashOf(page), "#diary/2026-02-01");
    // 1 February 2026 is a Sunday, the last column of a week starting on Monday, hence six blanks.
    assert.equal((await head()).blanks, 6);
    // One more entry shows that the month change was added to the history and did not replace the
    // current address.
    assert.equal(await page.evaluate(() => history.length), entries + 1);
    await go(page, () => page.selectOption("#diary-month", "2027-12"));
    assert.equal(await hashOf(page), "#diary/2027-12-01");
    const last = await head();
    assert.deepEqual([last.title, last.prev, last.next], ["декабрь 2027 г.", [false, "2027-11", "Предыдущий месяц"], [true, "", "Следующий месяц"]]);
    // Returning to February proves that the choice in the select left an entry of its own as well.
    await go(page, () => page.goBack());
    assert.equal(await hashOf(page), "#diary/2026-02-01");
    await go(page, () => page.click("#diary-today"));
    assert.equal(await hashOf(page), "#diary/2026-06-15");
    assert.equal((await detail(page)).heading, "15 июня 2026 г.");
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("with today outside the collection: 1 January 2026 first, «Сегодня» does nothing, other dates keep the diary date", async () => {
    const { page, context } = await openDiary("2031-05-05");
    assert.equal((await detail(page)).heading, "1 января 2026 г.");
    // Counted before the click, so that a render caused by the button would show up in the later
    // comparison.
    const drawn = await renders(page);
    // A plain click, with the address checked straight after, since this press is expected to
    // change neither the route nor the page.
    await page.click("#diary-today");
    assert.equal(await hashOf(page), "#diary");
    await go(page, "#diary/2026-03-03");
    // the one render since «Сегодня» is this one: a late render it led to would be counted before it
    assert.equal(await renders(page), drawn + 1);
    // A date outside the collection does not lead back to the default: the diary stays on 3 March,
    // the last valid date it showed.
    await go(page, "#diary/2031-01-01");
    assert.equal((await detail(page)).heading, "3 марта 2026 г.");
    await context.close();
  });

  test("each date judged against its own snapshot", async () => {
    const empty = { ids: [], rule: [] };
    // Each date stands for one case. The false values on 2 June are marks that were taken back,
    // which differs from 10 June, where no key exists at all.
    const marks = {
      ...all("2026-06-01", [...RULE, "psalm-50"], true),
      ...all("2026-06-02", RULE, false),
      ...all("2026-06-03", ["creed", "our-father"], true),
      ...all("2026-06-04", ["creed"], true),
      ...all("2026-06-05", ["psalm-50", "creed"], true),
      ...all("2026-06-21", ["creed"], true),
    };
    // The cases differ in small ways: null ids with the legacy flag on 3 June, no snapshot at all
    // on 4 June, an empty list on 5 and 6 June, and an id that matches no prayer on 7 June.
    const snapshots = {
      "2026-06-01": { ids: RULE, rule: RULE },
      "2026-06-02": { ids: RULE, rule: RULE },
      "2026-06-03": { ids: null, legacy: true },
      "2026-06-05": empty,
      "2026-06-06": empty,
      "2026-06-07": { ids: ["no-such-prayer"], rule: [] },
      "2026-06-21": { ids: ["creed", "psalm-50"], rule: [] },
    };
    const { page, context } = await openDiary("2026-06-15", marks, snapshots, "#diary/2026-06-10");

    let d = await detail(page);
    assert.equal(d.status, "Нет отметок за этот день", "a past date without marks");
    assert.deepEqual([d.fine, d.lists, d.subheadings], [[INVITE, CLOSING], [], []]);
    // The classes are sorted by the reader, so they are listed alphabetically here and not in the
    // order of the markup.
    assert.deepEqual(d.cell, { classes: "diary-date diary-empty selected", label: diaryLabel("2026-06-10", "10 июня 2026 г.: нет отметок"), symbol: "·", symbolHidden: "true", current: "date" });

    await go(page, "#diary/2026-06-20");
    d = await detail(page);
    assert.equal(d.status, "Этот день ещё впереди");
    assert.deepEqual([d.cell.classes, d.cell.label], ["diary-date diary-empty future selected", diaryLabel("2026-06-20", "20 июня 2026 г.: день впереди")]);

    // A mark outweighs the date being ahead: the cell loses its future class and counts as
    // partial, with one of the two ids in the snapshot marked.
    await go(page, "#diary/2026-06-21");
    d = await detail(page);
    assert.equal(d.status, "Есть отметки за этот день", "a future date with a mark");
    assert.deepEqual([d.cell.classes, d.cell.label, d.cell.symbol], ["diary-date diary-partial selected", diaryLabel("2026-06-21", "21 июня 2026 г.: 1 молитва отмечена"), "•"]);

    await go(page, "#diary/2026-06-01");
    d = await detail(page);
    assert.equal(d.status, "Всё из сохранённого состава отмечено");
    // Thirteen marks against a snapshot of twelve: psalm-50 is not in it, so it is counted apart
    // and gets a list of its own, which gives the lengths 12 and 1 below.
    assert.deepEqual(d.fine, ["В сохранённом составе: 12 из 12. Дополнительно отмечено: 1.", CLOSING]);
    assert.deepEqual(d.subheadings, ["Дополнительное чтение"]);
    assert.deepEqual(d.lists.map((rows) => rows.length), [12, 1]);
    assert.ok(d.lists.flat().every((row) => row.read && row.sign === "✓" && row.line === "Отмечено"));
    assert.deepEqual(d.lists[1][0], { title: "Псалом 50. Помилуй мя, Боже", line: "Отмечено", read: true, sign: "✓", href: "#prayer/psalm-50?date=2026-06-01" });
    assert.deepEqual([d.cell.classes, d.cell.symbol, d.cell.label], ["diary-complete diary-date selected", "✓", diaryLabel("2026-06-01", "1 июня 2026 г.: весь сохранённый состав отмечен")]);

    await go(page, "#diary/2026-06-02");
    d = await detail(page);
    // The status is the same as for a day never touched, but the snapshot still stands, so its
    // twelve rows are listed without a mark.
    assert.equal(d.status, "Нет отметок за этот день", "all marks taken back");
    assert.deepEqual(d.fine, ["В сохранённом составе: 0 из 12.", INVITE, CLOSING]);
    assert.deepEqual([d.subheadings, d.lists.length], [[], 1]);
    assert.ok(d.lists[0].every((row) => !row.read && row.sign === "○" && row.line === "Пока без отметки"));

    // A legacy snapshot and a missing one must read alike: the marked prayers are listed, but no
    // count is given because the rule of that day is unknown.
    for (const [date, ids] of [["2026-06-03", ["creed", "our-father"]], ["2026-06-04", ["creed"]]] as const) {
      await go(page, `#diary/${date}`);
      d = await detail(page);
      assert.equal(d.status, "Есть сохранённые отметки", date);
      assert.deepEqual([d.fine, d.subheadings], [[OLD_NOTE, CLOSING], ["Отмеченные молитвы"]], date);
      assert.deepEqual(d.lists.map((rows) => rows.map((row) => row.href)), [ids.map((id) => `#prayer/${id}?date=${date}`)], date);
    }

    await go(page, "#diary/2026-06-05");
    d = await detail(page);
    // An empty list is a known rule with nothing in it, unlike null. The count is therefore shown
    // as 0 of 0 and both marks fall under additional reading.
    assert.equal(d.status, "Есть отметки за этот день", "an empty id list with two marks");
    assert.deepEqual([d.fine, d.subheadings], [["В сохранённом составе: 0 из 0. Дополнительно отмечено: 2.", CLOSING], ["Дополнительное чтение"]]);
    // psalm-50 was stored before creed, and JSON keeps that key order, so the rows follow the
    // marks and not the order of the rule.
    assert.deepEqual(d.lists.map((rows) => rows.map((row) => row.title)), [["Псалом 50. Помилуй мя, Боже", "Символ веры"]], "in the marks' order");
    // Nothing is missing from an empty snapshot, yet the cell is partial and not complete.
    assert.deepEqual([d.cell.classes, d.cell.symbol, d.cell.label], ["diary-date diary-partial selected", "•", diaryLabel("2026-06-05", "5 июня 2026 г.: 2 молитвы отмечены")]);

    await go(page, "#diary/2026-06-06");
    d = await detail(page);
    // With neither ids nor marks there is no list at all, not an empty one.
    assert.deepEqual([d.fine, d.lists], [["В сохранённом составе: 0 из 0.", INVITE, CLOSING], []]);

    await go(page, "#diary/2026-06-07");
    d = await detail(page);
    // An id that matches no prayer keeps its row under a general title, so the saved rule does not
    // appear shorter than it was.
    assert.deepEqual(d.lists[0].map((row) => [row.title, row.line]), [["Сохранённая молитва", "Пока без отметки"]]);

    // Read while 7 June is still selected; both links must carry that date and not the fixed today
    // of 15 June.
    const actions = await page.$$eval(".diary-actions a", (links) => links.map((a) => [a.textContent, a.getAttribute("href"), a.className]));
    assert.deepEqual(actions, [["Открыть правило", "#prayer?date=2026-06-07", "button"], ["К этому дню", "#day/2026-06-07", "button light"]]);
    await context.close();
  });
});
