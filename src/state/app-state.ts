// The main module's state: the navigation state (never stored), the loaded
// collection (read at start-up, and year by year after it for a long span) and
// the user's state (stored on change).

import type { OfficeChoice, ReaderOffice } from "./evening-rule.js";
import type { Collection, CollectionPart, DailyEntry, DayRecord, Manifest, Marks, PrayerRecord, Snapshots, Story } from "../data/types.js";
import { validDate } from "../lib/dates.js";
import { readsByYear } from "../data/collection.js";

/** Where the screens stand: never stored, rebuilt from the fragment as it changes. */
export interface NavState {
  dayDate: string;
  selectedDate: string;
  selectedId: string;
  settingsOpen: boolean;
  diaryDate: string;
  observedToday: string;
  /** What the reader reads: an office or the reader's own rule. */
  office: ReaderOffice;
  /** The rule the reader chose from the reader's modes, kept (and stored) for that civil date. */
  officeChoice: OfficeChoice | null;
  /**
   * The rule editor's boxes as ticked and not yet saved, and the rule they showed when the
   * first was changed; none while the panel shows the stored rule (always once it is closed).
   */
  ruleDraft?: { ticked: readonly string[]; base: readonly string[] } | null;
}

export const DEFAULT_DAY = "2026-10-14";

export const nav: NavState = {
  dayDate: DEFAULT_DAY,
  selectedDate: DEFAULT_DAY,
  selectedId: "beginning",
  office: "personal",
  officeChoice: null,
  settingsOpen: false,
  ruleDraft: null,
  diaryDate: DEFAULT_DAY,
  observedToday: DEFAULT_DAY,
};

/** The navigation state's first values: the dates start at the device's today. */
export function startNav(today: string): void {
  nav.selectedDate = today;
  nav.diaryDate = today;
  nav.observedToday = today;
}

export const loaded = {
  manifest: null as Manifest | null,
  /** The years the collection covers, and those of them read so far. */
  span: [] as number[],
  yearsRead: new Set<number>(),
  corpus: [] as PrayerRecord[],
  calendarDays: [] as DayRecord[],
  content: { entries: [] as DailyEntry[], stories: [] as Story[], prayers: [] as PrayerRecord[] },
  prayers: [] as PrayerRecord[],
  dayOf: new Map<string, DayRecord>(),
  entryOf: new Map<string, DailyEntry>(),
  storyOf: new Map<string, Story>(),
  prayerOf: new Map<string, PrayerRecord>(),
};

export const user = {
  marks: Object.create(null) as Marks,
  /** The offices' marks, `office:date:id`. */
  officeMarks: Object.create(null) as Marks,
  rule: [] as string[],
  snapshots: Object.create(null) as Snapshots,
};

/** Lookups by date and id; the first record of a list wins, as every screen expects. */
export function indexLoaded(): void {
  const firstBy = <T>(items: T[], key: (item: T) => string) => {
    const map = new Map<string, T>();
    for (const item of items) if (!map.has(key(item))) map.set(key(item), item);
    return map;
  };
  loaded.dayOf = firstBy(loaded.calendarDays, (d) => d.date);
  loaded.entryOf = firstBy(loaded.content.entries, (e) => e.date);
  loaded.storyOf = firstBy(loaded.content.stories, (s) => s.id);
  loaded.prayerOf = firstBy(loaded.prayers, (p) => p.id);
}

/** Adds prayers read after start-up (the saints' hymns) to the list; an id already there keeps its record. */
export function addPrayers(prayers: readonly PrayerRecord[]): void {
  const fresh = prayers.filter((p) => !loaded.prayerOf.has(p.id));
  if (!fresh.length) return;
  loaded.prayers = [...loaded.prayers, ...fresh];
  for (const prayer of fresh) loaded.prayerOf.set(prayer.id, prayer);
}

const byDate = <T extends { date: string }>(a: T, b: T) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

/** Takes the collection start-up read: every year of a short span, one of a long one. */
export function takeCollection(corpus: PrayerRecord[], collection: Collection): void {
  loaded.manifest = collection.manifest;
  loaded.corpus = corpus;
  loaded.calendarDays = collection.days;
  loaded.content = collection.content;
  loaded.prayers = [...corpus, ...collection.content.prayers];
  const yearsOfDays = [...new Set(collection.days.map((d) => Number(d.date.slice(0, 4))))];
  const listed = collection.manifest.years;
  loaded.span = Array.isArray(listed) && listed.length > 0 ? [...listed] : yearsOfDays;
  loaded.yearsRead = new Set(yearsOfDays);
  indexLoaded();
}

/** Joins one more year read after start-up; a calendar prayer already held keeps its record. */
export function addYear(year: number, part: CollectionPart): void {
  if (loaded.yearsRead.has(year)) return;
  loaded.yearsRead.add(year);
  loaded.calendarDays = [...loaded.calendarDays, ...part.days].sort(byDate);
  const known = new Set(loaded.content.prayers.map((p) => p.id));
  const prayers = [...loaded.content.prayers, ...part.content.prayers.filter((p) => !known.has(p.id))];
  loaded.content = {
    entries: [...loaded.content.entries, ...part.content.entries].sort(byDate),
    stories: [...loaded.content.stories, ...part.content.stories].sort(byDate),
    prayers,
  };
  loaded.prayers = [...loaded.corpus, ...prayers];
  indexLoaded();
}

/** A date of the collection's span, read or not. */
export const inSpan = (date: unknown): date is string => validDate(date) && loaded.span.includes(Number(date.slice(0, 4)));
/** The span's first and last dates. */
export const spanBounds = () => ({ first: `${loaded.span[0]}-01-01`, last: `${loaded.span[loaded.span.length - 1]}-12-31` });
/** A year of the span not read yet, which the date needs first. */
export const yearToRead = (date: string | undefined): number | undefined => {
  const year = date && inSpan(date) ? Number(date.slice(0, 4)) : undefined;
  return year !== undefined && !loaded.yearsRead.has(year) ? year : undefined;
};

/** A span read year by year: the arrows, the dialog and the diary reach past the years read. */
export const byYear = () => loaded.manifest !== null && readsByYear(loaded.manifest);
/** The span for the controls that reach past the years read, when the collection is read year by year. */
export const spanForControls = () => (byYear() ? loaded.span : undefined);

export const isCollectionDate = (date: string) => loaded.dayOf.has(date);
export const prayerById = (id: string) => loaded.prayerOf.get(id);
export const entryFor = (date = nav.dayDate) => loaded.entryOf.get(date);
export const storyFor = (date = nav.dayDate) => {
  const entry = entryFor(date);
  return entry ? loaded.storyOf.get(entry.storyId) : undefined;
};
