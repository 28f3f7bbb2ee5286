// The full lists of the day's commemorations, one file per quarter, read when a list is
// opened or the search wants them (never at start-up), and kept once read.

import type { Commemoration, PrayerRecord } from "./types.js";

export interface SaintsFile {
  /** Date → its commemorations in the calendar's order. */
  days: Map<string, Commemoration[]>;
  /** The troparia and kontakia the lists point to. */
  prayers: PrayerRecord[];
}

const requested = new Map<string, Promise<SaintsFile>>();

const isText = (v: unknown): v is string => typeof v === "string";
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/** A record the screens can show: the texts they read are texts, the lists lists. */
export function isCommemoration(value: unknown): value is Commemoration {
  const c = value as Record<string, unknown> | null;
  if (typeof c !== "object" || c === null || !isText(c.id) || !isText(c.title) || !isText(c.modernTitle) || !isText(c.source)) return false;
  return [c.lives, c.otherTitles, c.names, c.prayers].every((list) => list === undefined || isTextList(list)) && (c.rank === undefined || isText(c.rank));
}

const isPrayer = (value: unknown): value is PrayerRecord => {
  const p = value as Record<string, unknown> | null;
  return typeof p === "object" && p !== null && isText(p.id) && isText(p.title) && isTextList(p.paragraphs) && isText(p.kind) && isText(p.note);
};

async function read(file: string): Promise<SaintsFile> {
  const response = await fetch(file);
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  const data = JSON.parse(await response.text()) as { days?: unknown; prayers?: unknown } | null;
  if (!Array.isArray(data?.days)) throw new TypeError(`${file}: нет списка days`);
  const days = new Map<string, Commemoration[]>();
  for (const day of data.days as { date?: unknown; commemorations?: unknown }[]) {
    if (isText(day?.date) && Array.isArray(day.commemorations)) days.set(day.date, day.commemorations.filter(isCommemoration));
  }
  const prayers = Array.isArray(data.prayers) ? data.prayers.filter(isPrayer) : [];
  return { days, prayers };
}

/** One quarter's file; a missing or malformed file rejects, and is asked again next time. */
export function requestSaints(file: string): Promise<SaintsFile> {
  let pending = requested.get(file);
  if (!pending) {
    pending = read(file);
    requested.set(file, pending);
    pending.catch(() => requested.delete(file));
  }
  return pending;
}
