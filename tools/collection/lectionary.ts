// The Liturgy lessons of each date: the ordinary Epistle and Gospel of its
// church day from the lectionary tables, the lessons of the feasts, the named
// Saturdays and Sundays and the vigil and polyeleos saints, each pair under its
// heading, combined as `lesson-order.ts` says.

import { join } from "node:path";
import { addDays, oldStyleIso } from "./church-dates.ts";
import { churchDay, lectionaryWeekday, namedDays, NAMED_DAY_KEYS, type ChurchDay } from "./church-day.ts";
import { orderPairs, ordinaryUnderZachalo, type OrderedLessons, type LessonPair } from "./lesson-order.ts";
import { bibleBook, parseReferences } from "./references.ts";
import { expect, isRecord, isText, readSourceJson } from "./sources.ts";
import type { Thought } from "./thoughts.ts";
import type { LiturgicalReading } from "./types.ts";

export const LECTIONARY_FILE = join("lectionary", "lectionary.json");
export const FEASTS_FILE = join("lectionary", "feasts.json");
export const SAINTS_FILE = join("lectionary", "saints-readings.json");

export type LessonKind = "Апостол" | "Евангелие";

interface Passage { chapter: number; verses: string; book?: string; zachalo?: number }
interface SourceLesson { book: string; passages: Passage[]; composite?: boolean; kind?: LessonKind; label?: string }
interface SlotLessons { apostle: SourceLesson | null; gospel: SourceLesson | null }

/** Verse counts per chapter, to write a range that runs into the next chapter as one. */
export type ChapterLengths = (code: string, chapter: number) => number;

/**
 * Doubts of the lectionary tables settled by the cross-check of its README: where
 * St Theophan's heading agrees with a second witness (the other reading table, a
 * published calendar) or the table's verses are those of another day, the book's
 * reading stands. Keyed by the table place the tables' own list of doubts names.
 */
export const SETTLED_DOUBTS: { where: string; thought: number; kind: LessonKind; because: string }[] = [
  { where: "triodion[14].gospel", thought: 101, kind: "Евангелие", because: "the book and the other reading table agree against the table's shortened verses" },
  { where: "afterPentecost[9][5].gospel", thought: 197, kind: "Евангелие", because: "the book and a published calendar of that very day agree; the table repeats the Palm Sunday Matins Gospel" },
  { where: "afterPentecost[12][6].apostle", thought: 219, kind: "Апостол", because: "the table's verses are the Exaltation's Epistle of the same zachalo" },
];
/** Doubts kept as the table has them, with the reason. */
export const KEPT_DOUBTS: { where: string; because: string }[] = [
  { where: "afterPentecost[35][5].gospel", because: "one witness only, and leaving out two verses may be deliberate" },
  { where: "apostol_table_2 / evangelie_table_2 keys 92-134", because: "already mapped by content in the tables" },
];

/** Feasts and named days whose readings only the book gives, under the feast's own heading. */
const BOOK_FEASTS: Record<number, string> = { 6: "old:01-06", 7: "old:01-07", 9: "saturday-after-theophany", 10: "sunday-after-theophany" };

/** The heading of a feast's pair where the record names none, as the calendar pages print it («Праздник:»). */
const FEAST_HEADING = "Праздника";
/** The heading of a saint's pair where neither the record nor its pages name one. */
const SAINT_HEADING = "святого";
/** The label a page prints before the pair: «Лит. – Прп.: Евр., …», «Лит. - Бесплотных: …». */
const PRINTED_LABEL = /Лит\. [–-] ([А-ЯЁ][а-яё]*\.?(?: [а-яё]+\.?)?):/;

/**
 * The vigil and polyeleos saints' own pairs by old-style day. A saint's record whose readings a
 * feast record of the same day already holds is read once, as the feast's, under the saint's label.
 */
async function loadSaints(sources: string, lectionary: Pick<Lectionary, "chapterLength">, base: string, feasts: Map<string, LessonPair[]>): Promise<Map<string, LessonPair[]>> {
  const file = join(sources, SAINTS_FILE);
  const raw = await readSourceJson(sources, SAINTS_FILE);
  expect(isRecord(raw) && isRecord(raw.days), file, "top-level keys");
  const saints = new Map<string, LessonPair[]>();
  const sameLessons = (a: LiturgicalReading[], b: LiturgicalReading[]) => a.map((r) => r.source).join() === b.map((r) => r.source).join();
  for (const [day, records] of Object.entries(raw.days as Record<string, unknown>)) {
    expect(/^\d\d-\d\d$/.test(day) && Array.isArray(records), file, `days.${day}`);
    const pairs: LessonPair[] = [];
    records.forEach((record, i) => {
      const where = `days.${day}[${i}]`;
      expect(isRecord(record) && Array.isArray(record.readings) && record.readings.every(lessonShape), file, `${where}.readings`);
      const sourceLessons = record.readings as SourceLesson[];
      const printed = isRecord(record.printed) ? Object.values(record.printed).filter(isText) : [];
      const label = sourceLessons.find((r) => r.label)?.label ?? printed.map((t) => PRINTED_LABEL.exec(t)?.[1]).find(Boolean);
      const underZachalo = label?.endsWith(" (под зачало)");
      const heading = (label ?? SAINT_HEADING).replace(/ \(под зачало\)$/, "");
      const list = sourceLessons.flatMap((r) => {
        expect(r.kind === "Апостол" || r.kind === "Евангелие", file, `${where}: reading kind`);
        return items(r, `${r.kind} ${heading}`, lectionary, base, `${file} ${where}`);
      });
      const feast = feasts.get(`old:${day}`)?.find((p) => sameLessons(p.lessons, list));
      if (feast) {
        if (feast.heading === FEAST_HEADING && label) {
          feast.heading = heading;
          feast.lessons = feast.lessons.map((r, j) => ({ ...r, kind: list[j].kind }));
        }
        return;
      }
      const pair: LessonPair = { of: "saint", key: `saint:${day}/${i}`, heading, lessons: list };
      if (underZachalo) pair.underZachalo = true;
      pairs.push(pair);
    });
    if (pairs.length) saints.set(day, pairs);
  }
  return saints;
}

export interface Lectionary {
  afterPentecost: SlotLessons[][];
  triodion: Map<number, SlotLessons>;
  /** "old:MM-DD" or a named day's key → its pairs, kinds given. */
  feasts: Map<string, LessonPair[]>;
  /** Old-style "MM-DD" → the saints' pairs of that day, in the source's order. */
  saints: Map<string, LessonPair[]>;
  chapterLength: ChapterLengths;
  doubts: string[];
}

const isGospelBook = (label: string) => /^(Мф|Мк|Лк|Ин)\./.test(label);
export const kindOfLabel = (label: string): LessonKind => (isGospelBook(label) ? "Евангелие" : "Апостол");

/** The calendar's label and the Bible link of one source reading; a composite one gives one item per pericope. */
export function lessonItems(r: SourceLesson, chapterLength: ChapterLengths, where: string): { label: string; query: string }[] {
  const groups: { book: string; passages: Passage[] }[] = [];
  r.passages.forEach((p, i) => {
    const previous = r.passages[i - 1];
    const book = p.book ?? r.book;
    const samePericope = previous && (previous.book ?? r.book) === book && previous.zachalo === p.zachalo;
    if (samePericope) groups[groups.length - 1].passages.push(p);
    else groups.push({ book, passages: [p] });
  });
  return groups.map(({ book, passages }) => {
    const known = bibleBook(book);
    if (!known) throw new Error(`${where}: unknown book ${book}`);
    const parts: string[] = [];
    passages.forEach((p, i) => {
      const previous = passages[i - 1];
      const lastVerse = previous && Number(previous.verses.split(/[-,]/).pop());
      const runsOn = previous && p.chapter === previous.chapter + 1 && /^1(-\d+)?$/.test(p.verses) && lastVerse === chapterLength(known.code, previous.chapter);
      if (runsOn) parts[parts.length - 1] = `${parts[parts.length - 1].replace(/-(\d+:)?\d+$/, "")}-${p.chapter}:${p.verses.split("-").pop()}`;
      else parts.push(previous && p.chapter === previous.chapter ? p.verses : `${p.chapter}:${p.verses}`);
    });
    const text = parts.join(",");
    return { label: `${known.label}.${text}`, query: `${known.code}.${text}` };
  });
}

function items(r: SourceLesson | null, kind: string, lectionary: Pick<Lectionary, "chapterLength">, base: string, where: string): LiturgicalReading[] {
  if (!r) return [];
  return lessonItems(r, lectionary.chapterLength, where).map((i) => ({ label: i.label, source: `${base}/biblia/?${i.query}`, kind }));
}

const lessonShape = (r: unknown): r is SourceLesson =>
  isRecord(r) && isText(r.book) && Array.isArray(r.passages) && r.passages.every((p) => isRecord(p) && Number.isInteger(p.chapter) && isText(p.verses));
const slotShape = (s: unknown): s is SlotLessons =>
  isRecord(s) && (s.apostle === null || lessonShape(s.apostle)) && (s.gospel === null || lessonShape(s.gospel));

export async function loadLectionary(sources: string, thoughts: Thought[], chapterLength: ChapterLengths, base: string): Promise<Lectionary> {
  const file = join(sources, LECTIONARY_FILE);
  const raw = await readSourceJson(sources, LECTIONARY_FILE);
  expect(isRecord(raw) && Array.isArray(raw.afterPentecost) && isRecord(raw.triodion) && isRecord(raw.meta), file, "top-level keys");
  const afterPentecost = raw.afterPentecost as unknown[];
  expect(afterPentecost.length === 37 && afterPentecost.every((w) => Array.isArray(w) && w.length === 7 && w.every(slotShape)), file, "afterPentecost: 37 weeks of 7 days");
  const triodion = new Map<number, SlotLessons>();
  for (const [key, slot] of Object.entries(raw.triodion as Record<string, unknown>)) {
    expect(/^-?\d+$/.test(key) && slotShape(slot), file, `triodion[${key}]`);
    triodion.set(Number(key), slot);
  }
  const knownIssues = (raw.meta as Record<string, unknown>).knownIssues;
  expect(Array.isArray(knownIssues) && knownIssues.every((k) => isRecord(k) && isText(k.where)), file, "meta.knownIssues");
  const listed = new Set(knownIssues.map((k) => (k as { where: string }).where));
  const decided = new Set([...SETTLED_DOUBTS, ...KEPT_DOUBTS].map((d) => d.where));
  const undecided = [...listed].filter((w) => !decided.has(w));
  expect(undecided.length === 0, file, `doubts without a decision: ${undecided.join(", ")}`);

  const byN = new Map(thoughts.map((t) => [t.n, t]));
  const doubts: string[] = [];
  for (const doubt of SETTLED_DOUBTS) {
    if (!listed.has(doubt.where)) continue;
    const thought = byN.get(doubt.thought);
    const lesson = thought && parseReferences(thought.readings, "–").lessons.find((r) => kindOfLabel(r.label) === doubt.kind);
    if (!lesson) throw new Error(`thought ${doubt.thought} gives no ${doubt.kind} to settle ${doubt.where}`);
    const m = /^(?:triodion\[(-?\d+)\]|afterPentecost\[(\d+)\]\[(\d)\])\.(apostle|gospel)$/.exec(doubt.where)!;
    const slot = m[1] !== undefined ? triodion.get(Number(m[1]))! : (afterPentecost as SlotLessons[][])[Number(m[2])][Number(m[3])];
    (slot as unknown as Record<string, unknown>)[m[4]] = { settled: lesson };
    doubts.push(`${doubt.where} → ${lesson.label} (${doubt.because})`);
  }
  for (const kept of KEPT_DOUBTS) if (listed.has(kept.where)) doubts.push(`${kept.where}: kept as the table has it (${kept.because})`);

  const feasts = new Map<string, LessonPair[]>();
  const feastFile = join(sources, FEASTS_FILE);
  const rawFeasts = await readSourceJson(sources, FEASTS_FILE);
  expect(isRecord(rawFeasts) && isRecord(rawFeasts.feasts) && isRecord(rawFeasts.namedDays), feastFile, "top-level keys");
  const lectionary = { chapterLength };
  /** One pair per heading the record gives, in the record's order. */
  const recordPairs = (of: "feast" | "named", key: string, entry: unknown, heading: string): LessonPair[] => {
    expect(isRecord(entry) && Array.isArray(entry.readings) && entry.readings.every(lessonShape), feastFile, `${key}.readings`);
    const note = isText(entry.note) ? entry.note : "";
    const pairs: LessonPair[] = [];
    for (const r of entry.readings as SourceLesson[]) {
      expect(r.kind === "Апостол" || r.kind === "Евангелие", feastFile, `${key}: reading kind`);
      const own = r.label ?? heading;
      let pair = pairs.find((p) => p.heading === own);
      if (!pair) {
        pair = { of, key: of === "feast" ? `old:${key}` : key, heading: own, lessons: [] };
        if (r.label && note.includes(`«${r.label} (под зачало)`)) pair.underZachalo = true;
        pairs.push(pair);
      }
      pair.lessons.push(...items(r, r.label ? `${r.kind} ${r.label}` : `${r.kind} праздника`, lectionary, base, `${feastFile} ${key}`));
    }
    return pairs;
  };
  for (const [key, entry] of Object.entries(rawFeasts.feasts as Record<string, unknown>)) feasts.set(`old:${key}`, recordPairs("feast", key, entry, FEAST_HEADING));
  for (const [key, entry] of Object.entries(rawFeasts.namedDays as Record<string, unknown>)) {
    expect((NAMED_DAY_KEYS as readonly string[]).includes(key), feastFile, `namedDays.${key}: no rule of the builder places this day`);
    const title = isRecord(entry) && isText(entry.title) ? entry.title.replace(/\.$/, "") : key;
    feasts.set(key, recordPairs("named", key, entry, title));
  }
  for (const [n, key] of Object.entries(BOOK_FEASTS)) {
    if (feasts.has(key)) continue;
    const thought = byN.get(Number(n));
    if (!thought) continue;
    const parsed = parseReferences(thought.readings, "–");
    const of = key.startsWith("old:") ? "feast" : "named";
    feasts.set(key, [{ of, key, heading: FEAST_HEADING, lessons: parsed.lessons.map((r) => ({ ...r, kind: `${kindOfLabel(r.label)} праздника` })) }]);
  }
  const saints = await loadSaints(sources, lectionary, base, feasts);
  return { afterPentecost: afterPentecost as SlotLessons[][], triodion, feasts, saints, chapterLength, doubts };
}

function slotItems(slot: SlotLessons | undefined, l: Lectionary, base: string, where: string): LiturgicalReading[] {
  if (!slot) return [];
  const one = (r: SourceLesson | null, kind: LessonKind) => {
    const settled = (r as unknown as { settled?: LiturgicalReading } | null)?.settled;
    return settled ? [{ ...settled, kind }] : items(r, kind, l, base, where);
  };
  return [...one(slot.apostle, "Апостол"), ...one(slot.gospel, "Евангелие")];
}

/** The ordinary readings of a church day: the Epistle and the Gospel, each from its own week. */
export function ordinaryLessons(day: ChurchDay, l: Lectionary, base: string): LiturgicalReading[] {
  if (day.cycle === "triodion") return slotItems(l.triodion.get(day.offset), l, base, `triodion ${day.offset}`);
  const apostle = l.afterPentecost[day.apostleWeek]?.[day.weekday];
  const gospel = l.afterPentecost[day.gospelWeek]?.[day.weekday];
  if (!apostle || !gospel) throw new Error(`no lectionary week ${day.apostleWeek}/${day.gospelWeek}`);
  return [
    ...slotItems({ apostle: apostle.apostle, gospel: null }, l, base, `week ${day.apostleWeek}`),
    ...slotItems({ apostle: null, gospel: gospel.gospel }, l, base, `week ${day.gospelWeek}`),
  ];
}

const ORDINARY_HEADING = { triodion: "Дня", pentecost: "Рядовое" } as const;

/** The pairs the sources give a date, ordered and chosen by the rules of `lesson-order.ts`. */
export function pairsOfDate(iso: string, l: Lectionary, base: string, twelve = false): OrderedLessons {
  const day = churchDay(iso);
  const oldDay = oldStyleIso(iso).slice(5);
  const named = namedDays(iso).flatMap((key) => l.feasts.get(key) ?? []);
  const ordinary: LessonPair = { of: "ordinary", key: "ordinary", heading: ORDINARY_HEADING[day.cycle], lessons: ordinaryLessons(day, l, base) };
  if (ordinaryUnderZachalo(named)) ordinary.underZachalo = true;
  const pairs = [...named, ...(l.feasts.get(`old:${oldDay}`) ?? []), ...(l.saints.get(oldDay) ?? []), ordinary];
  return orderPairs({ weekday: day.weekday, triodionOffset: day.cycle === "triodion" ? day.offset : undefined, twelve }, pairs);
}

/**
 * Each reading of the pairs, its pair's heading beside its kind; a date that reads only its own
 * pair leaves the heading out (the screen shows none there), which keeps the data files small.
 */
export function flattenPairs(pairs: LessonPair[]): LiturgicalReading[] {
  const ownOnly = pairs.length === 1 && pairs[0].of === "ordinary";
  return pairs.flatMap((p) => p.lessons.map(({ label, source, kind, movedFrom }) => ({
    label, source, kind, ...(ownOnly ? {} : { pair: p.heading }),
    ...(p.underZachalo ? { underZachalo: true as const } : {}),
    ...(movedFrom ? { movedFrom } : {}),
  })));
}

export function lessonsOfDate(iso: string, l: Lectionary, base: string, twelve = false): LiturgicalReading[] {
  return flattenPairs(pairsOfDate(iso, l, base, twelve).pairs);
}

const WEEKDAY_ACCUSATIVE = ["воскресенье", "понедельник", "вторник", "среду", "четверг", "пятницу", "субботу"];

export interface MovedLessons {
  from: string;
  to?: string;
  /** Why a displaced pair stayed unread. */
  kept?: string;
}

/**
 * The ordinary pair a feast read alone displaces is read the day before, joined to that day's own
 * ordinary pair and headed «За субботу» (pravmir.ru prints «и за субботу: …»; pokrov-ahtuba.ru
 * «Под зач.:» with the next day's pair, on Wednesday 18 August 2021 before the Transfiguration and
 * on Sunday 3 December 2023 before the Entry), when that day reads an ordinary pair of its own.
 */
export function moveDisplaced(ordered: Map<string, OrderedLessons>): MovedLessons[] {
  const moves: MovedLessons[] = [];
  for (const [iso, day] of ordered) {
    const displaced = day.displaced;
    if (!displaced?.lessons.length) continue;
    const before = addDays(iso, -1);
    const previous = ordered.get(before);
    const own = previous?.pairs.findIndex((p) => p.of === "ordinary" && p.key === "ordinary") ?? -1;
    const why = !previous ? "the day before is outside the collection"
      : own < 0 ? "the day before reads no ordinary pair of its own" : "";
    if (why) { moves.push({ from: iso, kept: why }); continue; }
    const moved: LessonPair = {
      of: "ordinary",
      key: `moved:${iso}`,
      heading: `За ${WEEKDAY_ACCUSATIVE[lectionaryWeekday(iso)]}`,
      underZachalo: true,
      lessons: displaced.lessons.map((r) => ({ ...r, movedFrom: iso })),
    };
    previous!.pairs.splice(own + 1, 0, moved);
    moves.push({ from: iso, to: before });
  }
  return moves;
}

/** A feast or named day of the sources must stand among the readings of every date it falls on. */
export function checkSourceDaysPlaced(iso: string, day: OrderedLessons, l: Lectionary): void {
  const expected = [`old:${oldStyleIso(iso).slice(5)}`, ...namedDays(iso)].filter((key) => l.feasts.has(key));
  for (const key of expected) {
    if (!day.pairs.some((p) => p.key === key)) throw new Error(`lectionary: ${key} of the sources has no readings on ${iso}`);
  }
}

/** Only the days the tables leave without a Liturgy (Lent weekdays, Great Friday, two Cheesefare days) may have no readings. */
export function checkEveryDateRead(lessons: Map<string, LiturgicalReading[]>, l: Lectionary): void {
  for (const [iso, list] of lessons) {
    if (list.length > 0) continue;
    const day = churchDay(iso);
    if (day.cycle !== "triodion" || l.triodion.has(day.offset)) throw new Error(`lectionary: no readings computed for ${iso}`);
  }
}

const WEEKDAY_NAMES = ["Вс", "Пн", "Вт", "Ср", "Чт", "Пт", "Сб"];

/** One line of the build report: the church day of a date and how many lessons it reads. */
export function churchDayLine(iso: string, lessons: LiturgicalReading[]): string {
  const day = churchDay(iso);
  const where = day.cycle === "triodion"
    ? `Триодь ${day.offset} | ${WEEKDAY_NAMES[day.weekday]} | — | —`
    : `${day.weekday === 0 ? "Неделя" : "седмица"} ${day.week} | ${WEEKDAY_NAMES[day.weekday]} | Ап. ${day.apostleWeek}, Ев. ${day.gospelWeek} | ${day.rule}`;
  return `| ${iso} | ${where} | ${lessons.map((r) => r.label).join(" ") || "—"} |`;
}

/**
 * The afterfeast days of the fixed great feasts (their afterfeast and leave-taking,
 * old-style "MM-DD") with the feast's own day, from the lectionary's day names.
 */
export async function loadAfterfeasts(sources: string): Promise<Map<string, string>> {
  const file = join(sources, LECTIONARY_FILE);
  const raw = await readSourceJson(sources, LECTIONARY_FILE);
  expect(isRecord(raw) && isRecord(raw.fixedDays) && isRecord(raw.fixedDays.days), file, "fixedDays.days");
  const names = raw.fixedDays.days as Record<string, unknown>;
  const following = (md: string) => /^(Попразднство|Отдание праздника)/.test(String(names[md] ?? ""));
  const afterfeasts = new Map<string, string>();
  for (const md of Object.keys(names).sort()) {
    if (!following(md)) continue;
    let feast = md;
    do feast = previousMonthDay(feast);
    while (following(feast));
    expect(isText(names[feast]), file, `fixedDays: ${md} follows no feast`);
    afterfeasts.set(md, feast);
  }
  return afterfeasts;
}

function previousMonthDay(md: string): string {
  const d = new Date(Date.UTC(2001, Number(md.slice(0, 2)) - 1, Number(md.slice(3)) - 1));
  return `${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`;
}
