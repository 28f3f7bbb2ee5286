// The message that takes a screen's place when its builder or its controls fail: the rest of the app keeps working.

import { label, validDate } from "../lib/dates.js";
import { esc } from "../lib/text.js";
import type { Tab } from "../lib/routes.js";

export const SCREEN_FAILED = "Не удалось показать этот экран.";

const SCREEN_NAMES: Record<Tab, string> = { day: "День", prayer: "Молитва", story: "Чтение", library: "Молитвослов", diary: "Дневник", life: "Житие" };

/**
 * The failure message for a screen: the screen named, with the date it was drawn for when it has one,
 * and a link to the day screen of `dayDate` unless that is the very screen that failed.
 */
export function screenFailure(tab: Tab, date: string | undefined, dayDate: string): string {
  const named = validDate(date) ? `${SCREEN_NAMES[tab]}, ${label(date)}` : SCREEN_NAMES[tab];
  const way = tab === "day" && date === dayDate ? "" : `<p><a class="screen-failure-way" href="#day/${esc(dayDate)}">Открыть день ${esc(label(dayDate))}</a></p>`;
  return `<section class="screen-failure" role="alert"><p class="title">${SCREEN_FAILED}</p><p class="screen-failure-what">${esc(named)}</p>${way}</section>`;
}
