// The church day of a civil date for the Liturgy readings: the Triodion day by
// paschal offset, or the week after Pentecost with the autumn and winter
// corrections that move the Gospel (and, in winter, the Epistle) to other weeks.

import { addDays, daysBetween, oldStyleIso, pascha, weekdayIndex } from "./church-dates.ts";

/** First and last paschal offset read from the Triodion table rather than by week. */
export const TRIODION_FIRST = -70;
export const TRIODION_LAST = 48;
const PENTECOST = 49;

/** Weeks read on the days before the Sunday after the Exaltation when Matthew runs out first. */
const AUTUMN_FILL = [11, 10];
/** The winter series: weekday weeks and the Sundays inside it, by its length in weeks. */
const WINTER_WEEKDAYS: Record<number, number[]> = { 1: [33], 2: [32, 33], 3: [31, 32, 33], 4: [30, 31, 32, 33], 5: [30, 31, 17, 32, 33] };
const WINTER_SUNDAYS: Record<number, number[]> = { 1: [], 2: [32], 3: [31, 32], 4: [30, 31, 32], 5: [30, 31, 17, 32] };

export type ChurchDay =
  | { cycle: "triodion"; offset: number; weekday: number }
  | {
      cycle: "pentecost";
      /** The plain count: Sunday n, or the weekdays before Sunday n. */
      week: number;
      /** 0 = Sunday … 6 = Saturday, as the lectionary tables are laid out. */
      weekday: number;
      apostleWeek: number;
      gospelWeek: number;
      /** Why the Gospel (or both) leave the plain count. */
      rule: "plain" | "autumn-fill" | "autumn-shift" | "winter";
    };

/** 0 = Sunday … 6 = Saturday. */
export const lectionaryWeekday = (iso: string): number => (weekdayIndex(iso) + 1) % 7;

const pentecostOf = (year: number) => addDays(pascha(year), PENTECOST);

/** The plain count from a Pentecost: a Sunday is its own week, a weekday belongs to the following Sunday. */
export function plainWeek(pentecost: string, iso: string): { week: number; weekday: number } {
  const m = daysBetween(pentecost, iso);
  return m % 7 === 0 ? { week: m / 7, weekday: 0 } : { week: Math.floor(m / 7) + 1, weekday: m % 7 };
}

/** The Sunday of 15–21 September old style in a civil year (28 September – 4 October new style). */
export function sundayAfterExaltation(year: number): string {
  const first = `${year}-09-28`;
  return addDays(first, (7 - lectionaryWeekday(first)) % 7);
}

/** 17 minus the week of the Sunday after the Exaltation: weeks of Matthew skipped (>0) or missing (<0). */
export function autumnShift(year: number): number {
  return 17 - plainWeek(pentecostOf(year), sundayAfterExaltation(year)).week;
}

export interface WinterSeries {
  /** Length of the series in weeks; 0 when there is none. */
  weeks: number;
  from: string;
  to: string;
}

/** The winter series of a civil year, from after Theophany to the Saturday before the Publican's Sunday. */
export function winterSeries(year: number): WinterSeries {
  const theophany = `${year}-01-19`;
  const sundayAfter = addDays(theophany, 7 - lectionaryWeekday(theophany) || 7);
  const publican = addDays(pascha(year), TRIODION_FIRST);
  const early = lectionaryWeekday(theophany) <= 1;
  const weeks = daysBetween(sundayAfter, publican) / 7 + (early ? 1 : 0);
  return { weeks, from: early ? addDays(theophany, 1) : addDays(sundayAfter, 1), to: addDays(publican, -1) };
}

export function churchDay(iso: string): ChurchDay {
  const year = Number(iso.slice(0, 4));
  const offset = daysBetween(pascha(year), iso);
  const weekday = lectionaryWeekday(iso);
  if (offset >= TRIODION_FIRST && offset <= TRIODION_LAST) return { cycle: "triodion", offset, weekday };
  const afterThisPentecost = offset >= PENTECOST;
  const { week } = plainWeek(pentecostOf(afterThisPentecost ? year : year - 1), iso);
  const base = { cycle: "pentecost" as const, week, weekday, apostleWeek: week };

  if (!afterThisPentecost) {
    const winter = winterSeries(year);
    if (winter.weeks > 0 && iso >= winter.from && iso <= winter.to) {
      let sundays = 0;
      for (let d = winter.from; d <= iso; d = addDays(d, 1)) if (lectionaryWeekday(d) === 0) sundays++;
      const slot = weekday === 0 ? WINTER_SUNDAYS[winter.weeks][sundays - 1] : WINTER_WEEKDAYS[winter.weeks][sundays];
      return { ...base, apostleWeek: slot, gospelWeek: slot, rule: "winter" };
    }
    const shift = autumnShift(year - 1);
    return { ...base, gospelWeek: week + shift, rule: shift ? "autumn-shift" : "plain" };
  }
  const sunday = sundayAfterExaltation(year);
  const shift = autumnShift(year);
  if (iso > sunday) return { ...base, gospelWeek: week + shift, rule: shift ? "autumn-shift" : "plain" };
  const weeksBefore = Math.floor(daysBetween(iso, sunday) / 7);
  if (shift < 0 && weeksBefore < -shift) return { ...base, gospelWeek: AUTUMN_FILL[weeksBefore], rule: "autumn-fill" };
  return { ...base, gospelWeek: week, rule: "plain" };
}

/** The keys `namedDays` can give; a named day of the sources outside this list is placed by no rule. */
export const NAMED_DAY_KEYS = [
  "saturday-before-exaltation", "sunday-before-exaltation", "saturday-after-exaltation", "sunday-after-exaltation",
  "sunday-of-forefathers", "saturday-before-nativity", "sunday-before-nativity", "sunday-after-nativity",
  "saturday-before-theophany", "sunday-before-theophany", "saturday-after-theophany", "sunday-after-theophany",
] as const;

/**
 * Saturdays and Sundays named by a fixed feast, as `feasts.json` and the book key them, by the
 * old-style windows the lectionary's `special` days give (the Forefathers: the Sunday of 11–17
 * December; before the Nativity: the Saturday and the Sunday of 18–24 December).
 */
export function namedDays(iso: string): string[] {
  const weekday = lectionaryWeekday(iso);
  if (weekday !== 0 && weekday !== 6) return [];
  const old = oldStyleIso(iso).slice(5);
  const within = (from: string, to: string) => (from <= to ? old >= from && old <= to : old >= from || old <= to);
  const named: string[] = [];
  const saturday = weekday === 6;
  if (within("09-07", "09-13")) named.push(saturday ? "saturday-before-exaltation" : "sunday-before-exaltation");
  if (within("09-15", "09-21")) named.push(saturday ? "saturday-after-exaltation" : "sunday-after-exaltation");
  if (!saturday && within("12-11", "12-17")) named.push("sunday-of-forefathers");
  if (within("12-18", "12-24")) named.push(saturday ? "saturday-before-nativity" : "sunday-before-nativity");
  if (saturday && within("12-30", "01-05")) named.push("saturday-before-theophany");
  if (within("01-07", "01-13")) named.push(saturday ? "saturday-after-theophany" : "sunday-after-theophany");
  if (!saturday && sundayAfterNativity(iso)) named.push("sunday-after-nativity");
  if (!saturday && sundayBeforeTheophany(iso)) named.push("sunday-before-theophany");
  return named;
}

/** The Sunday after the Nativity by the Nativity's weekday (26–31 December old style). */
function sundayAfterNativity(iso: string): boolean {
  const old = oldStyleIso(iso);
  if (old.slice(5) < "12-26") return false;
  const nativity = addDays(iso, -daysBetween(`${old.slice(0, 4)}-12-25`, old));
  return daysBetween(nativity, iso) === (7 - lectionaryWeekday(nativity) || 7) && daysBetween(nativity, iso) >= 1;
}

/** The Sunday of 1–5 January old style; its readings go to 1 January when no Sunday falls there. */
function sundayBeforeTheophany(iso: string): boolean {
  const old = oldStyleIso(iso).slice(5);
  return old >= "01-01" && old <= "01-05";
}
