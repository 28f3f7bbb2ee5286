// The collection builder: computes the church calendar of a span of years, the
// prayer corpus, the calendar prayers and the daily entries from the sources,
// joins the readings, checks every file against the format's invariants and
// only then writes them.

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { REFERENCE_BASE, WHOLE_SPAN_YEARS } from "../../src/settings.ts";
import { paschalOffset } from "./church-dates.ts";
import { calendarDays, observanceSignsOf } from "./calendar.ts";
import { checkCollection } from "./check.ts";
import { buildCorpus, unstressedCorpusPrayers } from "./corpus.ts";
import { feastRank, loadFeastSources } from "./feast-rank.ts";
import { differencesFromTable, doubtsOf, fastDegreeOf, fastingReport, fastOfDate, loadFastingRules, loadFastingTable } from "./fasting.ts";
import { loadOctoechos, loadPrayerBook } from "./hymn-sources.ts";
import { commemorationsOf, type DayCommemorations } from "./commemorations.ts";
import { livesFile, saintFigures, saintsFile } from "./saints-files.ts";
import { livesTroparia, loadLives, loadRussianSaints } from "./saints-sources.ts";
import { lexiconOf } from "./spelling.ts";
import { livesFileName } from "../../src/data/lives.ts";
import { loadTexBook } from "./prayer-tex.ts";
import { buildBookCorpus, MORNING, outOfChapterOrder } from "./corpus-book.ts";
import { MORNING_RULE } from "../../src/state/evening-rule.ts";
import { BOOK_DAYS, BOOK_INDEX, buildBookChapters, loadBookFiles } from "./book-chapters.ts";
import { bookLinks } from "./book-links.ts";
import { weekdayIndex } from "../../src/lib/dates.ts";
import { hymnOfDay, kindWithTone, type DayHymn } from "./hymns.ts";
import { checkEveryDateRead, checkSourceDaysPlaced, churchDayLine, flattenPairs, loadAfterfeasts, loadLectionary, moveDisplaced, pairsOfDate } from "./lectionary.ts";
import { ORDER_RULES } from "./reading-order.ts";
import { SELECTION_NOTE_DAY_READING, SELECTION_NOTE_DAY_READING_PART, trueSelectionNote } from "./readings.ts";
import { loadSynodal } from "./readings-verses.ts";
import { lessonFile } from "./lesson-texts.ts";
import { loadMenaion } from "./menaion.ts";
import { buildReadings } from "./readings.ts";
import { assignThoughts, loadThoughts, quoteOf, thoughtsNamingTheirDay } from "./thoughts.ts";
import { quotationFaults, russianQuotes } from "./quotation-marks.ts";
import type { Commemoration, DailyEntry, DayRecord, PrayerRecord, Story } from "./types.ts";
import { LANGUAGE } from "./corpus.ts";
import { SELECTION } from "./reading-selection.ts";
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
/** The figure of the illustrated readings: one selection, however many years repeat it. */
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

/** The first edition's October–December calendar file writes the digest after the year link. */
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

export interface CollectionOptions {
  sources: string;
  outDir: string;
  /** Consecutive civil years, ascending; the seed's two when absent. */
  years?: readonly number[];
}

export async function assembleCollection(
  opts: CollectionOptions,
  readings: ReadingsBuilder = buildReadings,
): Promise<BuiltCollection> {
  const [menaion, book, octoechos, thoughts, bible, afterfeasts, lives, russianSaints, texBook, bookFiles] = await Promise.all([
    loadMenaion(opts.sources),
    loadPrayerBook(opts.sources),
    loadOctoechos(opts.sources),
    loadThoughts(opts.sources),
    loadSynodal(opts.sources),
    loadAfterfeasts(opts.sources),
    loadLives(opts.sources),
    loadRussianSaints(opts.sources),
    loadTexBook(opts.sources),
    loadBookFiles(opts.sources),
  ]);
  const lexicon = lexiconOf(Object.values(lives).flatMap((chapters) => chapters.flatMap((c) => c.paragraphs)));
  const saintSources = { menaion, lives, saints: russianSaints, lexicon };
  const fullLists = new Map<string, DayCommemorations>();
  const fullList = (iso: string) => {
    let list = fullLists.get(iso);
    if (!list) fullLists.set(iso, (list = commemorationsOf(saintSources, iso)));
    return list;
  };
  const chapterLength = (code: string, chapter: number) => Object.keys(bible[code]?.[String(chapter)] ?? {}).length;
  const lectionary = await loadLectionary(opts.sources, thoughts, chapterLength, REFERENCE_BASE);

  const chapters = buildBookCorpus(texBook);
  const [feastSources, fastingRules, fastingTable] = await Promise.all([
    loadFeastSources(opts.sources, menaion), loadFastingRules(opts.sources), loadFastingTable(opts.sources),
  ]);
  const years = opts.years ?? DEFAULT_YEARS;
  const fastOf = (iso: string) => fastOfDate(fastingRules, menaion, iso);
  // Where the source's own day table covers a date, the rules must decide it alike.
  const fastingDifferences = differencesFromTable(fastOf, fastingTable);
  if (fastingDifferences.length) throw new Error(`the fasting rules decide otherwise than the source's day table on ${fastingDifferences.length} dates:\n${fastingDifferences.join("\n")}`);
  const fastDoubts = doubtsOf(fastingRules, fastingTable);
  const fasts = new Map<string, ReturnType<typeof fastOf>>();
  // The degree stands beside the seed's `fasting`; the feast's rank and the services' signs close the record, and only where there are any.
  const daysOf = (first: number, last: number) => calendarDays(menaion, firstDateOf(first), lastDateOf(last)).map((day): DayRecord => {
    const fast = fastOf(day.date);
    fasts.set(day.date, fast);
    const feast = feastRank(feastSources, day.date);
    const observanceSigns = observanceSignsOf(menaion, day.date);
    return { ...day, fastDegree: fastDegreeOf(fastingRules, fast, fastDoubts), commemorationCount: fullList(day.date).list.length, ...(feast ? { feast } : {}), ...(observanceSigns ? { observanceSigns } : {}) };
  });
  const days = daysOf(years[0], years[years.length - 1]);
  const selectionDays = years.includes(SELECTION_YEAR) ? days : daysOf(SELECTION_YEAR, SELECTION_YEAR);
  const corpus = buildCorpus(book, opts.sources, chapters.prayers);
  const bookChapters = buildBookChapters(bookFiles, texBook.macros);
  const links = bookLinks(
    bookChapters.sections,
    // The full list names saints the seed's four titles leave out (St John of Kronstadt on 2 January).
    days.map((d) => ({ date: d.date, week: d.week, weekday: weekdayIndex(d.date), observances: [...d.observances, ...fullList(d.date).list.flatMap((c) => [c.modernTitle, ...(c.otherTitles ?? [])])] })),
    ["Молитвы святым", "Молитвы путешествующим"], "Молитвы пред иконами Богородицы", "Великий канон",
  );
  const morningOff = outOfChapterOrder(texBook, MORNING, MORNING_RULE, corpus.prayers);
  if (morningOff.length) throw new Error(`the morning rule differs from the chapter's order at ${morningOff.join(", ")}`);
  const hymnSources = { menaion, book, octoechos, afterfeasts, livesTroparia: livesTroparia(lives), dir: opts.sources };
  const hymns = new Map(days.map((d) => [d.date, hymnOfDay(hymnSources, d.date)]));
  const { prayers: calendarPrayers, idOf } = calendarPrayersOf(hymns);
  const prayerById = new Map(calendarPrayers.map((p) => [p.id, p]));

  const built = await readings({ sources: opts.sources, outDir: opts.outDir, days, selectionDays });
  const { sourceDates } = built;

  const orderedByDate = new Map(days.map((d) => [d.date, pairsOfDate(d.date, lectionary, REFERENCE_BASE, d.feast === "twelve")]));
  const moves = moveDisplaced(orderedByDate);
  for (const [iso, ordered] of orderedByDate) checkSourceDaysPlaced(iso, ordered, lectionary);
  const readingsByDate = new Map([...orderedByDate].map(([iso, ordered]) => [iso, flattenPairs(ordered.pairs)]));
  checkEveryDateRead(readingsByDate, lectionary);
  // The selection's note says the passage is not read at the day's Liturgy; where it is, it says so.
  const stories = built.stories.map((story) => ({ ...story, selectionNote: trueSelectionNote(story, readingsByDate.get(story.date) ?? []) }));
  const ownPairs = (iso: string) => orderedByDate.get(iso)!.pairs.filter((p) => p.of === "feast" || p.of === "saint");

  const plan = assignThoughts(thoughts, days.map((d) => d.date), (iso) => readingsByDate.get(iso) ?? [], thoughtsNamingTheirDay(thoughts, menaion));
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
    if (!day.date.startsWith(`${SELECTION_YEAR}-`)) {
      const from = sourceDates[day.date];
      if (!from) throw new Error(`readings give no ${SELECTION_YEAR} date for ${day.date}`);
      entry.collectionSourceDate = from;
    }
    return entry;
  });

  const files = new Map<string, unknown>();
  const quarters = manifestQuarters(years);
  for (const { year, quarter, calendar, content, readings, saints } of quarters) {
    const firstEdition = isFirstEditionQuarter(year, quarter);
    const quarterDays = days.filter((d) => inQuarter(d.date, year, quarter));
    const header = firstEdition ? { period: FIRST_EDITION_CALENDAR_PERIOD } : { year, quarter };
    files.set(calendar, { ...header, source: `${REFERENCE_BASE}/days/`, days: firstEdition ? quarterDays.map(q4Order) : quarterDays });
    const contentHeader = firstEdition ? { period: FIRST_EDITION_CONTENT_PERIOD } : { year, quarter };
    const quarterEntries = entries.filter((e) => inQuarter(e.date, year, quarter));
    files.set(content, {
      ...contentHeader,
      entries: quarterEntries,
      stories: stories.filter((s) => inQuarter(s.date, year, quarter)),
      prayers: calendarPrayers.filter((p) => inQuarter(p.id.replace(/^(day|feast)-/, ""), year, quarter)),
      rightsNote: rightsNote(year),
    });
    files.set(readings, lessonFile(bible, quarterEntries, year, quarter));
    files.set(saints, saintsFile(fullList, days.map((d) => d.date), quarterDays.map((d) => d.date), year, quarter));
  }
  for (const [day, chapters] of Object.entries(lives)) files.set(livesFileName(day), livesFile(day, chapters, lexicon));
  files.set("prayers.json", corpus);
  // The book's other chapters: an index of titles and inner headings (the catalogue and its search), the chapters each date offers, one file of texts per section.
  const headingTexts = (p: PrayerRecord) => (p.headings ?? []).map((i) => p.paragraphs[i]);
  files.set(BOOK_INDEX, {
    sections: bookChapters.sections.map((s) => ({
      section: s.section, file: s.file,
      prayers: s.prayers.map((p) => ({ id: p.id, title: p.title, kind: p.kind, headings: headingTexts(p) })),
    })),
  });
  files.set(BOOK_DAYS, { links: Object.fromEntries(links.byDate) });
  for (const s of bookChapters.sections) files.set(s.file, { section: s.section, prayers: s.prayers });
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

  const figuresOfSaints = saintFigures(days, fullList);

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
    bookChapters: bookChapters.sections.reduce((n, s) => n + s.prayers.length, 0),
    bookLinkDates: links.byDate.size,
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
    ...Object.fromEntries(years.map((year) => [
      `datesWithLiturgicalReadings${year}`,
      entries.filter((e) => e.date.startsWith(`${year}-`) && e.liturgicalReadings.length > 0).length,
    ])),
    quotations: new Set(entries.map((e) => e.quote.source + e.quote.text)).size,
    quotationsWithStraightOrReversedMarks: entries.filter((e) => quotationFaults(e.quote.text).length > 0).length,
    quotationsOnConsecutiveDates: entries.filter((e, i) => i > 0 && e.quote.source === entries[i - 1].quote.source).length,
    datesWithOwnReadings: days.filter((d) => ownPairs(d.date).length > 0).length,
    datesWithSaintsReadings: days.filter((d) => ownPairs(d.date).some((p) => p.of === "saint")).length,
    feastsPlaced: days.filter((d) => orderedByDate.get(d.date)!.pairs.some((p) => p.of === "feast")).length,
    namedDaysPlaced: days.filter((d) => orderedByDate.get(d.date)!.pairs.some((p) => p.of === "named")).length,
    readingsMoved: moves.filter((m) => m.to).length,
    selectionNotesOfDayReadings: stories.filter((st) => st.selectionNote === SELECTION_NOTE_DAY_READING).length,
    selectionNotesOfDayReadingsInPart: stories.filter((st) => st.selectionNote === SELECTION_NOTE_DAY_READING_PART).length,
    displacedNotMoved: moves.filter((m) => !m.to).length,
    thoughtsPassedOver: plan.feastMismatches.length,
    ...Object.fromEntries(Object.entries(origins).map(([k, v]) => [`prayerOfDay_${k}`, v])),
    ...figuresOfSaints.figures,
  };
  const strayMarks = thoughts.map((t) => [t.n, russianQuotes(t.text).dropped]).filter(([, n]) => n > 0);
  const gaps = {
    bookSections: chapters.report,
    bookChapters: bookChapters.report,
    bookLinksNotFound: links.notFound,
    unstressedCorpusPrayers: unstressedCorpusPrayers(corpus.prayers),
    unstressedCalendarPrayers: calendarPrayers.filter((p) => !p.paragraphs[0].includes("\u0301")).length,
    thoughtsNotOwn: plan.lent.map((l) => `${l.date}←${l.taken} (${l.from})`),
    strayQuotationMarks: strayMarks.map(([t, n]) => `${t}: ${n}`),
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
    "## Pairs of each date and the rule that ordered them",
    "",
    ...Object.entries(ORDER_RULES).map(([name, text]) => `- \`${name}\`: ${text}`),
    "",
    "| date | pairs | rule | left out |",
    "| --- | --- | --- | --- |",
    ...days.map((d) => {
      const o = orderedByDate.get(d.date)!;
      const pair = (p: (typeof o.pairs)[number]) => `${p.heading}${p.underZachalo ? " (под зачало)" : ""} [${p.key}]: ${p.readings.map((r) => r.label).join(" ")}`;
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
    ...fastingReport(fastingRules, days.map((d) => ({ date: d.date, fast: fasts.get(d.date)!, doubt: d.fastDegree.doubt }))),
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
    ...strayMarks.map(([t, n]) => `- thought ${t}: ${n}`),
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
    ...lectionary.doubts.map((d) => `- ${d}`),
    "",
    ...figuresOfSaints.report,
  ].join("\n");
  const commemorations = new Map(days.map((d) => [d.date, fullList(d.date).list]));
  return { days, entries, stories, calendarPrayers, commemorations, corpus, files, figures, gaps, report };
}

export async function buildCollection(
  opts: CollectionOptions,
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
