// Loads the shipped collection: the manifest, then the quarters' calendar and
// content files at once, joined by date and checked for completeness. A short
// span is read whole; a longer one year by year, the year the reader starts in
// first and any other when asked for. Counts the bytes as they arrive, for the
// loading view.

import { wholeText } from "../lib/body-text.js";
import { DamagedData } from "./damaged-data.js";
import { checkDays, checkEntries, checkPrayers, checkQuarterRefs, checkStories } from "./record-checks.js";
import { WHOLE_SPAN_YEARS } from "../lib/settings.js";
import type { Collection, CollectionPart, DailyEntry, DayRecord, Manifest, PrayerRecord, Story } from "./types.js";

/** Bytes of the data files read so far, and their total once the manifest has given it. */
export interface LoadProgress {
  read: number;
  total: number | null;
}

export { DamagedData } from "./damaged-data.js";

export type ProgressMeter = (progress: LoadProgress) => void;

/** The running count of one reading of the collection; the manifest's file sizes give the total. */
class Tally {
  progress: LoadProgress = { read: 0, total: null };
  constructor(private readonly meter?: ProgressMeter) {}
  add(bytes: number): void {
    const { total } = this.progress;
    this.progress = { read: total === null ? this.progress.read + bytes : Math.min(total, this.progress.read + bytes), total };
    this.meter?.(this.progress);
  }
  /** The total of the files named, or of every file the manifest sizes. */
  expect(manifest: Manifest, names?: string[]): void {
    const bytes = (manifest as Partial<Manifest> | null)?.bytes ?? {};
    const sizes = (names ? names.map((name) => bytes[name]) : Object.values(bytes)).filter((n) => typeof n === "number" && n > 0);
    if (sizes.length) this.progress = { read: this.progress.read, total: sizes.reduce((a, b) => a + b, 0) };
    this.meter?.(this.progress);
  }
}

/** The body as text, counted chunk by chunk as it streams in. */
function bodyText(response: Response, count?: (bytes: number) => void): Promise<string> {
  return count && response.body ? wholeText(response.body, count) : response.text();
}

/** A data file as it arrived: whether the server gave it, and its text, the bytes told to `count` as they come. */
export interface FileAnswer {
  ok: boolean;
  text(): Promise<string>;
}

export type ReadFile = (name: string, count?: (bytes: number) => void) => Promise<FileAnswer>;

/** Reads a file on the page's own thread. */
export const readHere: ReadFile = async (name, count) => {
  const response = await fetch(name);
  return { ok: response.ok, text: () => bodyText(response, count) };
};

async function readJson<T>(name: string, failure = `Не удалось открыть ${name}`, tally?: Tally, read = readHere): Promise<T> {
  const answer = await read(name, tally && ((bytes) => tally.add(bytes)));
  if (!answer.ok) throw new Error(failure);
  const body = await answer.text();
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    throw new DamagedData(`${name}: ${(error as Error).message}`);
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new DamagedData(`${name}: ${value === null ? "null" : typeof value} вместо объекта`);
  return value as T;
}

/** The file's list under `key`, each record passing `check` when one is given. */
function list<T>(file: Record<string, unknown>, key: string, name: string, check?: (items: readonly unknown[], file: string) => void): T[] {
  const value = file[key];
  if (!Array.isArray(value)) throw new DamagedData(`${name}: нет списка ${key}`);
  check?.(value, name);
  return value as T[];
}

/** The prayer corpus, read before the collection. */
export async function loadCorpus(tally?: Tally, read?: ReadFile): Promise<PrayerRecord[]> {
  const corpus = await readJson<Record<string, unknown>>("prayers.json", "Не удалось открыть свод", tally, read);
  return list<PrayerRecord>(corpus, "prayers", "prayers.json", checkPrayers);
}

const byDate = <T extends { date: string }>(a: T, b: T) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

/** One record per id, standing where the id first occurs and carrying its last record. */
function onePerId(prayers: PrayerRecord[]): PrayerRecord[] {
  const latest = new Map<string, PrayerRecord>();
  for (const prayer of prayers) latest.set(prayer.id, prayer);
  return [...latest.values()];
}

/** Whether the manifest's years are read one by one rather than all at start-up. */
export function readsByYear(manifest: Manifest): boolean {
  return Array.isArray(manifest.years) && manifest.years.length > WHOLE_SPAN_YEARS && typeof manifest.yearPrayers === "object" && manifest.yearPrayers !== null;
}

/** The year of the span nearest to the one asked for. */
export function nearestYear(years: readonly number[], asked: number): number {
  return Math.min(Math.max(asked, years[0]), years[years.length - 1]);
}

/** The quarters of the years given, with the year's shared prayers file, read and checked like the whole collection. */
async function readPart(manifest: Manifest, years: number[] | null, tally?: Tally, read?: ReadFile): Promise<CollectionPart> {
  const refs = years ? manifest.quarters.filter((q) => years.includes(Number(q.year))) : manifest.quarters;
  const shared = years ? years.map((year) => manifest.yearPrayers?.[year]).filter((name): name is string => typeof name === "string") : [];
  tally?.expect(manifest, years ? ["prayers.json", ...refs.flatMap((q) => [q.calendar, q.content]), ...shared] : undefined);
  const sharedPrayers = Promise.all(
    shared.map(async (name) => list<PrayerRecord>(await readJson<Record<string, unknown>>(name, undefined, tally, read), "prayers", name, checkPrayers)),
  );
  // read beside the quarters, and waited for with them, so that its failure is never left unheard
  const [quarters, sharedLists] = await Promise.all([Promise.all(
    refs.map(async (ref) => {
      const calendar = await readJson<Record<string, unknown>>(ref.calendar, undefined, tally, read);
      const content = await readJson<Record<string, unknown>>(ref.content, undefined, tally, read);
      return {
        days: list<DayRecord>(calendar, "days", ref.calendar, checkDays),
        entries: list<DailyEntry>(content, "entries", ref.content, checkEntries),
        stories: list<Story>(content, "stories", ref.content, checkStories),
        prayers: list<PrayerRecord>(content, "prayers", ref.content, checkPrayers),
      };
    }),
  ), sharedPrayers]);
  const days = quarters.flatMap((q) => q.days).sort(byDate);
  const entries = quarters.flatMap((q) => q.entries).sort(byDate);
  const stories = quarters.flatMap((q) => q.stories).sort(byDate);
  const prayers = onePerId([...quarters.flatMap((q) => q.prayers), ...sharedLists.flat()]);

  const dates = new Set(days.map((d) => d.date));
  if (dates.size !== days.length || entries.length !== days.length || stories.length !== entries.length) {
    throw new DamagedData("Неполная коллекция календаря");
  }
  const entryOf = new Map<string, DailyEntry>();
  for (const entry of entries) if (!entryOf.has(entry.date)) entryOf.set(entry.date, entry);
  const storyIds = new Set(stories.map((s) => s.id));
  for (const day of days) {
    const entry = entryOf.get(day.date);
    if (!entry || !storyIds.has(entry.storyId)) throw new DamagedData(`Нет чтения: ${day.date}`);
  }
  return { days, content: { entries, stories, prayers } };
}

/**
 * The manifest and the collection, or, for a span read year by year, the one year
 * nearest to `askedYear` (today's, or the fragment's). `years` names what was read.
 */
export async function loadCollection(tally?: Tally, read?: ReadFile, askedYear?: number): Promise<Collection> {
  const manifest = await readJson<Manifest>("collection.json", undefined, undefined, read);
  list<Manifest["quarters"][number]>(manifest as unknown as Record<string, unknown>, "quarters", "collection.json", checkQuarterRefs);
  const byYear = readsByYear(manifest) && askedYear !== undefined;
  const years = byYear ? [nearestYear(manifest.years!, askedYear)] : [...new Set(manifest.quarters.map((q) => Number(q.year)).filter(Number.isInteger))];
  const part = await readPart(manifest, byYear ? years : null, tally, read);
  return { manifest, ...part, years };
}

const yearsAsked = new Map<number, Promise<CollectionPart>>();

/** One more year of a span read year by year, read once however often it is asked for; a failed read may be asked again. */
export function requestYear(manifest: Manifest, year: number, read?: ReadFile): Promise<CollectionPart> {
  let asked = yearsAsked.get(year);
  if (!asked) {
    asked = readPart(manifest, [year], undefined, read);
    asked.catch(() => yearsAsked.delete(year));
    yearsAsked.set(year, asked);
  }
  return asked;
}

/** Reads the corpus and then the collection, telling the meter the bytes as they arrive. */
export async function readCollection(meter?: ProgressMeter, read?: ReadFile, askedYear?: number): Promise<{ corpus: PrayerRecord[]; collection: Collection }> {
  const tally = new Tally(meter);
  const corpus = await loadCorpus(tally, read);
  return { corpus, collection: await loadCollection(tally, read, askedYear) };
}

let requested: Promise<{ corpus: PrayerRecord[]; collection: Collection }> | undefined;

/**
 * Reads the corpus and then the collection, once: the first call starts the
 * reading and every later call shares it, so that the page can begin it before
 * the rest of the app has arrived. The first call's meter hears the bytes arrive,
 * and its `read` fetches the files.
 */
export function requestCollection(meter?: ProgressMeter, read?: ReadFile, askedYear?: number): Promise<{ corpus: PrayerRecord[]; collection: Collection }> {
  requested ??= readCollection(meter, read, askedYear);
  return requested;
}
