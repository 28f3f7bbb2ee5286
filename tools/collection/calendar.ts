// Calendar day records of the collection, computed from the date and the menaion.

import { createHash } from "node:crypto";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { dateRange, oldStyleIso, pascha, paschalOffset } from "./church-dates.ts";
import { eventsOf, periodOf } from "./church-year.ts";
import { joinedDay, menaionKeys, principalOrder, serviceSign, type Menaion, type ServiceSign } from "./menaion.ts";
import type { DayRecord } from "./types.ts";
import { weekText } from "./week.ts";

export const GENITIVE_MONTHS = [
  "января", "февраля", "марта", "апреля", "мая", "июня",
  "июля", "августа", "сентября", "октября", "ноября", "декабря",
];

export const MAX_OBSERVANCES = 4;

/** "19 декабря": the Julian day and month, no year. */
export function oldStyleText(iso: string): string {
  const julian = oldStyleIso(iso);
  return `${Number(julian.slice(8, 10))} ${GENITIVE_MONTHS[Number(julian.slice(5, 7)) - 1]}`;
}

// One source title ends with an unmatched ASCII quote; it is a typing slip, not text.
const STRAY_QUOTES = /^["']+|["']+$/g;

export function observancesOf(menaion: Menaion, iso: string): string[] {
  const day = joinedDay(menaion, menaionKeys(oldStyleIso(iso)));
  return principalOrder(day.ranks)
    .slice(0, MAX_OBSERVANCES)
    .map((i) => day.observances[i].replace(STRAY_QUOTES, ""));
}

/** Parallel to `observancesOf`: the Typikon's sign of each commemoration, "" where it has none; undefined when none has one. */
export function observanceSignsOf(menaion: Menaion, iso: string): (ServiceSign | "")[] | undefined {
  const day = joinedDay(menaion, menaionKeys(oldStyleIso(iso)));
  const signs = principalOrder(day.ranks).slice(0, MAX_OBSERVANCES).map((i) => serviceSign(day.ranks[i]) ?? "");
  return signs.some(Boolean) ? signs : undefined;
}

export const sha256 = (text: string): string => createHash("sha256").update(text).digest("hex");

/** A day record as the seed computes it, before the builder adds the fast's degree, the full list's count and the feast's rank. */
export type SeedDayRecord = Omit<DayRecord, "fastDegree" | "commemorationCount" | "feast">;

export function dayRecord(menaion: Menaion, iso: string): SeedDayRecord {
  const year = Number(iso.slice(0, 4));
  const { period, fasting } = periodOf(iso);
  const record: Omit<SeedDayRecord, "sourceSha256"> & { sourceSha256?: string } = {
    date: iso,
    oldStyle: oldStyleText(iso),
    week: weekText(iso),
    observances: observancesOf(menaion, iso),
    source: `${REFERENCE_BASE}/days/${iso}`,
    pascha: pascha(year),
    paschalOffset: paschalOffset(iso),
    events: eventsOf(iso),
    period,
    yearSource: `${REFERENCE_BASE}/days/calendar/${year}`,
    fasting,
  };
  // The digest covers the record's own material, its date included, so no two agree.
  const sourceSha256 = sha256(JSON.stringify(record));
  return {
    date: record.date, oldStyle: record.oldStyle, week: record.week, observances: record.observances,
    source: record.source, sourceSha256, pascha: record.pascha, paschalOffset: record.paschalOffset,
    events: record.events, period: record.period, yearSource: record.yearSource, fasting: record.fasting,
  };
}

export function calendarDays(menaion: Menaion, from: string, to: string): SeedDayRecord[] {
  return dateRange(from, to).map((iso) => dayRecord(menaion, iso));
}
