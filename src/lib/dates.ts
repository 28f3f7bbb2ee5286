// ISO dates: padding, validity, weekday and month tables, Russian labels and "today" of a given now.
// Labels are built from the ISO text itself, so no time zone can move a date.

export const MONTHS_GENITIVE = ["января", "февраля", "марта", "апреля", "мая", "июня", "июля", "августа", "сентября", "октября", "ноября", "декабря"];
export const MONTHS_NOMINATIVE = ["январь", "февраль", "март", "апрель", "май", "июнь", "июль", "август", "сентябрь", "октябрь", "ноябрь", "декабрь"];
export const WEEKDAYS = ["понедельник", "вторник", "среда", "четверг", "пятница", "суббота", "воскресенье"];
export const WEEKDAYS_SHORT = ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"];

const DAY_MS = 86_400_000;

export const pad = (n: number) => String(n).padStart(2, "0");

export const isoOf = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;

/** The local calendar date of `now`: the one place a clock reading becomes an ISO date. */
export const isoDay = (now: Date) => isoOf(now.getFullYear(), now.getMonth() + 1, now.getDate());

const parts = (iso: string) => ({
  year: Number(iso.slice(0, 4)),
  month: Number(iso.slice(5, 7)),
  day: Number(iso.slice(8, 10)),
});

export const monthLength = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** YYYY-MM-DD naming a real Gregorian date. */
export function validDate(text: unknown): text is string {
  if (typeof text !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const { year, month, day } = parts(text);
  return month >= 1 && month <= 12 && day >= 1 && day <= monthLength(year, month);
}

/** Midnight UTC, so that a change of daylight-saving time cannot make a day 23 or 25 hours long. */
const utcDay = (iso: string) => Date.parse(`${iso}T00:00:00Z`);

/** Whole days from `from` to `to`. */
export const daysBetween = (from: string, to: string) => Math.round((utcDay(to) - utcDay(from)) / DAY_MS);

/** The civil date `days` after (or before) `iso`. */
export const addDays = (iso: string, days: number) => new Date(utcDay(iso) + days * DAY_MS).toISOString().slice(0, 10);

/** 0 = Monday … 6 = Sunday, of the civil date the text names. */
export function weekdayIndex(iso: string): number {
  const { year, month, day } = parts(iso);
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

/** 14 октября */
export function dateLabel(iso: string): string {
  const { month, day } = parts(iso);
  return `${day} ${MONTHS_GENITIVE[month - 1]}`;
}

/** 14 октября 2026 г. */
export function label(iso: string): string {
  return `${dateLabel(iso)} ${parts(iso).year} г.`;
}

/** среда */
export function weekdayLabel(iso: string): string {
  return WEEKDAYS[weekdayIndex(iso)];
}

/** октябрь 2026 г., for the first day of a month (or any day of it) */
export function monthLabel(iso: string): string {
  const { year, month } = parts(iso);
  return `${MONTHS_NOMINATIVE[month - 1]} ${year} г.`;
}

/** The old-style days a civil date reads: 13 days back, and 29 February with 28 February where the Julian year lacks it. */
export function oldStyleDays(iso: string): string[] {
  const [y, m, d] = iso.split("-").map(Number);
  const julian = new Date(Date.UTC(y, m - 1, d - 13));
  const day = `${String(julian.getUTCMonth() + 1).padStart(2, "0")}-${String(julian.getUTCDate()).padStart(2, "0")}`;
  return day === "02-28" && julian.getUTCFullYear() % 4 !== 0 ? ["02-28", "02-29"] : [day];
}
