import { test } from "node:test";
import assert from "node:assert/strict";
import { diaryView } from "../../src/reading-diary.ts";
import type { DailyEntry, DayRecord, PrayerRecord } from "../../src/data/types.ts";

const days = ["2026-01-30", "2026-01-31", "2026-02-01", "2026-02-02"].map((date) => ({ date }) as DayRecord);
const prayers = [{ id: "creed", title: "Символ <веры>" }, { id: "creed", title: "Второй" }] as PrayerRecord[];
const entries = [{ date: "2026-02-01", prayerId: "day-2026-02-01", prayerTitle: "Тропарь & кондак" }] as DailyEntry[];
const view = (date: string, marks: Record<string, unknown>, snapshots: Record<string, unknown>, today = "2026-02-01") =>
  diaryView(date, days, prayers, marks, snapshots, today, entries);
const status = (html: string) => html.match(/<p class="diary-status">(.*?)<\/p>/)![1];

test("rows: titles escaped, ids encoded, the prayer of the day first, then the list, then a neutral title", () => {
  const odd = "a b/c?d&e";
  const html = view("2026-02-01", { [`2026-02-01:${odd}`]: true, "2026-02-01:creed": true }, {
    "2026-02-01": { ids: ["day-2026-02-01", "creed", 5, "creed"], rule: [] },
  });
  assert.ok(html.includes(`href="#prayer/${encodeURIComponent(odd)}?date=2026-02-01"`));
  assert.ok(html.includes("Символ &lt;веры&gt;") && !html.includes("Второй"), "the first prayer with the id names it");
  assert.ok(html.includes("Тропарь &amp; кондак"));
  assert.ok(html.includes("Сохранённая молитва"));
  assert.ok(html.includes("В сохранённом составе: 1 из 2. Дополнительно отмечено: 1."), "non-texts and repetitions leave the list");
});

test("the status line takes the first that applies", () => {
  const past = "2026-01-31";
  const future = "2026-02-02";
  const cases: [string, string, Record<string, unknown>, Record<string, unknown>, string][] = [
    ["old marks", past, { [`${past}:creed`]: true }, { [past]: { ids: null, legacy: true } }, "Есть сохранённые отметки"],
    ["no snapshot", past, { [`${past}:creed`]: true }, {}, "Есть сохранённые отметки"],
    ["complete", past, { [`${past}:creed`]: true }, { [past]: { ids: ["creed"] } }, "Всё из сохранённого состава отмечено"],
    ["future with a mark", future, { [`${future}:x`]: true }, { [future]: { ids: ["creed"] } }, "Есть отметки за этот день"],
    ["future", future, {}, {}, "Этот день ещё впереди"],
    ["past, marks taken back", past, { [`${past}:creed`]: false }, { [past]: { ids: ["creed"] } }, "Нет отметок за этот день"],
  ];
  for (const [name, date, marks, snapshots, line] of cases) assert.equal(status(view(date, marks, snapshots)), line, name);
});

test("an empty expected list still shows its counts line, and the month head knows its ends", () => {
  const html = view("2026-01-31", {}, { "2026-01-31": { ids: [], rule: [] } });
  assert.ok(html.includes("В сохранённом составе: 0 из 0. </p>"));
  assert.ok(!html.includes('class="diary-prayers"'));
  assert.ok(html.includes("Можно открыть молитву и отметить чтение за эту дату."));
  assert.match(html, /data-diary-month="" aria-label="Предыдущий месяц" disabled>‹/);
  assert.match(html, /data-diary-month="2026-02" aria-label="Следующий месяц">›/);
  assert.ok(html.includes("<h2>январь 2026 г.</h2>"));
  assert.equal(html.match(/class="diary-blank"/g)?.length, 4, "the month's first record, a Friday, stands in its own column");
});

test("the grid marks each date's fast step and names its degree in the date's label, with a legend", () => {
  const withFasts = days.map((d, i) => ({ ...d, fastDegree: { degree: "x", text: `Степень <${i}>`, step: i === 2 ? "strict" : "fish" } }) as DayRecord);
  const html = diaryView("2026-02-01", withFasts, prayers, {}, {}, "2026-02-01", entries);
  const cell = (date: string) => html.match(new RegExp(`<a class="([^"]*)" href="#diary/${date}" aria-label="([^"]*)"`))!.slice(1);
  assert.deepEqual(cell("2026-02-01"), ["diary-date diary-empty selected today fast-strict", "1 февраля 2026 г., сегодня: нет отметок; Степень &lt;2&gt;"]);
  assert.deepEqual(cell("2026-02-02"), ["diary-date diary-empty future fast-fish", "2 февраля 2026 г.: день впереди; Степень &lt;3&gt;"]);
  assert.match(html, /<p class="fast-legend">/);
  assert.doesNotMatch(view("2026-02-01", {}, {}), /fast-/);
});
