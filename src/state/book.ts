// The prayer book's other chapters as the app holds them: the index once asked
// for, and each section's texts once one of its records is opened. Kept apart
// from the loaded corpus, so the personal rule, its editor and its snapshots
// know only the prayers they know today.

import { fetchBookDays, fetchBookIndex, fetchBookSection, type BookDays, type BookIndex, type BookLink } from "../data/book.js";
import type { PrayerRecord } from "../data/types.js";

const book = {
  index: null as BookIndex | null,
  asked: null as Promise<BookIndex> | null,
  /** The catalogue's entries: each record's title, section and kind, its inner headings as its paragraphs (for the search). */
  entries: [] as PrayerRecord[],
  entryOf: new Map<string, PrayerRecord>(),
  fileOf: new Map<string, string>(),
  texts: new Map<string, PrayerRecord>(),
  sections: new Map<string, Promise<void>>(),
  days: null as BookDays | null,
  daysAsked: null as Promise<BookDays> | null,
};

/** The chapters each date offers, read once (a failed reading is tried again at the next ask). */
export function bookDays(): Promise<BookDays> {
  book.daysAsked ??= fetchBookDays().then(
    (days) => (book.days = days),
    (error) => {
      book.daysAsked = null;
      throw error;
    },
  );
  return book.daysAsked;
}

export const bookDaysLoaded = () => book.days !== null;

/** The index, read once; a failed reading is tried again at the next ask. */
export function bookIndex(): Promise<BookIndex> {
  book.asked ??= fetchBookIndex().then(
    (index) => {
      book.index = index;
      book.entries = index.sections.flatMap(({ section, file, prayers }) =>
        prayers.map((p): PrayerRecord => {
          book.fileOf.set(p.id, file);
          return { id: p.id, title: p.title, group: section, kind: p.kind, paragraphs: p.headings, source: "", note: "" };
        }),
      );
      book.entryOf = new Map(book.entries.map((e) => [e.id, e]));
      return index;
    },
    (error) => {
      book.asked = null;
      throw error;
    },
  );
  return book.asked;
}

export const bookLoaded = () => book.index !== null;
export const bookEntries = (): readonly PrayerRecord[] => book.entries;
export const bookEntry = (id: string) => book.entryOf.get(id);

/** An id of the book's other chapters; before the index is read, any id of their form. */
export const isBookId = (id: string) => (book.index ? book.fileOf.has(id) : /^book-[a-z0-9-]+$/.test(id));

/** The whole record, once its section is read. */
export const bookText = (id: string) => book.texts.get(id);

/** Reads the index and the record's section; undefined when the id names no record of the book. */
export async function loadBookText(id: string): Promise<PrayerRecord | undefined> {
  await bookIndex();
  const file = book.fileOf.get(id);
  if (!file) return undefined;
  let reading = book.sections.get(file);
  if (!reading) {
    reading = fetchBookSection(file).then(
      (prayers) => { for (const p of prayers) book.texts.set(p.id, p); },
      (error) => { book.sections.delete(file); throw error; },
    );
    book.sections.set(file, reading);
  }
  await reading;
  return book.texts.get(id);
}

/** The chapters a date offers, once they are read. */
export const bookLinksOf = (date: string): BookLink[] => (book.days && Object.hasOwn(book.days, date) ? book.days[date] : []);
