import { test } from "node:test";
import assert from "node:assert/strict";
import { calendarControls, isHoliday, pickerData, pickerMarkup } from "../../src/calendar-year.ts";
import type { DayRecord } from "../../src/data/types.ts";

const day = (date: string, observance = "Память", events: string[] = []): DayRecord =>
  ({ date, oldStyle: "", week: "", observances: [observance], source: "", events, period: "" });

function days(from: string, to: string): DayRecord[] {
  const list: DayRecord[] = [];
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += 86_400_000) list.push(day(new Date(t).toISOString().slice(0, 10)));
  return list;
}

const arrows = (html: string) => [...html.matchAll(/<button type="button" class="date-arrow" aria-label="([^"]+)" data-day="([^"]*)"( disabled)?>(.)<\/button>/g)].map((m) => [m[1], m[2], Boolean(m[3]), m[4]]);

test("day arrows lead to the neighbouring civil day only", () => {
  const two = [...days("2026-01-01", "2026-12-31"), ...days("2027-01-01", "2027-12-31")];
  assert.deepEqual(arrows(calendarControls("2026-01-01", two)), [["Предыдущий день", "", true, "‹"], ["Следующий день", "2026-01-02", false, "›"]]);
  assert.deepEqual(arrows(calendarControls("2027-12-31", two)), [["Предыдущий день", "2027-12-30", false, "‹"], ["Следующий день", "", true, "›"]]);
  const newYear = calendarControls("2026-12-31", two);
  assert.deepEqual(arrows(newYear)[1], ["Следующий день", "2027-01-01", false, "›"]);
  assert.match(newYear, /<button type="button" id="open-calendar" class="calendar-launch"[^>]*>Календарь 2026 ▾<\/button>/);
  // a gap disables the arrow instead of jumping over it
  const gap = [day("2026-03-05"), day("2026-03-07")];
  assert.deepEqual(arrows(calendarControls("2026-03-05", gap)).map((a) => a[1]), ["", ""]);
  // the end of daylight-saving time is no 25-hour day here
  assert.deepEqual(arrows(calendarControls("2026-10-25", days("2026-10-24", "2026-10-26"))).map((a) => a[1]), ["2026-10-24", "2026-10-26"]);
});

test("holidays: any event, or a first observance naming a great feast", () => {
  const cases: [DayRecord, boolean][] = [
    [day("2026-01-07", "Еже по плоти Рождество Господа Бога и Спаса нашего"), true],
    [day("2026-10-14", "Покров Пресвятыя Владычицы"), true],
    [day("2026-02-15", "Память", ["Неделя о Страшном суде"]), true],
    [{ ...day("2026-02-16"), events: undefined }, false],
    [day("2026-09-21", "прп. Иосифа; Рождество Пресвятой Богородицы"), true],
    [day("2026-11-01", "покров"), false],
  ];
  for (const [record, holiday] of cases) assert.equal(isHoliday(record), holiday, record.observances[0]);
});

const buttons = (html: string, attr: string) =>
  [...html.matchAll(new RegExp(`<button type="button" ${attr}="(\\d+)"([^>]*)>([^<]*)<`, "g"))].map((m) => ({ value: m[1], attrs: m[2], text: m[3] }));

test("the dialog of 14 October 2026", () => {
  const list = [...days("2026-01-01", "2026-12-31"), ...days("2027-01-01", "2027-12-31")];
  list[list.findIndex((d) => d.date === "2026-10-14")] = day("2026-10-14", "Покров Пресвятыя Богородицы", ["Покров Пресвятой Богородицы"]);
  const html = pickerMarkup({ year: 2026, month: 10 }, "2026-10-14", pickerData(list));
  assert.deepEqual(buttons(html, "data-year").map((b) => [b.value, b.attrs.trim()]), [["2026", 'aria-pressed="true"'], ["2027", 'aria-pressed="false"']]);
  assert.deepEqual(buttons(html, "data-quarter").map((b) => [b.text, b.attrs.trim()]), [["I квартал", 'aria-pressed="false"'], ["II квартал", 'aria-pressed="false"'], ["III квартал", 'aria-pressed="false"'], ["IV квартал", 'aria-pressed="true"']]);
  assert.deepEqual(buttons(html, "data-month").map((b) => [b.value, b.text, b.attrs.trim()]), [["10", "Октябрь", 'class="active" aria-pressed="true"'], ["11", "Ноябрь", 'aria-pressed="false"'], ["12", "Декабрь", 'aria-pressed="false"']]);
  assert.match(html, /<div class="calendar-week"><span>Пн<\/span><span>Вт<\/span><span>Ср<\/span><span>Чт<\/span><span>Пт<\/span><span>Сб<\/span><span>Вс<\/span><\/div>/);
  const grid = html.match(/<div class="calendar-grid">(.*?)<\/div>/)![1];
  assert.equal(grid.match(/calendar-blank/g)!.length, 3);
  assert.ok(grid.startsWith('<span class="calendar-blank"></span>'.repeat(3) + '<button type="button" data-choose="2026-10-01"'));
  assert.equal(grid.match(/data-choose/g)!.length, 31);
  assert.match(grid, /<button type="button" data-choose="2026-10-14" class="selected holiday" aria-current="date" aria-label="14 октября 2026 г.">14<\/button>/);
  assert.match(grid, /<button type="button" data-choose="2026-10-15" aria-label="15 октября 2026 г.">15<\/button>/);
  assert.match(html, /<p class="fine">2026 год · 365 дней. Молитвы, библейские чтения и цитаты святых отцов.<\/p>$/);
  assert.match(html, /<h2>Выбрать день<\/h2><button type="button" id="close-calendar" aria-label="Закрыть календарь">×<\/button>/);
});

test("months and quarters without dates are disabled, days without records too", () => {
  const fromApril = days("2026-04-10", "2026-12-31");
  const data = pickerData(fromApril);
  const html = pickerMarkup({ year: 2026, month: 4 }, "2026-04-20", data);
  assert.match(buttons(html, "data-quarter")[0].attrs, /disabled/);
  assert.doesNotMatch(buttons(html, "data-quarter")[1].attrs, /disabled/);
  assert.match(html, /data-choose="2026-04-09" aria-label="9 апреля 2026 г." disabled>9</);
  assert.match(html, /data-choose="2026-04-10" aria-label="10 апреля 2026 г.">10</);
  assert.match(html, /266 дней/);
  const february = pickerMarkup({ year: 2026, month: 2 }, "2026-04-20", data);
  assert.equal(buttons(february, "data-month").filter((b) => b.attrs.includes("disabled")).length, 3);
  // February 2026 starts on a Sunday and has 28 days
  assert.equal(february.match(/calendar-blank/g)!.length, 6);
  assert.equal(february.match(/data-choose/g)!.length, 28);
});

test("each day's fast step marks its button and its degree ends its label; the legend only where a degree is known", () => {
  const list = days("2026-12-01", "2026-12-31");
  const steps = ["strict", "fish", "none", "later"];
  list.forEach((d, i) => { d.fastDegree = { degree: "x", text: `Степень ${i}`, step: steps[i % 4] as "strict" }; });
  delete list[4].fastDegree;
  const html = pickerMarkup({ year: 2026, month: 12 }, "2026-12-01", pickerData(list), "2026-12-02");
  const button = (n: number) => html.match(new RegExp(`<button type="button" data-choose="2026-12-${String(n).padStart(2, "0")}"[^>]*>`))![0];
  assert.match(button(1), /class="selected fast-strict" aria-current="date" aria-label="1 декабря 2026 г., Степень 0"/);
  assert.match(button(2), /class="today fast-fish" aria-label="2 декабря 2026 г., сегодня, Степень 1"/);
  assert.match(button(3), /class="fast-none" aria-label="3 декабря 2026 г., Степень 2"/);
  // A step the app does not know leaves the button unmarked; a day without a degree keeps its plain label.
  assert.match(button(4), /data-choose="2026-12-04" aria-label="4 декабря 2026 г., Степень 3"/);
  assert.match(button(5), /data-choose="2026-12-05" aria-label="5 декабря 2026 г."/);
  assert.match(html, /<\/div>\n<p class="fast-legend">(<span><i class="fast-swatch fast-(strict|fish|none)" aria-hidden="true"><\/i>[^<]+<\/span>){3}<\/p>\n<p class="fine">/);
  assert.doesNotMatch(pickerMarkup({ year: 2026, month: 12 }, "2026-12-01", pickerData(days("2026-12-01", "2026-12-31"))), /fast-/);
});
