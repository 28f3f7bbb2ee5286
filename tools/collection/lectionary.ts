// The lectionary source: the liturgy readings of the weeks from Pascha to the
// fifth Sunday after Pentecost, keyed by paschal offset.

import { join } from "node:path";
import { parseReferences } from "./references.ts";
import { expect, isRecord, isTextList, readSourceJson } from "./sources.ts";
import type { LiturgicalReading } from "./types.ts";

export const LECTIONARY_FILE = join("menaion", "readings.json");

const WEEKDAYS = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];

/**
 * The Sunday each week of the source begins with. After Pentecost the source's
 * second week repeats the first (All Saints) and its third is the second
 * Sunday after Pentecost, so the repeat is skipped.
 */
function sundayOffset(anchor: string, week: number): number | undefined {
  if (anchor === "easter") return 7 * (week - 1);
  if (anchor === "pentecost") return week === 1 ? 56 : week === 2 ? undefined : 49 + 7 * (week - 1);
  return undefined;
}

export interface Lectionary {
  byOffset: Map<number, LiturgicalReading[]>;
  rejected: string[];
}

export async function loadLectionary(sources: string): Promise<Lectionary> {
  const file = join(sources, LECTIONARY_FILE);
  const raw = await readSourceJson(sources, LECTIONARY_FILE);
  expect(Array.isArray(raw), file, "not a list of weeks");
  const byOffset = new Map<number, LiturgicalReading[]>();
  const rejected: string[] = [];
  raw.forEach((week, i) => {
    expect(isRecord(week) && typeof week.anchor === "string" && Number.isInteger(week.week) && isRecord(week.days), file, `week ${i}`);
    const sunday = sundayOffset(week.anchor, week.week as number);
    if (sunday === undefined) return;
    for (const [day, services] of Object.entries(week.days as Record<string, unknown>)) {
      const index = WEEKDAYS.indexOf(day);
      expect(index >= 0 && isRecord(services), file, `week ${i} day ${day}`);
      const liturgy = services.liturgy ?? [];
      expect(isTextList(liturgy), file, `week ${i} ${day}.liturgy`);
      const readings: LiturgicalReading[] = [];
      for (const reference of liturgy) {
        const parsed = parseReferences(reference, "-");
        readings.push(...parsed.readings);
        rejected.push(...parsed.rejected.map((r) => `${week.anchor} ${week.week} ${day}: ${r}`));
      }
      byOffset.set(sunday + index, readings);
    }
  });
  return { byOffset, rejected };
}
