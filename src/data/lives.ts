// The Lives of the saints, one file per old-style day, read when a chapter is opened.

import { oldStyleDays } from "../lib/dates.js";
import type { LifeRecord } from "./types.js";

/** The file of one old-style day ("MM-DD"). */
export const livesFileName = (oldStyleDay: string) => `lives-${oldStyleDay}.json`;

export interface LivesDay {
  credit: string;
  chapters: LifeRecord[];
}

const isText = (v: unknown): v is string => typeof v === "string";

function isChapter(value: unknown): value is LifeRecord {
  const c = value as Record<string, unknown> | null;
  return (
    typeof c === "object" && c !== null && isText(c.id) && isText(c.title) && isText(c.modernTitle) &&
    Array.isArray(c.paragraphs) && c.paragraphs.every(isText) &&
    Array.isArray(c.hymns) && c.hymns.every((h) => typeof h === "object" && h !== null && isText(h.kind) && isText(h.text) && isText(h.title))
  );
}

const requested = new Map<string, Promise<LivesDay>>();

/** One day's chapters; a missing or malformed file rejects, and is asked again next time. */
export function requestLivesDay(day: string): Promise<LivesDay> {
  const file = livesFileName(day);
  let pending = requested.get(file);
  if (!pending) {
    pending = (async () => {
      const response = await fetch(file);
      if (!response.ok) throw new Error(`${file}: ${response.status}`);
      const data = JSON.parse(await response.text()) as { credit?: unknown; chapters?: unknown } | null;
      if (!Array.isArray(data?.chapters)) throw new TypeError(`${file}: нет списка chapters`);
      return { credit: isText(data.credit) ? data.credit : "", chapters: data.chapters.filter(isChapter) };
    })();
    requested.set(file, pending);
    pending.catch(() => requested.delete(file));
  }
  return pending;
}

/** The chapters of a civil date's old-style days, in the book's order. */
export async function livesOfDate(iso: string): Promise<LivesDay> {
  const days = await Promise.all(oldStyleDays(iso).map(requestLivesDay));
  return { credit: days[0]?.credit ?? "", chapters: days.flatMap((d) => d.chapters) };
}
