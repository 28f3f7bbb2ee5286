// Which 2026 reading each 2027 date repeats. A reading that belongs to a feast
// follows the feast to its 2027 date (the movable ones move with Pascha, the
// memorial Saturday with its weekday rule); the ordinary readings keep their
// 2026 order on the 2027 dates that remain.
import type { DayRecord, IsoDate } from "./types.ts";

// Days of these weeks belong to the paschal cycle even where the calendar names no event.
const PASCHAL_WEEKS = ["Страстная седмица", "Светлая седмица"];

export type Anchor =
  | { kind: "event"; event: string }
  | { kind: "paschal"; offset: number }
  | { kind: "ordinary" };

export function anchorOf(day: DayRecord): Anchor {
  // Where two feasts meet, the first stands first in the calendar and owns the reading.
  if (day.events.length > 0) return { kind: "event", event: day.events[0] };
  if (PASCHAL_WEEKS.includes(day.period)) return { kind: "paschal", offset: day.paschalOffset };
  return { kind: "ordinary" };
}

/** The name a feast reading carries as its genre: the feast, or the paschal week it falls in. */
export function dayName(day: DayRecord): string | undefined {
  const anchor = anchorOf(day);
  if (anchor.kind === "event") return anchor.event;
  if (anchor.kind === "paschal") return day.period;
  return undefined;
}

export function yearDays(days: DayRecord[], year: number): DayRecord[] {
  return days.filter((d) => d.date.startsWith(`${year}-`)).sort((a, b) => (a.date < b.date ? -1 : 1));
}

/** 2027 date -> 2026 date, covering both years' dates exactly once; throws where a feast has no 2027 date. */
export function map2027(days: DayRecord[]): Record<IsoDate, IsoDate> {
  const days2026 = yearDays(days, 2026);
  const days2027 = yearDays(days, 2027);
  const byEvent = new Map<string, IsoDate>();
  const byOffset = new Map<number, IsoDate>();
  for (const day of days2027) {
    byOffset.set(day.paschalOffset, day.date);
    for (const event of day.events) {
      if (byEvent.has(event)) throw new Error(`2027 calendar holds the event twice: ${event}`);
      byEvent.set(event, day.date);
    }
  }

  const mapping = new Map<IsoDate, IsoDate>();
  const ordinary: IsoDate[] = [];
  for (const day of days2026) {
    const anchor = anchorOf(day);
    if (anchor.kind === "ordinary") {
      ordinary.push(day.date);
      continue;
    }
    const target = anchor.kind === "event" ? byEvent.get(anchor.event) : byOffset.get(anchor.offset);
    const what = anchor.kind === "event" ? anchor.event : `paschal offset ${anchor.offset}`;
    if (!target) throw new Error(`no 2027 date for the feast reading of ${day.date} (${what})`);
    if (mapping.has(target)) throw new Error(`two feast readings claim ${target}: ${mapping.get(target)} and ${day.date}`);
    mapping.set(target, day.date);
  }

  const free = days2027.map((d) => d.date).filter((d) => !mapping.has(d));
  if (free.length !== ordinary.length) {
    throw new Error(`2027 has ${free.length} dates left for ${ordinary.length} ordinary readings`);
  }
  free.forEach((date, i) => mapping.set(date, ordinary[i]));

  return Object.fromEntries([...mapping].sort(([a], [b]) => (a < b ? -1 : 1)));
}
