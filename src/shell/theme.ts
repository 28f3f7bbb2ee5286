// The colour theme: as in the system, light, sepia or dark, the reader's choice kept on
// the device. The sheets take the palette from the root's `data-theme` and,
// without one, from the system's setting; this module only sets the attribute,
// the theme button and the page's theme colour.

import { icon } from "../lib/icons.js";
import { notice } from "../lib/notice.js";
import { persist } from "../state/storage.js";
import { readKey, THEME, THEME_KEY, THEME_NAMES, themeChoice, type ThemeChoice } from "../state/stored-keys.js";

export { THEME_KEY, themeChoice, type ThemeChoice };

export const THEME_FAILED = "Не удалось сохранить тему оформления";

/** A press moves on, from the brightest ground to the darkest: as in the system → light → sepia → dark → as in the system. */
const NEXT: Record<ThemeChoice, ThemeChoice> = { system: "light", light: "sepia", sepia: "dark", dark: "system" };
/** The button's label names what a press does; its tooltip the theme in force. */
const ACTION: Record<ThemeChoice, string> = {
  system: "Включить светлую тему",
  light: "Включить тему сепия",
  sepia: "Включить тёмную тему",
  dark: "Вернуть тему как в системе",
};

export const readTheme = (): ThemeChoice => readKey(THEME);

let choice: ThemeChoice = "system";

/** The phone's status bar and the host's bar take the ground of the theme shown. */
function showThemeColour(): void {
  const ground = getComputedStyle(document.documentElement).backgroundColor;
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", ground);
}

export function applyTheme(next: ThemeChoice, colour = true): void {
  choice = next;
  const root = document.documentElement;
  if (next === "system") delete root.dataset.theme;
  else root.dataset.theme = next;
  const button = document.getElementById("theme");
  if (button) {
    button.setAttribute("aria-label", ACTION[next]);
    button.title = `Тема: ${THEME_NAMES[next]}`;
    button.innerHTML = icon(`theme-${next}`);
  }
  if (colour) showThemeColour();
}

/** A failed write leaves the theme as it was. */
function switchTheme(): void {
  const next = NEXT[choice];
  if (!persist(THEME_KEY, next, () => notice(THEME_FAILED))) return;
  applyTheme(next);
}

export function initTheme(): void {
  document.getElementById("theme")?.addEventListener("click", switchTheme);
  // The sheets follow the system by themselves; the theme colour is ours to follow.
  globalThis.matchMedia?.("(prefers-color-scheme: dark)").addEventListener("change", showThemeColour);
  const stored = readTheme();
  // The early script has shown this theme's colour already when it found the same choice.
  const shown = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.dataset.theme;
  applyTheme(stored, shown !== stored);
}
