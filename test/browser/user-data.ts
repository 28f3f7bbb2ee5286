// Shared steps of the browser tests of the user's data: their fixed clock, what is stored, and the reader's state.

import type { Page } from "playwright-core";
import { pageState } from "./page-state.ts";

export const KEYS = ["vl-marks-v1", "vl-rule-v1", "vl-diary-v1", "vl-large"] as const;
export const SAVE_FAILED = "Не удалось сохранить изменения в этом браузере.";
export const DEFAULT_RULE = [
  "invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short",
  "our-father", "creed", "jesus-short", "rejoice", "it-is-truly-meet", "ending",
];

/** The default rule as the rule editor shows it: in prayer-list order, `jesus-short` after `ending`. */
export const DEFAULT_BOXES = [...DEFAULT_RULE.filter((id) => id !== "jesus-short"), "jesus-short"];

/**
 * The clock of these suites: today is fixed at 1 December 2026, and once the
 * app is up the notice's 4000 ms pass only through `page.clock.runFor`.
 */
export const FIXED_CLOCK = { now: "2026-12-01T10:00:00", paused: true } as const;

/** The texts local storage holds under the app's keys (null when absent). */
export function localTexts(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => {
    const control = (window as any).__localStorage;
    control?.fail(false);
    const texts = Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)]));
    control?.fail(true);
    return texts;
  }, [...KEYS]);
}

export function bridgeValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as any).__bridge.values());
}

/** What the reader shows: the open prayer, the menu, the mark and the rule boxes (ticked ones in prayer-list order). */
export async function readerState(page: Page) {
  const { prayerIds } = await pageState(page);
  return page.evaluate((prayerIds) => {
    const order = new Map(prayerIds.map((id, i) => [id, i] as const).reverse());
    return {
    title: document.querySelector(".reader h2")?.textContent ?? null,
    menu: [...document.querySelectorAll<HTMLElement>(".reading-menu [data-prayer]")].map((b) => b.dataset.prayer!),
    active: document.querySelector<HTMLElement>(".reading-menu .active")?.dataset.prayer ?? null,
    checked: [...document.querySelectorAll<HTMLElement>(".reading-menu [data-prayer]")]
      .filter((b) => b.textContent!.includes("✓"))
      .map((b) => b.dataset.prayer!),
    pressed: document.querySelector(".read-mark")?.getAttribute("aria-pressed") ?? null,
    rule: [...document.querySelectorAll<HTMLInputElement>("#rule-options input:checked")].map((b) => b.value).sort((a, b) => order.get(a)! - order.get(b)!),
    large: document.body.classList.contains("large"),
    };
  }, prayerIds);
}

export async function noticeText(page: Page): Promise<string | null> {
  return (await page.isVisible("#notice")) ? page.textContent("#notice") : null;
}

/** Ticks a box of the rule editor (opening the panel first) and saves. */
export async function saveRuleWith(page: Page, change: Record<string, boolean>): Promise<void> {
  await page.click("#edit-rule");
  for (const [id, on] of Object.entries(change)) await page.setChecked(`#rule-options input[value="${id}"]`, on);
  await page.click("#save-rule");
}
