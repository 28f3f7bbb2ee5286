// The prayer reader: the rule of one date, prayer by prayer. Builds the screen's
// regions from a snapshot of what it shows; the controls are bound elsewhere.

import { icon, ornament } from "../../lib/icons.js";
import { ruleSource, seasonHint, seasonOffset } from "../../state/paschal-season.js";
import type { Route } from "../../lib/routes.js";
import { REFERENCE_BASE, REFERENCE_PRAYERBOOK_BASE } from "../../lib/settings.js";
import { esc, namesKind, outsideLink } from "../../lib/text.js";
import { dateLabel, pad } from "../../lib/dates.js";
import { slot, type Region } from "../../lib/regions.js";
import type { DailyEntry, DayRecord, PrayerRecord } from "../../data/types.js";
import type { Office, ReaderOffice } from "../../state/evening-rule.js";
import { textParts } from "../../lib/text-parts.js";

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
  office: ReaderOffice;
  /** The office whose marks the reader shows; none for the personal rule. */
  marksOf: Office | undefined;
  evening: boolean;
  /** Every prayer of the list in one article. */
  all: boolean;
  focus: boolean;
  offset: number | undefined;
  entry: DailyEntry | undefined;
  adjusted: string[];
  hint: string;
  open: PrayerRecord;
  daily: boolean;
  items: MenuItem[];
  position: number;
  /** The prayer's mark for the date, in the office shown. */
  read(id: string): boolean;
}

export const OPENING_TEXT = "Открываем текст…";

/** What one render of the reader shows: the navigation, the user's marks and rule, the lookups. */
export interface ReaderSnapshot {
  route: Route;
  today: string;
  /** The navigation state's date, prayer and office. */
  date: string;
  selectedId: string;
  office: ReaderOffice;
  /** The settings panel: open or not, the boxes ticked (the rule, or the edits not yet saved). */
  settingsOpen: boolean;
  ticked: ReadonlySet<string>;
  /** Every prayer of the list, the rule editor's boxes; the first is shown where nothing is found. */
  prayers: readonly PrayerRecord[];
  /** The span's first and last dates, the date field's reach. */
  bounds: { first: string; last: string };
  dayOf(date: string): DayRecord | undefined;
  entryOf(date: string): DailyEntry | undefined;
  prayerOf(id: string): PrayerRecord | undefined;
  /** A record of the book's other chapters: its text once read, else its title over a line that the text is on its way. */
  bookRecord(id: string): PrayerRecord | undefined;
  /** The rule in force for the date, in the office given. */
  officeRule(date: string, office: ReaderOffice): string[];
  isRead(id: string, date: string, office?: Office): boolean;
}

/** The stand-in of a chapter of the book whose text is not read yet. */
export const openingRecord = (id: string, entry?: Pick<PrayerRecord, "title" | "group" | "kind">): PrayerRecord =>
  ({ id, title: entry?.title ?? "Молитвослов", group: entry?.group ?? "", kind: entry?.kind ?? "", paragraphs: [OPENING_TEXT], source: "", note: "" });

const dailyTitle = (entry: DailyEntry) => `${entry.prayerTitle} — ${entry.prayerKind.toLowerCase()}`;

export function readerModel(s: ReaderSnapshot): ReaderModel {
  const { date, office, route } = s;
  const evening = office === "evening";
  const all = route.query.get("all") === "1";
  const record = s.dayOf(date);
  const entry = s.entryOf(date);
  const adjusted = s.officeRule(date, office);
  const open = s.prayerOf(s.selectedId) ?? s.bookRecord(s.selectedId) ?? s.prayers[0];
  const ids = [...new Set([...adjusted, ...(entry ? [entry.prayerId] : []), open.id])];
  const items = ids.flatMap((id) => {
    const found = s.prayerOf(id) ?? (id === open.id ? open : undefined);
    if (!found) return [];
    return [{ record: found, title: entry && id === entry.prayerId ? dailyTitle(entry) : found.title }];
  });
  return {
    date,
    office,
    marksOf: office === "personal" ? undefined : office,
    evening,
    all,
    focus: route.query.get("focus") === "1",
    offset: seasonOffset(record),
    entry,
    adjusted,
    hint: seasonHint(record, evening),
    open,
    daily: entry?.prayerId === open.id,
    items,
    position: items.findIndex((item) => item.record.id === open.id),
    read: (id) => s.isRead(id, date, office === "personal" ? undefined : office),
  };
}

/** The office's part of a link: none for the personal rule, the form every older link has. */
export const officeQuery = (office: ReaderOffice) => (office === "personal" ? "" : `&amp;office=${office}`);

const ruleLink = (id: string, date: string, office: ReaderOffice) => `#prayer/${esc(id)}?date=${date}${officeQuery(office)}`;

function seasonNote(m: ReaderModel): string {
  if (!m.hint) return "";
  const brightWeek = m.offset !== undefined && m.offset <= 6 && !m.evening;
  const otherOffice =
    m.offset === 6
      ? ` · <a href="#prayer?date=${m.date}&amp;office=${m.evening ? "morning" : "evening"}">${m.evening ? "Утреннее" : "Вечернее"} правило</a>`
      : "";
  const outside = !m.adjusted.includes(m.open.id) && m.entry?.prayerId !== m.open.id;
  return `<section class="season-note">
<p><strong>${brightWeek ? "Светлая седмица" : "Молитвенное правило на эту дату"}</strong></p>
<p>${esc(m.hint)}</p>
<p><a href="${ruleLink(m.adjusted[0], m.date, m.office)}">Открыть начало правила</a>${otherOffice}</p>
<p>${outsideLink(ruleSource, "О пасхальном порядке ↗", 'class="source-link"')}</p>
${outside ? `<p class="fine">${OUTSIDE_RULE}</p>` : ""}</section>`;
}

/**
 * The rule editor: one labelled box per prayer given, ticked where `ticked` holds
 * it, grouped by the prayer book's sections in the order they first appear. The
 * boxes opt out of the browser's saved form state: the markup ticks them anyway,
 * and saving several hundred of them on every change of the address is most of
 * the cost of leaving the page.
 */
export function ruleEditor(prayers: readonly PrayerRecord[], ticked: ReadonlySet<string> = new Set()): string {
  const sections = editorParts(prayers)
    .map(({ legend, boxes }) => `${legend}${boxes.map(({ id, open, rest }) => `${open}${ticked.has(id) ? " checked" : ""}${rest}`).join("")}</fieldset>`)
    .join("");
  return `<div id="rule-options" class="rule-options">${sections}</div>`;
}

/** The editor's sections and boxes as markup around the tick, made once per prayer list: several hundred boxes are drawn at every render of the reader. */
const editorMade = new WeakMap<readonly PrayerRecord[], { legend: string; boxes: { id: string; open: string; rest: string }[] }[]>();

function editorParts(prayers: readonly PrayerRecord[]) {
  const made = editorMade.get(prayers);
  if (made) return made;
  const bySection = new Map<string, PrayerRecord[]>();
  for (const p of prayers) bySection.set(p.group, [...(bySection.get(p.group) ?? []), p]);
  const parts = [...bySection].map(([group, members]) => ({
    legend: `<fieldset class="rule-section"><legend>${esc(group)}</legend>`,
    boxes: members.map((p) => ({ id: p.id, open: `<label class="rule-option"><input type="checkbox" value="${esc(p.id)}" autocomplete="off"`, rest: `>${esc(p.title)}</label>` })),
  }));
  editorMade.set(prayers, parts);
  return parts;
}

/**
 * The settings panel, opened or not, with the date and the rule editor for the
 * prayers given, its boxes as ticked; the date field reaches over the collection's years.
 */
export function settingsPanel(prayers: readonly PrayerRecord[], bounds: { first: string; last: string }, shown: { open: boolean; date: string; ticked: ReadonlySet<string> }): string {
  return `<details class="settings-panel" id="settings-panel"${shown.open ? " open" : ""}>
<summary>${icon("settings")} <span>Состав чтения<span class="wide-only"> и церковный календарь</span></span></summary>
<div class="date-row"><label for="reading-date">Отметки за</label> <input type="date" id="reading-date" min="${bounds.first}" max="${bounds.last}" value="${esc(shown.date)}"> <button type="button" id="today">Сегодня</button></div>
<p>${ABOUT_READING}</p>
<p>${ABOUT_CALENDAR}</p>
<p>${outsideLink(`${REFERENCE_PRAYERBOOK_BASE}/nachalo-obychnoe`, "О порядке начальных молитв ↗")}</p>
${ruleEditor(prayers, shown.ticked)}
<button type="button" id="save-rule" class="primary">Сохранить состав</button>
</details>`;
}

/** The menu: in the straight-through view its items scroll to their prayer instead of opening it. */
function menu(m: ReaderModel): string {
  const buttons = m.items
    .map(({ record, title }, i) => {
      const active = i === m.position;
      const read = m.read(record.id) ? ' <span class="menu-check" role="img" aria-label="Прочитано">✓</span>' : "";
      const target = m.all ? `data-jump="${esc(record.id)}"` : `data-prayer="${esc(record.id)}"`;
      return `<button type="button" ${target}${active ? ' class="active" aria-current="true"' : ""}>${pad(i + 1)} · ${esc(title)}${read}</button>`;
    })
    .join("");
  return `<nav class="reading-menu" aria-label="Молитвы в подборке">${buttons}</nav>`;
}

/** Chant division marks read as pauses: "//" and then "/" become one space each. */
export const withoutLineMarks = (text: string) => text.replace(/\/\/|\//g, " ");

/** The markup of each text drawn so far: a record never changes once read, and a long office is most of a render. */
const textsDrawn = new WeakMap<PrayerRecord, string>();

/** The paragraphs of a text: inner headings of an office as headings, the book's instructions apart. */
export function textMarkup(record: PrayerRecord): string {
  const drawn = textsDrawn.get(record);
  if (drawn !== undefined) return drawn;
  const markup = paragraphsOf(record);
  textsDrawn.set(record, markup);
  return markup;
}

/** The paragraphs of a text, or of a part of it, the indices counted in the whole text. */
function paragraphsOf(record: PrayerRecord, [from, to]: [number, number] = [0, record.paragraphs.length]): string {
  const headings = new Set(record.headings ?? []);
  const rubrics = new Set(record.rubrics ?? []);
  return record.paragraphs
    .slice(from, to)
    .map((p, at) => {
      const i = from + at;
      const text = esc(withoutLineMarks(p));
      if (headings.has(i)) return `<h3 class="office-heading">${text}</h3>`;
      return rubrics.has(i) ? `<p class="rubric">${text}</p>` : `<p>${text}</p>`;
    })
    .join("");
}

/** A text longer than this (a whole office) opens with its first part; the rest is drawn after it. */
export const LONG_TEXT_CHARS = 20000;

/** The parts a long text is drawn in; one part for any shorter text. */
export const readerParts = (record: PrayerRecord): [number, number][] =>
  record.paragraphs.reduce((n, p) => n + p.length, 0) > LONG_TEXT_CHARS ? textParts(record.paragraphs) : [[0, record.paragraphs.length]];

/** One part of a long text, in a block that is laid out only as it comes near the view. */
export const textPart = (record: PrayerRecord, range: [number, number]) => `<div class="text-part">${paragraphsOf(record, range)}</div>`;

/** The text of the prayer open alone: a long one's first part, with the marker the rest is drawn at. */
function openText(record: PrayerRecord): string {
  const parts = readerParts(record);
  if (parts.length === 1) return `<div class="reading-text">${textMarkup(record)}</div>`;
  return `<div class="reading-text" data-text-of="${esc(record.id)}" data-text-parts="${parts.length}" data-drawn="1">${textPart(record, parts[0])}</div><div class="reading-more" aria-hidden="true"></div>`;
}

function titleOf(m: ReaderModel, item: MenuItem): string {
  if (item.record.id === POKROV) return "Тропарь Покрова";
  const daily = m.entry?.prayerId === item.record.id;
  if (daily && m.entry && item.record.calendarTitle !== m.entry.prayerTitle) return dailyTitle(m.entry);
  return item.record.title;
}

/** The mark button of a prayer for the selected date, in an office or the personal rule, with its hint; it carries no date of its own. */
export function markButton(id: string, date: string, read: boolean, office?: Office): string {
  return `<button type="button" class="read-mark" data-read="${esc(id)}"${office ? ` data-office="${office}"` : ""} aria-pressed="${read}"><span class="tick" aria-hidden="true">${read ? icon("check") : ""}</span>${read ? "Прочитано" : "Отметить прочитанным"}</button>
<p class="read-hint">${read ? "Снять отметку можно повторным нажатием" : `Отметка сохранится за ${dateLabel(date)}`}</p>`;
}

/** The holder of a prayer's mark button, which is a region of its own: a toggle writes the button alone. */
const markHolder = (id: string, n: number) => `<div class="mark-holder" data-mark="${esc(id)}">${slot(markKey(n))}</div>`;
const markKey = (n: number) => `reader-mark-${n}`;

function stepButton(m: ReaderModel, step: -1 | 1): string {
  const target = m.items[m.position + step];
  const id = (target ?? m.items[m.position]).record.id;
  const caption = step < 0 ? `${icon("back")} <span class="step-caption">Предыдущая</span>` : `<span class="step-caption">Следующая</span> ${icon("arrow")}`;
  return `<button type="button" data-prayer="${esc(id)}"${target ? "" : " disabled"}>${caption}</button>`;
}

function sourceLink(url: string): string {
  if (!url) return "";
  const host = /^https?:\/\/([^/?#]+)/i.exec(String(url))?.[1];
  const label = String(url).startsWith(`${REFERENCE_BASE}/`) || !host ? SOURCE_LABEL : `Источник текста: ${esc(host)}`;
  return `<p>${outsideLink(url, "Источник текста ↗", `class="source-link" aria-label="${label}"`)}</p>`;
}

/** Title, group, note and text of one prayer of the list; the prayer open alone ("h2") draws a long text in parts. */
function prayerBody(m: ReaderModel, item: MenuItem, heading: "h2" | "h2 tabindex"): string {
  const record = item.record;
  const pokrov = record.id === POKROV;
  const title = titleOf(m, item);
  const note = !pokrov && record.note && !namesKind(title, record.note) ? `<div class="reading-note">${esc(record.note)}</div>` : "";
  const attributes = heading === "h2 tabindex" ? ` id="part-${esc(record.id)}" tabindex="-1"` : "";
  return `<h2${attributes}>${esc(title)}</h2>
<p class="reader-subtitle">${pokrov ? "Глас 4" : esc(record.group)}</p>
${note}${heading === "h2" ? openText(record) : `<div class="reading-text">${textMarkup(record)}</div>`}`;
}

function article(m: ReaderModel): string {
  const item = m.items[m.position];
  const source = m.daily && m.entry ? m.entry.prayerSource : m.open.source;
  return `<article class="reader">
${icon("leaf", "leaf")}${icon("leaf", "leaf right")}${icon("cross", "reader-cross")}
${prayerBody(m, item, "h2")}
${sourceLink(source)}
<div class="reader-actions">${markHolder(m.open.id, 0)}
<div class="reader-controls">${stepButton(m, -1)}${stepButton(m, 1)}</div></div>
</article>`;
}

/** Every prayer of the list in one run, each under its heading with its own mark button. */
function straightThrough(m: ReaderModel): string {
  const parts = m.items
    .map((item, i) => {
      const daily = m.entry?.prayerId === item.record.id;
      const source = daily && m.entry ? m.entry.prayerSource : item.record.source;
      const ornaments = i === 0 ? `${icon("leaf", "leaf")}${icon("leaf", "leaf right")}` : "";
      return `<section class="reader-part" data-part="${esc(item.record.id)}">${ornaments}${icon("cross", "reader-cross")}
${prayerBody(m, item, "h2 tabindex")}
${sourceLink(source)}
${markHolder(item.record.id, i)}</section>`;
    })
    .join("");
  return `<article class="reader reader-all" aria-label="Правило подряд">${parts}</article>`;
}

const modeLink = (href: string, caption: string, current: boolean) =>
  `<a class="mode-link" href="${href}"${current ? ' aria-current="page"' : ""}>${caption}</a>`;

/** Which rule and how: the personal rule or an office, one prayer at a time or straight through. */
function modes(m: ReaderModel): string {
  const at = `?date=${m.date}`;
  const office = officeQuery(m.office);
  const view = m.all
    ? modeLink(`#prayer/${esc(m.open.id)}${at}${office}`, "По одной молитве", false)
    : modeLink(`#prayer/${esc(m.open.id)}${at}${office}&amp;all=1`, "Читать подряд", false);
  const rule = (choice: ReaderOffice, caption: string) => modeLink(`#prayer${at}&amp;office=${choice}`, caption, m.office === choice);
  return `<nav class="reader-modes" aria-label="Правило и вид чтения">${rule("personal", "Моё правило")}${rule("morning", '<span>Утреннее<span class="wide-only"> правило</span></span>')}${rule("evening", '<span>Вечернее<span class="wide-only"> правило</span></span>')}<span class="mode-gap" aria-hidden="true"></span>${view}</nav>`;
}

/** The reader's regions: each mark button apart, the menu, the article and the settings panel each alone. */
export function reading(s: ReaderSnapshot): Region[] {
  const m = readerModel(s);
  const personal = m.office === "evening" ? "Вечернее правило" : m.office === "morning" ? "Утреннее правило" : "Личное чтение";
  // In focus mode the article's own heading names the prayer of the day.
  const line = m.focus ? "" : ` · ${m.daily && m.entry ? esc(m.entry.prayerTitle) : personal}`;
  const marked = m.all ? m.items.map((item) => item.record.id) : [m.open.id];
  return [
    { key: "reader-back", html: `<a id="back-to-rule" class="back-link" href="#prayer?office=personal">${icon("back")} Моё правило</a>\n` },
    { key: "reader-heading", html: `<section class="page-title reader-heading"><h1>${m.daily ? "Молитва дня" : "Время для молитвы"}</h1><p>${dateLabel(m.date)}${line}</p>${ornament}</section>\n` },
    { key: "reader-season", html: `${seasonNote(m)}\n` },
    {
      key: "reader-toolbar",
      html: `<div class="reader-toolbar"><div class="reading-tools"><button type="button" id="edit-rule" class="tool-link">${icon("settings")} Состав и дата</button><a class="tool-link" href="#library">${icon("book")} Молитвослов</a></div>
${slot("reader-settings")}</div>\n`,
    },
    { key: "reader-settings", html: settingsPanel(s.prayers, s.bounds, { open: s.settingsOpen, date: m.date, ticked: s.ticked }) },
    { key: "reader-modes", html: `${modes(m)}\n` },
    { key: "reader-layout", html: `<div class="read-layout">${slot("reader-menu")}${slot("reader-article")}</div>` },
    { key: "reader-menu", html: menu(m) },
    { key: "reader-article", html: m.all ? straightThrough(m) : article(m) },
    ...marked.map((id, n) => ({ key: markKey(n), html: markButton(id, m.date, m.read(id), m.marksOf) })),
  ];
}
