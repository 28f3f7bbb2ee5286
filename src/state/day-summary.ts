// Read ids and the summary of one date's marks against its rule snapshot. Pure.

import type { Marks, Snapshots } from "../data/types.js";

export type Status = "empty" | "partial" | "complete";

export interface DaySummary {
  read: string[];
  expected?: string[];
  done: string[];
  status: Status;
  legacy: boolean;
}

/** The ids marked true for a date, in the order their keys entered the map. */
export function markedIds(marks: Marks, date: string): string[] {
  const prefix = `${date}:`;
  return Object.keys(marks)
    .filter((key) => key.startsWith(prefix) && marks[key] === true)
    .map((key) => key.slice(11));
}

export function daySummary(date: string, marks: Marks, snapshots: Snapshots): DaySummary {
  const read = markedIds(marks, date);
  const snapshot = Object.hasOwn(snapshots, date) ? (snapshots[date] as { ids?: unknown } | null) : undefined;
  const ids = snapshot && typeof snapshot === "object" ? snapshot.ids : undefined;
  const expected = Array.isArray(ids) ? [...new Set(ids.filter((id): id is string => typeof id === "string"))] : undefined;
  const done = expected ? expected.filter((id) => read.includes(id)) : [];
  const status: Status =
    read.length === 0 ? "empty" : expected && expected.length > 0 && done.length === expected.length ? "complete" : "partial";
  return { read, expected, done, status, legacy: read.length > 0 && !expected };
}
