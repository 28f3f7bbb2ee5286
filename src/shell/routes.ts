// The fragment grammar `#<tab>/<id>?<query>` and the replacement of the current fragment.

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

/** Replaces the current history entry's fragment: no new entry, no hashchange. */
export function replaceFragment(fragment: string): void {
  history.replaceState(history.state, "", fragment);
}
