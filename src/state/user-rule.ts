// The personal prayer rule and the per-date rule snapshots the diary judges by.

import { loaded, nav, prayerById, user } from "./app-state.js";
import { seasonalRule, seasonOffset } from "./paschal-season.js";
import { markedIds } from "./day-summary.js";
import type { Snapshot } from "../data/types.js";
import { persist } from "./storage.js";
import { writeMember } from "./member-writes.js";
import { DIARY, holdsSnapshot, narrowed, readKey, RULE, RULE_KEY } from "./stored-keys.js";
import { officeRuleOf, type ReaderOffice } from "./evening-rule.js";

export { defaults, DIARY_KEY, RULE_KEY } from "./stored-keys.js";

const unique = (ids: readonly string[]) => [...new Set(ids)];

/** The stored rule's text members, or the default rule when it is not a list. */
export const loadRule = (): string[] => readKey(RULE);

export const loadSnapshots = (): Record<string, unknown> => readKey(DIARY);

/** Keeps the ids that name a prayer; the default rule when none is left. In memory only. */
export function narrowRule(): void {
  user.rule = narrowed(user.rule, (id) => prayerById(id) !== undefined);
}

/** What a date expects: the season's rule (both offices on Bright Saturday) and the prayer of the day. */
export function expectedFor(date: string): string[] {
  const record = loaded.dayOf.get(date);
  const ids = seasonalRule(record, user.rule);
  if (seasonOffset(record) === 6) ids.push(...seasonalRule(record, user.rule, true));
  const entry = loaded.entryOf.get(date);
  if (entry) ids.push(entry.prayerId);
  return unique(ids);
}

/** The date's snapshot when it is an object; anything else stored there counts as none. */
const storedSnapshot = (date: string): unknown => (Object.hasOwn(user.snapshots, date) ? user.snapshots[date] : undefined);

function snapshotOf(date: string): Snapshot | undefined {
  const value = storedSnapshot(date);
  return value && typeof value === "object" ? (value as Snapshot) : undefined;
}

/** Stores one date's snapshot into the snapshots as stored now: another tab's of other dates stand. */
function writeSnapshot(date: string, entry: unknown): boolean {
  const next = writeMember(DIARY, user.snapshots, date, entry);
  if (!next) return false;
  user.snapshots = next;
  return true;
}

/** Makes sure the date has a snapshot before its marks change; false when the write failed. */
export function rememberRule(date: string): boolean {
  // Any stored value keeps its place: stored maps never lose a member.
  if (holdsSnapshot(user.snapshots, date)) return true;
  // Another tab, or a write this tab's memory missed, may have stored one a moment ago: it keeps its place, written again.
  const stored = readKey(DIARY);
  const entry = holdsSnapshot(stored, date)
    ? stored[date]
    : markedIds(user.marks, date).length
      ? { ids: null, legacy: true }
      : { ids: expectedFor(date), rule: [...user.rule] };
  return writeSnapshot(date, entry);
}

/** The rule the reader uses: a past date's snapshot rule, else the personal rule. */
export function selectionFor(date: string, today: string): string[] {
  const snapshot = snapshotOf(date);
  if (date < today && snapshot && Array.isArray(snapshot.rule)) {
    return snapshot.rule.filter((id): id is string => typeof id === "string");
  }
  return user.rule;
}

/** The ids the reader reads on a date: an office's rule or the selection in force, in the season's form. */
export function officeRule(date: string, today: string, office: ReaderOffice): string[] {
  const rule = office === "personal" ? selectionFor(date, today) : officeRuleOf(office);
  return seasonalRule(loaded.dayOf.get(date), rule, office === "evening");
}

/**
 * Replaces the personal rule by a saved selection: stored first, then taken
 * into memory, then today's snapshot follows it. False when the write failed.
 */
export function saveRule(ids: readonly string[], today: string): boolean {
  const rule = [...ids];
  if (!persist(RULE_KEY, rule)) return false;
  user.rule = rule;
  updateTodayRule(today);
  return true;
}

/** After a save of the rule: today's full snapshot takes the new rule. */
export function updateTodayRule(today: string): void {
  if (nav.selectedDate !== today) return;
  const snapshot = snapshotOf(today);
  if (!snapshot || snapshot.ids === null || snapshot.ids === undefined) return;
  writeSnapshot(today, { ids: expectedFor(today), rule: [...user.rule] });
}
