// The collection builder: computes the church calendar of a span of years, the
// prayer corpus, the calendar prayers and the daily entries from the sources,
// joins the stories (the illustrated Bible readings) and the Liturgy lessons, checks every file against the format's invariants and
// only then writes them.

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { REFERENCE_BASE, WHOLE_SPAN_YEARS } from "../../src/settings.ts";
import { paschalOffset } from "./church-dates.ts";
import { calendarDays, type DaySources } from "./calendar.ts";
import { checkCollection } from "./check.ts";
import { buildCorpus, unstressedCorpusPrayers } from "./corpus.ts";
import { loadFeastSources } from "./feast-rank.ts";
import { differencesFromTable, doubtsOf, fastDegreeOf, fastingReport, fastOfDate, loadFastingRules, loadFastingTable, type FastDay } from "./fasting.ts";
import { loadOctoechos, loadPrayerBook } from "./hymn-sources.ts";
import { commemorationsOf, type DayCommemorations } from "./commemorations.ts";
import { livesFile, saintFigures, saintsFile, type FullList } from "./saints-files.ts";
import { livesTroparia, loadLives, loadRussianSaints } from "./saints-sources.ts";
import { lexiconOf } from "./spelling.ts";
import { livesFileName } from "../../src/data/lives.ts";
import { loadTexBook } from "./prayer-tex.ts";
import { buildBookCorpus, MORNING, outOfChapterOrder } from "./corpus-book.ts";
import { MORNING_RULE } from "../../src/state/evening-rule.ts";
import { BOOK_DAYS, BOOK_INDEX, buildBookChapters, loadBookFiles } from "./book-chapters.ts";
import { bookLinks } from "./book-links.ts";
import { weekdayIndex } from "../../src/lib/dates.ts";
import { calendarHymnRecord, hymnOfDay, kindWithTone, type DayHymn } from "./hymns.ts";
import { checkEveryDateRead, checkSourceDaysPlaced, churchDayLine, flattenPairs, loadAfterfeasts, loadLectionary, moveDisplaced, pairsOfDate, type Lectionary } from "./lectionary.ts";
import { ORDER_RULES } from "./lesson-order.ts";
import { SELECTION_NOTE_DAY_LESSON, SELECTION_NOTE_DAY_LESSON_PART, trueSelectionNote } from "./stories.ts";
import { loadSynodal } from "./bible.ts";
import { lessonFile } from "./lesson-texts.ts";
import { loadMenaion } from "./menaion.ts";
import { buildStories } from "./stories.ts";
import { assignThoughts, loadThoughts, quoteOf, thoughtsNamingTheirDay, type ThoughtPlan } from "./thoughts.ts";
import { quotationFaults, russianQuotes } from "./quotation-marks.ts";
import type { Commemoration, DailyEntry, DayRecord, PrayerRecord, Story } from "./types.ts";
import { SELECTION } from "./story-selection.ts";
import {
  DEFAULT_YEARS, FIRST_EDITION_CALENDAR_PERIOD, FIRST_EDITION_CONTENT_PERIOD, SELECTION_YEAR, firstDateOf, inQuarter,
  isFirstEditionQuarter, lastDateOf, manifestQuarters, spanLabel, yearPrayersFileName,
} from "./span.ts";

export { calendarFileName, contentFileName, lessonFileName, quarterOf } from "./span.ts";

export interface CollectionFigures {
  days: number;
  events: number;
  corpusPrayers: number;
  calendarPrayers: number;
  prayerTexts: number;
  readings: number;
  datesWithLiturgicalReadings: number;
  quotations: number;
  [k: string]: number;
}

export const REPORT_FILE = "build-report.md";
export const CALENDAR_GROUP = "Календарные молитвы";
/** The figure of the stories: one selection, however many years repeat it (the report's figure names stay as first published). */
export const SELECTION_FIGURE = `readings${SELECTION_YEAR}`;
const EDITORIAL_FROM = "10-01";

const RIGHTS = "Тексты: Синодальный перевод Библии, творения святых отцов и традиционные молитвословные тексты Церкви.";
const rightsNote = (year: number) =>
  year === SELECTION_YEAR ? RIGHTS : `${RIGHTS} Иллюстрированное собрание ${SELECTION_YEAR} года сопоставлено с календарём ${year} года.`;
export { saintsFileName } from "./span.ts";
export { livesFileName } from "../../src/data/lives.ts";

export interface BuiltCollection {
  days: DayRecord[];
  entries: DailyEntry[];
  stories: Story[];
  calendarPrayers: PrayerRecord[];
  /** Every date's full list of commemorations, in the calendar's order. */
  commemorations: Map<string, Commemoration[]>;
  corpus: ReturnType<typeof buildCorpus>;
  files: Map<string, unknown>;
  figures: CollectionFigures;
  gaps: Record<string, unknown>;
  /** The build report: the church day of each date, the figures, the decisions taken on the sources. */
  report: string;
}

/** "Святому Духу — молитва, глас 6"; a heading that names kind and tone already is the title. */
export const prayerTitleOf = (heading: string, note: string) => (heading.endsWith(note.toLowerCase()) ? heading : `${heading} — ${note.toLowerCase()}`);

/** One calendar prayer per distinct text, its id from the first date (the earliest year first) that uses it. */
function calendarPrayersOf(hymns: Map<string, DayHymn>): { prayers: PrayerRecord[]; idOf: Map<string, string> } {
  const prayers: PrayerRecord[] = [];
  const idOf = new Map<string, string>();
  for (const [date, hymn] of hymns) {
    if (hymn.corpusId || idOf.has(hymn.text)) continue;
    const id = `${hymn.idPrefix}-${date}`;
    idOf.set(hymn.text, id);
    prayers.push(calendarHymnRecord(hymn, id, CALENDAR_GROUP, hymn.prayerTitle, date, (note) => prayerTitleOf(hymn.prayerTitle, note)));
  }
  return { prayers, idOf };
}

export type StoriesBuilder = typeof buildStories;

export interface CollectionOptions {
  sources: string;
  outDir: string;
  /** Consecutive civil years, ascending; the seed's two when absent. */
  years?: readonly number[];
}

/** Every source the builder reads, loaded once. */
async function loadCollectionSources(dir: string) {
  const [menaion, book, octoechos, thoughts, bible, afterfeasts, lives, russianSaints, texBook, bookFiles, fastingRules, fastingTable] = await Promise.all([
    loadMenaion(dir),
    loadPrayerBook(dir),
    loadOctoechos(dir),
    loadThoughts(dir),
    loadSynodal(dir),
    loadAfterfeasts(dir),
    loadLives(dir),
    loadRussianSaints(dir),
    loadTexBook(dir),
    loadBookFiles(dir),
    loadFastingRules(dir),
    loadFastingTable(dir),
  ]);
  const chapterLength = (code: string, chapter: number) => Object.keys(bible[code]?.[String(chapter)] ?? {}).length;
  const [lectionary, feasts] = await Promise.all([loadLectionary(dir, thoughts, chapterLength, REFERENCE_BASE), loadFeastSources(dir, menaion)]);
  const lexicon = lexiconOf(Object.values(lives).flatMap((chapters) => chapters.flatMap((c) => c.paragraphs)));
  return { dir, menaion, book, octoechos, thoughts, bible, afterfeasts, lives, russianSaints, texBook, bookFiles, fastingRules, fastingTable, lectionary, feasts, lexicon };
}

type CollectionSources = Awaited<ReturnType<typeof loadCollectionSources>>;

/** The calendar day records of the span (and of the selection year, shipped or not), with what they were made of. */
function calendarOf(src: CollectionSources, years: readonly number[]) {
  const { menaion, fastingRules, fastingTable } = src;
  const fastOf = (iso: string) => fastOfDate(fastingRules, menaion, iso);
  // Where the source's own day table covers a date, the rules must decide it alike.
  const fastingDifferences = differencesFromTable(fastOf, fastingTable);
  if (fastingDifferences.length) throw new Error(`the fasting rules decide otherwise than the source's day table on ${fastingDifferences.length} dates:\n${fastingDifferences.join("\n")}`);
  const fastDoubts = doubtsOf(fastingRules, fastingTable);
  const fasts = new Map<string, FastDay>();
  const fullLists = new Map<string, DayCommemorations>();
  const saintSources = { menaion, lives: src.lives, saints: src.russianSaints, lexicon: src.lexicon };
  const fullList: FullList = (iso) => {
    let list = fullLists.get(iso);
    if (!list) fullLists.set(iso, (list = commemorationsOf(saintSources, iso)));
    return list;
  };
  const daySources: DaySources = {
    menaion,
    feasts: src.feasts,
    fastDegree: (iso) => {
      const fast = fastOf(iso);
      fasts.set(iso, fast);
      return fastDegreeOf(fastingRules, fast, fastDoubts);
    },
    commemorationCount: (iso) => fullList(iso).list.length,
  };
  const daysOf = (first: number, last: number) => calendarDays(daySources, firstDateOf(first), lastDateOf(last));
  const days = daysOf(years[0], years[years.length - 1]);
  const selectionDays = years.includes(SELECTION_YEAR) ? days : daysOf(SELECTION_YEAR, SELECTION_YEAR);
  return { days, selectionDays, fasts, fullList };
}

/** The prayer corpus and the book's other chapters, with the dates that offer them. */
function bookOf(src: CollectionSources, days: DayRecord[], fullList: FullList) {
  const chapters = buildBookCorpus(src.texBook);
  const corpus = buildCorpus(src.book, src.dir, chapters.prayers);
  const bookChapters = buildBookChapters(src.bookFiles, src.texBook.macros);
  const links = bookLinks(
    bookChapters.sections,
    // The full list names saints the seed's four titles leave out (St John of Kronstadt on 2 January).
    days.map((d) => ({ date: d.date, week: d.week, weekday: weekdayIndex(d.date), observances: [...d.observances, ...fullList(d.date).list.flatMap((c) => [c.modernTitle, ...(c.otherTitles ?? [])])] })),
    ["Молитвы святым", "Молитвы путешествующим"], "Молитвы пред иконами Богородицы", "Великий канон",
  );
  const morningOff = outOfChapterOrder(src.texBook, MORNING, MORNING_RULE, corpus.prayers);
  if (morningOff.length) throw new Error(`the morning rule differs from the chapter's order at ${morningOff.join(", ")}`);
  return { chapters, corpus, bookChapters, links };
}

/** The prayer of the day of every date and the calendar prayers they make. */
function dayPrayersOf(src: CollectionSources, days: DayRecord[]) {
  const hymnSources = { menaion: src.menaion, book: src.book, octoechos: src.octoechos, afterfeasts: src.afterfeasts, livesTroparia: livesTroparia(src.lives), dir: src.dir };
  const hymns = new Map(days.map((d) => [d.date, hymnOfDay(hymnSources, d.date)]));
  const { prayers: calendarPrayers, idOf } = calendarPrayersOf(hymns);
  return { hymns, calendarPrayers, idOf };
}

/** The Liturgy lessons of every date: its pairs in order, the pairs moved to the day before, the flat list. */
function lessonsOf(lectionary: Lectionary, days: DayRecord[]) {
  const orderedByDate = new Map(days.map((d) => [d.date, pairsOfDate(d.date, lectionary, REFERENCE_BASE, d.feast === "twelve")]));
  const moves = moveDisplaced(orderedByDate);
  for (const [iso, ordered] of orderedByDate) checkSourceDaysPlaced(iso, ordered, lectionary);
  const lessonsByDate = new Map([...orderedByDate].map(([iso, ordered]) => [iso, flattenPairs(ordered.pairs)]));
  checkEveryDateRead(lessonsByDate, lectionary);
  return { orderedByDate, moves, lessonsByDate };
}

type Calendar = ReturnType<typeof calendarOf>;
type Book = ReturnType<typeof bookOf>;
type DayPrayers = ReturnType<typeof dayPrayersOf>;
type Lessons = ReturnType<typeof lessonsOf>;

/** Everything the files, the figures and the report are made from. */
interface Assembly extends Calendar, Book, DayPrayers, Lessons {
  src: CollectionSources;
  years: readonly number[];
  stories: Story[];
  plan: ThoughtPlan;
  entries: DailyEntry[];
}

/** The daily entry of every date: its prayer, story, quotation and Liturgy lessons. */
function entriesOf(a: Omit<Assembly, "entries">, sourceDates: Record<string, string>): DailyEntry[] {
  const prayerById = new Map(a.calendarPrayers.map((p) => [p.id, p]));
  // October–December of either year quote the book by the editors' choice of day.
  const editorial = (date: string) => date.slice(5) >= EDITORIAL_FROM;
  return a.days.map((day): DailyEntry => {
    const hymn = a.hymns.get(day.date)!;
    const prayerId = hymn.corpusId ?? a.idOf.get(hymn.text)!;
    const prayerKind = hymn.corpusId ? kindWithTone(hymn) : prayerById.get(prayerId)!.note;
    const thought = a.plan.byDate.get(day.date);
    if (!thought) throw new Error(`no quotation for ${day.date}`);
    const entry: DailyEntry = {
      date: day.date,
      prayerId,
      prayerTitle: hymn.prayerTitle,
      prayerKind,
      prayerSource: `${REFERENCE_BASE}/days/${hymn.pageDate}#tropari`,
      storyId: `reading-${day.date}`,
      quote: quoteOf(thought.thought, editorial(day.date)),
      liturgicalReadings: a.lessonsByDate.get(day.date)!,
      calendarSourceSha256: day.sourceSha256,
    };
    if (!day.date.startsWith(`${SELECTION_YEAR}-`)) {
      const from = sourceDates[day.date];
      if (!from) throw new Error(`readings give no ${SELECTION_YEAR} date for ${day.date}`);
      entry.collectionSourceDate = from;
    }
    return entry;
  });
}

/** Every file the build writes but the report, by name. */
function filesOf(a: Assembly): Map<string, unknown> {
  const { years, days, entries, stories, calendarPrayers, fullList } = a;
  const files = new Map<string, unknown>();
  const quarters = manifestQuarters(years);
  for (const { year, quarter, calendar, content, readings: lessons, saints } of quarters) {
    const firstEdition = isFirstEditionQuarter(year, quarter);
    const quarterDays = days.filter((d) => inQuarter(d.date, year, quarter));
    const header = firstEdition ? { period: FIRST_EDITION_CALENDAR_PERIOD } : { year, quarter };
    files.set(calendar, { ...header, source: `${REFERENCE_BASE}/days/`, days: quarterDays });
    const contentHeader = firstEdition ? { period: FIRST_EDITION_CONTENT_PERIOD } : { year, quarter };
    const quarterEntries = entries.filter((e) => inQuarter(e.date, year, quarter));
    files.set(content, {
      ...contentHeader,
      entries: quarterEntries,
      stories: stories.filter((s) => inQuarter(s.date, year, quarter)),
      prayers: calendarPrayers.filter((p) => inQuarter(p.id.replace(/^(day|feast)-/, ""), year, quarter)),
      rightsNote: rightsNote(year),
    });
    files.set(lessons, lessonFile(a.src.bible, quarterEntries, year, quarter));
    files.set(saints, saintsFile(fullList, days.map((d) => d.date), quarterDays.map((d) => d.date), year, quarter));
  }
  for (const [day, chapters] of Object.entries(a.src.lives)) files.set(livesFileName(day), livesFile(day, chapters, a.src.lexicon));
  files.set("prayers.json", a.corpus);
  // The book's other chapters: an index of titles and inner headings (the catalogue and its search), the chapters each date offers, one file of texts per section.
  const headingTexts = (p: PrayerRecord) => (p.headings ?? []).map((i) => p.paragraphs[i]);
  files.set(BOOK_INDEX, {
    sections: a.bookChapters.sections.map((s) => ({
      section: s.section, file: s.file,
      prayers: s.prayers.map((p) => ({ id: p.id, title: p.title, kind: p.kind, headings: headingTexts(p) })),
    })),
  });
  files.set(BOOK_DAYS, { links: Object.fromEntries(a.links.byDate) });
  for (const s of a.bookChapters.sections) files.set(s.file, { section: s.section, prayers: s.prayers });
  const manifest: Record<string, unknown> = { years: [...years], label: spanLabel(years), quarters };
  if (years.length > WHOLE_SPAN_YEARS) {
    // read year by year, each year needs the prayers its entries share with other years
    const stored = new Map(calendarPrayers.map((p) => [p.id, p.id.replace(/^(day|feast)-/, "").slice(0, 4)]));
    const yearPrayers: Record<string, string> = {};
    for (const year of years) {
      const ids = new Set(entries.filter((e) => e.date.startsWith(`${year}-`)).map((e) => e.prayerId));
      const borrowed = calendarPrayers.filter((p) => ids.has(p.id) && stored.get(p.id) !== String(year));
      yearPrayers[year] = yearPrayersFileName(year);
      files.set(yearPrayersFileName(year), { year, prayers: borrowed });
    }
    manifest.yearPrayers = yearPrayers;
  }
  files.set("collection.json", manifest);
  return files;
}

const ownPairs = (a: Assembly, iso: string) => a.orderedByDate.get(iso)!.pairs.filter((p) => p.of === "feast" || p.of === "saint");

/** The build's figures: what the console prints and the report lists. */
function figuresOf(a: Assembly, saintsFigures: Record<string, number>): CollectionFigures {
  const { days, entries, stories, calendarPrayers, corpus, orderedByDate, moves, plan } = a;
  const countKind = (kind: string) => calendarPrayers.filter((p) => p.kind === kind).length;
  const entryKind = (kind: string) => entries.filter((e) => e.prayerKind.startsWith(kind)).length;
  const origins: Record<string, number> = {};
  for (const h of a.hymns.values()) origins[h.origin] = (origins[h.origin] ?? 0) + 1;
  return {
    days: days.length,
    events: days.reduce((n, d) => n + d.events.length, 0),
    datesWithEvents: days.filter((d) => d.events.length > 0).length,
    corpusPrayers: corpus.prayers.length,
    ...Object.fromEntries(a.chapters.report.map((r) => [`section ${r.section}`, r.records])),
    bookChapters: a.bookChapters.sections.reduce((n, s) => n + s.prayers.length, 0),
    bookLinkDates: a.links.byDate.size,
    calendarPrayers: calendarPrayers.length,
    prayerTexts: corpus.prayers.length + calendarPrayers.length,
    calendarTroparia: countKind("Тропарь"),
    calendarKontakia: countKind("Кондак"),
    calendarMolitvy: countKind("Молитва"),
    entriesTroparia: entryKind("Тропарь"),
    entriesKontakia: entryKind("Кондак"),
    entriesMolitvy: entryKind("Молитва"),
    [SELECTION_FIGURE]: SELECTION.length,
    readings: stories.length,
    datesWithLiturgicalReadings: entries.filter((e) => e.liturgicalReadings.length > 0).length,
    ...Object.fromEntries(a.years.map((year) => [
      `datesWithLiturgicalReadings${year}`,
      entries.filter((e) => e.date.startsWith(`${year}-`) && e.liturgicalReadings.length > 0).length,
    ])),
    quotations: new Set(entries.map((e) => e.quote.source + e.quote.text)).size,
    quotationsWithStraightOrReversedMarks: entries.filter((e) => quotationFaults(e.quote.text).length > 0).length,
    quotationsOnConsecutiveDates: entries.filter((e, i) => i > 0 && e.quote.source === entries[i - 1].quote.source).length,
    datesWithOwnReadings: days.filter((d) => ownPairs(a, d.date).length > 0).length,
    datesWithSaintsReadings: days.filter((d) => ownPairs(a, d.date).some((p) => p.of === "saint")).length,
    feastsPlaced: days.filter((d) => orderedByDate.get(d.date)!.pairs.some((p) => p.of === "feast")).length,
    namedDaysPlaced: days.filter((d) => orderedByDate.get(d.date)!.pairs.some((p) => p.of === "named")).length,
    readingsMoved: moves.filter((m) => m.to).length,
    selectionNotesOfDayReadings: stories.filter((st) => st.selectionNote === SELECTION_NOTE_DAY_LESSON).length,
    selectionNotesOfDayReadingsInPart: stories.filter((st) => st.selectionNote === SELECTION_NOTE_DAY_LESSON_PART).length,
    displacedNotMoved: moves.filter((m) => !m.to).length,
    thoughtsPassedOver: plan.feastMismatches.length,
    ...Object.fromEntries(Object.entries(origins).map(([k, v]) => [`prayerOfDay_${k}`, v])),
    ...saintsFigures,
  };
}

/** The quotation marks the book leaves unpaired, by thought. */
const strayMarksOf = (a: Assembly) => a.src.thoughts.map((t) => [t.n, russianQuotes(t.text).dropped]).filter(([, n]) => n > 0);

/** The gaps of the sources the build met (`VETLORA_GAPS=1` prints them). */
function gapsOf(a: Assembly): Record<string, unknown> {
  const { calendarPrayers, entries, plan } = a;
  return {
    bookSections: a.chapters.report,
    bookChapters: a.bookChapters.report,
    bookLinksNotFound: a.links.notFound,
    unstressedCorpusPrayers: unstressedCorpusPrayers(a.corpus.prayers),
    unstressedCalendarPrayers: calendarPrayers.filter((p) => !p.paragraphs[0].includes("\u0301")).length,
    thoughtsNotOwn: plan.lent.map((l) => `${l.date}←${l.taken} (${l.from})`),
    strayQuotationMarks: strayMarksOf(a).map(([t, n]) => `${t}: ${n}`),
    quotationFeastMismatches: plan.feastMismatches.map((m) => `${m.date}: ${m.passedOver} → ${m.taken}`),
    rejectedReferences: plan.rejectedReferences.map((r) => `${r.n}: ${r.references.join("; ")}`),
    lectionaryDoubts: a.src.lectionary.doubts,
    unusedThoughts: a.src.thoughts.filter((t) => !entries.some((e) => e.quote.source.endsWith(`/${t.n}`))).map((t) => t.n),
    paschalOffsetsOfMemorial: a.days.filter((d) => a.hymns.get(d.date)!.origin === "memorial").map((d) => `${d.date} (${paschalOffset(d.date)})`),
  };
}

/** The build report: the church day of each date, the figures, the decisions taken on the sources. */
function reportOf(a: Assembly, figures: CollectionFigures, saintsReport: string[]): string {
  const { days, orderedByDate, moves, plan, links } = a;
  return [
    "# Build report",
    "",
    "## Church day of each date",
    "",
    "| date | week after Pentecost or Triodion offset | weekday | weeks read | rule | Liturgy readings |",
    "| --- | --- | --- | --- | --- | --- |",
    ...days.map((d) => churchDayLine(d.date, a.lessonsByDate.get(d.date)!)),
    "",
    "## Pairs of each date and the rule that ordered them",
    "",
    ...Object.entries(ORDER_RULES).map(([name, text]) => `- \`${name}\`: ${text}`),
    "",
    "| date | pairs | rule | left out |",
    "| --- | --- | --- | --- |",
    ...days.map((d) => {
      const o = orderedByDate.get(d.date)!;
      const pair = (p: (typeof o.pairs)[number]) => `${p.heading}${p.underZachalo ? " (под зачало)" : ""} [${p.key}]: ${p.lessons.map((r) => r.label).join(" ")}`;
      return `| ${d.date} | ${o.pairs.map(pair).join("; ") || "—"} | ${o.rule} | ${o.left.map(pair).join("; ") || "—"} |`;
    }),
    "",
    "## Ordinary readings displaced by a feast, read the day before",
    "",
    ...moves.map((m) => (m.to ? `- ${m.from} → read on ${m.to}` : `- ${m.from}: not moved (${m.kept})`)),
    "",
    "## Figures",
    "",
    ...Object.entries(figures).map(([k, v]) => `- ${k}: ${v}`),
    "",
    ...fastingReport(a.src.fastingRules, days.map((d) => ({ date: d.date, fast: a.fasts.get(d.date)!, doubt: d.fastDegree.doubt }))),
    "## Quotations passed over for a feast not on the date",
    "",
    ...plan.feastMismatches.map((m) => `- ${m.date}: thought ${m.passedOver} → ${m.taken}`),
    "",
    "## Quotations lent by a day of the same week or the next (the book has none for the date's church day, or the day before has the same)",
    "",
    ...plan.lent.map((l) => `- ${l.date}: thought ${l.taken}, of ${l.from}`),
    "",
    "## Quotation marks the book leaves unpaired, left out",
    "",
    ...strayMarksOf(a).map(([t, n]) => `- thought ${t}: ${n}`),
    "",
    "## Prayers of the book offered on the day screen",
    "",
    ...[...links.found].map(([title, dates]) => `- ${title}: ${dates.join(", ")}`),
    "",
    "### Saints and icons of the book not found in the calendar",
    "",
    ...links.notFound.map((t) => `- ${t}`),
    "",
    "## Lectionary doubts and their decisions",
    "",
    ...a.src.lectionary.doubts.map((d) => `- ${d}`),
    "",
    ...saintsReport,
  ].join("\n");
}

export async function assembleCollection(
  opts: CollectionOptions,
  storiesBuilder: StoriesBuilder = buildStories,
): Promise<BuiltCollection> {
  const src = await loadCollectionSources(opts.sources);
  const years = opts.years ?? DEFAULT_YEARS;
  const calendar = calendarOf(src, years);
  const { days, fullList } = calendar;
  const book = bookOf(src, days, fullList);
  const dayPrayers = dayPrayersOf(src, days);
  const illustrated = await storiesBuilder({ sources: opts.sources, outDir: opts.outDir, days, selectionDays: calendar.selectionDays });
  const liturgy = lessonsOf(src.lectionary, days);
  // The selection's note says the passage is not read at the day's Liturgy; where it is, it says so.
  const stories = illustrated.stories.map((story) => ({ ...story, selectionNote: trueSelectionNote(story, liturgy.lessonsByDate.get(story.date) ?? []) }));
  const plan = assignThoughts(src.thoughts, days.map((d) => d.date), (iso) => liturgy.lessonsByDate.get(iso) ?? [], thoughtsNamingTheirDay(src.thoughts, src.menaion));
  const partial = { src, years, ...calendar, ...book, ...dayPrayers, ...liturgy, stories, plan };
  const a: Assembly = { ...partial, entries: entriesOf(partial, illustrated.sourceDates) };
  const saints = saintFigures(days, fullList);
  const figures = figuresOf(a, saints.figures);
  const commemorations = new Map(days.map((d) => [d.date, fullList(d.date).list]));
  return {
    days, entries: a.entries, stories, calendarPrayers: a.calendarPrayers, commemorations, corpus: a.corpus,
    files: filesOf(a), figures, gaps: gapsOf(a), report: reportOf(a, figures, saints.report),
  };
}

export async function buildCollection(
  opts: CollectionOptions,
  storiesBuilder: StoriesBuilder = buildStories,
): Promise<CollectionFigures> {
  const built = await assembleCollection(opts, storiesBuilder);
  checkCollection(built.files);
  await mkdir(opts.outDir, { recursive: true });
  await Promise.all([...built.files].map(([name, data]) => writeFile(join(opts.outDir, name), `${JSON.stringify(data)}\n`)));
  await writeFile(join(opts.outDir, REPORT_FILE), built.report);
  if (process.env.VETLORA_GAPS) console.log(JSON.stringify(built.gaps, null, 1));
  return built.figures;
}
