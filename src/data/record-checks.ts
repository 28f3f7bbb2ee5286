// The inner checks of the data files: every field the screens read has the type they expect, and the
// fields that enter markup as they are (ids, dates, file paths, numbers) have their form. A file that
// fails names itself and the place, like "calendar-q1-2026.json: days[3] (2026-01-04).observances".

import { validDate } from "../lib/dates.js";
import { DamagedData } from "./damaged-data.js";

/** Tells what is wrong with a value, or undefined when it is right. */
type Check = (value: unknown) => string | undefined;
type Shape = Record<string, Check>;

// Texts are only set into markup, which takes any: the type is checked, not each character (the
// prayers' texts are megabytes read on the page's thread). What enters an address has its form.
const text: Check = (v) => (typeof v === "string" ? undefined : "не текст");
const flag: Check = (v) => (typeof v === "boolean" ? undefined : "не true или false");
const finite: Check = (v) => (typeof v === "number" && Number.isFinite(v) ? undefined : "не конечное число");
/** Ids go into addresses and attributes: no space, no markup or address character. */
const id: Check = (v) => text(v) ?? (/^[\w.-]+$/.test(v as string) ? undefined : "не идентификатор");
const date: Check = (v) => (validDate(v) ? undefined : "не дата ГГГГ-ММ-ДД");
/** A picture of the app's own: a relative path of plain segments. */
const asset: Check = (v) => text(v) ?? (/^(?:[\w-][\w.-]*\/)*[\w-][\w.-]*$/.test(v as string) ? undefined : "не путь к файлу приложения");
const optional = (check: Check): Check => (v) => (v === undefined ? undefined : check(v));

/** The first fault of a list, with its index and the place inside the item. */
function listOf(check: Check): Check {
  return (v) => {
    if (!Array.isArray(v)) return "не список";
    for (let at = 0; at < v.length; at++) {
      const fault = check(v[at]);
      if (fault) return `[${at}]${fault.startsWith(".") || fault.startsWith("[") ? "" : ": "}${fault}`;
    }
    return undefined;
  };
}

function record(shape: Shape): Check {
  const fields = Object.entries(shape);
  return (v) => {
    if (!v || typeof v !== "object" || Array.isArray(v)) return "не объект";
    for (const [field, check] of fields) {
      const fault = check((v as Record<string, unknown>)[field]);
      if (fault) return `.${field}${fault.startsWith(".") || fault.startsWith("[") ? "" : ": "}${fault}`;
    }
    return undefined;
  };
}

const texts = listOf(text);
const counts = listOf(finite);

const DAY = record({
  date, oldStyle: text, week: text, observances: texts, source: text, pascha: optional(date), paschalOffset: optional(finite),
  events: optional(texts), period: text, yearSource: optional(text), fasting: optional(text),
  fastDegree: optional(record({ degree: text, text, step: text, doubt: optional(text) })), feast: optional(text),
  observanceSigns: optional(texts),
  commemorationCount: optional(finite),
});

const ENTRY = record({
  date, prayerId: id, prayerTitle: text, prayerKind: text, prayerSource: text, storyId: id,
  quote: record({ text, author: text, work: text, section: text, source: text }),
  liturgicalReadings: listOf(record({ label: text, source: text, kind: optional(text), pair: optional(text), underZachalo: optional(flag), movedFrom: optional(text) })),
});

const ART = record({
  atlas: asset, panel: optional(finite), x: finite, y: optional(finite), width: finite, height: finite, atlasWidth: finite,
  atlasHeight: optional(finite), background: asset, foreground: asset, setting: text,
});

const STORY = record({
  date, title: text, ref: text, genre: text, id, source: text, verses: listOf(record({ number: finite, text })),
  selectionNote: text, art: ART, collectionSourceId: optional(text),
});

const PRAYER = record({
  id, title: text, group: text, paragraphs: texts, headings: optional(counts), rubrics: optional(counts),
  source: text, note: text, kind: text, calendarTitle: optional(text),
});

/** What names a record in a fault: its date or its id, when they are text. */
function named(item: unknown): string {
  const { date: on, id: called } = (item ?? {}) as Record<string, unknown>;
  const name = typeof on === "string" ? on : typeof called === "string" ? called : "";
  return name ? ` (${name.slice(0, 40)})` : "";
}

/** Every record of the file's list passes the shape; else the file, the list, the record and the field are named. */
function checkList(list: readonly unknown[], shape: Check, file: string, key: string): void {
  for (let at = 0; at < list.length; at++) {
    const fault = shape(list[at]);
    if (fault) throw new DamagedData(`${file}: ${key}[${at}]${named(list[at])}${fault.startsWith(".") ? "" : ": "}${fault}`);
  }
}

export const checkDays = (days: readonly unknown[], file: string) => checkList(days, DAY, file, "days");
export const checkEntries = (entries: readonly unknown[], file: string) => checkList(entries, ENTRY, file, "entries");
export const checkStories = (stories: readonly unknown[], file: string) => checkList(stories, STORY, file, "stories");
export const checkPrayers = (prayers: readonly unknown[], file: string) => checkList(prayers, PRAYER, file, "prayers");

const QUARTER_REF = record({ year: optional(finite), quarter: optional(finite), calendar: asset, content: asset, readings: optional(asset) });

export const checkQuarterRefs = (quarters: readonly unknown[], file: string) => checkList(quarters, QUARTER_REF, file, "quarters");
