// The collection's own invariants, checked on the files exactly as they will be
// written. A broken rule throws, naming the file and the record, and nothing
// is written.

import { REFERENCE_BASE, WHOLE_SPAN_YEARS } from "../../src/settings.ts";
import { addDays, daysBetween, pascha, paschalOffset } from "./church-dates.ts";
import { oldStyleText } from "./calendar.ts";
import { CHEESEFARE, DIMITRY_SATURDAY, FAST_DAY, MOVABLE_EVENTS, NO_FAST } from "./church-year.ts";
import { CORPUS, CORPUS_PARAGRAPHS } from "./corpus.ts";
import { BOOK_SECTIONS, EVENING_ORDER } from "./corpus-book.ts";
import { EVENING_RULE } from "../../src/state/evening-rule.ts";
import { quotationFaults } from "./quotation-marks.ts";
import type { DailyEntry, DayRecord, PrayerRecord, Story } from "./types.ts";
import {
  FIRST_EDITION_CALENDAR_PERIOD, FIRST_EDITION_CONTENT_PERIOD, SELECTION_YEAR, firstDateOf, isFirstEditionQuarter, lastDateOf,
  manifestQuarters, spanLabel, yearPrayersFileName, type ManifestQuarter,
} from "./span.ts";

export class CollectionError extends Error {
  constructor(file: string, problem: string) {
    super(`collection ${file}: ${problem}`);
    this.name = "CollectionError";
  }
}

const HEX64 = /^[0-9a-f]{64}$/;
const FORBIDDEN = /[&<>"']/;
const DAY_FIELDS = ["date", "oldStyle", "week", "observances", "source", "sourceSha256", "pascha", "paschalOffset", "events", "period", "yearSource", "fasting", "fastDegree", "commemorationCount"];
/** Fields a calendar day record carries after the thirteen only where they apply, in this order. */
const OPTIONAL_DAY_FIELDS = ["feast", "observanceSigns"];
const SERVICE_SIGNS = ["vigil", "polyeleos", ""];
const DAY_FIELDS_Q4 = ["date", "oldStyle", "week", "observances", "source", "pascha", "paschalOffset", "events", "period", "yearSource", "sourceSha256", "fasting", "fastDegree", "commemorationCount"];
const FAST_DEGREE_FIELDS = ["degree", "text", "step"];
const FAST_STEPS = ["strict", "fish", "none"];
const ENTRY_FIELDS = ["date", "prayerId", "prayerTitle", "prayerKind", "prayerSource", "storyId", "quote", "liturgicalReadings", "calendarSourceSha256"];
const FEAST_RANKS = ["pascha", "twelve", "great"];
const QUOTE_FIELDS = ["text", "author", "work", "section", "source", "sourceSha256", "verbatim"];
const CALENDAR_PRAYER_FIELDS = ["id", "title", "group", "paragraphs", "source", "note", "kind", "language", "calendarTitle"];
const CORPUS_FIELDS = ["id", "title", "group", "paragraphs", "source", "note", "kind", "language", "review"];
const PASCHAL_FIELDS = ["id", "title", "note", "group", "paragraphs", "source", "kind", "language"];
const PERIODS = ["", "Рождественский пост", "Святки", "Однодневный пост", "Сплошная седмица мытаря и фарисея", "Сырная седмица (Масленица)",
  "Великий пост", "Страстная седмица", "Светлая седмица", "Троицкая сплошная седмица", "Петров пост", "Успенский пост"];
const FIXED_EVENT_COUNT = 17;
const LANGUAGE = "Церковнославянский, русская графика";
const PRAYER_KIND = /^(Тропарь|Кондак), глас [1-8]$|^Молитва(, глас 6)?$/;
const BIBLE_LINK = /^\/biblia\/\?[1-3]?[A-Z][a-z]+\.\d+:\d+(-\d+(:\d+)?)?(,(\d+:)?\d+(-\d+(:\d+)?)?)*$/;

const HEADING_LIMIT = 60;
const LESSON_KINDS = /^(Апостол|Евангелие|Паремия)( праздника| святого| [А-ЯЁ][а-яё]+\.?(?: [а-яё]+\.?)?)?$/;
/** A reading's fields: the three of every reading, then those of its pair, each optional, in this order. */
const LESSON_FIELDS = ["label", "source", "kind", "pair", "underZachalo", "movedFrom"];
const lessonFieldsInOrder = (r: object) => {
  const at = keys(r).map((k) => LESSON_FIELDS.indexOf(k));
  return keys(r).slice(0, 3).join() === "label,source,kind" && at.every((x, i) => x >= 0 && (i === 0 || x > at[i - 1]));
};

type Files = Map<string, unknown>;

function fail(file: string, problem: string): never {
  throw new CollectionError(file, problem);
}

function rule(condition: unknown, file: string, problem: string): asserts condition {
  if (!condition) fail(file, problem);
}

const keys = (value: unknown) => Object.keys(value as object);
const sameList = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const quarterOf = (iso: string) => Math.floor((Number(iso.slice(5, 7)) - 1) / 3) + 1;
const CHEESEFARE_DAYS = 7;
const QUARTER_DAYS = [90, 91, 92, 92];
const link = (path: string) => `${REFERENCE_BASE}${path}`;

function get(files: Files, name: string): Record<string, unknown> {
  const data = files.get(name);
  rule(data && typeof data === "object", name, "missing");
  return data as Record<string, unknown>;
}

interface Manifest {
  years: number[];
  label: string;
  quarters: ManifestQuarter[];
  /** A span read year by year: each year's file of the calendar prayers stored in other years. */
  yearPrayers?: Record<number, string>;
}

function checkManifest(files: Files): Manifest {
  const m = get(files, "collection.json") as unknown as Manifest;
  const lazy = m.years.length > WHOLE_SPAN_YEARS;
  rule(sameList(keys(m), lazy ? ["years", "label", "quarters", "yearPrayers"] : ["years", "label", "quarters"]), "collection.json", "fields");
  if (lazy) rule(sameList(Object.keys(m.yearPrayers!), m.years.map(String)) && m.years.every((y) => m.yearPrayers![y] === yearPrayersFileName(y)), "collection.json", "year prayer files");
  rule(m.years.length > 0 && m.years.every((y, i) => Number.isInteger(y) && (i === 0 || y === m.years[i - 1] + 1)), "collection.json", "years or label");
  rule(m.label === spanLabel(m.years), "collection.json", "years or label");
  const expected = manifestQuarters(m.years);
  rule(m.quarters.length === expected.length, "collection.json", `${expected.length} quarters`);
  m.quarters.forEach((q, i) => {
    rule(sameList(keys(q), ["year", "quarter", "calendar", "content", "readings", "saints"]), "collection.json", `quarter ${i} fields`);
    rule(JSON.stringify(q) === JSON.stringify(expected[i]), "collection.json", `quarter ${i}`);
  });
  return m;
}

function texts(day: DayRecord): string[] {
  return [day.oldStyle, day.week, ...day.observances, ...day.events, day.period, day.fasting, day.fastDegree.text, day.fastDegree.doubt ?? ""];
}

function checkCalendar(files: Files, manifest: Manifest): DayRecord[] {
  const all: DayRecord[] = [];
  for (const q of manifest.quarters) {
    const file = q.calendar;
    const data = get(files, file);
    const firstEdition = isFirstEditionQuarter(q.year, q.quarter);
    rule(sameList(keys(data), firstEdition ? ["period", "source", "days"] : ["year", "quarter", "source", "days"]), file, "header fields");
    rule(firstEdition ? data.period === FIRST_EDITION_CALENDAR_PERIOD : data.year === q.year && data.quarter === q.quarter, file, "header values");
    rule(data.source === link("/days/"), file, "header source");
    const days = data.days as DayRecord[];
    const leapDay = q.quarter === 1 && new Date(Date.UTC(q.year, 1, 29)).getUTCMonth() === 1 ? 1 : 0;
    rule(days.length === QUARTER_DAYS[q.quarter - 1] + leapDay, file, `${days.length} days`);
    days.forEach((day, i) => {
      const at = `${file} ${day.date}`;
      const fields = firstEdition ? DAY_FIELDS_Q4 : DAY_FIELDS;
      rule(sameList(keys(day), [...fields, ...OPTIONAL_DAY_FIELDS.filter((k) => k in day)]), at, "field order");
      rule(!day.observanceSigns || (day.observanceSigns.length === day.observances.length && day.observanceSigns.every((s) => SERVICE_SIGNS.includes(s))), at, "service signs");
      rule(!("feast" in day) || FEAST_RANKS.includes(day.feast!), at, "feast rank");
      rule(day.date.startsWith(`${q.year}-`) && quarterOf(day.date) === q.quarter, at, "date outside the quarter");
      if (i > 0) rule(daysBetween(days[i - 1].date, day.date) === 1, at, "gap or disorder");
      rule(day.oldStyle === oldStyleText(day.date), at, "old style");
      rule(day.pascha === pascha(q.year) && day.paschalOffset === daysBetween(day.pascha, day.date), at, "pascha or offset");
      rule((day.week === "") === (day.paschalOffset === 0), at, "week empty exactly on Pascha");
      rule(day.observances.length >= 1 && day.observances.length <= 4 && day.observances.every((o) => o.trim() !== ""), at, "observances");
      rule(day.source === link(`/days/${day.date}`) && day.yearSource === link(`/days/calendar/${q.year}`), at, "links");
      rule(HEX64.test(day.sourceSha256), at, "digest");
      rule(day.events.length <= 2 && PERIODS.includes(day.period) && [FAST_DAY, NO_FAST, CHEESEFARE].includes(day.fasting), at, "events, period or fasting");
      const degree = day.fastDegree;
      rule(sameList(keys(degree), "doubt" in degree ? [...FAST_DEGREE_FIELDS, "doubt"] : FAST_DEGREE_FIELDS), at, "fastDegree fields");
      rule(/^[a-z-]+$/.test(degree.degree) && degree.text.trim() !== "" && FAST_STEPS.includes(degree.step) && (degree.doubt === undefined || degree.doubt.trim() !== ""), at, "fastDegree values");
      rule(texts(day).every((t) => !FORBIDDEN.test(t)), at, "a text holds & < > \" or '");
      all.push(day);
    });
  }
  const first = manifest.years[0];
  const last = manifest.years[manifest.years.length - 1];
  rule(all[0]?.date === firstDateOf(first) && all[all.length - 1].date === lastDateOf(last) && all.length === daysBetween(firstDateOf(first), lastDateOf(last)) + 1,
    "calendar", `every day from ${firstDateOf(first)} to ${lastDateOf(last)}`);
  rule(new Set(all.map((d) => d.sourceSha256)).size === all.length, "calendar", "digests repeat");
  rule(all.every((d, i) => i === 0 || d.date === addDays(all[i - 1].date, 1)), "calendar", "years not continuous");
  const eventCount = FIXED_EVENT_COUNT + 1 + Object.keys(MOVABLE_EVENTS).length;
  for (const year of manifest.years) {
    const own = all.filter((d) => d.date.startsWith(`${year}-`));
    // each feast of the calendar falls once in every civil year
    const events = own.flatMap((d) => d.events);
    rule(events.length === eventCount && new Set(events).size === eventCount && events.includes(DIMITRY_SATURDAY), "calendar", `${year}: ${events.length} events`);
    const cheesefare = own.filter((d) => d.fasting === CHEESEFARE).length;
    rule(cheesefare === CHEESEFARE_DAYS, "calendar", `${year}: ${cheesefare} days of cheesefare week`);
    rule(own.every((d) => [FAST_DAY, NO_FAST, CHEESEFARE].includes(d.fasting)), "calendar", `${year}: fasting`);
  }
  return all;
}

function checkCorpus(files: Files): PrayerRecord[] {
  const file = "prayers.json";
  const data = get(files, file);
  rule(sameList(keys(data), ["version", "status", "sources", "prayers"]) && data.version === 1 && data.status === "Редакционный образец", file, "header");
  const sources = data.sources as { id: string; url: string; retrieved: string; sha256: string }[];
  rule(sameList(sources.map((s) => s.id), ["morning", "jesus", "angels", "theotokos-troparia"]), file, "source records");
  rule(sources.every((s) => sameList(keys(s), ["id", "url", "retrieved", "sha256"]) && s.url.startsWith(link("/molitvoslov/")) && s.retrieved === "2026-09-24" && HEX64.test(s.sha256)), file, "source record fields");
  const all = data.prayers as PrayerRecord[];
  const prayers = all.slice(0, CORPUS.length);
  rule(sameList(prayers.map((p) => p.id), CORPUS.map((r) => r.id)) && prayers.length === 37, file, "ids or order");
  all.slice(CORPUS.length).forEach((p) => checkBookPrayer(p, `${file} ${p.id}`));
  rule(new Set(all.map((p) => p.id)).size === all.length, file, "an id repeats");
  const sections = [...new Set(all.slice(CORPUS.length).map((p) => p.group))];
  rule(sameList(sections, BOOK_SECTIONS), file, "sections of the book's chapters or their order");
  rule(sameList([...EVENING_RULE], EVENING_ORDER) && EVENING_RULE.every((id) => all.some((p) => p.id === id)), file, "the evening rule differs from the chapter's order");
  prayers.forEach((p, i) => {
    const row = CORPUS[i];
    const at = `${file} ${p.id}`;
    rule(sameList(keys(p), row.paschal ? PASCHAL_FIELDS : CORPUS_FIELDS), at, "field order");
    rule(p.title === row.title && p.group === row.group && p.kind === row.kind && p.note === row.note && p.language === LANGUAGE, at, "title, group, kind or note");
    rule(p.paragraphs.length === CORPUS_PARAGRAPHS[p.id] && p.paragraphs.every((t) => t.trim() !== ""), at, "paragraphs");
    rule(!p.title.includes("\u0301"), at, "stress mark in the title");
    rule(p.source.startsWith(REFERENCE_BASE + "/"), at, "source");
    rule(row.paschal ? p.review === undefined : typeof p.review === "string" && p.review !== "", at, "review");
  });
  return all;
}

/** A prayer of the book's chapters: the corpus fields, marked headings and instructions in between. */
function checkBookPrayer(p: PrayerRecord, at: string): void {
  const fields = CORPUS_FIELDS.flatMap((f) => (f === "paragraphs" ? [f, ...(p.headings ? ["headings"] : []), ...(p.rubrics ? ["rubrics"] : [])] : [f]));
  rule(sameList(keys(p), fields), at, "field order");
  rule(/^[a-z]+(-[a-z0-9]+)*$/.test(p.id), at, "id");
  rule(p.paragraphs.length > 0 && p.paragraphs.every((t) => t.trim() !== "" && t === t.normalize("NFC")), at, "paragraphs");
  for (const marks of [p.headings, p.rubrics]) {
    if (!marks) continue;
    rule(marks.length > 0 && marks.every((n, i) => Number.isInteger(n) && n >= 0 && n < p.paragraphs.length && (i === 0 || n > marks[i - 1])), at, "marked paragraphs");
  }
  rule(!(p.headings ?? []).some((n) => (p.rubrics ?? []).includes(n)), at, "a paragraph both heading and instruction");
  rule(!p.title.includes("\u0301") && p.title.trim() !== "" && p.kind !== "" && p.language === LANGUAGE, at, "title, kind or language");
  rule(/^https?:\/\/[a-z.]+\/\S+$/.test(p.source), at, "source");
  rule(typeof p.review === "string" && p.review !== "", at, "review");
}

function checkCalendarPrayer(p: PrayerRecord, at: string): void {
  rule(sameList(keys(p), CALENDAR_PRAYER_FIELDS), at, "field order");
  const date = /^(day|feast)-(\d{4}-\d\d-\d\d)$/.exec(p.id)?.[2];
  rule(date, at, "id");
  const note = p.note.toLowerCase();
  rule(p.title === (p.calendarTitle!.endsWith(note) ? p.calendarTitle : `${p.calendarTitle} — ${note}`), at, "title");
  rule(p.group === "Календарные молитвы" && p.language === LANGUAGE, at, "group or language");
  rule(p.paragraphs.length === 1 && p.paragraphs[0].trim() !== "", at, "one paragraph");
  rule(p.source === link(`/days/${date}#tropari`), at, "source");
  rule(PRAYER_KIND.test(p.note) && p.kind === p.note.split(",")[0], at, "note or kind");
}

function checkQuote(entry: DailyEntry, at: string, editorial: boolean): void {
  const q = entry.quote;
  rule(sameList(keys(q), editorial ? [...QUOTE_FIELDS, "editorialSelection"] : QUOTE_FIELDS), at, "quote fields");
  rule(q.verbatim === true && (!editorial || q.editorialSelection === true), at, "quote flags");
  rule(q.text.trim() !== "" && q.author !== "" && q.work !== "" && HEX64.test(q.sourceSha256), at, "quote texts");
  const marks = quotationFaults(q.text);
  rule(marks.length === 0, at, `quotation marks: ${marks[0]}`);
  const n = /\/otechnik\/Feofan_Zatvornik\/[a-z-]+\/(\d+)$/.exec(q.source)?.[1];
  rule(n && q.source.startsWith(link("/otechnik/")), at, "quote source");
  if (q.author.includes("Макарий")) rule(q.section !== `Раздел ${n}` && q.section.includes("Феофан"), at, "cited author's section");
  else rule(q.section === `Раздел ${n}` && q.author === "Святитель Феофан Затворник", at, "quote section");
}

function checkContent(files: Files, manifest: Manifest, days: DayRecord[], corpus: PrayerRecord[]): void {
  const dayOf = new Map(days.map((d) => [d.date, d]));
  const entries: DailyEntry[] = [];
  const stories: Story[] = [];
  const calendar = new Map<string, PrayerRecord>();
  for (const q of manifest.quarters) {
    const file = q.content;
    const data = get(files, file);
    const firstEdition = isFirstEditionQuarter(q.year, q.quarter);
    rule(sameList(keys(data), firstEdition ? ["period", "entries", "stories", "prayers", "rightsNote"] : ["year", "quarter", "entries", "stories", "prayers", "rightsNote"]), file, "header fields");
    rule(firstEdition ? data.period === FIRST_EDITION_CONTENT_PERIOD : data.year === q.year && data.quarter === q.quarter, file, "header values");
    const inQuarter = (iso: string) => iso.startsWith(`${q.year}-`) && quarterOf(iso) === q.quarter;
    const quarterDays = days.filter((d) => inQuarter(d.date)).map((d) => d.date);
    const own = (data.entries as DailyEntry[]);
    const ownStories = data.stories as Story[];
    rule(sameList(own.map((e) => e.date), quarterDays), file, "one entry per date in date order");
    rule(sameList(ownStories.map((s) => s.date), quarterDays), file, "one reading per date in date order");
    for (const p of data.prayers as PrayerRecord[]) {
      const at = `${file} ${p.id}`;
      checkCalendarPrayer(p, at);
      rule(inQuarter(p.id.replace(/^(day|feast)-/, "")), at, "prayer outside its id's quarter");
      rule(!calendar.has(p.id), at, "prayer id repeats");
      calendar.set(p.id, p);
    }
    const lessons = (get(files, q.readings).lessons ?? {}) as Record<string, { number: number; text: string }[]>;
    for (const e of own) {
      for (const r of e.liturgicalReadings) {
        const verses = lessons[r.source.slice(r.source.indexOf("?") + 1)];
        rule(Array.isArray(verses) && verses.length > 0 && verses.every((v) => Number.isInteger(v.number) && v.text.trim() !== ""), q.readings, `no text for ${e.date} ${r.label}`);
      }
    }
    entries.push(...own);
    stories.push(...ownStories);
  }
  const corpusIds = new Set(corpus.map((p) => p.id));
  rule([...calendar.keys()].every((id) => !corpusIds.has(id)), "content", "a calendar prayer reuses a corpus id");
  rule(new Set([...calendar.values()].map((p) => p.paragraphs[0])).size === calendar.size, "content", "one text under two ids");
  const storyIds = new Set(stories.map((s) => s.id));
  const byDate = new Map(entries.map((e) => [e.date, e]));
  const corpusById = new Map(corpus.map((p) => [p.id, p]));
  for (const e of entries) {
    const at = `entry ${e.date}`;
    const day = dayOf.get(e.date)!;
    const isCopy = !e.date.startsWith(`${SELECTION_YEAR}-`);
    rule(sameList(keys(e), isCopy ? [...ENTRY_FIELDS, "collectionSourceDate"] : ENTRY_FIELDS), at, "field order");
    rule(e.storyId === `reading-${e.date}` && storyIds.has(e.storyId), at, "reading");
    rule(e.calendarSourceSha256 === day.sourceSha256, at, "calendar digest");
    rule(e.prayerTitle.trim() !== "" && PRAYER_KIND.test(e.prayerKind), at, "prayer title or kind");
    rule(e.prayerTitle.length <= HEADING_LIMIT && !/[,.;:\s]$|["'«»]|\s,/.test(e.prayerTitle), at, `heading «${e.prayerTitle}»: over ${HEADING_LIMIT} characters or stray punctuation`);
    const prayer = calendar.get(e.prayerId) ?? corpusById.get(e.prayerId);
    rule(prayer, at, `prayer ${e.prayerId} not in the prayer list`);
    if (calendar.has(e.prayerId)) rule(e.prayerKind === prayer.note, at, "kind differs from the prayer's note");
    const offset = paschalOffset(e.date);
    const page = offset >= 1 && offset <= 6 ? day.pascha : e.date;
    rule(e.prayerSource === link(`/days/${page}#tropari`), at, "prayer source");
    for (const r of e.liturgicalReadings) {
      rule(lessonFieldsInOrder(r) && LESSON_KINDS.test(r.kind) && (r.pair === undefined || (r.pair.trim() !== "" && !/[&<>"']/.test(r.pair))) && (r.underZachalo === undefined || r.underZachalo === true) && r.source.startsWith(REFERENCE_BASE) && BIBLE_LINK.test(r.source.slice(REFERENCE_BASE.length)), at, `liturgical reading ${r.label}`);
      rule(/^[1-3]?[А-ЯЁ][а-яё]+\.\d+:\d/.test(r.label), at, `reading label ${r.label}`);
    }
    const from = isCopy ? e.collectionSourceDate : e.date;
    rule(from && from.startsWith(`${SELECTION_YEAR}-`), at, "collection source date");
    checkQuote(e, at, e.date.slice(5) >= "10-01");
    const dayBefore = byDate.get(addDays(e.date, -1));
    rule(!dayBefore || dayBefore.quote.source !== e.quote.source, at, "the same quotation as the day before");
  }
  if (manifest.yearPrayers) {
    for (const year of manifest.years) {
      const file = manifest.yearPrayers[year];
      const data = get(files, file);
      rule(sameList(keys(data), ["year", "prayers"]) && data.year === year, file, "header");
      const own = new Set([
        ...manifest.quarters.filter((q) => q.year === year).flatMap((q) => (get(files, q.content).prayers as PrayerRecord[]).map((p) => p.id)),
        ...(data.prayers as PrayerRecord[]).map((p) => p.id),
      ]);
      for (const p of data.prayers as PrayerRecord[]) rule(JSON.stringify(p) === JSON.stringify(calendar.get(p.id)), file, `${p.id} differs from its stored record`);
      for (const e of entries.filter((x) => x.date.startsWith(`${year}-`))) {
        rule(own.has(e.prayerId) || corpusById.has(e.prayerId), `entry ${e.date}`, `prayer ${e.prayerId} not in its year's files`);
      }
    }
  }
  for (const p of calendar.values()) {
    const date = p.id.replace(/^(day|feast)-/, "");
    const users = entries.filter((e) => e.prayerId === p.id).map((e) => e.date);
    rule(users[0] === date, `prayer ${p.id}`, "its id does not name the first date that uses it");
    rule(byDate.get(date)!.prayerTitle === p.calendarTitle, `prayer ${p.id}`, "calendar title differs from its date's heading");
  }
  const selectionLength = daysBetween(firstDateOf(SELECTION_YEAR), lastDateOf(SELECTION_YEAR)) + 1;
  for (const year of manifest.years.filter((y) => y !== SELECTION_YEAR)) {
    const sources = entries.filter((e) => e.date.startsWith(`${year}-`)).map((e) => e.collectionSourceDate);
    rule(new Set(sources).size === selectionLength, "content", `${year} dates do not repeat each ${SELECTION_YEAR} date once`);
  }
}

export function checkCollection(files: Files): void {
  const manifest = checkManifest(files);
  const days = checkCalendar(files, manifest);
  const corpus = checkCorpus(files);
  checkContent(files, manifest, days, corpus);
}
