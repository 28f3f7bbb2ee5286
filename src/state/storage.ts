// The user's stored values: JSON texts kept by the Android host's bridge when it
// is there, and by local storage as the second copy (or the only one on the web).

import { notice } from "../lib/notice.js";

interface StorageBridge {
  get(key: string): string | null | undefined;
  save(key: string, text: string): boolean;
}

export const SAVE_FAILED = "Не удалось сохранить изменения в этом браузере.";

export function bridge(): StorageBridge | undefined {
  const host = (globalThis as { VetloraStorage?: StorageBridge }).VetloraStorage;
  return host && typeof host === "object" ? host : undefined;
}

/** The bridge's text for a key; null when it has none or fails to answer. */
function bridgeText(key: string): string | null {
  try {
    const text = bridge()?.get(key);
    return typeof text === "string" ? text : null;
  } catch {
    // A bridge that fails to read must not make us overwrite its value with a
    // default: local storage holds the second copy of every write.
    return null;
  }
}

/** The stored text of a key: the bridge's first, then local storage's; null when neither has one. */
export function storedText(key: string): string | null {
  return bridgeText(key) ?? globalThis.localStorage?.getItem(key) ?? null;
}

/** A value as JSON gives it back. */
export type JsonValue = boolean | number | string | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * The stored value as JSON reads it, not yet checked (the key's read check does that), or
 * `fallback` when there is none, it is JSON null or it cannot be read.
 */
export function readStore<T>(key: string, fallback: T): NonNullable<JsonValue> | T {
  try {
    const text = storedText(key);
    if (text === null) return fallback;
    const value: JsonValue = JSON.parse(text);
    return value === null ? fallback : value;
  } catch {
    return fallback;
  }
}

/** Writes the text to the bridge (when present), then to local storage; false on any failure. */
export function writeText(key: string, text: string): boolean {
  try {
    const host = bridge();
    // Only a plain `true` means the host stored it; false or no answer is a failure.
    if (host && host.save(key, text) !== true) return false;
    globalThis.localStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stores a value; true when written, false after a failure that `report` has
 * told the reader of (the general notice unless the caller has its own).
 */
export function persist(key: string, value: unknown, report: () => void = () => notice(SAVE_FAILED)): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  if (text !== undefined && writeText(key, text)) return true;
  report();
  return false;
}

/** The texts both copies hold for a key, taken before a group of writes that must all succeed or none. */
export interface HeldTexts {
  key: string;
  /** undefined when there is no bridge; null when it holds nothing for the key. */
  bridge: string | null | undefined;
  local: string | null;
}

export function heldTexts(key: string): HeldTexts {
  let local: string | null = null;
  try {
    local = globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    local = null;
  }
  return { key, bridge: bridge() ? bridgeText(key) : undefined, local };
}

/** Saves the text to the bridge unless it holds it already; false when the bridge refuses or fails. */
function bridgeHolds(host: StorageBridge, key: string, text: string): boolean {
  try {
    return bridgeText(key) === text || host.save(key, text) === true;
  } catch {
    return false;
  }
}

/** Gives local storage the text (null: no text) unless it holds it already; false when it refuses. */
function localHolds(key: string, text: string | null): boolean {
  try {
    const store = globalThis.localStorage;
    if (!store || store.getItem(key) === text) return true;
    if (text === null) store.removeItem(key);
    else store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

function localText(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * Puts back the texts a key held; true when both copies hold their old texts again. The bridge,
 * read first, is put back first, and local storage follows it: when the bridge keeps the new text,
 * local storage takes it too, and when local storage cannot take its old text back, the bridge
 * takes local storage's, so the two never hold different values. The bridge cannot remove a key:
 * where it held nothing it is given what local storage held, or JSON null, which reads as nothing stored.
 */
export function putBack(held: HeldTexts): boolean {
  const { key } = held;
  const host = held.bridge === undefined ? undefined : bridge();
  if (host && bridgeText(key) !== held.bridge && !bridgeHolds(host, key, held.bridge ?? held.local ?? "null")) {
    // The bridge keeps the new text: local storage takes it too.
    const kept = bridgeText(key);
    if (kept !== null) localHolds(key, kept);
    return false;
  }
  if (localHolds(key, held.local)) return true;
  // Local storage keeps the new text: the bridge takes it too.
  if (host) bridgeHolds(host, key, localText(key) ?? "null");
  return false;
}

export type GroupOutcome = "written" | "put-back" | "not-all-put-back";

export interface GroupResult {
  outcome: GroupOutcome;
  /** Keys that keep the new value, in both copies, because their old texts could not come back. */
  kept: string[];
}

/**
 * Stores several values, all or none: on the first failure every key written so
 * far, and the failing one (the bridge may have taken it before local storage
 * refused), gets its old texts back. No notice: the caller tells what happened.
 */
export function persistAll(writes: readonly { key: string; value: unknown }[]): GroupResult {
  const held = writes.map(({ key }) => heldTexts(key));
  for (const [at, { key, value }] of writes.entries()) {
    if (persist(key, value, () => {})) continue;
    const kept = held.slice(0, at + 1).filter((texts) => !putBack(texts)).map((texts) => texts.key);
    return { outcome: kept.length ? "not-all-put-back" : "put-back", kept };
  }
  return { outcome: "written", kept: [] };
}

/** A copy of a stored map with one member set; without a prototype, like the maps it copies. */
export function withMember(map: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  const next: Record<string, unknown> = Object.assign(Object.create(null), map);
  next[key] = value;
  return next;
}

/**
 * An object that is not a list, copied into a map without a prototype, so a
 * member named `__proto__` stays an ordinary member and is written back like any other.
 */
export function asMap(value: unknown): Record<string, unknown> | undefined {
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  return Object.assign(Object.create(null), value) as Record<string, unknown>;
}

