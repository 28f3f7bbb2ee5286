// Which story of the selection year each date of another year repeats. A
// story that belongs to a feast follows the feast to its date in that year (the
// movable ones move with Pascha, the memorial Saturday with its weekday rule);
// the ordinary stories keep their order on the dates that remain.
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

/**
 * A year's date -> the selection-year date whose reading it repeats, covering the
 * year's dates exactly once and every selection reading at least once; throws
 * where a feast has no date in the year. Where two feasts of the selection meet
 * on one date of the year, the one that stands first in that date's calendar
 * keeps it and the other reading joins the ordinary ones; a year longer than the
 * selection's starts the ordinary readings again on its last free dates.
 */
export function mapSelection(selectionDays: DayRecord[], targetDays: DayRecord[]): Record<IsoDate, IsoDate> {
  const year = targetDays[0]?.date.slice(0, 4);
  const byEvent = new Map<string, IsoDate>();
  const byOffset = new Map<number, IsoDate>();
  const targetByDate = new Map(targetDays.map((d) => [d.date, d]));
  for (const day of targetDays) {
    byOffset.set(day.paschalOffset, day.date);
    for (const event of day.events) {
      if (byEvent.has(event)) throw new Error(`${year} calendar holds the event twice: ${event}`);
      byEvent.set(event, day.date);
    }
  }

  const claims = new Map<IsoDate, { from: IsoDate; anchor: Anchor }[]>();
  const ordinary: IsoDate[] = [];
  for (const day of selectionDays) {
    const anchor = anchorOf(day);
    if (anchor.kind === "ordinary") {
      ordinary.push(day.date);
      continue;
    }
    const target = anchor.kind === "event" ? byEvent.get(anchor.event) : byOffset.get(anchor.offset);
    const what = anchor.kind === "event" ? anchor.event : `paschal offset ${anchor.offset}`;
    if (!target) throw new Error(`no ${year} date for the feast reading of ${day.date} (${what})`);
    claims.set(target, [...(claims.get(target) ?? []), { from: day.date, anchor }]);
  }

  const mapping = new Map<IsoDate, IsoDate>();
  for (const [target, claimants] of claims) {
    const own = anchorOf(targetByDate.get(target)!);
    const sameAnchor = (a: Anchor) => JSON.stringify(a) === JSON.stringify(own);
    const winner = claimants.find((c) => sameAnchor(c.anchor)) ?? claimants[0];
    mapping.set(target, winner.from);
    for (const c of claimants) if (c !== winner) ordinary.push(c.from);
  }
  ordinary.sort();

  const free = targetDays.map((d) => d.date).filter((d) => !mapping.has(d));
  if (free.length < ordinary.length) throw new Error(`${year} has ${free.length} dates left for ${ordinary.length} ordinary readings`);
  free.forEach((date, i) => mapping.set(date, ordinary[i % ordinary.length]));

  return Object.fromEntries([...mapping].sort(([a], [b]) => (a < b ? -1 : 1)));
}
