// Finding a saint, a feast or a name day: the index of every date's texts and the matching of a query. Pure.

import { label, weekdayLabel } from "../../lib/dates.js";
import { searchForm } from "../../lib/normalize.js";
import { plural } from "../../lib/plural.js";
import { esc } from "../../lib/text.js";
import type { Commemoration, DayRecord } from "../../data/types.js";
import { NAME_FORMS } from "./name-forms.js";

/** Fewer letters than this find nothing: two letters begin half the calendar's words. */
export const MIN_LETTERS = 3;

/** Letters an inflected ending is made of (in the search form, so ё is е). */
const ENDING_LETTERS = "аеиоуыэюяйь";
/** Two-letter endings a name takes in the calendar's texts and in what people type. */
const TWO_LETTER_ENDINGS = new Set(["ом", "ем", "ой", "ей", "ою", "ею", "ам", "ям", "ах", "ях", "ов", "ев"]);

/** Words as the texts write them, stress marks inside included. */
const WORD = /[\p{L}\p{M}\p{N}]+/gu;

const wordsOf = (text: string) => searchForm(text).match(WORD) ?? [];

/** The modern adjective endings the calendar writes the older way ("Радонежского", "Радонежскаго"). */
const ADJECTIVE_ENDING = /(?:ого|его|ому|ему)$/;

/**
 * A typed word longer than four letters without its ending, so that "Николай",
 * "Николая" and "Никола" meet the calendar's "Николаа": the last letter goes, and
 * the one before it too when it is a vowel, or a whole adjective ending; at
 * least four letters stay.
 */
export function stem(word: string): string {
  if (word.length <= 4) return word;
  if (word.length > 6 && ADJECTIVE_ENDING.test(word)) return word.slice(0, -3);
  const cut = word.length > 5 && ENDING_LETTERS.includes(word[word.length - 2]) ? 2 : 1;
  return word.slice(0, -cut);
}

/** A name's form without its final vowel, and whether one was there (then some ending must follow). */
interface NameStem {
  stem: string;
  needsEnding: boolean;
}

function nameStem(name: string): NameStem {
  const form = searchForm(name);
  const needsEnding = ENDING_LETTERS.includes(form[form.length - 1]);
  return { stem: needsEnding ? form.slice(0, -1) : form, needsEnding };
}

/** The word is this name in some case: "Иоанна" and "Иоанну" of "Иоанн", not "Иоанникия". */
function isFormOf(word: string, name: NameStem): boolean {
  if (!word.startsWith(name.stem)) return false;
  const rest = word.slice(name.stem.length);
  if (!rest) return !name.needsEnding;
  return rest.length === 1 ? ENDING_LETTERS.includes(rest) : TWO_LETTER_ENDINGS.has(rest);
}

/** The word (in the search form) is the name in some case. */
export const isNameForm = (word: string, name: string) => isFormOf(word, nameStem(name));

const NAME_ROWS = NAME_FORMS.map((row) => row.map(nameStem));

/** Tells whether a word of a text (in the search form) answers one typed word. */
export type WordTest = (word: string) => boolean;

/**
 * A typed word that is a name of the table finds every form of its rows, and
 * only those: "Алексей" finds "Алексиа", not "Александра". Any other word finds
 * the words that begin with its stem.
 */
function wordTest(typed: string, rows: readonly (readonly NameStem[])[]): WordTest {
  const names = new Set(rows.filter((row) => row.some((name) => isFormOf(typed, name))).flat());
  if (names.size) {
    const forms = [...names];
    return (word) => forms.some((name) => isFormOf(word, name));
  }
  const start = stem(typed);
  return (word) => word.startsWith(start);
}

export interface Query {
  /** One test per typed word; a text matches when each finds one of its words. */
  tests: WordTest[];
  tooShort: boolean;
}

/** Rows of one name each: the saints' own names the full lists give, beside the table's pairs. */
const rowsCache = new WeakMap<readonly string[], (readonly NameStem[])[]>();
function rowsWith(names: readonly string[]): readonly (readonly NameStem[])[] {
  if (!names.length) return NAME_ROWS;
  let rows = rowsCache.get(names);
  if (!rows) rowsCache.set(names, (rows = [...NAME_ROWS, ...names.map((name) => [nameStem(name)])]));
  return rows;
}

/** The typed words' tests; `names` adds the saints' names to the name table, so that "Лука" finds "Луки". */
export function parseQuery(typed: string, names: readonly string[] = []): Query {
  const words = wordsOf(typed);
  const tooShort = words.join("").length < MIN_LETTERS;
  const rows = rowsWith(names);
  return { tests: tooShort ? [] : words.map((word) => wordTest(word, rows)), tooShort };
}

export interface SearchText {
  /** The record's place in the day list. */
  day: number;
  raw: string;
  /** Words before this offset are shown but not searched (a week text's own numbering). */
  from: number;
  /** The heading of the prayer of the day, which a result names as such. */
  prayer?: boolean;
  /** A commemoration found by another form of its title (the source's spelling, the Life's, its names): the result shows this one. */
  shown?: string;
}

export interface SearchIndex {
  days: readonly DayRecord[];
  /** Each date's texts in a row, the dates in the order of the day list. */
  texts: SearchText[];
  vocabulary: string[];
  /** For each word of the vocabulary, the texts holding it, ascending. */
  postings: number[][];
}

/**
 * The remark of a week text after its numbering, where it names a movable feast
 * ("Неделя 3-я по Пасхе, святых жён-мироносиц"); -1 when there is none. The
 * numbering itself ("по Пасхе") would make every day of the season match.
 */
export function weekRemark(week: string): number {
  const mark = /[.,]\s+/.exec(week);
  return mark ? mark.index + mark[0].length : -1;
}

/** A commemoration's searched texts: the title shown first, then its other forms, each showing the first. */
function commemorationTexts(day: number, c: Commemoration): SearchText[] {
  const forms = [c.title, ...(c.otherTitles ?? []), ...(c.names?.length ? [c.names.join(" ")] : [])].filter((form) => form !== c.modernTitle);
  return [{ day, raw: c.modernTitle, from: 0 }, ...forms.map((raw) => ({ day, raw, from: 0, shown: c.modernTitle }))];
}

/**
 * The searched texts of each date: events, commemorations (the full list where `fullListOf`
 * has it, else the heading's), the week's remark, the heading of the prayer of the day.
 */
export function buildSearchIndex(days: readonly DayRecord[], prayerTitleOf: (date: string) => string | undefined, fullListOf: (date: string) => readonly Commemoration[] | undefined = () => undefined): SearchIndex {
  const texts: SearchText[] = [];
  days.forEach((record, day) => {
    for (const raw of record.events ?? []) texts.push({ day, raw, from: 0 });
    const full = fullListOf(record.date);
    if (full?.length) for (const c of full) texts.push(...commemorationTexts(day, c));
    else for (const raw of record.observances ?? []) texts.push({ day, raw, from: 0 });
    const remark = weekRemark(record.week ?? "");
    if (remark >= 0) texts.push({ day, raw: record.week, from: remark });
    const title = prayerTitleOf(record.date);
    if (title) texts.push({ day, raw: title, from: 0, prayer: true });
  });
  const byWord = new Map<string, number[]>();
  texts.forEach((text, id) => {
    for (const word of wordsOf(text.raw.slice(text.from))) {
      const list = byWord.get(word);
      if (!list) byWord.set(word, [id]);
      else if (list[list.length - 1] !== id) list.push(id);
    }
  });
  return { days, texts, vocabulary: [...byWord.keys()], postings: [...byWord.values()] };
}

/**
 * The first matching text of every date that has one, the dates from the day
 * shown onward and then the earlier ones.
 */
export function findDates(index: SearchIndex, query: Query, shown: string): number[] {
  const { tests } = query;
  if (!tests.length) return [];
  // hits[t] counts the typed words found in text t so far, each word once.
  const hits = new Uint16Array(index.texts.length);
  tests.forEach((test, i) => {
    index.vocabulary.forEach((word, v) => {
      if (!test(word)) return;
      for (const t of index.postings[v]) if (hits[t] === i) hits[t] = i + 1;
    });
  });
  const found: number[] = [];
  let lastDay = -1;
  for (let t = 0; t < hits.length; t++) {
    if (hits[t] !== tests.length || index.texts[t].day === lastDay) continue;
    lastDay = index.texts[t].day;
    found.push(t);
  }
  const from = Math.max(0, index.days.findIndex((day) => day.date >= shown));
  const split = found.findIndex((t) => index.texts[t].day >= from);
  return split <= 0 ? found : [...found.slice(split), ...found.slice(0, split)];
}

/**
 * The text escaped for markup, each matching word in <mark>. Words are found in
 * the stored text and each piece is escaped on its own, so an entity or a tag
 * in the data stays text and a mark never falls inside one.
 */
export function markedText(text: SearchText, query: Query): string {
  let out = "";
  let at = 0;
  for (const match of text.raw.matchAll(WORD)) {
    const start = match.index!;
    if (start < text.from) continue;
    const word = searchForm(match[0]);
    if (!query.tests.some((test) => test(word))) continue;
    out += `${esc(text.raw.slice(at, start))}<mark>${esc(match[0])}</mark>`;
    at = start + match[0].length;
  }
  return out + esc(text.raw.slice(at));
}

export const datesFound = (n: number) => `Найдено: ${n} ${plural(n, "дата", "даты", "дат")}`;

export function countText(query: Query, found: readonly number[]): string {
  if (query.tooShort) return "Наберите не меньше трёх букв.";
  return found.length ? datesFound(found.length) : "Ничего не найдено.";
}

/** What the search covers, under the results: the years of the day list, and whether the full lists were there. */
export function coverageText(days: readonly DayRecord[], full = false): string {
  const years = days.length ? `${days[0].date.slice(0, 4)}–${days[days.length - 1].date.slice(0, 4)}` : "";
  return full
    ? `Поиск идёт по всем памятям этого календаря на ${years} годы и по заглавиям Житий святых, в нынешнем и в старом написании.`
    : `Поиск идёт по памятям этого календаря на ${years} годы. Святой, которого нет в ответе, может всё же поминаться в эти дни: календарь называет главных святых каждого дня.`;
}

/** One button per found date: its date and weekday, the matching text, the grid's feast mark. */
export function resultItems(index: SearchIndex, found: readonly number[], query: Query, shown: string, isHoliday: (date: string) => boolean): string {
  return found
    .map((t) => {
      const text = index.texts[t];
      const date = index.days[text.day].date;
      const current = date === shown ? ' aria-current="date"' : "";
      return `<li><button type="button" class="search-result" data-result="${date}"${current}><span class="search-date${isHoliday(date) ? " holiday" : ""}">${label(date)} · ${weekdayLabel(date)}</span><span class="search-text">${text.prayer ? "Молитва дня: " : ""}${text.shown ? `${esc(text.shown)}<span class="search-form"> (${markedText(text, query)})</span>` : markedText(text, query)}</span></button></li>`;
    })
    .join("");
}
