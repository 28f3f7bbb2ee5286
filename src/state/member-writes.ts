// Writes of one member of a stored map (a mark, a date's snapshot, a saved reading) that another
// tab of the web page may be writing at the same moment. Each write changes the one member in the
// map as stored now, not in the copy this tab read earlier; and when another tab's write, made from
// a copy that did not have this tab's change yet, arrives after it and drops it, the change is put
// back. Every map key of the stored-keys list can be written this way.

import { persist, withMember } from "./storage.js";
import { readKey, storedKeyOf, type StoredKey } from "./stored-keys.js";

type StoredMap = Record<string, unknown>;

interface Change {
  key: string;
  member: string;
  /** The member's text before the change (undefined: absent), and after it. */
  before: string | undefined;
  after: string | undefined;
  at: number;
}

/**
 * How long a change waits for a write made without it: another tab's copy of the store lags by
 * a few milliseconds, so a write after this is one made knowing the change.
 */
const STALE_WRITE_MS = 2000;

const changes: Change[] = [];

const textOf = (map: StoredMap, member: string) => (Object.hasOwn(map, member) ? JSON.stringify(map[member]) : undefined);

/** A timer that only measures the wait above; the dates come from the app's clock. */
const moment = () => performance.now();

/**
 * Sets one member in the map as stored now and writes it; the map written, or undefined after a
 * failed write (told to the reader by `persist`'s notice). Stored maps never lose a member, so a
 * member this tab holds (`held`) that the store lacks, as after a failed read, is kept too.
 */
export function writeMember(record: StoredKey<StoredMap>, held: StoredMap, member: string, value: unknown): StoredMap | undefined {
  const stored: StoredMap = Object.assign(Object.create(null), held, readKey(record));
  const next = withMember(stored, member, value);
  if (!persist(record.key, next)) return undefined;
  changes.push({ key: record.key, member, before: textOf(stored, member), after: textOf(next, member), at: moment() });
  return next;
}

/**
 * After another tab wrote `key`: the map as stored now, with this tab's recent changes that the
 * write lost (the member back at its value from before the change) put back and written again.
 * A member the other tab set to something else was changed knowingly and stays as it wrote it.
 * Undefined for a key that is no stored map.
 */
export function reconcile(key: string): StoredMap | undefined {
  const record = storedKeyOf(key) as StoredKey<StoredMap> | undefined;
  if (!record) return undefined;
  const now = moment();
  for (let at = changes.length - 1; at >= 0; at--) if (now - changes[at].at > STALE_WRITE_MS) changes.splice(at, 1);
  let map = readKey(record);
  let lost = false;
  for (const change of changes.filter((c) => c.key === key)) {
    const held = textOf(map, change.member);
    if (held === change.after) continue;
    if (held === change.before) {
      map = withMember(map, change.member, change.after === undefined ? undefined : JSON.parse(change.after));
      lost = true;
    } else changes.splice(changes.indexOf(change), 1);
  }
  if (lost && !persist(key, map)) return readKey(record);
  return map;
}
