// Reading the app in browser tests: its navigation state, and the scroll position a click met.

import type { Page } from "playwright-core";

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
