// From a route and the navigation state to the next navigation state. Pure: the render cycle applies it.

import { validDate } from "../lib/dates.js";
import type { Route } from "./routes.js";

export interface NavState {
  dayDate: string;
  selectedDate: string;
  selectedId: string;
  settingsOpen: boolean;
  diaryDate: string;
  observedToday: string;
}

export interface Lookups {
  isDate(date: string): boolean;
  isPrayer(id: string): boolean;
  /** The first prayer of the rule in force for the date, in the morning or the evening office. */
  firstOfRule(date: string, evening: boolean): string | undefined;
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
  if (tab === "prayer" && !asked) next.selectedId = look.firstOfRule(next.selectedDate, query.get("office") === "evening") ?? next.selectedId;
  return { nav: next, replace, focus: tab === "prayer" && query.get("focus") === "1" };
}
