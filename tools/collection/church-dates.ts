// Date arithmetic for the church calendar: ISO dates as texts, computed in UTC
// so that no time zone or daylight-saving change can shift a day.

const DAY_MS = 86_400_000;

export function isoToUtc(iso: string): number {
  return Date.UTC(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)) - 1, Number(iso.slice(8, 10)));
}

export function utcToIso(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(iso: string, days: number): string {
  return utcToIso(isoToUtc(iso) + days * DAY_MS);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((isoToUtc(to) - isoToUtc(from)) / DAY_MS);
}

/** 0 = Monday … 6 = Sunday. */
export function weekdayIndex(iso: string): number {
  return (new Date(isoToUtc(iso)).getUTCDay() + 6) % 7;
}

/** Every ISO date from `from` to `to`, both included. */
export function dateRange(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(d);
  return out;
}

/** Orthodox Pascha of a year as a civil (Gregorian) date: the Julian computus plus 13 days (valid 1900–2099). */
export function pascha(year: number): string {
  const a = year % 4;
  const b = year % 7;
  const c = year % 19;
  const d = (19 * c + 15) % 30;
  const e = (2 * a + 4 * b - d + 34) % 7;
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  const julian = `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  return addDays(julian, 13);
}

export function paschalOffset(iso: string): number {
  return daysBetween(pascha(Number(iso.slice(0, 4))), iso);
}

/** The Julian (old-style) date of a civil date of 1900–2099: 13 days behind. */
export function oldStyleIso(iso: string): string {
  return addDays(iso, -13);
}

