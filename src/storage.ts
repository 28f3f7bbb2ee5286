// The user's stored values: JSON texts kept by the Android host's bridge when it
// is there, and by local storage as the second copy (or the only one on the web).

import { notice } from "./notice.js";

interface StorageBridge {
  get(key: string): string | null | undefined;
  save(key: string, text: string): boolean;
}

export const SAVE_FAILED = "Не удалось сохранить изменения в этом браузере.";

export function bridge(): StorageBridge | undefined {
  const host = (globalThis as { VetloraStorage?: StorageBridge }).VetloraStorage;
  return host && typeof host === "object" ? host : undefined;
}

/** The stored text of a key: the bridge's first, then local storage's; null when neither has one. */
export function storedText(key: string): string | null {
  const fromBridge = bridge()?.get(key);
  if (typeof fromBridge === "string") return fromBridge;
  return globalThis.localStorage?.getItem(key) ?? null;
}

/** The stored value, or `fallback` when there is none or it cannot be read. */
export function readStore<T>(key: string, fallback: T): T | unknown {
  try {
    const text = storedText(key);
    if (text === null) return fallback;
    const value = JSON.parse(text);
    return value === null ? fallback : value;
  } catch {
    return fallback;
  }
}

/** Writes the text to the bridge (when present), then to local storage; false on any failure. */
export function writeText(key: string, text: string): boolean {
  try {
    const host = bridge();
    if (host && host.save(key, text) !== true) return false;
    globalThis.localStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** Stores a value; true when written, false after a failure that has been reported. */
export function persist(key: string, value: unknown): boolean {
  if (writeText(key, JSON.stringify(value))) return true;
  notice(SAVE_FAILED);
  return false;
}

/** A stored object that is not a list, else an empty map; own members only, no prototype games. */
export function readMap(key: string): Record<string, unknown> {
  const value = readStore(key, null);
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  return Object.assign(Object.create(null), value) as Record<string, unknown>;
}
