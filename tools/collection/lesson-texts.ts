// The Synodal text of the Liturgy lessons, one file per quarter, so that the day
// screen can show a lesson's verses when its block is opened, without the network.

import { plainVerseText, type Bible } from "./bible.ts";
import type { DailyEntry } from "./types.ts";

export interface LessonVerse {
  chapter: number;
  number: number;
  text: string;
}

/** The query of a lesson's Bible link: "Hebr.11:17-23,27-31". */
export const lessonQuery = (source: string): string => source.slice(source.indexOf("?") + 1);

/**
 * The verses of a query: parts apart by commas, each "C:V", "C:V-W", "C:V-C2:W",
 * or "V" / "V-W" in the chapter of the part before it. Throws on a verse the
 * Synodal text lacks, so no lesson ships with a hole.
 */
export function lessonVerses(bible: Bible, query: string): LessonVerse[] {
  const m = /^([1-3]?[A-Za-z]+)\.(.+)$/.exec(query);
  if (!m) throw new Error(`lesson ${query}: not Book.C:V`);
  const [, book, passage] = m;
  const verses: LessonVerse[] = [];
  let chapter = 0;
  const take = (c: number, from: number, to: number) => {
    const texts = bible[book]?.[String(c)];
    if (!texts) throw new Error(`lesson ${query}: the Synodal text has no chapter ${book} ${c}`);
    for (let v = from; v <= to; v++) {
      const text = texts[String(v)];
      if (text === undefined) throw new Error(`lesson ${query}: the Synodal text has no verse ${c}:${v}`);
      verses.push({ chapter: c, number: v, text: plainVerseText(text) });
    }
  };
  for (const part of passage.split(",")) {
    const p = /^(?:(\d+):)?(\d+)(?:-(?:(\d+):)?(\d+))?$/.exec(part);
    if (!p) throw new Error(`lesson ${query}: cannot read ${part}`);
    if (p[1]) chapter = Number(p[1]);
    const from = Number(p[2]);
    if (!p[4]) take(chapter, from, from);
    else if (!p[3]) take(chapter, from, Number(p[4]));
    else {
      const last = Number(p[3]);
      take(chapter, from, Object.keys(bible[book]?.[String(chapter)] ?? {}).length);
      for (let c = chapter + 1; c < last; c++) take(c, 1, Object.keys(bible[book]?.[String(c)] ?? {}).length);
      take(last, 1, Number(p[4]));
      chapter = last;
    }
  }
  return verses;
}

/** One quarter's file: every lesson its entries name, keyed by the lesson's Bible query. */
export function lessonFile(bible: Bible, entries: DailyEntry[], year: number, quarter: number): { year: number; quarter: number; translation: string; lessons: Record<string, LessonVerse[]> } {
  const lessons: Record<string, LessonVerse[]> = {};
  for (const entry of entries) {
    for (const lesson of entry.liturgicalReadings) {
      const query = lessonQuery(lesson.source);
      lessons[query] ??= lessonVerses(bible, query);
    }
  }
  return { year, quarter, translation: "Синодальный перевод", lessons };
}
