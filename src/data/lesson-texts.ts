// The texts of the Liturgy readings, one file per quarter, read on demand and kept once read.

import type { LessonVerse } from "./types.js";

export type LessonTexts = Record<string, LessonVerse[]>;

const requested = new Map<string, Promise<LessonTexts>>();

const isVerse = (v: unknown): v is LessonVerse => {
  const r = v as Record<string, unknown> | null;
  return typeof r === "object" && r !== null && Number.isInteger(r.chapter) && Number.isInteger(r.number) && typeof r.text === "string";
};

/** The lessons of one file by Bible query; a missing or malformed file rejects, and is asked again next time. */
export function requestLessonTexts(file: string): Promise<LessonTexts> {
  let pending = requested.get(file);
  if (!pending) {
    pending = (async () => {
      const response = await fetch(file);
      if (!response.ok) throw new Error(`${file}: ${response.status}`);
      const data = JSON.parse(await response.text()) as { lessons?: unknown } | null;
      const lessons = data?.lessons;
      if (typeof lessons !== "object" || lessons === null || Array.isArray(lessons)) throw new TypeError(`${file}: нет списка lessons`);
      const out: LessonTexts = Object.create(null);
      for (const [query, verses] of Object.entries(lessons)) if (Array.isArray(verses) && verses.every(isVerse)) out[query] = verses;
      return out;
    })();
    requested.set(file, pending);
    pending.catch(() => requested.delete(file));
  }
  return pending;
}
