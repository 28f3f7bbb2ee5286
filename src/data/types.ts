// Records of the shipped collection, as the screens read them.

export type IsoDate = string;

export interface DayRecord {
  date: IsoDate;
  oldStyle: string;
  week: string;
  observances: string[];
  source: string;
  sourceSha256?: string;
  pascha?: IsoDate;
  paschalOffset?: unknown;
  events?: string[];
  period: string;
  yearSource?: string;
  fasting?: string;
  /** The degree of the fast by the Typikon; absent in older collections. */
  fastDegree?: FastDegree;
  /** Pascha, one of the twelve great feasts, or another great feast; absent on other days. */
  feast?: "pascha" | "twelve" | "great";
  /** Parallel to `observances`: the Typikon's sign of the service, "vigil", "polyeleos" or ""; absent when none has one. */
  observanceSigns?: string[];
  /** How many commemorations the date's full list (the quarter's saints file) holds; absent in older collections. */
  commemorationCount?: number;
}

/** One commemoration of a date's full list. */
export interface Commemoration {
  id: string;
  /** As the source gives it. */
  title: string;
  /** In today's spelling: what the screens show. */
  modernTitle: string;
  source: string;
  /** The menaion's rank: vigil, polyeleos, great_doxology, six_stichera, ordinary. */
  rank?: string;
  /** The menaion gives it the type "great". */
  great?: true;
  /** The Lives chapters that tell of it. */
  lives?: string[];
  /** The same commemoration in another book's words: searched, not shown. */
  otherTitles?: string[];
  /** Baptismal and monastic names (the Russian table's). */
  names?: string[];
  /** Calendar prayer ids of its troparia and kontakia. */
  prayers?: string[];
}

/** A chapter of the Lives. */
export interface LifeRecord {
  id: string;
  title: string;
  modernTitle: string;
  hymns: { kind: string; tone: number | null; title: string; text: string }[];
  paragraphs: string[];
}

/** The fast's degree as the calendar prints it, with its step for the grids. */
export interface FastDegree {
  degree: string;
  text: string;
  step: "strict" | "fish" | "none";
  /** Where no published page confirms the degree: what the pages said. */
  doubt?: string;
}

export interface Quote {
  text: string;
  author: string;
  work: string;
  section: string;
  source: string;
}

export interface LiturgicalReading {
  label: string;
  source: string;
  /** "Апостол", "Евангелие праздника", …; absent in older collections. */
  kind?: string;
  /** The heading of the pair the reading belongs to («Рядовое», «Свт.», «Праздника», «За субботу»); absent in older collections. */
  pair?: string;
  /** The pair is read joined to the one before it («под зачало»). */
  underZachalo?: true;
  /** The ordinary reading of the next date, read on this one because a feast takes its place there. */
  movedFrom?: string;
}

/** One verse of a liturgical reading's text, with its chapter (a reading may cross one). */
export interface LessonVerse {
  chapter: number;
  number: number;
  text: string;
}

export interface DailyEntry {
  date: IsoDate;
  prayerId: string;
  prayerTitle: string;
  prayerKind: string;
  prayerSource: string;
  storyId: string;
  quote: Quote;
  liturgicalReadings: LiturgicalReading[];
}

export interface Verse {
  number: number;
  text: string;
}

export interface ArtRecord {
  atlas: string;
  panel?: number;
  x: number;
  y?: number;
  width: number;
  height: number;
  atlasWidth: number;
  atlasHeight?: number;
  background: string;
  foreground: string;
  setting: string;
}

export interface Story {
  date: IsoDate;
  title: string;
  ref: string;
  genre: string;
  id: string;
  source: string;
  verses: Verse[];
  selectionNote: string;
  art: ArtRecord;
  /** A reading outside 2026 names the 2026 reading it repeats. */
  collectionSourceId?: string;
}

export interface PrayerRecord {
  id: string;
  title: string;
  group: string;
  paragraphs: string[];
  /** Indices of paragraphs that are inner headings (long offices). */
  headings?: number[];
  /** Indices of paragraphs that are instructions, not read aloud. */
  rubrics?: number[];
  source: string;
  note: string;
  kind: string;
  calendarTitle?: string;
}

export interface Manifest {
  years?: number[];
  label: string;
  /** `readings`: the quarter's reading texts, fetched only when the day's readings are opened. */
  /** `saints`: the quarter's full lists of commemorations, fetched when a list is opened or searched. */
  quarters: { year?: number; quarter?: number; calendar: string; content: string; readings?: string; saints?: string }[];
  /** The size of each data file in bytes (the corpus among them), for the loading view's total. */
  bytes?: Record<string, number>;
  /** A span read year by year: each year's file of the calendar prayers its entries share with other years. */
  yearPrayers?: Record<string, string>;
}

/** The days, entries, readings and calendar prayers of some years. */
export interface CollectionPart {
  days: DayRecord[];
  content: { entries: DailyEntry[]; stories: Story[]; prayers: PrayerRecord[] };
}

export interface Collection extends CollectionPart {
  manifest: Manifest;
  /** The years read (every year of a short span; the first one of a long one). */
  years?: number[];
}

/** Read marks: "<ISO date>:<prayer id>" → true (read) or false (taken back). */
export type Marks = Record<string, unknown>;

/** A date's rule snapshot: full ({ids, rule}) or old-marks ({ids: null, legacy: true}). */
export type Snapshot = { ids?: unknown; rule?: unknown; legacy?: unknown };
export type Snapshots = Record<IsoDate, unknown>;
