// The main module's state: the navigation state (never stored), the loaded
// collection (read-only after start-up) and the user's state (stored on change).

import type { NavState } from "../shell/resolve-route.js";
import type { DailyEntry, DayRecord, Manifest, Marks, PrayerRecord, Snapshots, Story } from "../data/types.js";

export const DEFAULT_DAY = "2026-10-14";

export const nav: NavState = {
  dayDate: DEFAULT_DAY,
  selectedDate: DEFAULT_DAY,
  selectedId: "beginning",
  office: "personal",
  officeChoice: null,
  settingsOpen: false,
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

/**
 * A value built from the prayer list once and kept while the list lives: the
 * controls that parse markup for every prayer do it once, not on every render.
 */
export function perPrayerList<T>(build: (prayers: readonly PrayerRecord[]) => T): () => T {
  let made: { prayers: readonly PrayerRecord[]; value: T } | undefined;
  return () => {
    if (made?.prayers !== loaded.prayers) made = { prayers: loaded.prayers, value: build(loaded.prayers) };
    return made.value;
  };
}

export const isCollectionDate = (date: string) => loaded.dayOf.has(date);
export const prayerById = (id: string) => loaded.prayerOf.get(id);
export const entryFor = (date = nav.dayDate) => loaded.entryOf.get(date);
export const storyFor = (date = nav.dayDate) => {
  const entry = entryFor(date);
  return entry ? loaded.storyOf.get(entry.storyId) : undefined;
};
