// The prayer reader: the rule of one date, prayer by prayer. Builds markup from
// the navigation state and the user's state; the controls are bound elsewhere.

import { loaded, nav, prayerById } from "../../state/app-state.js";
import { icon, ornament } from "../../lib/icons.js";
import { ruleSource, seasonHint, seasonOffset, seasonalRule } from "../../state/paschal-season.js";
import { isRead } from "../../state/marks.js";
import type { Route } from "../../shell/routes.js";
import { REFERENCE_PRAYERBOOK_BASE } from "../../settings.js";
import { esc, outsideLink } from "../../lib/text.js";
import { dateLabel, pad } from "../../lib/dates.js";
import type { DailyEntry, PrayerRecord } from "../../data/types.js";
import { selectionFor } from "../../state/user-rule.js";

const POKROV = "pokrov-troparion";
const SOURCE_LABEL = "Источник текста: молитвослов Азбуки веры";
const OUTSIDE_RULE = "Этот текст открыт отдельно из молитвослова и не входит в правило на выбранную дату.";
const ABOUT_READING = "Это ваша подборка для домашнего чтения. Отметки сохраняются на этом устройстве.";
const ABOUT_CALENDAR =
  "Молитва каждого дня связана с датированным церковным календарём. На Светлой седмице обычное утреннее и вечернее правило заменяют Пасхальные часы. «Царю Небесный» не читается от Пасхи до Пятидесятницы; в пасхальный период изменяется окончание правила.";

interface MenuItem {
  record: PrayerRecord;
  title: string;
}

/** Everything one render of the reader shows, derived from the state. */
export interface ReaderModel {
  date: string;
  evening: boolean;
  offset: number | undefined;
  entry: DailyEntry | undefined;
  adjusted: string[];
  hint: string;
  open: PrayerRecord;
  daily: boolean;
  items: MenuItem[];
  position: number;
}

const dailyTitle = (entry: DailyEntry) => `${entry.prayerTitle} — ${entry.prayerKind.toLowerCase()}`;

export function readerModel(route: Route, today: string): ReaderModel {
  const date = nav.selectedDate;
  const evening = route.query.get("office") === "evening";
  const record = loaded.dayOf.get(date);
  const entry = loaded.entryOf.get(date);
  const adjusted = seasonalRule(record, selectionFor(date, today), evening);
  const open = prayerById(nav.selectedId) ?? loaded.prayers[0];
  const ids = [...new Set([...adjusted, ...(entry ? [entry.prayerId] : []), open.id])];
  const items = ids.flatMap((id) => {
    const found = prayerById(id);
    if (!found) return [];
    return [{ record: found, title: entry && id === entry.prayerId ? dailyTitle(entry) : found.title }];
  });
  return {
    date,
    evening,
    offset: seasonOffset(record),
    entry,
    adjusted,
    hint: seasonHint(record, evening),
    open,
    daily: entry?.prayerId === open.id,
    items,
    position: items.findIndex((item) => item.record.id === open.id),
  };
}

const ruleLink = (id: string, date: string, office = "") => `#prayer/${esc(id)}?date=${date}${office}`;

function seasonNote(m: ReaderModel): string {
  if (!m.hint) return "";
  const brightWeek = m.offset !== undefined && m.offset <= 6 && !m.evening;
  const evening = m.evening ? "&amp;office=evening" : "";
  const otherOffice =
    m.offset === 6
      ? ` · <a href="#prayer?date=${m.date}&amp;office=${m.evening ? "morning" : "evening"}">${m.evening ? "Утреннее" : "Вечернее"} правило</a>`
      : "";
  const outside = !m.adjusted.includes(m.open.id) && m.entry?.prayerId !== m.open.id;
  return `<section class="season-note">
<p><strong>${brightWeek ? "Светлая седмица" : "Молитвенное правило на эту дату"}</strong></p>
<p>${esc(m.hint)}</p>
<p><a href="${ruleLink(m.adjusted[0], m.date, evening)}">Открыть начало правила</a>${otherOffice}</p>
<p>${outsideLink(ruleSource, "О пасхальном порядке ↗", 'class="source-link"')}</p>
${outside ? `<p class="fine">${OUTSIDE_RULE}</p>` : ""}</section>`;
}

/**
 * The rule editor: one labelled box per prayer given, unchecked; the binding step
 * ticks the rule's ids. The screen carries it empty and the binding step puts the
 * full one in its place.
 */
export function ruleEditor(prayers: readonly PrayerRecord[]): string {
  const boxes = prayers
    .map((p) => `<label class="rule-option"><input type="checkbox" value="${esc(p.id)}"> <span>${esc(p.title)}</span></label>`)
    .join("");
  return `<div id="rule-options" class="rule-options">${boxes}</div>`;
}

function settingsPanel(date: string): string {
  return `<details class="settings-panel" id="settings-panel"${nav.settingsOpen ? " open" : ""}>
<summary>${icon("settings")} Состав чтения и церковный календарь</summary>
<div class="date-row"><label for="reading-date">Отметки за</label> <input type="date" id="reading-date" min="2026-01-01" max="2030-12-31" value="${date}"> <button type="button" id="today">Сегодня</button></div>
<p>${ABOUT_READING}</p>
<p>${ABOUT_CALENDAR}</p>
<p>${outsideLink(`${REFERENCE_PRAYERBOOK_BASE}/nachalo-obychnoe`, "О порядке начальных молитв ↗")}</p>
${ruleEditor([])}
<button type="button" id="save-rule" class="primary">Сохранить состав</button>
</details>`;
}

function menu(m: ReaderModel): string {
  const buttons = m.items
    .map(({ record, title }, i) => {
      const active = i === m.position;
      const read = isRead(record.id, m.date) ? ' <span class="menu-check" role="img" aria-label="Прочитано">✓</span>' : "";
      return `<button type="button" data-prayer="${esc(record.id)}"${active ? ' class="active" aria-current="true"' : ""}>${pad(i + 1)} · ${esc(title)}${read}</button>`;
    })
    .join("");
  return `<nav class="reading-menu" aria-label="Молитвы в подборке">${buttons}</nav>`;
}

/** Chant division marks read as pauses: "//" and then "/" become one space each. */
export const withoutLineMarks = (text: string) => text.replace(/\/\/|\//g, " ");

function articleTitle(m: ReaderModel): string {
  if (m.open.id === POKROV) return "Тропарь Покрова";
  if (m.daily && m.entry && m.open.calendarTitle !== m.entry.prayerTitle) return dailyTitle(m.entry);
  return m.open.title;
}

/** The mark button of a prayer for the selected date; it carries no date of its own. */
export function markButton(id: string, date = nav.selectedDate): string {
  const read = isRead(id, date);
  return `<button type="button" class="read-mark" data-read="${esc(id)}" aria-pressed="${read}"><span class="tick" aria-hidden="true">${read ? icon("check") : ""}</span>${read ? "Прочитано" : "Отметить прочитанным"}</button>
<p class="read-hint">${read ? "Снять отметку можно повторным нажатием" : `Отметка сохранится за ${dateLabel(date)}`}</p>`;
}

function stepButton(m: ReaderModel, step: -1 | 1): string {
  const target = m.items[m.position + step];
  const id = (target ?? m.items[m.position]).record.id;
  const caption = step < 0 ? `${icon("back")} Предыдущая` : `Следующая ${icon("arrow")}`;
  return `<button type="button" data-prayer="${esc(id)}"${target ? "" : " disabled"}>${caption}</button>`;
}

function article(m: ReaderModel): string {
  const pokrov = m.open.id === POKROV;
  const source = m.daily && m.entry ? m.entry.prayerSource : m.open.source;
  const note = !pokrov && m.open.note ? `<div class="reading-note">${esc(m.open.note)}</div>` : "";
  const text = m.open.paragraphs.map((p) => `<p>${esc(withoutLineMarks(p))}</p>`).join("");
  return `<article class="reader">
${icon("leaf", "leaf")}${icon("leaf", "leaf right")}${icon("cross", "reader-cross")}
<h2>${esc(articleTitle(m))}</h2>
<p class="reader-subtitle">${pokrov ? "Глас 4" : esc(m.open.group)}</p>
${note}<div class="reading-text">${text}</div>
<p>${outsideLink(source, "Источник текста ↗", `class="source-link" aria-label="${SOURCE_LABEL}"`)}</p>
${markButton(m.open.id, m.date)}
<div class="reader-controls">${stepButton(m, -1)}${stepButton(m, 1)}</div>
</article>`;
}

export function reading(route: Route, today: string): string {
  const m = readerModel(route, today);
  const line = m.daily && m.entry ? esc(m.entry.prayerTitle) : "Личное чтение";
  return `<a id="back-to-rule" class="back-link" href="#prayer">${icon("back")} Моё правило</a>
<section class="page-title reader-heading"><h1>${m.daily ? "Молитва дня" : "Время для молитвы"}</h1><p>${dateLabel(m.date)} · ${line}</p>${ornament}</section>
${seasonNote(m)}
<div class="reading-tools"><button type="button" id="edit-rule" class="tool-link">${icon("settings")} Состав и дата</button><a class="tool-link" href="#library">${icon("book")} Молитвослов</a></div>
${settingsPanel(m.date)}
<div class="read-layout">${menu(m)}${article(m)}</div>`;
}
