// The fragment grammar `#<tab>/<id>?<query>` and the date helpers of navigation.

export const TABS = ["day", "prayer", "story", "library", "diary"] as const;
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

const pad = (n: number) => String(n).padStart(2, "0");

/** The device's local calendar date. */
export function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** YYYY-MM-DD naming a real Gregorian date. */
export function validDate(text: unknown): text is string {
  if (typeof text !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split("-").map(Number);
  if (m < 1 || m > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const length = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
  return d <= length;
}

/** Replaces the current history entry's fragment: no new entry, no hashchange. */
export function replaceFragment(fragment: string): void {
  history.replaceState(history.state, "", fragment);
}
