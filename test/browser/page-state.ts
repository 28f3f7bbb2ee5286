// The app's state as the page's own module instances hold it (the build keeps the compiled
// modules beside the page for this): one read for every browser test that needs it.

import type { Page } from "playwright-core";

export interface PageState {
  /** The navigation state. */
  nav: Record<string, string>;
  /** The personal rule in force. */
  rule: string[];
  /** The prayers loaded so far, in the collection's order. */
  prayerIds: string[];
}

export function pageState(page: Page): Promise<PageState> {
  return page.evaluate(async () => {
    const { nav, user, loaded } = await import(new URL("state/app-state.js", location.href).href);
    return { nav: { ...nav }, rule: [...user.rule], prayerIds: (loaded.prayers as { id: string }[]).map((prayer) => prayer.id) };
  });
}
