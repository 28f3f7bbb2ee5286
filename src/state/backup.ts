// The back-up file: made from the stored keys, read back and checked before anything
// is written, described against what is stored here, and joined with it. Pure.

import { holdsSnapshot, siftedValue, STORED_KEYS, storedKeyOf, type StoredKey } from "./stored-keys.js";

export const BACKUP_APP = "vetlora";
export const BACKUP_FORMAT = 1;
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

export interface Backup {
  app: string;
  format: number;
  savedAt: string;
  version: string;
  values: Record<string, unknown>;
}

/** Checked values by key; a key with nothing usable stored is absent. */
export type KeyValues = Map<string, unknown>;

/** Where the text came from: a chosen file or a pasted text. */
export type Source = "file" | "text";

export interface ReadCopy {
  /** Header fields as the file has them: data, shown escaped. */
  savedAt: unknown;
  version: unknown;
  values: KeyValues;
  /** Known keys whose value fails the check the app applies when it reads them. */
  skipped: string[];
  /** Members of the file's values that name no key of the app. */
  unknown: string[];
  /** Known keys whose value had members or items left out (a lone surrogate half, a text past the bound), with how many. */
  dropped: { key: string; count: number }[];
}

export type Checked = { problem: string } | { copy: ReadCopy };

const NOT_OURS = "Это не резервная копия Ветлоры.";
const noun = (source: Source) => (source === "file" ? "Файл" : "Вставленный текст");

export function makeBackup(values: KeyValues, savedAt: string, version: string): Backup {
  const held: Record<string, unknown> = Object.create(null);
  for (const { key } of STORED_KEYS) if (values.has(key)) held[key] = values.get(key);
  return { app: BACKUP_APP, format: BACKUP_FORMAT, savedAt, version, values: held };
}

export const backupName = (today: string) => `vetlora-${today}.json`;
export const backupText = (backup: Backup) => `${JSON.stringify(backup, null, 2)}\n`;

/** A problem with the size alone, told before the bytes are read. */
export function sizeProblem(bytes: number, source: Source): string | undefined {
  if (bytes > MAX_BACKUP_BYTES) return `${noun(source)} больше 20 МБ. ${NOT_OURS}`;
  if (bytes === 0) return `${noun(source)} пуст. ${NOT_OURS}`;
  return undefined;
}

/** A file's bytes as UTF-8 text (a byte-order mark dropped), or the problem. */
export function decodeBackup(bytes: Uint8Array): { text: string } | { problem: string } {
  const size = sizeProblem(bytes.length, "file");
  if (size) return { problem: size };
  try {
    return { text: new TextDecoder("utf-8", { fatal: true }).decode(bytes) };
  } catch {
    return { problem: `Файл не является текстом в кодировке UTF-8. ${NOT_OURS}` };
  }
}

/** Every object of the text becomes a map without a prototype: no member, `__proto__` included, can reach one. */
const withoutPrototypes = (_key: string, value: unknown) =>
  value && typeof value === "object" && !Array.isArray(value) ? Object.assign(Object.create(null), value) : value;

const isMap = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === "object" && !Array.isArray(value);

/** Far deeper than any back-up of ours nests (five levels), short of what a parser's stack can take. */
export const MAX_BACKUP_DEPTH = 64;

/** True when the JSON text's brackets nest deeper than `limit` (brackets inside strings do not count). */
function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const ch = text.charCodeAt(at);
    if (inString) {
      if (ch === 92) at++; // a backslash: the next character is escaped
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 123 || ch === 91) {
      if (++depth > limit) return true;
    } else if (ch === 125 || ch === 93) depth--;
  }
  return false;
}

/** The format a copy names: a number, or a text of digits as the number it writes. */
function formatOf(format: unknown): unknown {
  return typeof format === "string" && /^\s*\d+\s*$/.test(format) ? Number(format) : format;
}

/** Reads and checks a back-up's text; each known key's value passes the app's own read check or is skipped. */
export function parseBackup(given: string, source: Source): Checked {
  // Pasted text keeps a byte-order mark that a file's decoding drops: the same bytes read the same.
  const text = given.startsWith("\ufeff") ? given.slice(1) : given;
  const size = sizeProblem(new TextEncoder().encode(text).length, source);
  if (size) return { problem: size };
  if (!text.trim()) return { problem: `${noun(source)} пуст. ${NOT_OURS}` };
  if (nestsDeeper(text, MAX_BACKUP_DEPTH)) return { problem: `${source === "file" ? "В файле" : "Во вставленном тексте"} данные вложены слишком глубоко. ${NOT_OURS}` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, withoutPrototypes);
  } catch {
    return { problem: `${noun(source)} не читается как JSON. ${NOT_OURS}` };
  }
  if (!isMap(parsed) || parsed.app !== BACKUP_APP) return { problem: NOT_OURS };
  const format = formatOf(parsed.format);
  if (typeof format === "number" && Number.isInteger(format) && format > BACKUP_FORMAT) {
    return { problem: `${source === "file" ? "Файл создан" : "Копия создана"} более новой версией приложения. Обновите приложение, чтобы восстановить её.` };
  }
  if (format !== BACKUP_FORMAT || !isMap(parsed.values)) return { problem: NOT_OURS };
  const copy: ReadCopy = { savedAt: parsed.savedAt, version: parsed.version, values: new Map(), skipped: [], unknown: [], dropped: [] };
  for (const [key, value] of Object.entries(parsed.values)) {
    const record = storedKeyOf(key);
    if (!record) {
      copy.unknown.push(key);
      continue;
    }
    const { value: checked, dropped } = siftedValue(record, value);
    if (checked === undefined) copy.skipped.push(key);
    else copy.values.set(key, checked);
    if (checked !== undefined && dropped) copy.dropped.push({ key, count: dropped });
  }
  return { copy };
}

export interface Figure {
  figure: string;
  span: string;
}

export interface FigureRow {
  key: string;
  title: string;
  /** undefined when the copy's value was skipped. */
  copy: Figure | undefined;
  here: Figure;
}

const valueOf = (record: StoredKey, values: KeyValues) => (values.has(record.key) ? values.get(record.key) : record.fallback());

/** "3 вне лет календаря": members of dates outside the collection's years, kept as they are and counted apart. */
export const outsideText = (n: number) => `${n} вне лет календаря`;

function figureOf(record: StoredKey, values: KeyValues, isPrayer: (id: string) => boolean, inSpan?: (date: string) => boolean): Figure {
  const value = valueOf(record, values);
  const span = record.span?.(value) ?? "";
  const outside = inSpan && record.dates ? record.dates(value).filter((date) => !inSpan(date)).length : 0;
  return { figure: record.figure(value, isPrayer), span: outside ? [span, outsideText(outside)].filter(Boolean).join(" · ") : span };
}

/**
 * What the copy holds against what is stored here, key by key; a key the copy lacks counts as
 * its default. With `inSpan`, members of dates outside the collection's years are counted apart.
 */
export function figureRows(copy: ReadCopy, here: KeyValues, isPrayer: (id: string) => boolean, inSpan?: (date: string) => boolean): FigureRow[] {
  return STORED_KEYS.map((record) => ({
    key: record.key,
    title: record.title,
    copy: copy.skipped.includes(record.key) ? undefined : figureOf(record, copy.values, isPrayer, inSpan),
    here: figureOf(record, here, isPrayer, inSpan),
  }));
}

/** The stored values in a line of figures, for the notice after a restore. */
export function figuresLine(values: KeyValues, isPrayer: (id: string) => boolean): string {
  return STORED_KEYS.map((record) => `${record.title.toLowerCase()}: ${record.figure(valueOf(record, values), isPrayer)}`).join(", ");
}

/** Both maps' members, here's first in their order; where both hold a member, `true` wins over anything else. */
export function joinMaps(here: Record<string, unknown>, copy: Record<string, unknown>): Record<string, unknown> {
  const joined: Record<string, unknown> = Object.assign(Object.create(null), here);
  for (const [name, value] of Object.entries(copy)) {
    if (!Object.hasOwn(joined, name) || value === true) joined[name] = value;
  }
  return joined;
}

/** Here's members kept; the copy's added for names that hold none here. */
export function addMissing(here: Record<string, unknown>, copy: Record<string, unknown>): Record<string, unknown> {
  const added: Record<string, unknown> = Object.assign(Object.create(null), here);
  for (const [name, value] of Object.entries(copy)) if (!holdsSnapshot(added, name)) added[name] = value;
  return added;
}

export type RestoreMode = { mode: "merge"; takeChoices: boolean } | { mode: "replace" };

/**
 * The value each key takes: undefined where nothing is to be written. Joining leaves
 * a key the copy lacks or skipped as it is; replacing gives a key the copy lacks its
 * default (when something is stored here) and leaves a skipped one as it is.
 */
export function restoredValue(record: StoredKey, here: unknown, copy: ReadCopy, how: RestoreMode): unknown {
  const { key } = record;
  if (copy.skipped.includes(key)) return undefined;
  if (!copy.values.has(key)) return how.mode === "replace" && here !== undefined ? record.fallback() : undefined;
  const theirs = copy.values.get(key);
  if (how.mode === "replace" || here === undefined) return record.merge === "choice" && how.mode === "merge" && !how.takeChoices ? undefined : theirs;
  if (record.merge === "join") return joinMaps(here as Record<string, unknown>, theirs as Record<string, unknown>);
  if (record.merge === "add") return addMissing(here as Record<string, unknown>, theirs as Record<string, unknown>);
  return how.takeChoices ? theirs : undefined;
}

export interface PlannedWrite {
  key: string;
  value: unknown;
}

/** The writes of a restore, in the order of the stored keys; a key whose value would not change is not written. */
export function restorePlan(here: KeyValues, copy: ReadCopy, how: RestoreMode): PlannedWrite[] {
  const writes: PlannedWrite[] = [];
  for (const record of STORED_KEYS) {
    const mine = here.get(record.key);
    const value = restoredValue(record, mine, copy, how);
    if (value === undefined) continue;
    if (mine !== undefined && JSON.stringify(value) === JSON.stringify(mine)) continue;
    writes.push({ key: record.key, value });
  }
  return writes;
}
