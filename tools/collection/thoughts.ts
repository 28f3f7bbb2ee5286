// The quotations of the year: St Theophan's thoughts for each church day.
//
// The book runs through one church year: a fortnight of January before the
// Sunday of the Publican, then day by day from that Sunday (thought 17, offset
// −70 from Pascha) to the Saturday of the 31st week after Pentecost (thought
// 352, offset 265), then Nativity. A thought's slot is therefore its number
// minus 87 as a paschal offset; the feasts the book puts in a slot are keyed by
// the feast instead, and their slot is left without a weekday thought.

import { join } from "node:path";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { addDays, daysBetween, oldStyleIso, pascha, paschalOffset, weekdayIndex } from "./church-dates.ts";
import { sha256 } from "./calendar.ts";
import { parseReferences } from "./references.ts";
import { russianQuotes } from "./quotation-marks.ts";
import { expect, isRecord, isText, isTextList, readSourceJson } from "./sources.ts";
import type { LiturgicalReading, Quote } from "./types.ts";
import { joinedDay, type Menaion } from "./menaion.ts";

export const THOUGHTS_FILE = join("theophan", "thoughts.json");
export const AUTHOR = "Святитель Феофан Затворник";
export const WORK = "Мысли на каждый день [1887] года";
const BOOK_PATH = "/otechnik/Feofan_Zatvornik/mysli-na-kazhdyj-den-goda-po-tserkovnym-chtenijam-iz-slova-bozhija";

export interface Thought {
  n: number;
  day: string;
  readings: string;
  text: string;
  notes: string[];
  digest: string;
}

/**
 * Thoughts keyed by a feast rather than by their slot. `ownLessons` says
 * whether the readings under the heading are the feast's; when the heading
 * joins a feast to a weekday they are the weekday's and are not shown.
 */
const FEAST_THOUGHTS: Record<number, { key: string; ownLessons: boolean }> = {
  1: { key: "old:01-01", ownLessons: true },
  2: { key: "saturday-before-theophany", ownLessons: true },
  3: { key: "sunday-before-theophany", ownLessons: true },
  6: { key: "old:01-06", ownLessons: true },
  7: { key: "old:01-07", ownLessons: true },
  9: { key: "saturday-after-theophany", ownLessons: true },
  10: { key: "sunday-after-theophany", ownLessons: true },
  33: { key: "old:02-02", ownLessons: false },
  218: { key: "old:08-06", ownLessons: false },
  227: { key: "old:08-15", ownLessons: false },
  255: { key: "sunday-before-exaltation", ownLessons: true },
  257: { key: "old:09-14", ownLessons: false },
  325: { key: "old:11-21", ownLessons: false },
  346: { key: "sunday-of-forefathers", ownLessons: true },
  353: { key: "old:12-25", ownLessons: true },
};

/** Saturdays and Sundays named by a fixed feast, by old-style month-day window. */
const NAMED_WEEKENDS: { weekday: number; from: string; to: string; key: string }[] = [
  { weekday: 5, from: "01-01", to: "01-05", key: "saturday-before-theophany" },
  { weekday: 6, from: "01-01", to: "01-05", key: "sunday-before-theophany" },
  { weekday: 5, from: "01-07", to: "01-13", key: "saturday-after-theophany" },
  { weekday: 6, from: "01-07", to: "01-13", key: "sunday-after-theophany" },
  { weekday: 6, from: "09-07", to: "09-13", key: "sunday-before-exaltation" },
  { weekday: 6, from: "12-11", to: "12-17", key: "sunday-of-forefathers" },
];

const PASCHAL_SLOT_BASE = 87;
const PUBLICAN = -70;
const FIRST_JANUARY_SLOT = 3;
const LAST_SLOT_OFFSET = 265;

/** The other Fathers the book quotes whole, named in its notes. */
const CITED_FATHERS: { note: RegExp; author: string; work: (m: RegExpExecArray) => string }[] = [
  {
    note: /^Макарий Великий\. «Беседы», (\d+), (\d+)\.$/,
    author: "Преподобный Макарий Великий",
    work: (m) => `Духовные беседы, ${m[1]}, ${m[2]}`,
  },
];
// Headings that name a weekday, Monday first; a Sunday is "Неделя …".
const HEADING_WEEKDAYS = [/^Понедельник/, /^Вторник/, /^Среда/, /^Четверг/, /^Пятница/, /^Суббота/, /^Неделя/];

const CITED_SECTION = "Приводит святитель Феофан Затворник";

export async function loadThoughts(sources: string): Promise<Thought[]> {
  const file = join(sources, THOUGHTS_FILE);
  const raw = await readSourceJson(sources, THOUGHTS_FILE);
  expect(Array.isArray(raw) && raw.length > 0, file, "not a list of thoughts");
  return raw.map((item, i) => {
    expect(isRecord(item) && Number.isInteger(item.n) && isText(item.day) && isText(item.readings) && isText(item.text), file, `thought ${i}`);
    expect(item.text.trim() !== "", file, `thought ${item.n} has no text`);
    const notes = item.notes ?? [];
    expect(isTextList(notes), file, `thought ${item.n}.notes`);
    return { n: item.n as number, day: item.day, readings: item.readings, text: item.text, notes, digest: sha256(JSON.stringify(item)) };
  });
}

/** The church-day key of each thought; checks that the Sundays fall where the slots say. */
export function thoughtKeys(thoughts: Thought[], file = THOUGHTS_FILE): Map<string, Thought> {
  const byKey = new Map<string, Thought>();
  for (const thought of thoughts) {
    const key = FEAST_THOUGHTS[thought.n]?.key ?? slotKey(thought.n);
    if (!key) continue;
    const offset = thought.n - PASCHAL_SLOT_BASE;
    const weekday = HEADING_WEEKDAYS.findIndex((re) => re.test(thought.day));
    if (key.startsWith("paschal:") && weekday >= 0) {
      expect((((offset - 1) % 7) + 7) % 7 === weekday, file, `thought ${thought.n} «${thought.day}» stands off its weekday slot`);
    }
    expect(!byKey.has(key), file, `two thoughts for ${key}`);
    byKey.set(key, thought);
  }
  return byKey;
}

function slotKey(n: number): string | undefined {
  if (n >= FIRST_JANUARY_SLOT && n < PASCHAL_SLOT_BASE + PUBLICAN) return `before-publican:${n - (PASCHAL_SLOT_BASE + PUBLICAN)}`;
  if (n >= PASCHAL_SLOT_BASE + PUBLICAN && n <= PASCHAL_SLOT_BASE + LAST_SLOT_OFFSET) return `paschal:${n - PASCHAL_SLOT_BASE}`;
  return undefined;
}

/** The keys a date's church day may have in the book, the feast's first. */
export function churchDayKeys(iso: string): string[] {
  const keys: string[] = [];
  const oldMonthDay = oldStyleIso(iso).slice(5);
  keys.push(`old:${oldMonthDay}`);
  const weekday = weekdayIndex(iso);
  for (const w of NAMED_WEEKENDS) if (w.weekday === weekday && oldMonthDay >= w.from && oldMonthDay <= w.to) keys.push(w.key);
  const offset = paschalOffset(iso);
  if (offset >= PUBLICAN && offset <= LAST_SLOT_OFFSET) keys.push(`paschal:${offset}`);
  else if (offset < PUBLICAN && offset >= PUBLICAN - 14) keys.push(`before-publican:${offset - PUBLICAN}`);
  else if (offset < PUBLICAN) {
    const previous = daysBetween(pascha(Number(iso.slice(0, 4)) - 1), iso);
    if (previous <= LAST_SLOT_OFFSET) keys.push(`paschal:${previous}`);
  }
  return keys;
}

export interface DayThought {
  thought: Thought;
  /** The thought belongs to this very date, not to a neighbour of its week. */
  own: boolean;
  /** The lessons the book gives under the thought's heading, when they are the day's. */
  lessons: LiturgicalReading[];
}

/**
 * Days of the date's Monday-to-Sunday week and of the next, nearest first, the
 * earlier of two equals first.
 */
function lendingDays(iso: string): string[] {
  const monday = addDays(iso, -weekdayIndex(iso));
  const days = Array.from({ length: 14 }, (_, i) => addDays(monday, i)).filter((d) => d !== iso);
  return days.sort((a, b) => Math.abs(daysBetween(iso, a)) - Math.abs(daysBetween(iso, b)) || (a < b ? -1 : 1));
}

export interface ThoughtPlan {
  byDate: Map<string, DayThought>;
  rejectedReferences: { n: number; references: string[] }[];
  /** Dates whose own thought speaks of a feast not on that date, with the thought passed over. */
  feastMismatches: { date: string; passedOver: number; taken: number }[];
  /** Dates that stand on a neighbour's thought, with the day it was lent from. */
  lent: { date: string; taken: number; from: string }[];
}

/** The old-style month-day a slot fell on in the book's year, whose Pascha was 28 March old style. */
export function bookMonthDay(n: number): string {
  const day = new Date(Date.UTC(2001, 2, 28 + n - PASCHAL_SLOT_BASE));
  return `${String(day.getUTCMonth() + 1).padStart(2, "0")}-${String(day.getUTCDate()).padStart(2, "0")}`;
}

/** A commemoration of the middle or great type, not the lowest, by the menaion's rank weights. */
const NAMED_RANK = 200;
const wordStems = (text: string) => new Set((text.toLowerCase().match(/[а-яё]+/g) ?? []).map((w) => w.slice(0, 6)));

/**
 * Thoughts whose first sentence names a feast of the fixed cycle that fell on their slot in the
 * book's year («Благовещение и установление таинства…» on Great Thursday, «Распятие Христа Господа
 * и собор архангела Гавриила!» on Great Friday): the first word of one of that day's middle or
 * great commemorations stands in it. Such a thought serves only a date that keeps that day.
 */
export function thoughtsNamingTheirDay(thoughts: Thought[], menaion: Menaion): Record<number, string> {
  const named: Record<number, string> = {};
  for (const thought of thoughts) {
    if (!slotKey(thought.n)?.startsWith("paschal:")) continue;
    const day = bookMonthDay(thought.n);
    const joined = joinedDay(menaion, [day]);
    const opening = wordStems(thought.text.split(/[.!?]/)[0]);
    const names = joined.observances.some((title, i) => {
      const first = title.toLowerCase().match(/[а-яё]+/)?.[0] ?? "";
      return joined.ranks[i] >= NAMED_RANK && first.length >= 5 && opening.has(first.slice(0, 6));
    });
    if (names) named[thought.n] = `old:${day}`;
  }
  return named;
}

/** Book, chapter and first and last verse of a lesson, read from its Bible link. */
function lessonKey(r: LiturgicalReading): { book: string; chapter: string; first: string; last: string } | undefined {
  const m = /\?([1-3]?[A-Za-z]+)\.(\d+):(\d+)(.*)$/.exec(r.source);
  if (!m) return undefined;
  return { book: m[1], chapter: m[2], first: m[3], last: m[4].match(/(\d+)$/)?.[1] ?? m[3] };
}

/** Same pericope: the same book and chapter, beginning or ending on the same verse (editions differ by a verse or so). */
function sameLesson(a: LiturgicalReading, b: LiturgicalReading): boolean {
  const x = lessonKey(a);
  const y = lessonKey(b);
  return !!x && !!y && x.book === y.book && x.chapter === y.chapter && (x.first === y.first || x.last === y.last);
}

const isGospel = (r: LiturgicalReading) => /^(Мф|Мк|Лк|Ин)\./.test(r.label);

/**
 * How well a thought's readings are the day's: 2 when every New Testament lesson
 * under its heading is read that day, 1 when its Gospel is, else 0; with the
 * place of the first matched lesson of the day, so that a feast's thought wins
 * where the feast's readings stand first.
 */
function lessonMatch(thoughtLessons: LiturgicalReading[], day: LiturgicalReading[]): { score: number; place: number } {
  const lessons = thoughtLessons.filter((r) => r.kind !== "Паремия");
  if (lessons.length === 0) return { score: 0, place: Infinity };
  const places = lessons.map((t) => day.findIndex((d) => sameLesson(t, d)));
  if (places.every((p) => p >= 0)) return { score: 2, place: Math.min(...places) };
  const gospel = lessons.findIndex(isGospel);
  if (gospel >= 0 && places[gospel] >= 0) return { score: 1, place: places[gospel] };
  return { score: 0, place: Infinity };
}

/**
 * The thought of each date: the one whose heading's readings are the day's
 * readings (all of them, else its Gospel), else the one of the same church day
 * by its heading. A thought headed by a feast, or greeting one, serves only a
 * date of that feast. A date left without a thought is lent one afterwards
 * (`lendThoughts`).
 */
export function assignThoughts(
  thoughts: Thought[],
  dates: string[],
  dayLessons?: (iso: string) => LiturgicalReading[],
  namingTheirDay: Record<number, string> = {},
): ThoughtPlan {
  const byKey = thoughtKeys(thoughts);
  const rejectedReferences: ThoughtPlan["rejectedReferences"] = [];
  const ownLessonsOf = new Map<number, LiturgicalReading[]>();
  const matchable: { thought: Thought; lessons: LiturgicalReading[] }[] = [];
  for (const thought of thoughts) {
    const feast = FEAST_THOUGHTS[thought.n];
    const parsed = parseReferences(thought.readings, "–");
    if (parsed.rejected.length) rejectedReferences.push({ n: thought.n, references: parsed.rejected });
    if (!feast || feast.ownLessons) ownLessonsOf.set(thought.n, parsed.lessons);
    matchable.push({ thought, lessons: parsed.lessons });
  }
  const feastOf = (t: Thought) => FEAST_THOUGHTS[t.n]?.key ?? namingTheirDay[t.n];
  const fits = (t: Thought, keys: string[]) => {
    const feast = feastOf(t);
    return !feast || keys.includes(feast);
  };

  /** The day's own thought, and the feast thought passed over on the way if any. */
  const ownOf = (iso: string): { thought?: Thought; passedOver?: Thought } => {
    const keys = churchDayKeys(iso);
    let passedOver: Thought | undefined;
    if (dayLessons) {
      const day = dayLessons(iso);
      const ranked = matchable
        .map(({ thought, lessons }) => ({
          thought, ...lessonMatch(lessons, day),
          keyed: keys.some((k) => byKey.get(k) === thought),
          sameWeekday: HEADING_WEEKDAYS.findIndex((re) => re.test(thought.day)) === weekdayIndex(iso),
        }))
        .filter((c) => c.score > 0)
        .sort((a, b) => b.score - a.score || Number(b.sameWeekday) - Number(a.sameWeekday) || a.place - b.place || Number(b.keyed) - Number(a.keyed));
      const chosen = ranked.find((c) => fits(c.thought, keys));
      if (ranked.length && ranked[0] !== chosen) passedOver = ranked[0].thought;
      if (chosen) return { thought: chosen.thought, passedOver };
    }
    for (const key of keys) {
      const thought = byKey.get(key);
      if (!thought) continue;
      if (fits(thought, keys)) return { thought, passedOver };
      passedOver ??= thought;
    }
    return { passedOver };
  };

  const byDate = new Map<string, DayThought>();
  const needing: string[] = [];
  const passedOver: { date: string; passedOver: number }[] = [];
  for (const iso of dates) {
    const own = ownOf(iso);
    if (own.passedOver) passedOver.push({ date: iso, passedOver: own.passedOver.n });
    if (own.thought) byDate.set(iso, { thought: own.thought, own: true, lessons: ownLessonsOf.get(own.thought.n) ?? [] });
    else needing.push(iso);
  }
  const lent = lendThoughts(byDate, needing, {
    fits: (t, iso) => fits(t, churchDayKeys(iso)),
    bookThoughts: (iso) => churchDayKeys(iso).flatMap((k) => byKey.get(k) ?? []),
    ownOf: (iso) => ownOf(iso).thought,
  });
  const feastMismatches = passedOver.map((m) => ({ ...m, taken: byDate.get(m.date)!.thought.n }));
  return { byDate, rejectedReferences, feastMismatches, lent };
}

interface Lending {
  /** Whether the thought may stand on the date (a feast's only on its feast). */
  fits: (thought: Thought, iso: string) => boolean;
  /** The book's thoughts of a date's church day, taken by it or not. */
  bookThoughts: (iso: string) => Thought[];
  /** The date's own thought, for days outside the planned span. */
  ownOf: (iso: string) => Thought | undefined;
}

/**
 * Lends a thought to each date the book leaves without one: the nearest of the
 * same week or the next that is unused (stands on no date from a week before to
 * the end of the next week), else the nearest that stands on neither
 * neighbouring date. A date whose own thought is
 * the day before's takes one the same way, so that no thought stands on two
 * dates in a row.
 */
export function lendThoughts(byDate: Map<string, DayThought>, needing: string[], lending: Lending): ThoughtPlan["lent"] {
  const standing = (iso: string) => byDate.get(iso)?.thought;
  const repeats = [...byDate.keys()].filter((iso) => byDate.get(iso)!.thought === standing(addDays(iso, -1)));
  const dates = [...new Set([...needing, ...repeats])].sort();
  for (const iso of repeats) byDate.delete(iso);
  const lent: ThoughtPlan["lent"] = [];
  for (const iso of dates) {
    const days = lendingDays(iso);
    const candidates: { thought: Thought; from: string }[] = [];
    for (const day of days) {
      const shown = byDate.has(day) ? standing(day) : lending.ownOf(day);
      for (const thought of [shown, ...lending.bookThoughts(day)]) {
        if (thought && lending.fits(thought, iso) && !candidates.some((c) => c.thought === thought)) candidates.push({ thought, from: day });
      }
    }
    // used: standing anywhere from a week before to the end of the next week
    const window = [...Array.from({ length: 7 }, (_, i) => addDays(iso, i - 7)), ...days.filter((d) => d > iso)];
    const unused = candidates.find((c) => !window.some((d) => standing(d) === c.thought));
    const apart = candidates.find((c) => standing(addDays(iso, -1)) !== c.thought && standing(addDays(iso, 1)) !== c.thought);
    const chosen = unused ?? apart;
    if (!chosen) throw new Error(`no thought in the week of ${iso} or the next that stands apart from its neighbours`);
    byDate.set(iso, { thought: chosen.thought, own: false, lessons: [] });
    lent.push({ date: iso, taken: chosen.thought.n, from: chosen.from });
  }
  return lent;
}

/** Long thoughts are quoted by their leading whole paragraphs, so the quote card stays readable on a phone. */
const QUOTE_LIMIT = 1500;

export function excerpt(text: string): string {
  if (text.length <= QUOTE_LIMIT) return text;
  const [first, ...rest] = text.split(/\n\s*\n/);
  let out = first;
  for (const paragraph of rest) {
    if (out.length + 2 + paragraph.length > QUOTE_LIMIT) break;
    out += `\n\n${paragraph}`;
  }
  return out;
}

export function quoteOf(thought: Thought, editorialSelection: boolean): Quote {
  const cited = CITED_FATHERS.map((f) => ({ f, m: thought.notes.map((n) => f.note.exec(n)).find(Boolean) })).find((c) => c.m);
  const quote: Quote = {
    text: excerpt(russianQuotes(thought.text).text),
    author: cited ? cited.f.author : AUTHOR,
    work: cited ? cited.f.work(cited.m!) : WORK,
    section: cited ? CITED_SECTION : `Раздел ${thought.n}`,
    source: `${REFERENCE_BASE}${BOOK_PATH}/${thought.n}`,
    sourceSha256: thought.digest,
    verbatim: true,
  };
  if (editorialSelection) quote.editorialSelection = true;
  return quote;
}
