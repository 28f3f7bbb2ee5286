// The prayer book's other chapters, read only when asked for: an index of their
// titles and inner headings (the catalogue, its search and the day's links), and
// each section's texts once one of its records is opened. Nothing here is read
// at start-up.

import { checkPrayers } from "./record-checks.js";
import type { PrayerRecord } from "./types.js";

export const BOOK_INDEX = "book.json";
export const BOOK_DAYS = "book-days.json";

export interface BookEntry {
  id: string;
  title: string;
  kind: string;
  /** The texts of the record's inner headings, for the search. */
  headings: string[];
}

export interface BookLink {
  id: string;
  title: string;
  /** «Молитва святому», «Молитва пред иконой», «Великий канон». */
  caption: string;
}

export interface BookIndex {
  sections: { section: string; file: string; prayers: BookEntry[] }[];
}

/** The chapters a date offers, by ISO date. */
export type BookDays = Record<string, BookLink[]>;

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === "string";
/** Ids go into addresses and attributes: the same form the corpus's ids have. */
const isId = (value: unknown): value is string => isText(value) && /^[\w.-]+$/.test(value);

/** The index as the app uses it: sections and entries of the wrong shape are left out. */
export function checkedIndex(value: unknown): BookIndex {
  const data = isObject(value) ? value : {};
  const entry = (e: unknown): BookEntry[] =>
    isObject(e) && isId(e.id) && isText(e.title) && isText(e.kind)
      ? [{ id: e.id, title: e.title, kind: e.kind, headings: Array.isArray(e.headings) ? e.headings.filter(isText) : [] }]
      : [];
  const sections = (Array.isArray(data.sections) ? data.sections : []).flatMap((s) =>
    isObject(s) && isText(s.section) && isText(s.file) && /^book-\d+\.json$/.test(s.file)
      ? [{ section: s.section, file: s.file, prayers: (Array.isArray(s.prayers) ? s.prayers : []).flatMap(entry) }]
      : [],
  );
  return { sections };
}

/** The dates' links as the app uses them: links of the wrong shape are left out. */
export function checkedDays(value: unknown): BookDays {
  const data = isObject(value) ? value : {};
  const links: BookDays = Object.create(null);
  for (const [date, list] of Object.entries(isObject(data.links) ? data.links : {})) {
    const kept = (Array.isArray(list) ? list : []).flatMap((l) =>
      isObject(l) && isId(l.id) && isText(l.title) && isText(l.caption) ? [{ id: l.id, title: l.title, caption: l.caption }] : [],
    );
    if (kept.length) links[date] = kept;
  }
  return links;
}

async function readJson(name: string): Promise<unknown> {
  const response = await fetch(name);
  if (!response.ok) throw new Error(`Не удалось открыть ${name}`);
  return response.json();
}

export const fetchBookIndex = async (): Promise<BookIndex> => checkedIndex(await readJson(BOOK_INDEX));
export const fetchBookDays = async (): Promise<BookDays> => checkedDays(await readJson(BOOK_DAYS));

/** A section's records, each checked as the corpus's are; a damaged file fails whole, naming the place. */
export async function fetchBookSection(file: string): Promise<PrayerRecord[]> {
  const data = await readJson(file);
  const prayers = isObject(data) && Array.isArray(data.prayers) ? data.prayers : [];
  checkPrayers(prayers, file);
  return prayers as PrayerRecord[];
}
