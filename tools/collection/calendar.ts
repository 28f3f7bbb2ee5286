// Calendar day records of the collection, computed from the date, the menaion and
// the builder's other sources, each finished here and digested last.

import { createHash } from "node:crypto";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { dateRange, oldStyleIso, pascha, paschalOffset } from "./church-dates.ts";
import { eventsOf, periodOf } from "./church-year.ts";
import { joinedDay, menaionKeys, principalOrder, serviceSign, type Menaion, type ServiceSign } from "./menaion.ts";
import type { FastDegree } from "./fasting.ts";
import { feastRank, type FeastSources } from "./feast-rank.ts";
import { isFirstEditionQuarter, quarterOf } from "./span.ts";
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

/** What a calendar day record takes beyond its date and the menaion. */
export interface DaySources {
  menaion: Menaion;
  feasts: FeastSources;
  fastDegree: (iso: string) => FastDegree;
  /** The length of the date's full list of commemorations. */
  commemorationCount: (iso: string) => number;
}

/** The finished calendar day record: every field, then the digest over all of them. */
export function dayRecord(src: DaySources, iso: string): DayRecord {
  const year = Number(iso.slice(0, 4));
  const { period, fasting } = periodOf(iso);
  const feast = feastRank(src.feasts, iso);
  const observanceSigns = observanceSignsOf(src.menaion, iso);
  // The degree stands beside the seed's `fasting`; the feast's rank and the services' signs close the record, and only where there are any.
  const material: Omit<DayRecord, "sourceSha256"> = {
    date: iso,
    oldStyle: oldStyleText(iso),
    week: weekText(iso),
    observances: observancesOf(src.menaion, iso),
    source: `${REFERENCE_BASE}/days/${iso}`,
    pascha: pascha(year),
    paschalOffset: paschalOffset(iso),
    events: eventsOf(iso),
    period,
    yearSource: `${REFERENCE_BASE}/days/calendar/${year}`,
    fasting,
    fastDegree: src.fastDegree(iso),
    commemorationCount: src.commemorationCount(iso),
    ...(feast ? { feast } : {}),
    ...(observanceSigns ? { observanceSigns } : {}),
  };
  // The digest covers the record's own material, its date included, so no two agree.
  const digestAfter = isFirstEditionQuarter(year, quarterOf(iso)) ? "yearSource" : "source";
  return withDigest(material, sha256(JSON.stringify(material)), digestAfter);
}

/** The digest stands after the day's link; the first edition's October–December file wrote it after the year link. */
function withDigest(material: Omit<DayRecord, "sourceSha256">, sourceSha256: string, after: "source" | "yearSource"): DayRecord {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(material)) {
    record[key] = value;
    if (key === after) record.sourceSha256 = sourceSha256;
  }
  return record as unknown as DayRecord;
}

export function calendarDays(src: DaySources, from: string, to: string): DayRecord[] {
  return dateRange(from, to).map((iso) => dayRecord(src, iso));
}
