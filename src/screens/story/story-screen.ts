// The Bible reading screen: the day's passage in full, its scene, paging over
// all readings and the index with the saved ones. Pure markup builder.

import { counted } from "../../lib/plural.js";
import { diorama } from "../../art/diorama.js";
import { icon } from "../../lib/icons.js";
import { quoteCard } from "../day/quote-card.js";
import { esc, outsideLink, passageShare, readingLabel, reference } from "../../lib/text.js";
import { lessonKey, lessonKind } from "../day/lessons.js";
import { dateLabel, label } from "../../lib/dates.js";
import type { DailyEntry, LiturgicalReading, Story } from "../../data/types.js";
import { isSaved } from "../../state/stored-keys.js";

export const CAPTION = "Иллюстрация создана программно. Текст — Синодальный перевод Библии.";
export { isSaved };

const year = (date: string) => date.slice(0, 4);
const datedTitle = (story: Story) => `${dateLabel(story.date)} ${year(story.date)} · ${esc(story.title)}`;

function pagination(stories: Story[], position: number): string {
  const previous = stories[position - 1];
  const next = stories[position + 1];
  return `<nav class="story-pagination" aria-label="Чтения по дням">
    ${previous ? `<a href="#story/${previous.date}">‹ ${dateLabel(previous.date)}</a>` : "<span></span>"}
    <span class="story-position">${position + 1} / ${stories.length}</span>
    ${next ? `<a href="#story/${next.date}">${dateLabel(next.date)} ›</a>` : "<span></span>"}
  </nav>`;
}

/**
 * Whether the passage is read at the day's Liturgy, said under the reference
 * before the text, so that the reading is never taken for the day's Epistle
 * when it is not; worked out from the day's lessons, so it follows them.
 */
export function liturgyLine(story: Story, readings: LiturgicalReading[]): string {
  const dayReadings = `<a href="#day/${story.date}?readings=1">на странице дня</a>`;
  const shares = readings.map((r) => passageShare(story.ref, lessonKey(r)));
  const at = shares.includes("whole") ? shares.indexOf("whole") : shares.indexOf("part");
  if (at >= 0) {
    const lesson = readings[at];
    const what = shares[at] === "whole" ? "Этот отрывок читается" : "Часть этого отрывка читается";
    return `<p class="liturgy-line">${what} на Литургии этого дня: ${esc(lessonKind(lesson))}, ${esc(readingLabel(lesson.label))}. Все чтения дня — ${dayReadings}.</p>`;
  }
  if (!readings.length) return `<p class="liturgy-line">Чтение для размышления; чтений Литургии на этот день в календаре нет.</p>`;
  return `<p class="liturgy-line">Это чтение для размышления, не из богослужебных чтений дня. Чтения Литургии — ${dayReadings}.</p>`;
}

/** One option per reading, the one shown selected. */
export function storyOptions(stories: Story[], shownId: string): string {
  return stories.map((s) => `<option value="${s.date}"${s.id === shownId ? " selected" : ""}>${datedTitle(s)}</option>`).join("");
}

/**
 * The choice list starts with the reading shown alone: 730 options cost most of
 * the screen's build, and the list cannot be reached before the index is opened,
 * when the controls fill it (`storyOptions`).
 */
function storyIndex(story: Story, stories: Story[], saved: Record<string, unknown>, savedUnread: readonly string[]): string {
  const options = storyOptions([story], story.id);
  const savedLinks = stories
    .filter((s) => Object.hasOwn(saved, s.id) && isSaved(saved[s.id]))
    .map((s) => `<li><a href="#story/${s.date}">${datedTitle(s)}</a></li>`)
    .concat(savedUnread.map((date) => `<li><a href="#story/${date}">Чтение на ${label(date)}</a></li>`))
    .join("");
  return `<details class="story-index">
    <summary>Все ${counted(stories.length, "чтение", "чтения", "чтений")} и закладки</summary>
    <label for="story-date">Перейти к чтению</label>
    <select id="story-date">${options}</select>
    <h2>Сохранённое</h2>
    ${savedLinks ? `<ul class="saved-stories">${savedLinks}</ul>` : `<p class="fine saved-stories">Пока нет сохранённых чтений.</p>`}
  </details>`;
}

/** `savedUnread`: the dates of saved readings in years of the collection not read yet, listed by date alone. */
export function storyScreen(entry: DailyEntry, story: Story, stories: Story[], saved: Record<string, unknown>, savedUnread: readonly string[] = []): string {
  const label = dateLabel(story.date);
  const ref = esc(reference(story.ref));
  const isSavedNow = Object.hasOwn(saved, story.id) && isSaved(saved[story.id]);
  const verses = story.verses.map((v) => `<p><sup>${esc(v.number)}</sup> ${esc(v.text)}</p>`).join("");
  return `<article class="story-page">
  <a class="back-link" href="#day/${story.date}">${icon("back")}К ${label}</a>
  <header class="page-title">
    <p class="eyebrow">${esc(story.genre)} · ${label} ${year(story.date)}</p>
    <h1>${esc(story.title)}</h1>
    <p class="lede">${ref}</p>
    ${liturgyLine(story, entry.liturgicalReadings ?? [])}
  </header>
  ${diorama(false, story)}
  <div class="scene-tools">
    <label for="scene-depth">Повернуть сцену</label>
    <input type="range" id="scene-depth" class="scene-range" min="-50" max="50" step="1" value="0" aria-label="Повернуть бумажную диораму">
    <small>Три слоя</small>
  </div>
  <p class="art-caption">${CAPTION}</p>
  <div class="story-body">
    <div class="reading-text scripture">${verses}</div>
    <p class="story-source">${outsideLink(story.source, `${ref} · источник текста ↗`)}</p>
    <p class="fine">${esc(story.selectionNote)}</p>
    ${quoteCard(entry.quote)}
    <div class="story-bottom">
      <a class="button light" href="#day/${story.date}">${icon("back")}Ко дню</a>
      <button type="button" id="story-save" class="button" aria-pressed="${isSavedNow}">${icon("bookmark")}${isSavedNow ? "В сохранённом" : "Сохранить чтение"}</button>
    </div>
    ${pagination(stories, Math.max(0, stories.findIndex((s) => s.id === story.id)))}
  </div>
  ${storyIndex(story, stories, saved, savedUnread)}
</article>`;
}
