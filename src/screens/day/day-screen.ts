// The day screen: the church calendar of one date. Pure markup builder: its regions.

import { lighter } from "../../lib/pictures.js";
import { diorama, mosaic } from "../../art/diorama.js";
import { slot, type Region } from "../../lib/regions.js";
import { calendarControls } from "./calendar-picker.js";
import { bookLinksSlot } from "./book-links.js";
import { icon, ornament } from "../../lib/icons.js";
import { quoteCard } from "./quote-card.js";
import { lessonsBlock } from "./lessons.js";
import { allCommemorationsBlock } from "./commemorations.js";
import { FOLK_ARTICLE, FOLK_PORTAL_NAME, POKROV_ICON_SOURCE } from "../../lib/settings.js";
import { addressPart, esc, namesKind, outsideLink, reference } from "../../lib/text.js";
import { dateLabel, weekdayLabel } from "../../lib/dates.js";
import type { DailyEntry, DayRecord, Story } from "../../data/types.js";

const POKROV_IMAGE = "assets/pokrov.jpg";

/** The remark on a movable celebration, with the white space before it; the title drops it. */
const MOVABLE_REMARK = /\s*\(переходящее празднование[^)]*\)/iu;

/** 65 UTF-16 units still fit the feast card's heading; every combining accent counts. */
const LONG_TITLE = 65;

const WORDS_PER_MINUTE = 150;

export const isPokrov = (date: string) => date.slice(-5) === "10-14";

export function dayTitle(record: DayRecord): string {
  const events = record.events ?? [];
  return (events.length ? events[0] : record.observances[0]).replace(MOVABLE_REMARK, "");
}

/** Week and period, each kept only when it adds something to what stands before it. */
export function weekLine(record: DayRecord): string {
  const kept: string[] = [];
  for (const value of [record.week ?? "", record.period ?? ""]) {
    if (value && !kept.some((earlier) => earlier.includes(value))) kept.push(value);
  }
  return kept.join(" · ");
}

export function readingMinutes(story: Story): number {
  const pieces = story.verses.map((verse) => verse.text).join(" ").split(/\s+/).length;
  return Math.max(1, Math.ceil(pieces / WORDS_PER_MINUTE));
}

const readingHeading = (story: Story) => (story.genre === "Притча" ? "Притча дня" : "Библейское чтение");

function dateHeading(date: string, record: DayRecord): string {
  return `<section class="date-heading"><h1>${dateLabel(date)}</h1>
<p class="date-line">${weekdayLabel(date)} · ${esc(record.oldStyle)} по старому стилю</p>
<p class="sample-label">${date.slice(0, 4)} · Церковный календарь</p></section>`;
}

/** The feast card's class and pill by the feast's rank in the calendar data. */
export const FEAST_LOOK = {
  pascha: { cls: "feast-pascha", pill: "СВЕТЛОЕ ХРИСТОВО ВОСКРЕСЕНИЕ" },
  twelve: { cls: "feast-twelve", pill: "ДВУНАДЕСЯТЫЙ ПРАЗДНИК" },
  great: { cls: "feast-great", pill: "ВЕЛИКИЙ ПРАЗДНИК" },
  memory: { cls: "feast-memory", pill: "ПАМЯТЬ ДНЯ" },
} as const;

/** A rank the app does not know looks like an ordinary day. */
export const feastLook = (record: DayRecord) =>
  record.feast && Object.hasOwn(FEAST_LOOK, record.feast) ? FEAST_LOOK[record.feast] : FEAST_LOOK.memory;

/**
 * The degree of the fast beside the calendar's own fasting text, where it says more, with
 * whose measure it is and, where the source found no page confirming it, what the pages said.
 */
export function fastDegreeLines(record: DayRecord): string {
  const degree = record.fastDegree;
  const text = degree?.text?.trim() ?? "";
  if (!text || (text === record.fasting && !degree?.doubt)) return "";
  return `<p class="fast-degree">${esc(text)}</p>
<p class="fast-note">Мера поста по Типикону, как её печатают приходские календари.</p>
${degree?.doubt ? `<p class="fast-doubt">${esc(degree.doubt)}</p>\n` : ""}`;
}

function feastCard(record: DayRecord, pokrov: boolean): string {
  const title = dayTitle(record);
  const coinciding = (record.events ?? []).slice(1);
  const look = feastLook(record);
  const classes = ["festival-card", "daily-observance", look.cls, pokrov && "with-icon", title.length > LONG_TITLE && "long-title"];
  const iconLink = `<a class="festival-icon" href="${POKROV_IMAGE}" target="_blank" rel="noopener noreferrer" aria-label="Рассмотреть икону Покрова"><img src="${POKROV_IMAGE}" ${lighter(POKROV_IMAGE, 1381, "6.625rem")} alt="Программный рисунок по образцу новгородской иконы Покрова XV века" width="1381" height="2048"></a>`;
  return `<section class="${classes.filter(Boolean).join(" ")}"><div class="festival-text">
<p class="pill">${look.pill}</p>
<h2 class="day-title">${esc(title)}</h2>
${coinciding.length ? `<p class="coinciding-feast">${esc(coinciding.join(" · "))}</p>` : ""}
<p class="day-week">${esc(weekLine(record))}</p>
<p class="fasting-label">${esc(record.fasting ?? "")}</p>
${fastDegreeLines(record)}${outsideLink(record.source, "Календарь и чтения дня ↗", 'class="source-link"')}
${ornament}</div>${pokrov ? iconLink : ""}</section>`;
}

const dayTabs = (date: string) => `<div class="day-tabs"><a href="#day/${date}" class="active" aria-current="page">День</a><a href="#prayer?date=${date}">Моё правило</a></div>`;

/** The card of the prayer of the day, its mark button's place left to the region of its own. */
function prayerCard(date: string, entry: DailyEntry): string {
  return `<section class="prayer-card">${icon("prayer")}<div class="prayer-body">
<h2>Молитва дня</h2>
<p class="prayer-title">${esc(entry.prayerTitle)}</p>
${namesKind(entry.prayerTitle, entry.prayerKind) ? "" : `<p class="prayer-kind">${esc(entry.prayerKind)}</p>`}
<a class="prayer-link" href="#prayer/${esc(addressPart(entry.prayerId))}?date=${esc(date)}&amp;focus=1">Читать молитву ${icon("arrow")}</a></div>
${slot("day-mark")}</section>`;
}

function dayMark(date: string, entry: DailyEntry, read: boolean): string {
  const action = read ? "Снять отметку" : "Отметить прочитанным";
  return `<button type="button" class="day-mark" data-read="${esc(entry.prayerId)}" data-date="${esc(date)}" aria-pressed="${read}" aria-label="${action}: молитва за ${dateLabel(date)}"><span class="tick">${read ? icon("check") : ""}</span><span class="day-mark-text">${read ? "Прочитано" : "Отметить"}</span></button>`;
}

function storyCard(date: string, story: Story): string {
  return `<section class="story-card"><div class="section-heading"><h2>${icon("book")} ${readingHeading(story)}</h2><span class="reading-time">${readingMinutes(story)} мин.</span></div>
<a class="story-cover" href="#story/${date}">${diorama(true, story)}</a>
<a class="story-heading" href="#story/${date}"><h3>${esc(story.title)}</h3><p>${esc(reference(story.ref))} · Синодальный перевод</p>${icon("arrow")}</a></section>
<p class="fine day-footnote">${esc(story.selectionNote)}</p>`;
}

/** The Typikon's signs of a service beside a commemoration, with their names in words for screen readers. */
export const SERVICE_SIGNS: Record<string, { name: string; arc: string }> = {
  vigil: { name: "всенощное бдение", arc: '<circle cx="8" cy="8" r="6.5"/>' },
  polyeleos: { name: "полиелей", arc: '<path d="M1.5 8a6.5 6.5 0 0 0 13 0"/>' },
};

export function serviceSign(sign: string | undefined): string {
  const known = sign && Object.hasOwn(SERVICE_SIGNS, sign) ? SERVICE_SIGNS[sign] : undefined;
  if (!known) return "";
  return `<span class="service-sign service-${sign}" role="img" aria-label="${known.name}" title="${known.name}"><svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" focusable="false"><path d="M8 3.5v9M4.5 7h7"/>${known.arc}</svg></span>`;
}

/**
 * On a feast the list opens with the feast. The menaion's own feasts already stand first;
 * a feast of the movable cycle is not among the day's commemorations, so its title leads.
 */
function observanceItems(record: DayRecord, movableFeast: boolean): string {
  const feast = record.feast && movableFeast ? `<li class="observance-feast">${esc(dayTitle(record))}</li>` : "";
  const signs = Array.isArray(record.observanceSigns) ? record.observanceSigns : [];
  return feast + record.observances.map((text, i) => `<li${record.feast && !movableFeast && i === 0 ? ' class="observance-feast"' : ""}>${serviceSign(signs[i])}${esc(text)}</li>`).join("");
}

function contextCard(record: DayRecord, entry: DailyEntry, pokrov: boolean, layout: DayLayout): string {
  const lectionary = lessonsBlock(entry.liturgicalReadings ?? [], record.date, layout.readingsOpen);
  return `<section class="context-card"><p class="eyebrow">СВЯТЫЕ И ПРАЗДНИКИ</p>
<ul class="observance-list">${observanceItems(record, layout.movableFeast)}</ul>
${allCommemorationsBlock(record.date, record.commemorationCount)}
${outsideLink(record.source, "Полный список памятей ↗")}
${lectionary}
<p class="fine">Молитва дня взята из тропарей календаря. Личное правило можно составить в разделе «Молитва».</p>
${pokrov ? outsideLink(POKROV_ICON_SOURCE, "Образец иконы: Новгород, XV век · источник ↗") : ""}</section>`;
}

const folkNote = () => `<section class="folk"><p class="eyebrow">НАРОДНЫЙ КАЛЕНДАРЬ</p><h2>Снег на Покров</h2>
<p>В народной традиции снег на Покров связывали с будущей снежной зимой.</p><p class="fine">Фольклорная примета.</p>
${outsideLink(FOLK_ARTICLE, `${esc(FOLK_PORTAL_NAME)} ↗`)}</section>`;

export interface DayLayout {
  /** One column: the saints and the day's readings come before the illustrated reading. */
  phone: boolean;
  /** The day's first event is a feast of the movable cycle, absent from the commemorations. */
  movableFeast: boolean;
  /** The route asks for the day's Liturgy readings: their block opens and is scrolled to. */
  readingsOpen?: boolean;
}

/** What the day screen shows from beyond the day's record: the days for its arrows, the date watchers' today, a long span's years. */
export interface DayAround {
  days: readonly DayRecord[];
  today: string;
  span?: readonly number[];
}

const WIDE: DayLayout = { phone: false, movableFeast: false };

/**
 * The screen's regions: the mark button apart from its card, so that a toggle
 * writes the button alone. With `around`, the day arrows and the calendar, the
 * mosaic and the slot of the day's chapters of the prayer book are placed too.
 */
export function dayScreen(record: DayRecord, entry: DailyEntry, story: Story, read: boolean, layout: DayLayout = WIDE, around?: DayAround): Region[] {
  const date = record.date;
  const pokrov = isPokrov(date);
  // On a phone the columns stack: the essentials of the day come first, the mosaic last.
  const primary = layout.phone ? ["day-context", "day-story", "day-quote"] : ["day-story", "day-quote"];
  const extra = layout.phone ? ["day-folk"] : ["day-context", "day-folk"];
  const columns = `\n<div class="day-columns"><div class="day-primary">
${slot("day-prayer")}${slot("day-book-links")}
${primary.map(slot).join("\n")}
</div><aside class="day-extra">${slot("day-mosaic")}
${extra.map(slot).join("\n")}
</aside></div>`;
  return [
    { key: "day-heading", html: dateHeading(date, record) },
    { key: "day-calendar", html: around ? calendarControls(date, around.days, around.today, around.span) : "" },
    { key: "day-feast", html: `\n${feastCard(record, pokrov)}` },
    { key: "day-tabs", html: `\n${dayTabs(date)}` },
    { key: "day-columns", html: columns },
    { key: "day-prayer", html: prayerCard(date, entry) },
    { key: "day-mark", html: dayMark(date, entry, read) },
    { key: "day-book-links", html: around ? bookLinksSlot(date) : "" },
    { key: "day-story", html: storyCard(date, story) },
    { key: "day-quote", html: quoteCard(entry.quote) },
    { key: "day-mosaic", html: around ? mosaic() : "" },
    { key: "day-context", html: contextCard(record, entry, pokrov, layout) },
    { key: "day-folk", html: pokrov ? folkNote() : "" },
  ];
}
