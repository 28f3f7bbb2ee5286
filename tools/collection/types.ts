// The records the collection builder writes. Field order in each interface is
// the order written to the files, so building a record literal in this order
// gives the shipped layout.

import type { FastDegree } from "./fasting.ts";
import type { Commemoration as AppCommemoration, LifeRecord } from "../../src/data/types.ts";

export type IsoDate = string;

/** One civil date of the church calendar. */
export interface DayRecord {
  date: IsoDate;
  oldStyle: string;
  week: string;
  observances: string[];
  source: string;
  sourceSha256: string;
  pascha: IsoDate;
  paschalOffset: number;
  events: string[];
  period: string;
  yearSource: string;
  fasting: string;
  /** The degree of the fast by the Typikon, beside the seed's `fasting`. */
  fastDegree: FastDegree;
  /** How many commemorations the date's full list holds (the quarter's saints file gives them). */
  commemorationCount: number;
  /** Pascha, one of the twelve great feasts, or another great feast; absent on other days. */
  feast?: "pascha" | "twelve" | "great";
  /** Parallel to `observances`: the Typikon's sign of the service, "vigil", "polyeleos" or ""; absent when none has one. */
  observanceSigns?: ("vigil" | "polyeleos" | "")[];
}

/** One commemoration of a date's full list: the app's record, its source named by the builder's three books. */
export interface Commemoration extends AppCommemoration {
  /** Stable across builds: `m-<old-style day>-<place in the source>`, the Lives chapter's id, or `ru-<digest>`. */
  id: string;
  source: "menaion" | "lives" | "saints-ru";
}

export type { LifeRecord };

/** A quotation of the Holy Fathers shown for a date. */
export interface Quote {
  text: string;
  author: string;
  work: string;
  section: string;
  source: string;
  sourceSha256: string;
  verbatim: true;
  editorialSelection?: true;
}

/** One Epistle or Gospel lesson of the day, as the calendar labels it. */
export interface LiturgicalReading {
  label: string;
  source: string;
  /** "Апостол", "Евангелие", or whose they are: "Апостол праздника", "Евангелие Свт.". */
  kind: string;
  /** The heading of the pair it belongs to, as the calendars print it: «Рядовое», «Свт.», «Праздника», a named day's name, «За субботу»; absent where the date reads only its own pair. */
  pair?: string;
  /** The pair is read joined to the one before it («под зачало»). */
  underZachalo?: true;
  /** The ordinary reading of the next date, read on this one because a feast takes its place there. */
  movedFrom?: IsoDate;
}

/** What the collection adds to a calendar date. */
export interface DailyEntry {
  date: IsoDate;
  prayerId: string;
  prayerTitle: string;
  prayerKind: string;
  prayerSource: string;
  storyId: string;
  quote: Quote;
  liturgicalReadings: LiturgicalReading[];
  calendarSourceSha256: string;
  /** Outside the selection year only: the selection date whose reading this date repeats. */
  collectionSourceDate?: IsoDate;
}

export interface Verse {
  number: number;
  text: string;
}

/** Where a reading's figures lie on their sheet and which scene they stand in. */
export interface ArtRecord {
  atlas: string;
  panel: number;
  x: number;
  /** Absent on strip sheets (0). */
  y?: number;
  width: number;
  height: number;
  atlasWidth: number;
  /** Absent on strip sheets (equals `height`). */
  atlasHeight?: number;
  background: string;
  foreground: string;
  setting: "landscape" | "interior" | "river" | "night";
}

/** The illustrated Bible reading of a date. */
export interface Story {
  date: IsoDate;
  title: string;
  ref: string;
  genre: string;
  id: string;
  source: string;
  translation: string;
  textType: string;
  verses: Verse[];
  sourceSha256: string;
  selectionNote: string;
  art: ArtRecord;
  /** Outside the selection year only: `reading-<selection date>` this reading repeats. */
  collectionSourceId?: string;
}

/**
 * A prayer text: corpus prayers carry `review` (all but the paschal four),
 * calendar prayers carry `calendarTitle` instead.
 */
export interface PrayerRecord {
  id: string;
  title: string;
  group: string;
  paragraphs: string[];
  /** Indices of the paragraphs that are inner headings of a long office. */
  headings?: number[];
  /** Indices of the paragraphs that are the book's instructions, not read aloud. */
  rubrics?: number[];
  source: string;
  note: string;
  kind: string;
  language: string;
  review?: string;
  calendarTitle?: string;
}

/** The stories module's answer to the builder. */
export interface StoriesResult {
  /** One per date, ascending; those outside the selection year carry `collectionSourceId`. */
  stories: Story[];
  /** A date outside the selection year -> the selection date whose reading it repeats. */
  sourceDates: Record<IsoDate, IsoDate>;
}

export interface StoriesOptions {
  sources: string;
  outDir: string;
  /** The dates the build ships. */
  days: DayRecord[];
  /** The selection year's dates, shipped or not: the readings' own dates and the copies' anchors. */
  selectionDays: DayRecord[];
}
