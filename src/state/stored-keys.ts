// Every key the app stores, with the check its value passes when read: the one list the back-up saves and restores.

import { asMap, readStore } from "./storage.js";
import { label, validDate } from "../lib/dates.js";
import { wellFormed } from "../lib/text.js";
import { TEXT_SIZE_NAMES } from "../lib/font-size.js";
import { readerOffice, type OfficeChoice } from "./evening-rule.js";

export const MARKS_KEY = "vl-marks-v1";
export const OFFICE_MARKS_KEY = "vl-office-marks-v1";
export const RULE_KEY = "vl-rule-v1";
export const DIARY_KEY = "vl-diary-v1";
export const SAVED_KEY = "vl-story-saved";
export const LARGE_KEY = "vl-large";
export const MOTION_KEY = "vl-motion-v1";
export const THEME_KEY = "vl-theme-v1";
export const TEXT_SIZE_KEY = "vl-text-size-v1";
export const OFFICE_CHOICE_KEY = "vl-office-choice-v1";

export const defaults = [
  "invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short",
  "our-father", "creed", "jesus-short", "rejoice", "it-is-truly-meet", "ending",
];

/** The one reading the older single `true` of the saved readings stood for. */
export const OLD_SAVED_ID = "reading-2026-10-14";

/** How a back-up's value meets the one stored here when the two are joined. */
export type MergeKind =
  /** members of both; where both hold one, `true` wins */
  | "join"
  /** the copy's members for names that hold none here */
  | "add"
  /** kept as it is here unless the reader takes the copy's */
  | "choice";

export interface StoredKey<T = unknown> {
  key: string;
  /** What the key holds, as the reader is told. */
  title: string;
  /** The value the app takes from a stored one; undefined when its shape makes the app use the default. */
  check(value: unknown): T | undefined;
  /** What the app uses when nothing usable is stored. */
  fallback(): T;
  merge: MergeKind;
  /** The value in a few words or a figure; `isPrayer` tells which ids name a prayer. */
  figure(value: T, isPrayer: (id: string) => boolean): string;
  /** What the figure spans, when that helps to recognise the value (the first and last date). */
  span?(value: T): string;
  /** The dates the counted members belong to, for a value keyed by date. */
  dates?(value: T): string[];
}

/** Saved unless absent, false, null, 0 or the empty text (older stores hold other truthy values). */
export function isSaved(value: unknown): boolean {
  return value !== undefined && value !== false && value !== null && value !== 0 && value !== "";
}

const emptyMap = () => Object.create(null) as Record<string, unknown>;
const countOf = (map: Record<string, unknown>, counts: (value: unknown) => boolean) => Object.values(map).filter(counts).length;

/** A date holds a snapshot unless its member is absent, null, false, zero or the empty text. */
export const holdsSnapshot = (snapshots: Record<string, unknown>, date: string) => Object.hasOwn(snapshots, date) && Boolean(snapshots[date]);

const snapshotDates = (snapshots: Record<string, unknown>) => Object.keys(snapshots).filter((date) => holdsSnapshot(snapshots, date)).sort();

/** Ids that name a prayer; the default rule when none is left. */
export function narrowed(rule: readonly string[], isPrayer: (id: string) => boolean): string[] {
  const kept = rule.filter(isPrayer);
  return kept.length ? kept : [...defaults];
}

export const MARKS: StoredKey<Record<string, unknown>> = {
  key: MARKS_KEY,
  title: "Отметки чтения",
  check: asMap,
  fallback: emptyMap,
  merge: "join",
  figure: (marks) => String(countOf(marks, (v) => v === true)),
  dates: (marks) => Object.keys(marks).filter((key) => marks[key] === true).map((key) => key.slice(0, 10)),
};

/** Marks of the morning and evening offices, `office:date:id`, kept apart from the personal rule's. */
export const OFFICE_MARKS: StoredKey<Record<string, unknown>> = {
  key: OFFICE_MARKS_KEY,
  title: "Отметки утреннего и вечернего правила",
  check: asMap,
  fallback: emptyMap,
  merge: "join",
  figure: (marks) => String(countOf(marks, (v) => v === true)),
  dates: (marks) => Object.keys(marks).filter((key) => marks[key] === true).map((key) => key.split(":")[1] ?? ""),
};

export const RULE: StoredKey<string[]> = {
  key: RULE_KEY,
  title: "Молитвы в правиле",
  check: (value) => (Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : undefined),
  fallback: () => [...defaults],
  merge: "choice",
  figure: (rule, isPrayer) => String(narrowed(rule, isPrayer).length),
};

export const DIARY: StoredKey<Record<string, unknown>> = {
  key: DIARY_KEY,
  title: "Дни в дневнике",
  check: asMap,
  fallback: emptyMap,
  merge: "add",
  figure: (snapshots) => String(snapshotDates(snapshots).length),
  dates: snapshotDates,
  span: (snapshots) => {
    const dates = snapshotDates(snapshots);
    // Member names are data: a name that is no date is shown as it is written.
    const shown = (date: string) => (validDate(date) ? label(date) : date);
    if (dates.length < 2) return dates.length ? shown(dates[0]) : "";
    return `${shown(dates[0])} — ${shown(dates[dates.length - 1])}`;
  },
};

export const SAVED: StoredKey<Record<string, unknown>> = {
  key: SAVED_KEY,
  title: "Сохранённые чтения",
  check: (value) => (value === true ? Object.assign(emptyMap(), { [OLD_SAVED_ID]: true }) : asMap(value)),
  fallback: emptyMap,
  merge: "join",
  figure: (saved) => String(countOf(saved, isSaved)),
  dates: (saved) => Object.keys(saved).filter((id) => isSaved(saved[id])).map((id) => id.replace(/^reading-/, "")),
};

export const LARGE: StoredKey<boolean> = {
  key: LARGE_KEY,
  title: "Размер шрифта",
  check: (value) => ![false, 0, null, ""].includes(value as never),
  fallback: () => false,
  merge: "choice",
  figure: (large) => (large ? "крупный" : "обычный"),
};

export const MOTION: StoredKey<boolean> = {
  key: MOTION_KEY,
  title: "Движение",
  // Only a stored `false` turns motion off.
  check: (value) => value !== false,
  fallback: () => true,
  merge: "choice",
  figure: (on) => (on ? "включено" : "выключено"),
};

export type ThemeChoice = "system" | "light" | "sepia" | "dark";

/** Only "light", "sepia" and "dark" are choices; anything else stored follows the system. */
export const themeChoice = (value: unknown): ThemeChoice => (value === "light" || value === "sepia" || value === "dark" ? value : "system");

export const THEME_NAMES: Record<ThemeChoice, string> = { system: "как в системе", light: "светлая", sepia: "сепия", dark: "тёмная" };

export const THEME: StoredKey<ThemeChoice> = {
  key: THEME_KEY,
  title: "Тема оформления",
  check: themeChoice,
  fallback: () => "system",
  merge: "choice",
  figure: (theme) => THEME_NAMES[theme],
};

/**
 * The step of the text size, 0 … 3. `vl-large` keeps its own meaning (a size above the ordinary
 * one) and is read first: without it the step is 0, with it at least 1.
 */
export const TEXT_SIZE: StoredKey<number> = {
  key: TEXT_SIZE_KEY,
  title: "Ступень размера шрифта",
  check: (value) => (Number.isInteger(value) && (value as number) >= 0 && (value as number) < TEXT_SIZE_NAMES.length ? (value as number) : undefined),
  fallback: () => 0,
  merge: "choice",
  figure: (step) => TEXT_SIZE_NAMES[step],
};

const OFFICE_NAMES = { personal: "моё правило", morning: "утреннее правило", evening: "вечернее правило" } as const;

/** The rule chosen from the reader's modes, with the date it holds for: on another date the tab offers the office of the hour. */
export const OFFICE_CHOICE: StoredKey<OfficeChoice | null> = {
  key: OFFICE_CHOICE_KEY,
  title: "Правило, выбранное на день",
  check: (value) => {
    if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
    const { date, office } = value as Record<string, unknown>;
    const chosen = readerOffice(office);
    return typeof date === "string" && validDate(date) && chosen ? { date, office: chosen } : undefined;
  },
  fallback: () => null,
  merge: "choice",
  figure: (choice) => (choice ? OFFICE_NAMES[choice.office] : "не выбрано"),
  span: (choice) => (choice ? label(choice.date) : ""),
};

/** Every stored key, in the order a back-up lists and restores them. A new key is added here. */
export const STORED_KEYS: readonly StoredKey[] = [MARKS, OFFICE_MARKS, RULE, DIARY, SAVED, LARGE, MOTION, THEME, TEXT_SIZE, OFFICE_CHOICE] as StoredKey[];

export const storedKeyOf = (key: string) => STORED_KEYS.find((record) => record.key === key);

/** The longest name or text a stored value may hold: far beyond any id or date of ours. */
export const MAX_STORED_TEXT = 1024;
/** The deepest a stored value nests (a snapshot's lists are at the third level). */
const MAX_STORED_DEPTH = 8;

const fits = (text: string) => text.length <= MAX_STORED_TEXT && wellFormed(text);

export interface Sifted {
  /** undefined when the whole value was left out. */
  value: unknown;
  /** Members and list items left out. */
  dropped: number;
}

/**
 * A stored value with every text, member name or list item that an encoder refuses (a lone
 * surrogate half) or that runs past the bound left out, and too deep a nesting cut; the rest kept
 * as it is. Every key gets it before its own check, so a new key is covered as it is listed.
 */
export function sift(value: unknown, depth = 0): Sifted {
  if (typeof value === "string") return fits(value) ? { value, dropped: 0 } : { value: undefined, dropped: 1 };
  if (!value || typeof value !== "object") return { value, dropped: 0 };
  if (depth >= MAX_STORED_DEPTH) return { value: undefined, dropped: 1 };
  let dropped = 0;
  const keep = (item: unknown) => {
    const inner = sift(item, depth + 1);
    dropped += inner.dropped;
    return inner.value;
  };
  if (Array.isArray(value)) {
    const items = value.map(keep).filter((item) => item !== undefined);
    // Nothing left out: the value itself, as it was read.
    return { value: dropped ? items : value, dropped };
  }
  const map: Record<string, unknown> = Object.create(null);
  for (const [name, member] of Object.entries(value)) {
    if (!fits(name)) {
      dropped += 1;
      continue;
    }
    const kept = keep(member);
    if (kept !== undefined) map[name] = kept;
  }
  return { value: dropped ? map : value, dropped };
}

/** The checked value of a stored one and how much of it was left out; undefined when nothing usable is stored (JSON null counts as nothing). */
export function siftedValue<T>(record: StoredKey<T>, value: unknown): { value: T | undefined; dropped: number } {
  if (value === null || value === undefined) return { value: undefined, dropped: 0 };
  const sifted = sift(value);
  return { value: sifted.value === undefined ? undefined : record.check(sifted.value), dropped: sifted.dropped };
}

/** The checked value of a stored one; undefined when nothing usable is stored (JSON null counts as nothing). */
export function checkedValue<T>(record: StoredKey<T>, value: unknown): T | undefined {
  return siftedValue(record, value).value;
}

/** The key's stored value as the app takes it; undefined when nothing usable is stored. */
export function storedValue<T>(record: StoredKey<T>): T | undefined {
  return checkedValue(record, readStore(record.key, null));
}

/** Every key's stored value as the app takes it, read anew; keys with nothing usable stored are absent. */
export function storedValues(): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const record of STORED_KEYS) {
    const value = storedValue(record);
    if (value !== undefined) values.set(record.key, value);
  }
  return values;
}

/** The key's value as the app uses it: the stored one, else the default. */
export function readKey<T>(record: StoredKey<T>): T {
  return storedValue(record) ?? record.fallback();
}

/** The text size in force: the ordinary one unless `vl-large` is set, then the stored step (the large one when none is). */
export function readTextSize(): number {
  if (!readKey(LARGE)) return 0;
  return Math.max(1, readKey(TEXT_SIZE));
}
