// The reader of a chapter of the Lives: its title and reading time, the text, its hymns,
// the day's chapters before and after it, the way back to the day and the source's credit.
// Pure markup builders; a long text is drawn in parts (`lifeParts`), the first at once.

import { dateLabel } from "../../lib/dates.js";
import { esc } from "../../lib/text.js";
import { icon } from "../../lib/icons.js";
import type { LifeRecord } from "../../data/types.js";
import { textParts } from "../../lib/text-parts.js";

export { FIRST_PART_CHARS, LATER_PART_CHARS, textParts as lifeParts } from "../../lib/text-parts.js";

const WORDS_PER_MINUTE = 150;

export const LIFE_LOADING = "Открываем житие…";
export const LIFE_FAILED = "Житие не загрузилось. Откройте его ещё раз, когда будет связь.";

const backLink = (date: string) => `<a class="back-link life-back" href="#day/${esc(date)}">${icon("back")}Ко дню · ${esc(dateLabel(date))}</a>`;

/** The screen before its chapter is read. */
export function lifeShell(id: string, date: string): string {
  return `<article class="life-reader" data-life="${esc(id)}" data-life-date="${esc(date)}">${backLink(date)}<p class="life-status" role="status">${LIFE_LOADING}</p></article>`;
}

export function lifeMinutes(chapter: LifeRecord): number {
  const words = chapter.paragraphs.reduce((n, p) => n + p.split(/\s+/).length, 0);
  return Math.max(1, Math.ceil(words / WORDS_PER_MINUTE));
}

export const lifeParagraphs = (paragraphs: readonly string[], [from, to]: [number, number]) =>
  paragraphs.slice(from, to).map((p) => `<p>${esc(p)}</p>`).join("");

const lifeLink = (chapter: LifeRecord | undefined, date: string, rel: string, caption: string) =>
  chapter ? `<a class="life-step" rel="${rel}" href="#life/${esc(chapter.id)}?date=${esc(date)}"><span class="life-step-caption">${caption}</span> ${esc(chapter.modernTitle)}</a>` : "";

/** The chapter with its first part of text; `data-life-parts` says how many parts follow. */
export function lifePage(chapters: readonly LifeRecord[], at: number, date: string, credit: string): string {
  const chapter = chapters[at];
  const parts = textParts(chapter.paragraphs);
  const hymns = chapter.hymns
    .map((h) => `<section class="life-hymn"><h2>${esc(h.title.replace(/:\s*$/, ""))}</h2><p>${esc(h.text)}</p></section>`)
    .join("");
  return `<article class="life-reader" data-life="${esc(chapter.id)}" data-life-date="${esc(date)}">
${backLink(date)}
<h1 class="life-title">${esc(chapter.modernTitle)}</h1>
<p class="life-meta"><span class="reading-time">${lifeMinutes(chapter)} мин.</span> · Жития святых свт. Димитрия Ростовского</p>
<div class="life-text" data-life-parts="${parts.length}" data-drawn="1">${lifeParagraphs(chapter.paragraphs, parts[0])}</div>
<div class="life-more" aria-hidden="true"></div>
${hymns ? `<div class="life-hymns">${hymns}</div>` : ""}
<nav class="life-steps" aria-label="Главы дня">${lifeLink(chapters[at - 1], date, "prev", "Предыдущая глава:")}${lifeLink(chapters[at + 1], date, "next", "Следующая глава:")}</nav>
${backLink(date)}
<p class="fine life-credit">${esc(credit)}</p>
</article>`;
}
