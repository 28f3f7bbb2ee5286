// The day's Liturgy readings block: each lesson's kind, reference and outside
// link, and, once its texts are read, the verses. Pure markup builders.

import { esc, outsideLink, readingLabel } from "../../lib/text.js";
import type { LessonVerse, LiturgicalReading } from "../../data/types.js";

const GOSPELS = /^(Мф|Мк|Лк|Ин)\./;
const APOSTLE = /^(Деян|Иак|[12]Пет|[123]Ин|Иуд|Рим|[12]Кор|Гал|Еф|Флп|Кол|[12]Фес|[12]Тим|Тит|Флм|Евр)\./;

/** The collection's kind, else the book's: a Gospel, the Apostle (Acts and Epistles), or an Old Testament lesson. */
export function lessonKind(reading: LiturgicalReading): string {
  if (typeof reading.kind === "string" && reading.kind.trim() !== "") return reading.kind;
  const label = String(reading.label ?? "").replace(/\s+/g, "");
  return GOSPELS.test(label) ? "Евангелие" : APOSTLE.test(label) ? "Апостол" : "Паремия";
}

/** The Bible query a lesson's link names, which keys its text. */
export const lessonKey = (reading: LiturgicalReading): string => {
  const source = String(reading.source ?? "");
  return source.slice(source.indexOf("?") + 1);
};

export const LESSONS_FAILED = "Тексты чтений не загрузились.";

const pairOf = (r: LiturgicalReading) => (typeof r.pair === "string" && r.pair.trim() !== "" ? r.pair : "");

/**
 * The pairs' headings are shown where the day reads more than one pair or its one pair is not
 * the day's own; under a heading the kind drops the words that repeat it («Апостол Свт.» under «Свт.»).
 */
function pairHeadings(readings: LiturgicalReading[]): (string | undefined)[] {
  const pairs = new Set(readings.map(pairOf));
  const ownOnly = pairs.size === 1 && readings.every((r) => !/\s/.test(lessonKind(r)));
  if (pairs.has("") || ownOnly) return readings.map(() => undefined);
  return readings.map((r, i) => (i === 0 || pairOf(readings[i - 1]) !== pairOf(r) ? `${pairOf(r)}${r.underZachalo ? " (под зачало)" : ""}` : undefined));
}

/** The block, open and marked to be scrolled to when the route asks for the readings. */
export function lessonsBlock(readings: LiturgicalReading[], date: string, open = false): string {
  if (!readings.length) return "";
  const headings = pairHeadings(readings);
  const shown = headings.some((h) => h !== undefined);
  const kindUnder = (r: LiturgicalReading) => {
    const kind = lessonKind(r);
    // the heading says whose the pair is: a named day's or a feast's kind need not say «праздника» again
    const repeated = [` ${pairOf(r)}`.toLowerCase(), " праздника"].find((tail) => kind.toLowerCase().endsWith(tail));
    return shown && repeated ? kind.slice(0, -repeated.length) : kind;
  };
  const items = readings.map((r, i) => {
    const label = esc(readingLabel(r.label));
    const heading = headings[i] !== undefined ? `<p class="lesson-pair">${esc(headings[i]!)}</p>` : "";
    return `<li class="lesson${heading && i > 0 ? " lesson-next-pair" : ""}">${heading}<p class="lesson-head"><span class="lesson-kind">${esc(kindUnder(r))}</span> <span class="lesson-ref">${label}</span> ${outsideLink(r.source, "↗", `class="lesson-link" aria-label="${label} на внешнем сайте"`)}</p><div class="lesson-text" data-lesson="${i}"></div></li>`;
  });
  return `<details class="lectionary" data-lessons-date="${esc(date)}"${open ? " open data-scroll-to" : ""}><summary>Богослужебные чтения</summary><ol class="lesson-list">${items.join("")}</ol><p class="lesson-status" role="status"></p></details>`;
}

/** The verses of a lesson, numbered; a verse that opens a new chapter names it. */
export function lessonText(verses: LessonVerse[]): string {
  return verses
    .map((v, i) => {
      const number = i > 0 && v.chapter !== verses[i - 1].chapter ? `${v.chapter}:${v.number}` : String(v.number);
      return `<span class="lesson-verse"><sup class="verse-number">${esc(number)}</sup>${esc(v.text)}</span>`;
    })
    .join(" ");
}
