// The day arrows and the calendar picker of the day screen. Choosing a day only
// sets the fragment; the render cycle does the rest.

import { addDays, daysBetween, isoOf, label, monthLength, pad, weekdayIndex, WEEKDAYS_SHORT } from "../../lib/dates.js";
import { counted } from "../../lib/plural.js";
import { icon } from "../../lib/icons.js";
import { esc } from "../../lib/text.js";
import { fastClass, fastLegend, fastText, type FastMarked } from "../../lib/fast-marks.js";
import type { DayRecord } from "../../data/types.js";
import { mountSearch, SEARCH_LABEL } from "./calendar-search.js";

const MONTHS = ["Январь", "Февраль", "Март", "Апрель", "Май", "Июнь", "Июль", "Август", "Сентябрь", "Октябрь", "Ноябрь", "Декабрь"];
const QUARTERS = ["I", "II", "III", "IV"];

/** The first observances of the great feasts, also where the calendar lists no event. */
const FEAST_NAMES = [
  "Рождество Господа", "Святое Богоявление", "Сретение Господа", "Вход Господень", "Светлое Христово",
  "Благовещение", "Вознесение Господне", "День Святой Троицы", "Преображение Господне", "Успение Пресвятой",
  "Рождество Пресвятой", "Воздвижение", "Покров", "Введение во храм",
];

const quarterOf = (month: number) => Math.ceil(month / 3);

/** The collection's years: its span, read or not, and the reading of a year not read yet. */
export interface YearSource {
  span: readonly number[];
  /** The days read so far, the new list once a year has been read. */
  days(): readonly DayRecord[];
  read(year: number): Promise<void>;
}

const withinSpan = (date: string, span: readonly number[]) => span.includes(Number(date.slice(0, 4)));

/**
 * The neighbouring civil day: within the span when one is given (its year may not be read
 * yet), else the record directly before or after the day shown.
 */
export function neighbour(date: string, days: readonly DayRecord[], step: -1 | 1, span?: readonly number[]): string {
  if (span) {
    const other = addDays(date, step);
    return withinSpan(other, span) ? other : "";
  }
  const index = days.findIndex((day) => day.date === date);
  const other = index < 0 ? undefined : days[index + step];
  return other && daysBetween(date, other.date) === step ? other.date : "";
}

function arrow(date: string, text: string, name: string): string {
  return `<button type="button" class="date-arrow" aria-label="${name}" data-day="${date}"${date ? "" : " disabled"}>${text}</button>`;
}

/** Opens the calendar dialog with its search field ready. */
const findButton = () => `<button type="button" id="find-saint" class="calendar-find" aria-haspopup="dialog" aria-label="${SEARCH_LABEL}" title="${SEARCH_LABEL}">${icon("search")}</button>`;

/** "Сегодня" leads back to today, shown only off today and when the collection holds it (or its span does). */
export function todayLink(shown: string, today: string, days: readonly DayRecord[], span?: readonly number[]): string {
  const held = span ? withinSpan(today, span) : pickerData(days).available.has(today);
  return today !== shown && held ? `<a class="today-link" href="#day/${today}">Сегодня</a>` : "";
}

export function calendarControls(date: string, days: readonly DayRecord[], today = "", span?: readonly number[]): string {
  return `<div class="day-calendar-controls">${arrow(neighbour(date, days, -1, span), "‹", "Предыдущий день")}<button type="button" id="open-calendar" class="calendar-launch" aria-haspopup="dialog">Календарь ${date.slice(0, 4)} ▾</button>${arrow(neighbour(date, days, 1, span), "›", "Следующий день")}${findButton()}${todayLink(date, today, days, span)}</div>`;
}

export function isHoliday(day: DayRecord): boolean {
  const first = day.observances?.[0] ?? "";
  return (day.events ?? []).length > 0 || FEAST_NAMES.some((name) => first.includes(name));
}

export interface PickerData {
  available: Set<string>;
  years: number[];
  holidays: Set<string>;
  /** "YYYY-MM" of every month that holds a record. */
  months: Set<string>;
  perYear: Map<number, number>;
  firstMonth: Map<number, number>;
  /** The fast's degree of every date whose record gives one. */
  fasts: Map<string, FastMarked>;
}

// The collection never changes after loading, so one list gives the same sets on every mount.
const computed = new WeakMap<readonly DayRecord[], PickerData>();

export function pickerData(days: readonly DayRecord[]): PickerData {
  const known = computed.get(days);
  if (known) return known;
  const data: PickerData = { available: new Set(), years: [], holidays: new Set(), months: new Set(), perYear: new Map(), firstMonth: new Map(), fasts: new Map() };
  for (const day of days) {
    const year = Number(day.date.slice(0, 4));
    data.available.add(day.date);
    data.months.add(day.date.slice(0, 7));
    if (isHoliday(day)) data.holidays.add(day.date);
    if (day.fastDegree) data.fasts.set(day.date, day);
    if (!data.perYear.has(year)) {
      data.years.push(year);
      data.firstMonth.set(year, Number(day.date.slice(5, 7)));
    }
    data.perYear.set(year, (data.perYear.get(year) ?? 0) + 1);
  }
  computed.set(days, data);
  return data;
}

export interface PickerState {
  year: number;
  month: number;
}

const hasMonth = (data: PickerData, year: number, month: number) => data.months.has(`${year}-${pad(month)}`);
const pressed = (on: boolean) => `aria-pressed="${on}"`;

function dayButton(iso: string, shown: string, today: string, data: PickerData): string {
  const fast = data.fasts.get(iso);
  const classes = [iso === shown && "selected", iso === today && "today", data.holidays.has(iso) && "holiday", fastClass(fast)].filter(Boolean).join(" ");
  const name = [label(iso), iso === today && "сегодня", fastText(fast)].filter(Boolean).join(", ");
  return `<button type="button" data-choose="${iso}"${classes ? ` class="${classes}"` : ""}${iso === shown ? ' aria-current="date"' : ""} aria-label="${esc(name)}"${data.available.has(iso) ? "" : " disabled"}>${Number(iso.slice(8))}</button>`;
}

/** What the dialog shows of a year not read yet: its loading line, or its failure. */
export type YearStatus = { loading: true } | { failed: string };

/** The seed's failure text, here for one year inside the dialog. */
export const YEAR_FAILURE = "Не удалось открыть свод молитв. Обновите страницу при подключении к сети.";

/** The line shown while a year is read after start-up. */
export const yearLoadingLine = (year: number) => `<p class="year-loading" role="status">Загружаем календарь ${year} года…</p>`;

/** A year that failed to read: the failure text, then the loader's own words. */
export const yearFailure = (year: number, error: string) =>
  `<div class="year-failure" role="alert"><p class="title">${YEAR_FAILURE}</p><p class="fine">Календарь ${year} года: ${esc(error)}</p></div>`;

/** The whole content of the dialog for the picker state; `span` lists years not read yet too, and `status` tells of the year chosen. */
export function pickerMarkup(state: PickerState, shown: string, data: PickerData, today = "", span?: readonly number[], status?: YearStatus): string {
  const { year, month } = state;
  const quarter = quarterOf(month);
  const years = (span ?? data.years).map((y) => `<button type="button" data-year="${y}" ${pressed(y === year)}>${y}</button>`).join("");
  const quarters = QUARTERS.map((numeral, i) => {
    const q = i + 1;
    const empty = ![1, 2, 3].some((k) => hasMonth(data, year, 3 * i + k));
    return `<button type="button" data-quarter="${q}" ${pressed(q === quarter)}${empty ? " disabled" : ""}>${numeral} квартал</button>`;
  }).join("");
  const months = [1, 2, 3].map((k) => {
    const m = 3 * (quarter - 1) + k;
    return `<button type="button" data-month="${m}"${m === month ? ' class="active"' : ""} ${pressed(m === month)}${hasMonth(data, year, m) ? "" : " disabled"}>${MONTHS[m - 1]}</button>`;
  }).join("");
  const blanks = '<span class="calendar-blank"></span>'.repeat(weekdayIndex(isoOf(year, month, 1)));
  const buttons = Array.from({ length: monthLength(year, month) }, (_, i) => dayButton(isoOf(year, month, i + 1), shown, today, data)).join("");
  const toToday = data.available.has(today) || (span && withinSpan(today, span)) ? `<button type="button" class="calendar-today" data-today="${today}">Сегодня</button>` : "";
  const head = `<div class="calendar-head"><h2>Выбрать день</h2>${toToday}<button type="button" id="close-calendar" aria-label="Закрыть календарь">×</button></div>
<div class="calendar-years" role="group" aria-label="Год">${years}</div>`;
  if (status) return `${head}\n${"failed" in status ? yearFailure(year, status.failed) : yearLoadingLine(year)}`;
  return `${head}
<div class="calendar-quarters" role="group" aria-label="Квартал">${quarters}</div>
<div class="calendar-months">${months}</div>
<div class="calendar-week">${WEEKDAYS_SHORT.map((d) => `<span>${d}</span>`).join("")}</div>
<div class="calendar-grid">${blanks}${buttons}</div>
${data.fasts.size ? fastLegend() : ""}
<p class="fine">${year} год · ${counted(data.perYear.get(year) ?? 0, "день", "дня", "дней")}. Молитвы, библейские чтения и цитаты святых отцов.</p>`;
}

/** The first month of the quarter that holds a record in the year (the quarter is enabled only then). */
function firstMonthOfQuarter(data: PickerData, year: number, quarter: number): number {
  const months = [1, 2, 3].map((k) => 3 * (quarter - 1) + k);
  return months.find((m) => hasMonth(data, year, m)) ?? months[0];
}

const goToDay = (date: string) => {
  location.hash = `#day/${date}`;
};

/** A day arrow: the neighbouring day, unless the span ends there. */
export function dayArrow(control: HTMLElement): void {
  if (!(control as HTMLButtonElement).disabled && control.dataset.day) goToDay(control.dataset.day);
}

/** Asked of the dialog by the day screen's controls: open, with the search field ready or not. */
const OPEN = "calendar-open";

/** "Календарь" and the search control: the dialog of the day shown opens. */
export function openCalendar(control: HTMLElement): void {
  document.getElementById("calendar-dialog")?.dispatchEvent(new CustomEvent(OPEN, { detail: control.id === "find-saint" }));
}

/**
 * The dialog of the day shown, in place of the one of the day before (its arrows and
 * its launch controls are the view's, found by `dayArrow` and `openCalendar`).
 * `today` is read when the dialog is drawn, so it follows the date watchers' observed today.
 * With `years`, the year list is the whole span, and a year not read yet is read when chosen.
 */
export function mountCalendar(date: string, days: readonly DayRecord[], today: () => string = () => "", years?: YearSource): void {
  document.getElementById("calendar-dialog")?.remove();
  const dialog = document.createElement("dialog");
  dialog.id = "calendar-dialog";
  dialog.className = "calendar-dialog";
  dialog.setAttribute("aria-label", "Выбрать день календаря");
  (document.getElementById("view") ?? document.body).append(dialog);

  // Lives as long as this mount: closing and reopening keeps the month in view.
  const state: PickerState = { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
  const search = mountSearch(dialog, date, days, (iso) => pickerData(days).holidays.has(iso), (chosen) => {
    dialog.close();
    // The day shown is already in place: no fragment change, no render.
    if (chosen !== date) goToDay(chosen);
  });

  const redraw = (focus: string) => {
    draw();
    dialog.querySelector<HTMLElement>(focus)?.focus();
  };
  const on = (selector: string, act: (button: HTMLButtonElement) => void) => {
    for (const button of dialog.querySelectorAll<HTMLButtonElement>(selector)) button.addEventListener("click", () => act(button));
  };

  const failures = new Map<number, string>();
  const current = () => years?.days() ?? days;

  /** Reads the chosen year while its loading line shows, then draws it, or its failure. */
  function readChosen(year: number): void {
    years!.read(year).then(
      () => failures.delete(year),
      (error: unknown) => failures.set(year, error instanceof Error ? error.message : String(error)),
    ).finally(() => {
      if (state.year === year) redraw(`[data-year="${year}"]`);
    });
  }

  function draw(): void {
    const data = pickerData(current());
    const unread = years && !data.perYear.has(state.year) && years.span.includes(state.year);
    const failed = unread ? failures.get(state.year) : undefined;
    const status: YearStatus | undefined = unread ? (failed !== undefined ? { failed } : { loading: true }) : undefined;
    dialog.innerHTML = pickerMarkup(state, date, data, today(), years?.span, status);
    search.place();
    on("#close-calendar", () => dialog.close());
    on("[data-year]", (button) => {
      state.year = Number(button.dataset.year);
      const known = pickerData(current());
      if (years && !known.perYear.has(state.year)) {
        failures.delete(state.year);
        redraw(`[data-year="${state.year}"]`);
        readChosen(state.year);
        return;
      }
      if (!hasMonth(known, state.year, state.month)) state.month = known.firstMonth.get(state.year) ?? state.month;
      redraw(`[data-year="${state.year}"]`);
    });
    on("[data-quarter]", (button) => {
      const quarter = Number(button.dataset.quarter);
      state.month = firstMonthOfQuarter(data, state.year, quarter);
      redraw(`[data-quarter="${quarter}"]`);
    });
    on("[data-month]", (button) => {
      state.month = Number(button.dataset.month);
      redraw(`[data-month="${state.month}"]`);
    });
    on("[data-choose]", (button) => {
      dialog.close();
      goToDay(button.dataset.choose!);
    });
    on("[data-today]", (button) => {
      dialog.close();
      goToDay(button.dataset.today!);
    });
  }

  const open = () => {
    if (dialog.open) return;
    // The grid is drawn when the dialog first opens: most renders of the day never open it.
    if (!dialog.hasChildNodes()) draw();
    dialog.showModal();
  };
  dialog.addEventListener(OPEN, (event) => {
    open();
    if ((event as CustomEvent<boolean>).detail) search.focus();
  });
  // Only a click on the backdrop: the dialog itself is the target, but the point lies outside its box.
  dialog.addEventListener("click", (event) => {
    if (event.target !== dialog) return;
    const box = dialog.getBoundingClientRect();
    const outside = event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom;
    if (outside) dialog.close();
  });
}
