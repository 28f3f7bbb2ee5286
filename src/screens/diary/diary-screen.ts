// The reading diary: one month of the collection as a grid of day summaries and
// the detail of the diary date. Each date is judged only against its own snapshot. Pure.

import { daySummary, type DaySummary } from "../../state/day-summary.js";
import { addressPart, esc } from "../../lib/text.js";
import { label, monthLabel, weekdayIndex } from "../../lib/dates.js";
import { fastClass, fastLegend, fastText } from "../../lib/fast-marks.js";
import { counted, plural } from "../../lib/plural.js";
import type { DailyEntry, DayRecord, Marks, PrayerRecord, Snapshots } from "../../data/types.js";

export { markedIds, daySummary } from "../../state/day-summary.js";
export { esc } from "../../lib/text.js";
export { label } from "../../lib/dates.js";

export const UNKNOWN_TITLE = "Сохранённая молитва";
const WEEK = ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"];
const LEGEND: [string, string][] = [
  ["diary-complete", "Всё отмечено"],
  ["diary-partial", "Есть отметки"],
  ["diary-empty", "Нет отметок"],
];

const monthOf = (date: string) => date.slice(0, 7);

/** How much of an office was read on a date: its marks among the prayers it reads that day. */
export interface OfficeFigure {
  office: string;
  title: string;
  read: number;
  total: number;
}

/** The offices of a date, as the diary is given them. */
export type OfficeFigures = (date: string) => OfficeFigure[];

const officeLine = (f: OfficeFigure) => `${f.title}: ${f.read} из ${f.total}`;
const readOffices = (figures: OfficeFigure[]) => figures.filter((f) => f.read > 0);

/** The distinct year-and-month prefixes of the collection, ascending. */
export function collectionMonths(days: DayRecord[]): string[] {
  return [...new Set(days.map((d) => monthOf(d.date)))];
}

/** "1 молитва отмечена", "3 молитвы отмечены", "5 молитв отмечено". */
export function markedCount(n: number): string {
  return `${counted(n, "молитва", "молитвы", "молитв")} ${plural(n, "отмечена", "отмечены", "отмечено")}`;
}

function cellDescription(summary: DaySummary, future: boolean): string {
  if (future) return "день впереди";
  if (summary.status === "complete") return "весь сохранённый состав отмечен";
  if (summary.read.length > 0) return markedCount(summary.read.length);
  return "нет отметок";
}

function statusLine(summary: DaySummary, future: boolean): string {
  if (summary.legacy) return "Есть сохранённые отметки";
  if (summary.status === "complete") return "Всё из сохранённого состава отмечено";
  if (summary.read.length > 0) return "Есть отметки за этот день";
  if (future) return "Этот день ещё впереди";
  return "Нет отметок за этот день";
}

function cell(day: DayRecord, summary: DaySummary, today: string, diaryDate: string, offices: OfficeFigure[]): string {
  const date = day.date;
  const future = date > today && summary.read.length === 0;
  const selected = date === diaryDate;
  const isToday = date === today;
  const classes = ["diary-date", `diary-${summary.status}`, future ? "future" : "", selected ? "selected" : "", isToday ? "today" : "", fastClass(day)].filter(Boolean).join(" ");
  const symbol = summary.status === "complete" ? "✓" : summary.read.length > 0 ? "•" : "·";
  const read = readOffices(offices);
  const fast = fastText(day);
  const name = `${label(date)}${isToday ? ", сегодня" : ""}: ${[cellDescription(summary, future), ...read.map(officeLine), fast].filter(Boolean).join("; ")}`;
  const signs = read
    .map((f) => `<i class="diary-office diary-office-${esc(f.office)}${f.read === f.total ? " done" : ""}">${esc(f.title.slice(0, 1))}</i>`)
    .join("");
  return `<a class="${classes}" href="#diary/${date}" aria-label="${esc(name)}"${selected ? ' aria-current="date"' : ""}><span class="diary-day">${Number(date.slice(8, 10))}</span><small aria-hidden="true">${symbol}</small>${signs ? `<span class="diary-offices" aria-hidden="true">${signs}</span>` : ""}</a>`;
}

function prayerRow(id: string, title: string, read: boolean, date: string): string {
  return `<a class="diary-prayer${read ? " is-read" : ""}" href="#prayer/${esc(addressPart(id))}?date=${esc(date)}"><span class="diary-sign" aria-hidden="true">${read ? "✓" : "○"}</span><span class="diary-prayer-text">${esc(title)}<small>${read ? "Отмечено" : "Пока без отметки"}</small></span><span aria-hidden="true">›</span></a>`;
}

function monthHead(month: string, months: string[]): string {
  const at = months.indexOf(month);
  const arrow = (target: string | undefined, text: string, name: string) =>
    `<button type="button" class="round-button" data-diary-month="${target ?? ""}" aria-label="${name}"${target ? "" : " disabled"}>${text}</button>`;
  return `<div class="diary-month-head">
      ${arrow(months[at - 1], "‹", "Предыдущий месяц")}
      <h2>${monthLabel(`${month}-01`)}</h2>
      ${arrow(months[at + 1], "›", "Следующий месяц")}
    </div>
    <div class="diary-tools">
      <label for="diary-month">Месяц</label>
      <select id="diary-month">${months.map((m) => `<option value="${m}"${m === month ? " selected" : ""}>${monthLabel(`${m}-01`)}</option>`).join("")}</select>
      <button type="button" id="diary-today" class="button light">Сегодня</button>
    </div>`;
}

/** The month's days with an office's marks, and of them those read through. */
function monthFigures(dates: string[], figures: OfficeFigures): string {
  const byOffice = new Map<string, { title: string; days: number; whole: number }>();
  for (const date of dates) {
    for (const f of readOffices(figures(date))) {
      const seen = byOffice.get(f.office) ?? { title: f.title, days: 0, whole: 0 };
      seen.days++;
      if (f.read === f.total) seen.whole++;
      byOffice.set(f.office, seen);
    }
  }
  if (!byOffice.size) return "";
  const lines = [...byOffice.values()].map(({ title, days, whole }) =>
    `<span>${esc(title)}: ${counted(days, "день", "дня", "дней")} с отметками, из них полностью ${whole}</span>`);
  return `<p class="diary-month-offices">${lines.join(" ")}</p>`;
}

function detail(date: string, summary: DaySummary, today: string, titleOf: (id: string) => string, offices: OfficeFigure[]): string {
  const { read, expected, legacy } = summary;
  const future = date > today;
  const extra = expected ? read.filter((id) => !expected.includes(id)) : read;
  let counts = "";
  if (expected) {
    counts = `<p class="fine">В сохранённом составе: ${summary.done.length} из ${expected.length}. ${extra.length > 0 ? `Дополнительно отмечено: ${extra.length}.` : ""}</p>`;
  } else if (legacy) {
    counts = `<p class="fine">Эти отметки сделаны до появления дневника. Состав правила тогда не сохранялся, поэтому полноту чтения определить нельзя.</p>`;
  }
  const expectedRows = expected && expected.length > 0
    ? `<div class="diary-prayers">${expected.map((id) => prayerRow(id, titleOf(id), read.includes(id), date)).join("")}</div>`
    : "";
  const extraRows = extra.length > 0
    ? `<h3>${legacy ? "Отмеченные молитвы" : "Дополнительное чтение"}</h3><div class="diary-prayers">${extra.map((id) => prayerRow(id, titleOf(id), true, date)).join("")}</div>`
    : "";
  return `<section class="diary-detail">
    <h2>${label(date)}</h2>
    <p class="diary-status">${statusLine(summary, future)}</p>
    ${counts}
    ${readOffices(offices).map((f) => `<p class="diary-office-line"><a href="#prayer?date=${date}&amp;office=${esc(f.office)}">${esc(officeLine(f))}</a></p>`).join("")}
    ${expectedRows}
    ${extraRows}
    ${read.length === 0 && !readOffices(offices).length ? `<p class="fine">Можно открыть молитву и отметить чтение за эту дату. Это не оценка молитвенной жизни.</p>` : ""}
    <div class="diary-actions">
      <a class="button" href="#prayer?date=${date}">Открыть правило</a>
      <a class="button light" href="#day/${date}">К этому дню</a>
    </div>
    <p class="fine">Галочка относится к тексту и дате, а не к числу его прочтений. Дневник хранится только на этом устройстве.</p>
  </section>`;
}

/** The title of an id: the date's prayer of the day first, then the prayer list, then a neutral name. */
function titles(date: string, prayers: PrayerRecord[], entries: DailyEntry[]): (id: string) => string {
  const entry = entries.find((e) => e.date === date);
  return (id) => (entry && entry.prayerId === id ? entry.prayerTitle : prayers.find((p) => p.id === id)?.title ?? UNKNOWN_TITLE);
}

export function diaryView(
  date: string,
  days: DayRecord[],
  prayers: PrayerRecord[],
  marks: Marks,
  snapshots: Snapshots,
  today: string,
  entries: DailyEntry[],
  offices: OfficeFigures = () => [],
  /** The months the arrows and the list reach: the collection's span, else the months of `days`. */
  months: string[] = collectionMonths(days),
): string {
  const month = monthOf(date);
  const monthDays = days.filter((d) => d.date.startsWith(month));
  const blanks = monthDays.length > 0 ? weekdayIndex(monthDays[0].date) : 0;
  const cells = monthDays.map((d) => cell(d, daySummary(d.date, marks, snapshots), today, date, offices(d.date))).join("");
  return `<section class="page-title diary-title">
  <p class="eyebrow">ЛИЧНЫЕ ОТМЕТКИ</p>
  <h1>Дневник чтения</h1>
  <p class="lede">Здесь остаётся то, что вы отметили. Пустой день означает только отсутствие отметок в приложении.</p>
</section>
<section class="diary-month">
  ${monthHead(month, months)}
  <div class="calendar-week">${WEEK.map((d) => `<span>${d}</span>`).join("")}</div>
  <div class="diary-grid">${'<span class="diary-blank"></span>'.repeat(blanks)}${cells}</div>
  <div class="diary-legend">${LEGEND.map(([cls, text]) => `<span><i class="diary-swatch ${cls}"></i>${text}</span>`).join("")}</div>
  ${monthDays.some((d) => d.fastDegree) ? fastLegend() : ""}
  ${monthFigures(monthDays.map((d) => d.date), offices)}
</section>
${detail(date, daySummary(date, marks, snapshots), today, titles(date, prayers, entries), offices(date))}`;
}
