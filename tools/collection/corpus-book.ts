// The prayer book's evening prayers and longer offices, taken from the book's
// LaTeX chapters: each evening prayer its own record, each office one record
// whose inner headings and instructions are marked, so nothing of the printed
// order is lost and nothing of it is read as prayer text.

import { blocksOf, chapterFlatText, chapterTex, type Block, type TexBook } from "./prayer-tex.ts";
import { LANGUAGE, REVIEW } from "./corpus.ts";
import type { PrayerRecord } from "./types.ts";

export const EVENING = "Молитвы на сон грядущим";
export const MORNING = "Молитвы утренние";

interface EveningRow {
  id: string;
  title: string;
  kind: string;
  /** The text of the block (a heading or an instruction) that opens the prayer's part of the chapter. */
  at: string;
  /** Part of the blocks after `at`, when the part holds more than this prayer. */
  slice?: [number, number?];
  note?: string;
}

const M = "Молитва";

/** The evening prayers after the beginning prayers, in the chapter's order. */
const EVENING_ROWS: EveningRow[] = [
  { id: "evening-troparia", title: "Тропари «Помилуй нас, Господи, помилуй нас»", kind: "Тропари", at: "Тропари" },
  { id: "evening-1", title: "Молитва 1-я, святого Макария Великого, к Богу Отцу", kind: M, at: "Молитва 1-я, святого Макария Великого, к Богу Отцу" },
  { id: "evening-2", title: "Молитва 2-я, святого Антиоха, ко Господу нашему Иисусу Христу", kind: M, at: "Молитва 2-я, святого Антиоха, ко Господу нашему Иисусу Христу" },
  { id: "evening-3", title: "Молитва 3-я, ко Пресвятому Духу", kind: M, at: "Молитва 3-я, ко Пресвятому Духу" },
  { id: "evening-4", title: "Молитва 4-я, святого Макария Великого", kind: M, at: "Молитва 4-я, святого Макария Великого" },
  { id: "evening-5", title: "Молитва 5-я", kind: M, at: "Молитва 5-я" },
  { id: "evening-6", title: "Молитва 6-я", kind: M, at: "Молитва 6-я" },
  { id: "evening-7", title: "Молитва 7-я, святого Иоанна Златоуста", kind: M, at: "Молитва 7-я, святого Иоанна Златоуста (24 молитвы, по числу часов дня и ночи)",
    note: "24 молитвы, по числу часов дня и ночи." },
  { id: "evening-8", title: "Молитва 8-я, ко Господу нашему Иисусу Христу", kind: M, at: "Молитва 8-я, ко Господу нашему Иисусу Христу" },
  { id: "evening-9", title: "Молитва 9-я, ко Пресвятой Богородице, Петра Студийского", kind: M, at: "Молитва 9-я, ко Пресвятой Богородице, Петра Студийского" },
  { id: "evening-10", title: "Молитва 10-я, ко Пресвятой Богородице", kind: M, at: "Молитва 10-я, ко Пресвятой Богородице" },
  { id: "evening-11", title: "Молитва 11-я, ко святому Ангелу хранителю", kind: M, at: "Молитва 11-я, ко святому Ангелу хранителю" },
  { id: "evening-kontakion", title: "Кондак Богородице", kind: "Кондак", at: "Кондак Богородице" },
  // The part goes on with «Достойно есть», which the rule reads as the corpus prayer of that name.
  { id: "evening-ioannicius", title: "Молитва святого Иоанникия", kind: M, at: "Молитва святого Иоанникия", slice: [0, 1] },
  { id: "evening-glory", title: "«Слава… И ныне…» и «Господи Иисусе Христе, Сыне Божий»", kind: M, at: "Молитва святого Иоанникия", slice: [2] },
  { id: "evening-damascene", title: "Молитва святого Иоанна Дамаскина", kind: M, at: "Молитва святого Иоанна Дамаскина" },
  { id: "evening-cross", title: "Молитва Честному Кресту", kind: M, at: "Знаменуй себя крестом и говори молитву Честно́му Кресту:",
    note: "Знаменуй себя крестом и говори молитву Честному Кресту." },
  { id: "evening-forgive", title: "Молитва «Ослаби, остави, прости»", kind: M, at: "Молитва", slice: [0] },
  { id: "evening-enemies", title: "Молитва «Ненавидящих и обидящих нас прости»", kind: M, at: "Молитва#2" },
  { id: "evening-confession", title: "Исповедание грехов повседневное", kind: M, at: "Исповедание грехов повседневное" },
  { id: "evening-into-thy-hands", title: "В руце Твои, Господи", kind: M, at: "Когда отходишь ко сну, произноси:",
    note: "Когда отходишь ко сну, произноси." },
];

/** The corpus prayers that open the evening rule, as they open the morning one. */
export const EVENING_BEGINNING = ["invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short", "our-father"];

/** The app's evening rule as the chapter orders it: the beginning prayers, then the evening prayers with «Достойно есть» at its place. */
export const EVENING_ORDER = [...EVENING_BEGINNING, ...EVENING_ROWS.flatMap((r) => (r.id === "evening-glory" ? ["it-is-truly-meet", r.id] : [r.id]))];

interface OfficeRow {
  id: string;
  chapter: string;
  kind: string;
}

/** The longer offices, one record each, in the book's order. */
const OFFICE_ROWS: OfficeRow[] = [
  { id: "canon-penitential", chapter: "Канон покаянный ко Господу нашему Иисусу Христу", kind: "Канон" },
  { id: "canon-theotokos", chapter: "Канон молебный ко Пресвятой Богородице", kind: "Канон" },
  { id: "canon-guardian-angel", chapter: "Канон Ангелу Хранителю", kind: "Канон" },
  { id: "communion-office", chapter: "Последование ко Святому Причащению", kind: "Последование" },
  { id: "akathist-jesus", chapter: "Акафист Иисусу Сладчайшему", kind: "Акафист" },
  { id: "akathist-theotokos", chapter: "Акафист Пресвятой Богородице", kind: "Акафист" },
  { id: "communion-thanksgiving", chapter: "Благодарственные молитвы по Святом Причащении", kind: "Молитва" },
];

export const BOOK_SECTIONS = [EVENING, ...OFFICE_ROWS.map((r) => r.chapter)];

/** Where a chapter's page lies on the site the book's texts were imported from (the chapter's own comment). */
function chapterPage(book: TexBook, chapter: string): string {
  const tex = chapterTex(book.tex, chapter, book.file);
  const page = /^%(https?:\/\/\S+)/m.exec(tex)?.[1];
  if (!page) throw new Error(`source ${book.file}: malformed: chapter «${chapter}» names no page`);
  return page;
}

/** A record of the book's blocks: its paragraphs, with the indices of its inner headings and instructions where it has any. */
export function bookRecord(id: string, title: string, group: string, blocks: Block[], source: string, note: string, kind: string): PrayerRecord {
  const indices = (which: Block["kind"]) => blocks.flatMap((b, i) => (b.kind === which ? [i] : []));
  const headings = indices("heading");
  const rubrics = indices("rubric");
  return {
    id, title, group, paragraphs: blocks.map((b) => b.text),
    ...(headings.length ? { headings } : {}),
    ...(rubrics.length ? { rubrics } : {}),
    source, note, kind, language: LANGUAGE, review: REVIEW,
  };
}

/** The blocks of the chapter part that `at` opens ("Молитва#2" is the second block so written). */
function part(blocks: Block[], at: string, chapter: string): Block[] {
  const [text, nth] = at.split("#");
  const starts = blocks.flatMap((b, i) => (b.text === text && b.kind !== "text" ? [i] : []));
  const start = starts[Number(nth ?? 1) - 1];
  if (start === undefined) throw new Error(`prayer book: «${chapter}» has no part «${at}»`);
  const opening = new Set(EVENING_ROWS.map((r) => r.at.split("#")[0]));
  const end = blocks.findIndex((b, i) => i > start && b.kind !== "text" && opening.has(b.text));
  return blocks.slice(start + 1, end < 0 ? undefined : end);
}

export interface BookCorpus {
  prayers: PrayerRecord[];
  /** Per section: the records and the source text that no record holds. */
  report: { section: string; records: number; paragraphs: number; leftOut: string[]; footnotes: number }[];
}

export function buildBookCorpus(book: TexBook): BookCorpus {
  const eveningBlocks = blocksOf(book, EVENING);
  const eveningPage = chapterPage(book, EVENING);
  const evening = EVENING_ROWS.map((row) => {
    const blocks = part(eveningBlocks, row.at, EVENING);
    const taken = row.slice ? blocks.slice(row.slice[0], row.slice[1]) : blocks;
    return bookRecord(row.id, row.title, EVENING, taken, eveningPage, row.note ?? "", row.kind);
  });
  const offices = OFFICE_ROWS.map((row) =>
    bookRecord(row.id, row.chapter, row.chapter, blocksOf(book, row.chapter), chapterPage(book, row.chapter), "", row.kind));
  const prayers = [...evening, ...offices];
  const report = BOOK_SECTIONS.map((section) => {
    const records = prayers.filter((p) => p.group === section);
    return {
      section,
      records: records.length,
      paragraphs: records.reduce((n, p) => n + p.paragraphs.length, 0),
      leftOut: verifyVerbatim(book, section, records),
      footnotes: blocksOf(book, section).reduce((n, b) => n + b.notes.length, 0),
    };
  });
  return { prayers, report };
}

/**
 * Checks the records of a chapter against the chapter read as one run of plain
 * text (no paragraph splitting, no sorting into headings): each record's
 * paragraphs, joined, must stand in that text, in the records' order. Returns
 * the stretches of the chapter that no record holds.
 */
export function verifyVerbatim(book: TexBook, chapter: string, records: PrayerRecord[]): string[] {
  const flat = chapterFlatText(book, chapter);
  // The headings that became the records' titles are not left out.
  const titles = new Set(blocksOf(book, chapter).filter((b) => b.kind !== "text").map((b) => b.text));
  const leftOut: string[] = [];
  const gap = (text: string) => {
    let rest = text.trim();
    for (const title of titles) if (rest.endsWith(` ${title}`)) rest = rest.slice(0, -title.length).trim();
    if (rest && !titles.has(rest)) leftOut.push(rest);
  };
  let at = 0;
  for (const p of records) {
    const text = p.paragraphs.join(" ");
    const found = flat.indexOf(text, at);
    if (found < 0) throw new Error(`prayer book: ${p.id} differs from «${chapter}» in the source`);
    gap(flat.slice(at, found));
    at = found + text.length;
  }
  gap(flat.slice(at));
  return leftOut;
}

/**
 * The ids of an office's rule whose text does not follow the previous one's in
 * the chapter read as plain text: empty when the rule keeps the chapter's order.
 */
export function outOfChapterOrder(book: TexBook, chapter: string, rule: readonly string[], prayers: readonly PrayerRecord[]): string[] {
  const flat = chapterFlatText(book, chapter);
  const wrong: string[] = [];
  let at = 0;
  for (const id of rule) {
    const text = prayers.find((p) => p.id === id)?.paragraphs[0];
    const found = text === undefined ? -1 : flat.indexOf(text, at);
    if (found < 0) wrong.push(id);
    else at = found + text!.length;
  }
  return wrong;
}
