// The rank of a date's feast, read from the sources: Pascha by its offset; a great
// feast where the menaion or its movable feasts give the type "great"; of those,
// one of the twelve where the sources name a forefeast or an afterfeast of it.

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
  /** Names of the fixed days by old-style month-day, and of the movable days by paschal offset. */
  fixedDayNames: Map<string, string>;
  movableDayNames: Map<number, string>;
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
  expect(isRecord(lectionary) && isRecord(lectionary.fixedDays) && isRecord(lectionary.fixedDays.days) && isRecord(lectionary.triodion), lectionaryFile, "fixedDays or triodion");
  const fixedDayNames = new Map<string, string>();
  for (const [key, name] of Object.entries(lectionary.fixedDays.days)) if (isText(name)) fixedDayNames.set(key, name);
  const movableDayNames = new Map<number, string>();
  for (const [key, day] of Object.entries(lectionary.triodion)) if (isRecord(day) && isText(day.title)) movableDayNames.set(Number(key), day.title);
  return { menaion, greatMovable, fixedDayNames, movableDayNames };
}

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
  const oldStyle = oldStyleIso(iso);
  const fixedGreat = joinedDay(s.menaion, menaionKeys(oldStyle)).ranks.some(isGreatRank);
  const movableGreat = s.greatMovable.has(offset);
  if (!fixedGreat && !movableGreat) return undefined;
  const before = fixedGreat ? oldStyleNames(s, addDays(oldStyle, -1)) : [s.movableDayNames.get(offset - 1) ?? ""];
  const after = fixedGreat ? oldStyleNames(s, addDays(oldStyle, 1)) : [s.movableDayNames.get(offset + 1) ?? ""];
  const kept = before.some((name) => FOREFEAST.test(name)) || after.some((name) => AFTERFEAST.test(name));
  return kept ? "twelve" : "great";
}
