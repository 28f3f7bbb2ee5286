// The prayer book screen: the whole prayer list, searched and filtered.

import type { PrayerRecord } from "./types.js";

export function library(prayers: PrayerRecord[]): string {
  return `<section class="page-title"><p class="eyebrow">${prayers.length} МОЛИТВЕННЫХ ТЕКСТОВ</p><h1>Молитвослов</h1></section><div id="catalog"></div>`;
}
