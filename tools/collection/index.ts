// The collection builder: computes the church calendar of 2026–2027, the
// prayer corpus, the calendar prayers and the daily entries from the sources,
// joins the readings, checks every file against the format's invariants and
// only then writes them.

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { COLLECTION_FIRST, COLLECTION_LAST, paschalOffset } from "./church-dates.ts";
import { calendarDays } from "./calendar.ts";
import { checkCollection } from "./check.ts";
import { buildCorpus, unstressedCorpusPrayers } from "./corpus.ts";
import { feastRank, loadFeastSources } from "./feast-rank.ts";
import { loadLivesTroparia, loadOctoechos, loadPrayerBook } from "./hymn-sources.ts";
import { loadTexBook } from "./prayer-tex.ts";
import { buildBookCorpus } from "./corpus-book.ts";
import { hymnOfDay, kindWithTone, type DayHymn } from "./hymns.ts";
import { checkEveryDateRead, churchDayLine, loadAfterfeasts, loadLectionary, readingsOfDate } from "./lectionary.ts";
import { loadSynodal } from "./readings-verses.ts";
import { lessonFile } from "./lesson-texts.ts";
import { loadMenaion } from "./menaion.ts";
import { buildReadings } from "./readings.ts";
import { assignThoughts, loadThoughts, quoteOf } from "./thoughts.ts";
import type { DailyEntry, DayRecord, PrayerRecord, Story } from "./types.ts";
import { LANGUAGE } from "./corpus.ts";

export interface CollectionFigures {
  days: number;
  events: number;
  corpusPrayers: number;
  calendarPrayers: number;
  prayerTexts: number;
  readings2026: number;
  readings: number;
  datesWithLiturgicalReadings: number;
  quotations: number;
  [k: string]: number;
}

export const REPORT_FILE = "build-report.md";
export const CALENDAR_GROUP = "Календарные молитвы";
export const LABEL = "Полные календари 2026 и 2027 годов";
const YEARS = [2026, 2027];
const QUARTERS = [1, 2, 3, 4];
const EDITORIAL_FROM = "10-01";

const RIGHTS_2026 = "Тексты: Синодальный перевод Библии, творения святых отцов и традиционные молитвословные тексты Церкви.";
const RIGHTS_2027 = `${RIGHTS_2026} Иллюстрированное собрание 2026 года сопоставлено с календарём 2027 года.`;

export const quarterOf = (iso: string): number => Math.floor((Number(iso.slice(5, 7)) - 1) / 3) + 1;
const inQuarter = (iso: string, year: number, quarter: number) => iso.startsWith(`${year}-`) && quarterOf(iso) === quarter;

export const calendarFileName = (year: number, quarter: number) => `calendar-q${quarter}-${year}.json`;
export const lessonFileName = (year: number, quarter: number) => `readings-q${quarter}-${year}.json`;
export const contentFileName = (year: number, quarter: number) =>
  year === 2026 && quarter === 4 ? "quarter-content.json" : `content-q${quarter}-${year}.json`;

export interface BuiltCollection {
  days: DayRecord[];
  entries: DailyEntry[];
  stories: Story[];
  calendarPrayers: PrayerRecord[];
  corpus: ReturnType<typeof buildCorpus>;
  files: Map<string, unknown>;
  figures: CollectionFigures;
  gaps: Record<string, unknown>;
  /** The build report: the church day of each date, the figures, the decisions taken on the sources. */
  report: string;
}

/** "Святому Духу — молитва, глас 6"; a heading that names kind and tone already is the title. */
export const prayerTitleOf = (heading: string, note: string) => (heading.endsWith(note.toLowerCase()) ? heading : `${heading} — ${note.toLowerCase()}`);

/** One calendar prayer per distinct text, its id from the first date (2026 first) that uses it. */
function calendarPrayersOf(hymns: Map<string, DayHymn>): { prayers: PrayerRecord[]; idOf: Map<string, string> } {
  const prayers: PrayerRecord[] = [];
  const idOf = new Map<string, string>();
  for (const [date, hymn] of hymns) {
    if (hymn.corpusId || idOf.has(hymn.text)) continue;
    const id = `${hymn.idPrefix}-${date}`;
    const note = kindWithTone(hymn);
    idOf.set(hymn.text, id);
    prayers.push({
      id,
      title: prayerTitleOf(hymn.prayerTitle, note),
      group: CALENDAR_GROUP,
      paragraphs: [hymn.text],
      source: `${REFERENCE_BASE}/days/${date}#tropari`,
      note,
      kind: hymn.kind,
      language: LANGUAGE,
      calendarTitle: hymn.prayerTitle,
    });
  }
  return { prayers, idOf };
}

/** The October–December 2026 calendar file writes the digest after the year link. */
function q4Order(day: DayRecord): Record<string, unknown> {
  const { sourceSha256, ...rest } = day;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest)) {
    out[key] = value;
    if (key === "yearSource") out.sourceSha256 = sourceSha256;
  }
  return out;
}

export type ReadingsBuilder = typeof buildReadings;

export async function assembleCollection(
  opts: { sources: string; outDir: string },
  readings: ReadingsBuilder = buildReadings,
): Promise<BuiltCollection> {
  const [menaion, book, octoechos, thoughts, bible, afterfeasts, livesTroparia, texBook] = await Promise.all([
    loadMenaion(opts.sources),
    loadPrayerBook(opts.sources),
    loadOctoechos(opts.sources),
    loadThoughts(opts.sources),
    loadSynodal(opts.sources),
    loadAfterfeasts(opts.sources),
    loadLivesTroparia(opts.sources),
    loadTexBook(opts.sources),
  ]);
  const chapterLength = (code: string, chapter: number) => Object.keys(bible[code]?.[String(chapter)] ?? {}).length;
  const lectionary = await loadLectionary(opts.sources, thoughts, chapterLength, REFERENCE_BASE);

  const chapters = buildBookCorpus(texBook);
  const feastSources = await loadFeastSources(opts.sources, menaion);
  // the feast's rank closes the record, and only where there is one
  const days = calendarDays(menaion, COLLECTION_FIRST, COLLECTION_LAST).map((day): DayRecord => {
    const feast = feastRank(feastSources, day.date);
    return feast ? { ...day, feast } : day;
  });
  const corpus = buildCorpus(book, opts.sources, chapters.prayers);
  const hymnSources = { menaion, book, octoechos, afterfeasts, livesTroparia, dir: opts.sources };
  const hymns = new Map(days.map((d) => [d.date, hymnOfDay(hymnSources, d.date)]));
  const { prayers: calendarPrayers, idOf } = calendarPrayersOf(hymns);
  const prayerById = new Map(calendarPrayers.map((p) => [p.id, p]));

  const { stories, sourceDate2027 } = await readings({ sources: opts.sources, outDir: opts.outDir, days });

  const readingsByDate = new Map(days.map((d) => [d.date, readingsOfDate(d.date, lectionary, REFERENCE_BASE)]));
  checkEveryDateRead(readingsByDate, lectionary);

  const plan = assignThoughts(thoughts, days.map((d) => d.date), (iso) => readingsByDate.get(iso) ?? []);
  // October–December of either year quote the book by the editors' choice of day.
  const editorial = (date: string) => date.slice(5) >= EDITORIAL_FROM;

  const entries = days.map((day): DailyEntry => {
    const hymn = hymns.get(day.date)!;
    const prayerId = hymn.corpusId ?? idOf.get(hymn.text)!;
    const prayerKind = hymn.corpusId ? kindWithTone(hymn) : prayerById.get(prayerId)!.note;
    const thought = plan.byDate.get(day.date);
    if (!thought) throw new Error(`no quotation for ${day.date}`);
    const liturgicalReadings = readingsByDate.get(day.date)!;
    const entry: DailyEntry = {
      date: day.date,
      prayerId,
      prayerTitle: hymn.prayerTitle,
      prayerKind,
      prayerSource: `${REFERENCE_BASE}/days/${hymn.pageDate}#tropari`,
      storyId: `reading-${day.date}`,
      quote: quoteOf(thought.thought, editorial(day.date)),
      liturgicalReadings,
      calendarSourceSha256: day.sourceSha256,
    };
    if (!day.date.startsWith("2026-")) {
      const from = sourceDate2027[day.date];
      if (!from) throw new Error(`readings give no 2026 date for ${day.date}`);
      entry.collectionSourceDate = from;
    }
    return entry;
  });

  const files = new Map<string, unknown>();
  const quarters: { year: number; quarter: number; calendar: string; content: string; readings: string }[] = [];
  for (const year of YEARS) {
    for (const quarter of QUARTERS) {
      const calendar = calendarFileName(year, quarter);
      const content = contentFileName(year, quarter);
      const readings = lessonFileName(year, quarter);
      quarters.push({ year, quarter, calendar, content, readings });
      const q4of2026 = year === 2026 && quarter === 4;
      const quarterDays = days.filter((d) => inQuarter(d.date, year, quarter));
      const header = q4of2026 ? { period: "Октябрь — декабрь 2026" } : { year, quarter };
      files.set(calendar, { ...header, source: `${REFERENCE_BASE}/days/`, days: q4of2026 ? quarterDays.map(q4Order) : quarterDays });
      const contentHeader = q4of2026 ? { period: "2026-10-01/2026-12-31" } : { year, quarter };
      files.set(content, {
        ...contentHeader,
        entries: entries.filter((e) => inQuarter(e.date, year, quarter)),
        stories: stories.filter((s) => inQuarter(s.date, year, quarter)),
        prayers: calendarPrayers.filter((p) => inQuarter(p.id.replace(/^(day|feast)-/, ""), year, quarter)),
        rightsNote: year === 2026 ? RIGHTS_2026 : RIGHTS_2027,
      });
      files.set(readings, lessonFile(bible, entries.filter((e) => inQuarter(e.date, year, quarter)), year, quarter));
    }
  }
  files.set("prayers.json", corpus);
  files.set("collection.json", { years: YEARS, label: LABEL, quarters });

  const countKind = (kind: string) => calendarPrayers.filter((p) => p.kind === kind).length;
  const entryKind = (kind: string) => entries.filter((e) => e.prayerKind.startsWith(kind)).length;
  const origins: Record<string, number> = {};
  for (const h of hymns.values()) origins[h.origin] = (origins[h.origin] ?? 0) + 1;
  const figures: CollectionFigures = {
    days: days.length,
    events: days.reduce((n, d) => n + d.events.length, 0),
    datesWithEvents: days.filter((d) => d.events.length > 0).length,
    corpusPrayers: corpus.prayers.length,
    ...Object.fromEntries(chapters.report.map((r) => [`section ${r.section}`, r.records])),
    calendarPrayers: calendarPrayers.length,
    prayerTexts: corpus.prayers.length + calendarPrayers.length,
    calendarTroparia: countKind("Тропарь"),
    calendarKontakia: countKind("Кондак"),
    calendarMolitvy: countKind("Молитва"),
    entriesTroparia: entryKind("Тропарь"),
    entriesKontakia: entryKind("Кондак"),
    entriesMolitvy: entryKind("Молитва"),
    readings2026: stories.filter((s) => s.date.startsWith("2026-")).length,
    readings: stories.length,
    datesWithLiturgicalReadings: entries.filter((e) => e.liturgicalReadings.length > 0).length,
    datesWithLiturgicalReadings2026: entries.filter((e) => e.date.startsWith("2026-") && e.liturgicalReadings.length > 0).length,
    datesWithLiturgicalReadings2027: entries.filter((e) => e.date.startsWith("2027-") && e.liturgicalReadings.length > 0).length,
    quotations: new Set(entries.map((e) => e.quote.source + e.quote.text)).size,
    ...Object.fromEntries(Object.entries(origins).map(([k, v]) => [`prayerOfDay_${k}`, v])),
  };
  const gaps = {
    bookSections: chapters.report,
    unstressedCorpusPrayers: unstressedCorpusPrayers(corpus.prayers),
    unstressedCalendarPrayers: calendarPrayers.filter((p) => !p.paragraphs[0].includes("\u0301")).length,
    thoughtsNotOwn: [...plan.byDate].filter(([, t]) => !t.own).map(([d, t]) => `${d}←${t.thought.n}`),
    quotationFeastMismatches: plan.feastMismatches.map((m) => `${m.date}: ${m.passedOver} → ${m.taken}`),
    rejectedReferences: plan.rejectedReferences.map((r) => `${r.n}: ${r.references.join("; ")}`),
    lectionaryDoubts: lectionary.doubts,
    unusedThoughts: thoughts.filter((t) => !entries.some((e) => e.quote.source.endsWith(`/${t.n}`))).map((t) => t.n),
    paschalOffsetsOfMemorial: days.filter((d) => hymns.get(d.date)!.origin === "memorial").map((d) => `${d.date} (${paschalOffset(d.date)})`),
  };
  const report = [
    "# Build report",
    "",
    "## Church day of each date",
    "",
    "| date | week after Pentecost or Triodion offset | weekday | weeks read | rule | Liturgy readings |",
    "| --- | --- | --- | --- | --- | --- |",
    ...days.map((d) => churchDayLine(d.date, readingsByDate.get(d.date)!)),
    "",
    "## Figures",
    "",
    ...Object.entries(figures).map(([k, v]) => `- ${k}: ${v}`),
    "",
    "## Quotations passed over for a feast not on the date",
    "",
    ...plan.feastMismatches.map((m) => `- ${m.date}: thought ${m.passedOver} → ${m.taken}`),
    "",
    "## Quotations taken from the nearest day of the week (the book has none for the date's church day)",
    "",
    ...[...plan.byDate].filter(([, t]) => !t.own).map(([d, t]) => `- ${d}: thought ${t.thought.n}`),
    "",
    "## Lectionary doubts and their decisions",
    "",
    ...lectionary.doubts.map((d) => `- ${d}`),
    "",
  ].join("\n");
  return { days, entries, stories, calendarPrayers, corpus, files, figures, gaps, report };
}

export async function buildCollection(
  opts: { sources: string; outDir: string },
  readings: ReadingsBuilder = buildReadings,
): Promise<CollectionFigures> {
  const built = await assembleCollection(opts, readings);
  checkCollection(built.files);
  await mkdir(opts.outDir, { recursive: true });
  await Promise.all([...built.files].map(([name, data]) => writeFile(join(opts.outDir, name), `${JSON.stringify(data)}\n`)));
  await writeFile(join(opts.outDir, REPORT_FILE), built.report);
  if (process.env.VETLORA_GAPS) console.log(JSON.stringify(built.gaps, null, 1));
  return built.figures;
}
