// The prayer book screen: the whole prayer list, searched and filtered. Pure.

import { counted } from "../../lib/plural.js";
import { icon } from "../../lib/icons.js";
import { esc } from "../../lib/text.js";
import type { PrayerRecord } from "../../data/types.js";

const PLACEHOLDER = "Найти молитву или слова из неё";
const NOTHING_FOUND = "По этим словам ничего не найдено. Попробуйте название или начало молитвы.";
const ANGELS = "Небесным Силам";

/** Stress marks removed, lower-cased, ё read as е. Not trimmed: spaces count. */
export function searchForm(text: string): string {
  return text.replace(/\u0301/g, "").toLowerCase().replace(/ё/g, "е");
}

// The searched text of a record is built once: the corpus does not change while the page lives.
const searched = new WeakMap<PrayerRecord, string>();

export function searchedText(prayer: PrayerRecord): string {
  let text = searched.get(prayer);
  if (text === undefined) {
    text = searchForm(`${prayer.title} ${prayer.paragraphs.join(" ")}`);
    searched.set(prayer, text);
  }
  return text;
}

/** The sections: the distinct groups in the order they first appear. */
export const sections = (prayers: readonly PrayerRecord[]) => [...new Set(prayers.map((p) => p.group))];

/** The prayers of a section (every section when empty) whose searched text holds the typed term. */
export function matchPrayers(prayers: readonly PrayerRecord[], typed: string, section: string): PrayerRecord[] {
  const term = searchForm(typed);
  return prayers.filter((p) => (!section || p.group === section) && searchedText(p).includes(term));
}

export function catalogMarkup(matches: readonly PrayerRecord[]): string {
  if (!matches.length) return `<p class="empty">${NOTHING_FOUND}</p>`;
  return matches
    .map(
      (p) =>
        `<button type="button" class="catalog-item" data-prayer="${esc(p.id)}">${icon(p.group === ANGELS ? "prayer" : "cross")}<span class="catalog-copy"><small>${esc(p.group)} · ${esc(p.kind)}</small><span class="title">${esc(p.title)}</span></span></button>`,
    )
    .join("");
}

export function library(prayers: PrayerRecord[]): string {
  const options = sections(prayers)
    .map((group) => `<option value="${esc(group)}">${esc(group)}</option>`)
    .join("");
  return `<section class="page-title"><p class="eyebrow">${counted(prayers.length, "молитвенный текст", "молитвенных текста", "молитвенных текстов").toUpperCase()}</p><h1>Молитвослов</h1><p class="lede">Начальные молитвы, личное правило и тропари календаря.</p></section>
<div class="library-controls"><input type="search" id="search" placeholder="${PLACEHOLDER}" aria-label="Найти молитву" autocomplete="off">
<select id="group" aria-label="Раздел молитвослова"><option value="">Все разделы</option>${options}</select></div>
<div id="catalog" class="catalog"></div>`;
}
