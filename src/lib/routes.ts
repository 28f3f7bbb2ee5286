// The fragment grammar `#<tab>/<id>?<query>` and the replacement of the current fragment.

import { validDate } from "./dates.js";

/** The tabs of the bar, and `life`, the reader of a chapter of the Lives opened from a day. */
export const TABS = ["day", "prayer", "story", "library", "diary", "life"] as const;
export type Tab = (typeof TABS)[number];

export interface Route {
  tab: Tab;
  id: string;
  query: URLSearchParams;
}

/** Splits a fragment (with or without `#`); an unknown tab becomes `day` and keeps its id. */
export function parseFragment(fragment: string): Route {
  const text = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  const [path, query = ""] = text.split("?");
  const [tab = "", id = ""] = path.split("/");
  return {
    tab: (TABS as readonly string[]).includes(tab) ? (tab as Tab) : "day",
    id,
    query: new URLSearchParams(query),
  };
}

/** The tab as the date watchers see it: the text before the first `/`, then before the first `?`. */
export function rawTab(fragment: string): string {
  const text = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  return text.split("/")[0].split("?")[0];
}

/** Replaces the current history entry's fragment: no new entry, no hashchange. */
export function replaceFragment(fragment: string): void {
  history.replaceState(history.state, "", fragment);
}

/** The date a route shows: the day, reading or diary date of its id, or the prayer's `date`. */
export function routeDate(route: Route): string | undefined {
  if (route.tab !== "prayer" && validDate(route.id)) return route.id;
  const date = route.query.get("date");
  return validDate(date) ? date : undefined;
}

/** The year the page starts in: the fragment's date's, else today's. */
export const startYear = (fragment: string, today: string): number => Number((routeDate(parseFragment(fragment)) ?? today).slice(0, 4));
