// Navigation helpers for browser tests: the fragment-change event comes after
// the fragment is set, so tests wait for the view to be rebuilt, not for the URL.

import type { Page } from "playwright-core";

/** Marks the current view content, runs the action, and waits until a render has replaced it. */
export async function afterRender(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => document.getElementById("view")!.firstElementChild?.setAttribute("data-stale", ""));
  await action();
  await page.waitForFunction(() => !document.querySelector("#view [data-stale]"));
}

/** Sets the fragment and waits for its screen; a fragment already in place is shown already. */
export async function go(page: Page, hash: string): Promise<void> {
  if ((await page.evaluate(() => location.hash)) === hash) return;
  await afterRender(page, () => page.evaluate((h) => (location.hash = h), hash));
}

/** The main module's navigation state and personal rule, read from the page's own module instance. */
export const appState = (page: Page) =>
  page.evaluate(async () => {
    const { nav, user } = await import(new URL("state/app-state.js", location.href).href);
    return { ...nav, rule: [...user.rule] } as Record<string, string> & { rule: string[] };
  });

/**
 * Clicks like a pointer and gives the scroll position the page had when the click
 * reached it: the driver may scroll a control that is still moving (a reveal
 * transition) before it presses, so the position read before the click is not the
 * one the app keeps.
 */
export async function clickAndScrollAtPress(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => {
    addEventListener("click", () => ((window as unknown as { pressedAt: number }).pressedAt = window.scrollY), { capture: true, once: true });
  });
  await page.click(selector);
  return page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
}
