// Reading the app in browser tests: its navigation state, and the scroll position a click met.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { dist } from "./harness.ts";
import { pageState } from "./page-state.ts";

/** The main module's navigation state and personal rule, read from the page's own module instance. */
export const appState = async (page: Page) => {
  const { nav, rule } = await pageState(page);
  return { ...nav, rule } as Record<string, string> & { rule: string[] };
};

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

/** The fast's degree of a date in the built collection, as the grids mark it. */
export function builtFast(date: string): { text: string; step: string } {
  const quarter = Math.ceil(Number(date.slice(5, 7)) / 3);
  const file = JSON.parse(readFileSync(join(dist, `calendar-q${quarter}-${date.slice(0, 4)}.json`), "utf8")) as { days: { date: string; fastDegree: { text: string; step: string } }[] };
  return file.days.find((d) => d.date === date)!.fastDegree;
}

/** A calendar dialog day's label: the date's own words, then its degree. */
export const pickerLabel = (date: string, label: string) => `${label}, ${builtFast(date).text}`;

/** A diary day's label: the date's own words, then its degree. */
export const diaryLabel = (date: string, label: string) => `${label}; ${builtFast(date).text}`;

/** Waits until the prayer open alone has its whole text drawn (a long office comes part by part). */
export const wholeText = (page: Page) =>
  page.waitForFunction(() => {
    const text = document.querySelector<HTMLElement>(".reader .reading-text");
    return !!text && (!text.dataset.textParts || text.dataset.drawn === text.dataset.textParts);
  });
