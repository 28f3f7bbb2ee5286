// The stories, the illustrated Bible readings: the selection year's with their Synodal
// verses and pictures, and their copies in every other year on the dates of the
// same feasts.
import { fileURLToPath } from "node:url";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { MOTIFS } from "../art/index.ts";
import type { ArtRecord, DayRecord, IsoDate, LiturgicalReading, StoriesOptions, StoriesResult, Story } from "./types.ts";
import { passageShare } from "../../src/lib/text.ts";
import { artProblems, artRecords, type ArtCell, type Quarter } from "./story-art.ts";
import { dayName, mapSelection, yearDays } from "./story-years.ts";
import { SELECTION_YEAR } from "./span.ts";
import { parseRef, verseNumbers } from "./story-refs.ts";
import { extractVerses, loadSynodal, passageSha256, type Bible } from "./bible.ts";
import { GENRES, SELECTION, type SelectionRow } from "./story-selection.ts";

export const TRANSLATION = "Синодальный перевод";
export const TEXT_TYPE = "Первоисточник, без пересказа";
export const SELECTION_NOTE_JAN_SEP =
  "Это чтение входит в тематическую подборку приложения Ветлора и не является богослужебным чтением этого дня.";
export const SELECTION_NOTE_OCT_DEC =
  "Отрывок взят из тематической подборки приложения; это не богослужебное чтение дня по церковному уставу.";
/** The notes on a date whose illustrated passage the day's Liturgy reads, whole or in part. */
export const SELECTION_NOTE_DAY_LESSON =
  "Это чтение входит в тематическую подборку приложения Ветлора; этот отрывок читается и на Литургии этого дня.";
export const SELECTION_NOTE_DAY_LESSON_PART =
  "Это чтение входит в тематическую подборку приложения Ветлора; часть этого отрывка читается и на Литургии этого дня.";
const SETTINGS = ["landscape", "interior", "river", "night"];
const PARABLE = "Притча";
const GOSPELS = ["Mt", "Mk", "Lk", "Jn"];

const CACHE_DIR = fileURLToPath(new URL("../../.cache/art", import.meta.url));

/**
 * The selection note of a date, true of its Liturgy lessons: where a lesson reads the passage,
 * whole or in part (as the reading screen works it out), the note says so instead of the quarter's.
 */
export function trueSelectionNote(story: Story, lessons: LiturgicalReading[]): string {
  const shares = lessons.map((lesson) => passageShare(story.ref, lesson.source.slice(lesson.source.indexOf("?") + 1)));
  if (shares.includes("whole")) return SELECTION_NOTE_DAY_LESSON;
  if (shares.includes("part")) return SELECTION_NOTE_DAY_LESSON_PART;
  return story.selectionNote;
}

export function selectionNote(date: IsoDate): string {
  return Number(date.slice(5, 7)) >= 10 ? SELECTION_NOTE_OCT_DEC : SELECTION_NOTE_JAN_SEP;
}

const quarterOf = (date: IsoDate) => (Math.floor((Number(date.slice(5, 7)) - 1) / 3) + 1) as Quarter;

/** The table's rows for every date of the selection year; throws on a missing, doubled or malformed row. */
export function checkSelection(rows: readonly SelectionRow[], selectionDays: DayRecord[]): SelectionRow[] {
  const byDate = new Map<string, SelectionRow>();
  for (const row of rows) {
    if (byDate.has(row.date)) throw new Error(`selection holds ${row.date} twice`);
    byDate.set(row.date, row);
  }
  if (byDate.size !== selectionDays.length) throw new Error(`selection has ${byDate.size} rows for ${selectionDays.length} dates`);
  return selectionDays.map((day) => {
    const row = byDate.get(day.date.slice(5));
    if (!row) throw new Error(`selection has no reading for ${day.date}`);
    const where = `selection ${row.date} (${row.ref})`;
    parseRef(row.ref);
    if (!row.title.trim()) throw new Error(`${where}: empty title`);
    if (!SETTINGS.includes(row.setting)) throw new Error(`${where}: unknown setting ${row.setting}`);
    if (!MOTIFS.includes(row.motif)) throw new Error(`${where}: unknown motif ${row.motif}`);
    const feast = dayName(day);
    if (feast === undefined && !GENRES.includes(row.genre)) throw new Error(`${where}: unknown genre ${row.genre}`);
    // A parable is told in the Gospels; the label heads the reading as "the parable of the day".
    if (row.genre === PARABLE && !GOSPELS.includes(parseRef(row.ref).book)) {
      throw new Error(`${where}: only a Gospel parable is labelled ${PARABLE}`);
    }
    if (feast !== undefined && GENRES.includes(row.genre)) {
      throw new Error(`${where}: a feast reading is labelled with the day's name (${feast}), not ${row.genre}`);
    }
    return row;
  });
}

function selectionStory(date: IsoDate, row: SelectionRow, bible: Bible, art: ArtRecord | undefined): Story {
  if (!art) throw new Error(`no illustration for the reading of ${date}`);
  const verses = extractVerses(bible, row.ref);
  return {
    date,
    title: row.title,
    ref: row.ref,
    genre: row.genre,
    id: `reading-${date}`,
    source: `${REFERENCE_BASE}/biblia/?${row.ref}`,
    translation: TRANSLATION,
    textType: TEXT_TYPE,
    verses,
    sourceSha256: passageSha256(row.ref, verses),
    selectionNote: selectionNote(date),
    art,
  };
}

/** Another year's copy: its own date and id, every other field of the selection's reading, in the stored order. */
export function copyOfStory(date: IsoDate, original: Story): Story {
  const { title, ref, genre, source, translation, textType, verses, sourceSha256, selectionNote, art } = original;
  return {
    date, title, ref, genre, id: `reading-${date}`, source, translation, textType, verses,
    sourceSha256, selectionNote, art, collectionSourceId: original.id,
  };
}

const STORY_FIELDS = ["date", "title", "ref", "genre", "id", "source", "translation", "textType", "verses",
  "sourceSha256", "selectionNote", "art"];

/** The invariants the app relies on; throws on the first one broken. */
export function checkStories(
  stories: Story[],
  days: DayRecord[],
  selection: Story[] = stories.filter((s) => s.date.startsWith(`${SELECTION_YEAR}-`)),
): void {
  const dates = days.map((d) => d.date).sort();
  if (stories.length !== dates.length) {
    throw new Error(`expected ${dates.length} readings for ${dates.length} dates, got ${stories.length}`);
  }
  const originals = new Map(selection.map((s) => [s.id, s]));
  const usedByYear = new Map<string, Set<string>>();
  const yearLength = new Map<string, number>();
  for (const d of dates) yearLength.set(d.slice(0, 4), (yearLength.get(d.slice(0, 4)) ?? 0) + 1);
  const inQuarter: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  stories.forEach((story, i) => {
    const where = `reading ${story.date}`;
    if (story.date !== dates[i]) throw new Error(`${where}: expected ${dates[i]} at place ${i + 1}`);
    if (story.id !== `reading-${story.date}`) throw new Error(`${where}: id ${story.id}`);
    const isCopy = !story.date.startsWith(`${SELECTION_YEAR}-`);
    const fields = isCopy ? [...STORY_FIELDS, "collectionSourceId"] : STORY_FIELDS;
    if (Object.keys(story).join() !== fields.join()) throw new Error(`${where}: fields ${Object.keys(story).join(",")}`);
    const expected = verseNumbers(parseRef(story.ref));
    const numbers = story.verses.map((v) => v.number);
    if (numbers.join() !== expected.join()) throw new Error(`${where}: verses ${numbers.join()} do not follow ${story.ref}`);
    if (story.verses.some((v) => v.text.trim() === "")) throw new Error(`${where}: an empty verse`);
    if (JSON.stringify(story).includes("<i>")) throw new Error(`${where}: italic marks left in the text`);
    if (story.source !== `${REFERENCE_BASE}/biblia/?${story.ref}`) throw new Error(`${where}: source ${story.source}`);
    if (story.translation !== TRANSLATION || story.textType !== TEXT_TYPE) throw new Error(`${where}: translation or text type`);
    if (!/^[0-9a-f]{64}$/.test(story.sourceSha256)) throw new Error(`${where}: digest ${story.sourceSha256}`);
    if (!isCopy) {
      const quarter = quarterOf(story.date);
      const problems = artProblems(story.art, quarter, inQuarter[quarter]++);
      if (problems.length > 0) throw new Error(`${where}: art ${problems.join("; ")}`);
      if (story.selectionNote !== selectionNote(story.date)) throw new Error(`${where}: selection note of another quarter`);
      return;
    }
    const source = story.collectionSourceId ?? "";
    const original = originals.get(source);
    if (!original) throw new Error(`${where}: repeats no ${SELECTION_YEAR} reading (${source})`);
    const year = story.date.slice(0, 4);
    const used = usedByYear.get(year) ?? new Set<string>();
    usedByYear.set(year, used);
    // a year as long as the selection's uses each reading once; a longer one repeats only what it must
    if (used.has(source) && used.size < originals.size) throw new Error(`${where}: ${source} is used twice in ${year}`);
    used.add(source);
    if (JSON.stringify(copyOfStory(story.date, original)) !== JSON.stringify(story)) {
      throw new Error(`${where}: differs from ${source} beyond its date and id`);
    }
  });
  for (const [year, used] of usedByYear) {
    if (used.size !== originals.size) throw new Error(`${year} uses ${used.size} of the ${originals.size} readings of ${SELECTION_YEAR}`);
  }
}

/** The picture step, replaceable so the stories can be built without drawing. */
export interface StoriesDeps {
  art: typeof artRecords;
}

export async function buildStories(opts: StoriesOptions, deps: StoriesDeps = { art: artRecords }): Promise<StoriesResult> {
  const selectionDays = yearDays(opts.selectionDays, SELECTION_YEAR);
  const rows = checkSelection(SELECTION, selectionDays);
  const selectionDates = selectionDays.map((d) => d.date);
  const sourceDates = sourceDatesOf(selectionDays, opts.days);

  const bible = await loadSynodal(opts.sources);
  const cells: ArtCell[] = rows.map((row, i) => ({
    date: selectionDates[i], quarter: quarterOf(selectionDates[i]), motif: row.motif, setting: row.setting, title: row.title, ref: row.ref,
  }));
  const art = await deps.art({ outDir: opts.outDir, cacheDir: CACHE_DIR, cells });

  const selection = rows.map((row, i) => selectionStory(selectionDates[i], row, bible, art[selectionDates[i]]));
  const byDate = new Map(selection.map((s) => [s.date, s]));
  const stories = opts.days.map((day) => {
    const from = sourceDates[day.date];
    return from ? copyOfStory(day.date, byDate.get(from)!) : byDate.get(day.date)!;
  });
  checkStories(stories, opts.days, selection);
  return { stories, sourceDates };
}

/** Every date outside the selection year -> the selection date whose story it repeats, year by year. */
export function sourceDatesOf(selectionDays: DayRecord[], days: DayRecord[]): Record<IsoDate, IsoDate> {
  const years = [...new Set(days.map((d) => Number(d.date.slice(0, 4))))].filter((y) => y !== SELECTION_YEAR);
  return Object.assign({}, ...years.map((year) => mapSelection(selectionDays, yearDays(days, year))));
}
