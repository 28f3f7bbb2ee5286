// The prayer book screen: the whole prayer list by section, searched and filtered. Pure.

import { counted } from "../../lib/plural.js";
import { icon } from "../../lib/icons.js";
import { esc } from "../../lib/text.js";
import { searchForm } from "../../lib/normalize.js";
import type { PrayerRecord } from "../../data/types.js";

const PLACEHOLDER = "Найти молитву или слова из неё";
const NOTHING_FOUND = "По этим словам ничего не найдено. Попробуйте название или начало молитвы.";
const ANGELS = "Небесным Силам";

// The searched text of a record is built once: the corpus does not change while the page lives.
const searched = new WeakMap<PrayerRecord, string>();

export function searchedText(prayer: PrayerRecord): string {
  let text = searched.get(prayer);
  if (text === undefined) {
    // The section's name and the inner headings (paragraphs of an office) are found too.
    text = searchForm(`${prayer.group} ${prayer.title} ${prayer.paragraphs.join(" ")}`);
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

/** The matches section by section, the sections in the order they first appear; list order within each. */
export function bySection(matches: readonly PrayerRecord[]): PrayerRecord[] {
  const order = new Map(sections(matches).map((group, i) => [group, i]));
  return matches
    .map((p, i) => ({ p, i }))
    .sort((a, b) => order.get(a.p.group)! - order.get(b.p.group)! || a.i - b.i)
    .map(({ p }) => p);
}

/** A catalogue entry. The section heading above it names the group; a calendar title already ends with its kind. */
export const catalogEntry = (p: PrayerRecord) => {
  const small = p.calendarTitle === undefined ? `<small>${esc(p.kind)}</small>` : "";
  return `<button type="button" class="catalog-item" data-prayer="${esc(p.id)}">${icon(p.group === ANGELS ? "prayer" : "cross")}<span class="catalog-copy">${small}<span class="title">${esc(p.title)}</span></span></button>`;
};

/** The heading of a section of the catalogue; the jump links find it by its number. */
export const sectionHeading = (group: string, n: number) => `<h2 class="catalog-section" id="section-${n}" tabindex="-1">${esc(group)}</h2>`;

export const nothingFound = () => `<p class="empty">${NOTHING_FOUND}</p>`;

/** Links to the sections that have entries shown. */
export function sectionJumps(groups: readonly { group: string; n: number }[]): string {
  return groups.map(({ group, n }) => `<button type="button" class="section-jump" data-section="${n}">${esc(group)}</button>`).join("");
}

export function library(prayers: PrayerRecord[]): string {
  const options = sections(prayers)
    .map((group) => `<option value="${esc(group)}">${esc(group)}</option>`)
    .join("");
  return `<section class="page-title"><p class="eyebrow">${counted(prayers.length, "молитвенный текст", "молитвенных текста", "молитвенных текстов").toUpperCase()}</p><h1>Молитвослов</h1><p class="lede">Начальные молитвы, утреннее и вечернее правило, каноны и акафисты, молитвы святым и на разные случаи, тропари календаря.</p></section>
<div class="library-controls"><input type="search" id="search" placeholder="${PLACEHOLDER}" aria-label="Найти молитву" autocomplete="off">
<select id="group" aria-label="Раздел молитвослова"><option value="">Все разделы</option>${options}</select></div>
<p class="library-rules"><a class="tool-link" href="#prayer?office=morning">${icon("prayer")} Утреннее правило</a> <a class="tool-link" href="#prayer?office=evening">${icon("prayer")} Вечернее правило</a> <a class="tool-link" href="#prayer?office=personal">${icon("cross")} Моё правило</a></p>
<nav id="section-jumps" class="section-jumps" aria-label="Разделы молитвослова"></nav>
<div id="catalog" class="catalog"></div>`;
}
