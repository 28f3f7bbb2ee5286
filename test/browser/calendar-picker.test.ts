/*
 * Drives the day screen in a browser to check the arrows between neighbouring days, the calendar
 * dialog and the saint search inside it. Small helpers turn the page into plain values, so that
 * one comparison covers a whole state of the dialog. The dialog helpers read at once, without
 * waiting, so a test first waits for lists that come in late and passes a change of day through
 * `go`. The tests share one browser and one site but each opens its own page and closes its
 * context; the collection with gaps is served as a separate site. Where a needless redraw matters,
 * renders are counted before and after, because the final screen alone would not show it.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { fixtureCollection } from "../fixtures/collection.ts";
import { go, openApp, renders, serveAltered, type Site, useBrowser } from "./harness.ts";
import { builtFast, pickerLabel } from "./view-helpers.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));

const heading = (page: Page) => page.textContent(".date-heading h1");
/**
 * The open property is also true for a dialog shown without blocking the page. The :modal test
 * tells the two apart, so both must hold.
 */
const isOpen = (page: Page) => page.$eval("#calendar-dialog", (d) => (d as HTMLDialogElement).open && d.matches(":modal"));
/**
 * Gives the target date and the disabled state of both arrows, the earlier day first. An arrow
 * that leads nowhere reads as an empty date and true.
 */
const arrows = (page: Page) => page.$$eval(".date-arrow", (els) => els.map((b) => [b.getAttribute("data-day"), (b as HTMLButtonElement).disabled]));

/** What the dialog shows: pressed year and quarter, months, blanks, the selected day and the footnote. */
const picker = (page: Page) =>
  page.$eval("#calendar-dialog", (d) => ({
    year: d.querySelector("[data-year][aria-pressed=true]")?.textContent,
    quarter: d.querySelector("[data-quarter][aria-pressed=true]")?.textContent,
    months: [...d.querySelectorAll("[data-month]")].map((b) => b.textContent + (b.classList.contains("active") ? "*" : "")),
    blanks: d.querySelector(".calendar-grid")!.querySelectorAll(":scope > :not(button)").length,
    days: d.querySelectorAll("[data-choose]").length,
    selected: [...d.querySelectorAll(".selected")].map((b) => [b.textContent, b.getAttribute("aria-current"), b.classList.contains("holiday"), b.getAttribute("aria-label")]),
    fine: d.querySelector(".fine")?.textContent,
  }));

/**
 * Names the focused control by its year, quarter or month, and by its id when it has none of
 * these. Quarter 3 and March both read as "3", so a caller has to know which kind of button it
 * pressed last.
 */
const markFocus = (page: Page) => page.evaluate(() => {
  const f = document.activeElement as HTMLElement;
  return f.dataset.year ?? f.dataset.quarter ?? f.dataset.month ?? f.id;
});

describe("day arrows", () => {
  test("lead to the neighbouring day, and stop at the ends of the collection", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-01-01" });
    assert.deepEqual(await arrows(page), [["", true], ["2026-01-02", false]]);
    // The index counts from zero, so this is the second arrow, the one to the later day.
    await go(page, () => page.click(".date-arrow >> nth=1"));
    assert.equal(await page.evaluate(() => location.hash), "#day/2026-01-02");
    assert.equal(await heading(page), "2 января");
    await go(page, "#day/2026-12-31");
    assert.equal(await page.textContent("#open-calendar"), "Календарь 2026 ▾");
    // Steps over the year's end: the arrow must join 31 December to 1 January, and the button's
    // label must take the new year.
    await go(page, () => page.click(".date-arrow >> nth=1"));
    assert.equal(await page.evaluate(() => location.hash), "#day/2027-01-01");
    assert.equal(await page.textContent("#open-calendar"), "Календарь 2027 ▾");
    await go(page, "#day/2027-12-31");
    assert.deepEqual(await arrows(page), [["2027-12-30", false], ["", true]]);
    await context.close();
  });

  test("a clock change is no gap", async () => {
    // In Berlin the clocks go back on this date, which makes the day 25 hours long. Adding 24
    // hours to its midnight gives 23:00 on the same date, so a neighbour found that way would be
    // missed or wrong.
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-10-25", timezoneId: "Europe/Berlin" });
    assert.deepEqual(await arrows(page), [["2026-10-24", false], ["2026-10-26", false]]);
    await page.click("#open-calendar");
    assert.equal(await page.getAttribute("[data-choose='2026-10-25']", "aria-label"), pickerLabel("2026-10-25", "25 октября 2026 г."));
    await context.close();
  });
});

describe("calendar dialog", () => {
  test("opens modal on the day shown; years, quarters and months redraw it and keep the focus", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#day/2026-10-14" });
    assert.equal(await isOpen(page), false);
    assert.equal(await page.getAttribute("#calendar-dialog", "aria-label"), "Выбрать день календаря");
    assert.equal(await page.$eval("#view", (v) => v.lastElementChild!.id), "calendar-dialog");
    assert.equal(await page.$eval("#calendar-dialog", (d) => d.childElementCount), 0, "drawn when first opened");
    await page.click("#open-calendar");
    assert.equal(await isOpen(page), true);
    // Days are laid out from Monday. 1 October 2026 is a Thursday, so three blanks stand before
    // it, for Monday to Wednesday, and 31 day buttons follow.
    assert.deepEqual(await picker(page), {
      year: "2026", quarter: "IV квартал", months: ["Октябрь*", "Ноябрь", "Декабрь"], blanks: 3, days: 31,
      selected: [["14", "date", true, pickerLabel("2026-10-14", "14 октября 2026 г.")]], fine: "2026 год · 365 дней. Молитвы, библейские чтения и цитаты святых отцов.",
    });
    assert.equal(await page.$$eval("[data-choose^='2026-01']", (els) => els.length), 0, "only the shown month is drawn");

    await page.click("[data-year='2027']");
    // A change of year keeps the month. Nothing is selected now, because the day shown is 14
    // October 2026 and the grid shows October 2027.
    assert.deepEqual((await picker(page)).months, ["Октябрь*", "Ноябрь", "Декабрь"]);
    assert.equal((await picker(page)).selected.length, 0);
    assert.equal(await markFocus(page), "2027");
    await page.click("[data-quarter='1']");
    const january = await picker(page);
    // A quarter opens on its first month. 1 January 2027 is a Friday, hence four blanks.
    assert.deepEqual([january.year, january.quarter, january.months, january.blanks, january.fine], ["2027", "I квартал", ["Январь*", "Февраль", "Март"], 4, "2027 год · 365 дней. Молитвы, библейские чтения и цитаты святых отцов."]);
    assert.equal(await markFocus(page), "1");
    assert.equal(await page.$eval("[data-choose='2027-01-07']", (b) => b.classList.contains("holiday")), true);
    // Two tabs lead from the first quarter to the third, which works only if the redraw left the
    // focus on the pressed quarter. Had the focus been lost, Enter would land on something else.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    assert.deepEqual((await picker(page)).quarter, "III квартал");
    assert.equal(await markFocus(page), "3");
    await page.click("[data-quarter='1']");
    await page.click("[data-month='3']");
    assert.equal(await markFocus(page), "3");
    assert.deepEqual((await picker(page)).months, ["Январь", "Февраль", "Март*"]);

    // closed on March 2027, it opens again on March 2027
    await page.click("#close-calendar");
    assert.equal(await isOpen(page), false);
    await page.click("#open-calendar");
    assert.deepEqual((await picker(page)).months, ["Январь", "Февраль", "Март*"]);
    await page.keyboard.press("Escape");
    assert.equal(await isOpen(page), false);

    // Scrolls down first, so that a position of 0 after the choice shows that the page was taken
    // to the top and had not simply stayed there.
    await page.evaluate(() => window.scrollTo(0, 400));
    await page.click("#open-calendar");
    await go(page, () => page.click("[data-choose='2027-03-05']"));
    assert.equal(await page.evaluate(() => location.hash), "#day/2027-03-05");
    assert.equal(await heading(page), "5 марта");
    assert.equal(await page.evaluate(() => window.scrollY), 0);
    assert.equal(await isOpen(page), false);
    await page.click("#open-calendar");
    assert.deepEqual((await picker(page)).months, ["Январь", "Февраль", "Март*"]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("December 2026 marks every day's fast step as the calendar gives it, in the dialog and in the diary, with a legend", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#day/2026-12-16", width: 390 });
    await page.click("#open-calendar");
    // Reads the dialog's buttons and the diary's links in one shape. A button carries its date in
    // data-choose; a link has none, so the last ten characters of its address serve, as in
    // #diary/2026-12-16.
    const cells = (selector: string) => page.$$eval(selector, (els) => els.map((el) => {
      // The mark is drawn by the stylesheet as a pseudo-element, which has no node to query. Its
      // computed content is "none" when there is no mark, and otherwise the border style tells
      // solid from dotted.
      const mark = getComputedStyle(el, "::before");
      return { date: el.getAttribute("data-choose") ?? el.getAttribute("href")!.slice(-10), classes: el.className, label: el.getAttribute("aria-label")!, mark: mark.content !== "none" ? mark.borderTopStyle : "" };
    }));
    const expected = (date: string) => {
      const { text, step } = builtFast(date);
      // A strict day wants a solid mark and a fish day a dotted one; for other steps no mark may
      // be drawn.
      return { step, text, mark: step === "strict" ? "solid" : step === "fish" ? "dotted" : "" };
    };
    const check = async (selector: string) => {
      const found = await cells(selector);
      assert.equal(found.length, 31);
      for (const cell of found) {
        const want = expected(cell.date);
        // The class list is split into whole names, so a longer class that merely contains the
        // wanted one would not pass.
        assert.ok(cell.classes.split(" ").includes(`fast-${want.step}`), `${cell.date} ${cell.classes}`);
        assert.ok(cell.label.endsWith(want.text), `${cell.date} ${cell.label}`);
        assert.equal(cell.mark, want.mark, cell.date);
      }
      // Returns the steps met in the month. The caller can then see that both kinds of mark were
      // really compared, which a loop over 31 equal days would not show.
      return new Set(found.map((c) => expected(c.date).step));
    };
    assert.deepEqual(await check(".calendar-grid [data-choose]"), new Set(["strict", "fish"]), "the Nativity fast has no day without one");
    // The legend has three entries although only two steps occur in this month, so it isn't cut
    // down to the steps in the grid.
    assert.equal(await page.locator("#calendar-dialog .fast-legend span").count(), 3);
    await page.keyboard.press("Escape");
    await go(page, "#diary/2026-12-16");
    await check(".diary-grid .diary-date");
    assert.equal(await page.locator(".diary-month .fast-legend span").count(), 3);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("closes on a backdrop click, not on its own margin or contents", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-10-14" });
    await page.click("#open-calendar");
    const box = (await page.$eval("#calendar-dialog", (d) => {
      const r = d.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, pad: parseFloat(getComputedStyle(d).paddingLeft) };
    }));
    // Checks that the clicks below hit what they are meant to. With 2 pixels of padding, a point 1
    // pixel inside the edge is still the dialog's own margin; with more than 10 pixels outside, a
    // point 5 pixels left of it, or at 5,5, is backdrop.
    assert.ok(box.pad >= 2 && box.left > 10 && box.top > 10, JSON.stringify(box));
    // A click on the padding and one on the backdrop both have the dialog element as their target,
    // so the target alone can't decide and the position has to count.
    await page.mouse.click(box.left + 1, box.top + 1);
    await page.click(".calendar-week");
    await page.click(".calendar-head h2");
    assert.equal(await isOpen(page), true);
    await page.mouse.click(box.left - 5, (box.top + box.bottom) / 2);
    assert.equal(await isOpen(page), false);
    await page.click("#open-calendar");
    await page.mouse.click(5, 5);
    assert.equal(await isOpen(page), false);
    await context.close();
  });

  test("in a collection with gaps, starting in April: the year falls back to its first month, gaps stop the arrows", async () => {
    // Each date has a part: 10 and 11 April are neighbours, 14 October stands alone in its year's
    // later half, and 5 and 7 January have a missing day between them.
    const dates = ["2026-04-10", "2026-04-11", "2026-10-14", "2027-01-05", "2027-01-07"];
    const small = await serveAltered(fixtureCollection(dates));
    try {
      const { page, context, errors } = await openApp(browser, small, { hash: "#day/2027-01-05" });
      assert.equal(await heading(page), "5 января");
      // Both arrows are dead on 5 January although the 7th exists: an arrow leads to the very next
      // date and doesn't jump over a gap.
      assert.deepEqual(await arrows(page), [["", true], ["", true]]);
      await page.click("#open-calendar");
      // The dialog stands on January, which 2026 lacks here, so the month can't be kept and the
      // first one with days, April, is shown.
      await page.click("[data-year='2026']");
      const april = await picker(page);
      assert.deepEqual([april.year, april.quarter, april.months], ["2026", "II квартал", ["Апрель*", "Май", "Июнь"]]);
      // The footnote counts the days present in the collection: two in April and one in October
      // make 3.
      assert.equal(april.fine, "2026 год · 3 дня. Молитвы, библейские чтения и цитаты святых отцов.");
      const disabled = await page.$$eval("#calendar-dialog button:disabled", (bs) => bs.map((b) => (b as HTMLElement).dataset.quarter ?? (b as HTMLElement).dataset.month ?? (b as HTMLElement).dataset.choose));
      // With the April dates set aside, quarters 1 and 3 and the months May and June remain. A
      // button without any of the three values would also pass the filter and fail the comparison.
      assert.deepEqual(disabled.filter((v) => !v?.startsWith("2026-04")), ["1", "3", "5", "6"]);
      // Four quarter and month buttons, and 28 of April's 30 days, since only the 10th and 11th
      // can be chosen.
      assert.equal(disabled.length, 4 + 28);
      await go(page, () => page.click("[data-choose='2026-04-11']"));
      assert.deepEqual(await arrows(page), [["2026-04-10", false], ["", true]]);
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      // Runs when an assertion fails too, so that the extra site isn't left open.
      await small.close();
    }
  });

  test("choosing the day already shown closes the dialog and renders nothing", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-10-14" });
    // Leaves a mark on the drawn heading. A render would replace the element and lose it, so
    // finding it later shows that the same heading still stands.
    await page.evaluate(() => document.querySelector(".date-heading")!.setAttribute("data-old", ""));
    const drawn = await renders(page);
    await page.click("#open-calendar");
    await page.click("[data-choose='2026-10-14']");
    assert.equal(await isOpen(page), false);
    assert.equal(await page.$$eval("[data-old]", (els) => els.length), 1);

    // a render while the dialog is open takes it away and leaves the page usable
    await page.click("#open-calendar");
    await go(page, "#day/2026-10-20");
    // the one render since the choice is this one: a late render of the day already shown would be counted before it
    assert.equal(await renders(page), drawn + 1);
    // One closed dialog is expected: the render must neither leave the open one behind nor add
    // another beside it.
    assert.deepEqual(await page.$$eval("dialog", (ds) => ds.map((d) => (d as HTMLDialogElement).open)), [false]);
    // A modal dialog left open would block this click, so the step to the 21st shows that the page
    // can be used again.
    await go(page, () => page.click(".date-arrow >> nth=1"));
    assert.equal(await page.textContent(".date-heading h1"), "21 октября");
    await context.close();
  });
});

/** What the search shows: the count, each found date with its marked words and feast mark, and whether the grid is out of sight. */
const found = (page: Page) =>
  page.$eval("#calendar-dialog", (d) => ({
    count: d.querySelector(".search-count")?.textContent,
    results: [...d.querySelectorAll<HTMLElement>("[data-result]")].map((b) => [
      b.dataset.result,
      b.querySelector(".search-date")!.textContent,
      [...b.querySelectorAll("mark")].map((m) => m.textContent).join(" "),
      b.querySelector(".search-date")!.classList.contains("holiday"),
    ]),
    grid: !!(d.querySelector(".calendar-grid") as HTMLElement | null)?.checkVisibility(),
    coverage: d.querySelector(".search-coverage")?.textContent,
  }));
/**
 * Gives the date of a focused result, or else the element's id, which is "saint-search" for the
 * field. A control with neither gives an empty string.
 */
const focusedResult = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement).dataset.result ?? document.activeElement!.id ?? "");

describe("saint search in the calendar dialog", () => {
  test("typing shows the found dates with their count and marks in place of the grid; choosing one opens that day", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#day/2026-03-10" });
    await page.click("#open-calendar");
    assert.deepEqual(await page.$$eval("#calendar-dialog > *", (els) => els.slice(0, 3).map((e) => e.className)), ["calendar-head", "calendar-search", "calendar-years"]);
    assert.equal(await page.getAttribute("#saint-search", "placeholder"), "Найти святого или праздник");
    // The query is typed with a stress mark, while the marked words come back without one, so the
    // accent must not count in the comparison.
    await page.fill("#saint-search", "Покро́в");
    // the full lists are read when the dialog opens; the coverage line says when they are in
    await page.waitForFunction(() => document.querySelector(".search-coverage")?.textContent?.includes("Житий"));
    const protection = await found(page);
    assert.deepEqual(protection.results, [
      ["2026-10-14", "14 октября 2026 г. · среда", "Покров", true],
      ["2027-10-14", "14 октября 2027 г. · четверг", "Покров", true],
    ]);
    assert.equal(protection.count, "Найдено: 2 даты");
    assert.equal(protection.grid, false);
    assert.match(protection.coverage!, /2026–2027.*в нынешнем и в старом написании/);

    // The first word alone finds two dates. Nothing may be found here, which shows that all the
    // words have to match, not just one.
    await page.fill("#saint-search", "покров щщщ");
    assert.deepEqual([(await found(page)).count, (await found(page)).results.length], ["Ничего не найдено.", 0]);
    // Two letters are too few to search by. The grid stays hidden all the same, because it comes
    // back when the field is empty, not when there are no results.
    await page.fill("#saint-search", "ив");
    assert.deepEqual([(await found(page)).count, (await found(page)).results.length, (await found(page)).grid], ["Наберите не меньше трёх букв.", 0, false]);
    await page.fill("#saint-search", "");
    assert.deepEqual([(await found(page)).count, (await found(page)).grid], ["", true]);

    // from the day shown onward, then the earlier dates
    await page.fill("#saint-search", "Николаю");
    const nicholas = await found(page);
    const dates = nicholas.results.map((r) => r[0] as string);
    // Dates written year first sort as text in the order of the calendar, so plain string
    // comparison is enough.
    const onward = dates.filter((d) => d >= "2026-03-10");
    // Rebuilds the wanted order: an entry for January 2026 would come after those of 2027, because
    // the day shown is 10 March 2026. The earlier dates are held to their place after the rest,
    // not to an order among themselves.
    assert.deepEqual(dates, [...onward, ...dates.filter((d) => d < "2026-03-10")]);
    assert.deepEqual(onward, [...onward].sort());
    assert.ok(dates.includes("2026-05-22") && dates.includes("2026-12-19"), `${dates}`);
    // The query has one case ending and the marks may have others, so the search goes by the stem.
    // The pattern needs at least one name, so a result without marks fails too.
    assert.ok(nicholas.results.every((r) => /^(Никола[аяию]\s?)+$/.test(r[2] as string)), `${nicholas.results.map((r) => r[2])}`);
    assert.match(nicholas.count!, /^Найдено: \d+ дат/);
    await page.evaluate(() => window.scrollTo(0, 400));
    await go(page, () => page.click("[data-result='2026-12-19']"));
    assert.equal(await page.evaluate(() => location.hash), "#day/2026-12-19");
    assert.equal(await heading(page), "19 декабря");
    assert.equal(await page.evaluate(() => window.scrollY), 0);
    assert.equal(await isOpen(page), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("Escape clears the search and brings the grid back, the next Escape closes; the day shown closes without a render", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-10-14" });
    await page.click("#open-calendar");
    await page.fill("#saint-search", "покров");
    await page.keyboard.press("ArrowDown");
    assert.equal(await focusedResult(page), "2026-10-14");
    // Escape closes a modal dialog by default, so while the field holds text the page has to stop
    // that and clear the search instead. The focus returns to the field, as the result that held
    // it is gone.
    await page.keyboard.press("Escape");
    assert.equal(await isOpen(page), true);
    assert.equal(await page.inputValue("#saint-search"), "");
    assert.equal(await focusedResult(page), "saint-search");
    assert.deepEqual([(await found(page)).grid, (await found(page)).results.length], [true, 0]);
    await page.keyboard.press("Escape");
    assert.equal(await isOpen(page), false);

    await page.evaluate(() => document.querySelector(".date-heading")!.setAttribute("data-old", ""));
    const drawn = await renders(page);
    await page.click("#open-calendar");
    await page.fill("#saint-search", "покров");
    assert.equal(await page.getAttribute("[data-result='2026-10-14']", "aria-current"), "date");
    await page.click("[data-result='2026-10-14']");
    assert.equal(await isOpen(page), false);
    assert.equal(await page.$$eval("[data-old]", (els) => els.length), 1);
    // a late render of the day already shown would be counted before the next day's
    await go(page, "#day/2026-10-15");
    assert.equal(await renders(page), drawn + 1);
    await context.close();
  });

  test("from the day screen's search control the keyboard alone reaches every found date and opens one", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#day/2026-03-10", width: 390, height: 844 });
    assert.equal(await page.getAttribute("#find-saint", "aria-label"), "Найти святого или праздник");
    await page.focus("#find-saint");
    await page.keyboard.press("Enter");
    assert.equal(await isOpen(page), true);
    // The focus must land in the search field, not on the dialog's first control; otherwise the
    // letters typed next would be lost.
    assert.equal(await focusedResult(page), "saint-search");
    await page.keyboard.type("Иван");
    // the full lists come in on focus; count once they are in
    await page.waitForFunction(() => document.querySelector(".search-coverage")?.textContent?.includes("Житий"));
    // The total comes from the count line, not from the drawn rows, since the list shows further
    // dates only after the button for more is pressed.
    const total = Number((await found(page)).count!.match(/\d+/)![0]);
    assert.ok(total > 40, `enough dates to need a second page: ${total}`);
    for (const [date, , marked] of (await found(page)).results) assert.match(marked as string, /^Иоанн[ау]( Иоанн[ау])*$/, `the civil name finds the church form: ${date}`);

    // down through every date, the button for more included, and back up to the field
    const reached = new Set<string>();
    // Allows five presses beyond the total, as the button for more takes up steps of its own.
    // Dates go into a set, so a press that leaves the focus where it was adds nothing.
    for (let step = 0; step < total + 5; step++) {
      await page.keyboard.press("ArrowDown");
      const at = await focusedResult(page);
      // The button for more has neither a date nor an id and so reads as empty; its class confirms
      // it. Enter draws further dates, and the focus is read again because it may have moved to
      // one of them.
      if (at === "" && (await page.evaluate(() => document.activeElement!.classList.contains("search-more")))) await page.keyboard.press("Enter");
      const now = await focusedResult(page);
      if (now) reached.add(now);
    }
    // The field's id is gathered like a date if the focus returns there, and would make the size
    // one too large.
    reached.delete("saint-search");
    assert.equal(reached.size, total);
    assert.deepEqual((await found(page)).results.length, total);
    // Goes up more often than there are dates, so the extra presses must leave the focus in the
    // field.
    for (let step = 0; step < total + 2; step++) await page.keyboard.press("ArrowUp");
    assert.equal(await focusedResult(page), "saint-search");
    // Moves to the second date, so that Enter is seen to open the focused result and not simply
    // the first.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    const second = await focusedResult(page);
    await go(page, () => page.keyboard.press("Enter"));
    assert.equal(await page.evaluate(() => location.hash), `#day/${second}`);
    assert.equal(await isOpen(page), false);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
