// From a route and the navigation state to the next navigation state. Pure: the render cycle applies it.

import { validDate } from "../lib/dates.js";
import type { Route } from "../lib/routes.js";
import { readerOffice, type Office, type ReaderOffice } from "../state/evening-rule.js";
import type { NavState } from "../state/app-state.js";

export interface Lookups {
  isDate(date: string): boolean;
  isPrayer(id: string): boolean;
  /** The first prayer of the rule in force for the date, in the office given. */
  firstOfRule(date: string, office: ReaderOffice): string | undefined;
  /** The office of the hour, by the device's clock. */
  hourOffice(): Office;
}

export interface Resolved {
  nav: NavState;
  /** A fragment that takes the current history entry's place, without an event. */
  replace?: string;
  focus: boolean;
}

/**
 * The day the day screen moves on to when the civil date has changed while it
 * showed the day that was today; undefined when it stays.
 */
export function rolledDay(shown: string, observed: string, now: string, isDate: (date: string) => boolean): string | undefined {
  return now !== observed && shown === observed && isDate(now) ? now : undefined;
}

/** The mark of an address the tab wrote for the office it offered (the hour's or the day's choice). */
const OFFERED = "offered";

export function resolveRoute(route: Route, nav: NavState, now: string, look: Lookups): Resolved {
  const next = { ...nav };
  const { tab, id, query } = route;
  let replace: string | undefined;
  let asked = id;
  if (tab === "day" && now !== nav.observedToday) {
    const rolled = !id || id === nav.observedToday ? rolledDay(nav.dayDate, nav.observedToday, now, look.isDate) : undefined;
    if (rolled) {
      asked = rolled;
      replace = `#day/${rolled}`;
    }
    next.observedToday = now;
  }
  if (tab === "diary" && look.isDate(asked)) next.diaryDate = asked;
  if ((tab === "day" || tab === "story") && look.isDate(asked)) next.dayDate = asked;
  if (tab === "day" || tab === "story") next.selectedDate = next.dayDate;
  if (asked && look.isPrayer(asked)) next.selectedId = asked;
  const date = query.get("date");
  if (validDate(date)) next.selectedDate = date;
  if (tab === "prayer") {
    const named = readerOffice(query.get("office"));
    // A rule opened from the modes for today, no prayer named, is the reader's choice for the day.
    // Not so the office the tab offered as it wrote it into the address, nor a rule of another
    // date (the diary's, or yesterday's page reloaded), when such an address is come back to.
    const forToday = !validDate(date) || date === now;
    if (named && !asked && forToday && !query.has(OFFERED)) next.officeChoice = { date: now, office: named };
    const chosen = next.officeChoice?.date === now ? next.officeChoice.office : undefined;
    // The tab itself, nothing named, offers the office of the hour unless a rule was chosen today.
    const bare = !id && [...query.keys()].length === 0;
    next.office = named ?? (bare ? chosen ?? look.hourOffice() : "personal");
    if (!asked) next.selectedId = look.firstOfRule(next.selectedDate, next.office) ?? next.selectedId;
    // The address names the office shown, so that a reload or the next prayer stays in it.
    if (bare && next.office !== "personal") replace = `#prayer?office=${next.office}&${OFFERED}=1`;
  }
  return { nav: next, replace, focus: tab === "prayer" && query.get("focus") === "1" };
}
