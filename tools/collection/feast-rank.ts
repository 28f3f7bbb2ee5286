// The rank of a date's feast, read from the sources: Pascha by its offset; a great
// feast where the menaion or its movable feasts give the type "great"; of the fixed
// ones, one of the twelve where the sources name a forefeast or an afterfeast of it;
// of the movable ones, those the published lists of the twelve feasts name.

import { join } from "node:path";
import { addDays, oldStyleIso, paschalOffset } from "./church-dates.ts";
import { isGreatRank, joinedDay, menaionKeys, type Menaion } from "./menaion.ts";
import { expect, isRecord, isText, readSourceJson } from "./sources.ts";

export type FeastRank = "pascha" | "twelve" | "great";

export const MOVABLE_FILE = join("menaion", "movable.json");
export const LECTIONARY_DAYS_FILE = join("lectionary", "lectionary.json");

export interface FeastSources {
  menaion: Menaion;
  /** Paschal offsets of the movable feasts of type "great". */
  greatMovable: Set<number>;
  /** Names of the fixed days by old-style month-day. */
  fixedDayNames: Map<string, string>;
}

export async function loadFeastSources(sources: string, menaion: Menaion): Promise<FeastSources> {
  const movableFile = join(sources, MOVABLE_FILE);
  const movable = await readSourceJson(sources, MOVABLE_FILE);
  expect(Array.isArray(movable), movableFile, "not a list");
  const greatMovable = new Set<number>();
  for (const [i, feast] of movable.entries()) {
    expect(isRecord(feast) && Number.isInteger(feast.pascha_offset) && isText(feast.type), movableFile, `feast ${i}`);
    if (feast.type === "great") greatMovable.add(feast.pascha_offset as number);
  }
  const lectionaryFile = join(sources, LECTIONARY_DAYS_FILE);
  const lectionary = await readSourceJson(sources, LECTIONARY_DAYS_FILE);
  expect(isRecord(lectionary) && isRecord(lectionary.fixedDays) && isRecord(lectionary.fixedDays.days), lectionaryFile, "fixedDays");
  const fixedDayNames = new Map<string, string>();
  for (const [key, name] of Object.entries(lectionary.fixedDays.days)) if (isText(name)) fixedDayNames.set(key, name);
  return { menaion, greatMovable, fixedDayNames };
}

/**
 * The movable feasts among the twelve, by paschal offset: Palm Sunday, the Ascension (the 40th day
 * from Pascha, a Thursday) and Pentecost, as the lists of the twelve feasts name them:
 * http://pravera.ru/index/dvunadesjatye_prazdniki_pravoslavnyj_kalendar/0-3301 ("воскресенье перед
 * Пасхой", "40-й день после Пасхи", "50-й день после Пасхи") and http://enc.cap.ru/?lnk=891&t=publ
 * ("3 переходящих"). The Day of the Holy Spirit, the day after Pentecost, is in neither list.
 */
export const TWELVE_MOVABLE = new Set([-7, 39, 49]);

const FOREFEAST = /предпразднство/i;
const AFTERFEAST = /попразднство/i;

/** The names the sources give an old-style day: its commemorations and the lectionary's name. */
function oldStyleNames(s: FeastSources, oldStyle: string): string[] {
  const day = joinedDay(s.menaion, menaionKeys(oldStyle));
  return [...day.observances, s.fixedDayNames.get(oldStyle.slice(5)) ?? ""];
}

export function feastRank(s: FeastSources, iso: string): FeastRank | undefined {
  const offset = paschalOffset(iso);
  if (offset === 0) return "pascha";
  if (TWELVE_MOVABLE.has(offset)) return "twelve";
  const oldStyle = oldStyleIso(iso);
  const fixedGreat = joinedDay(s.menaion, menaionKeys(oldStyle)).ranks.some(isGreatRank);
  if (!fixedGreat) return s.greatMovable.has(offset) ? "great" : undefined;
  const before = oldStyleNames(s, addDays(oldStyle, -1));
  const after = oldStyleNames(s, addDays(oldStyle, 1));
  const kept = before.some((name) => FOREFEAST.test(name)) || after.some((name) => AFTERFEAST.test(name));
  return kept ? "twelve" : "great";
}
