// The prayer reader's controls: the settings panel, its date row and rule editor
// (their state is the navigation state's), the menu that follows the straight-through
// reading, and the snapshot the reader is drawn from.

import { loaded, nav, spanBounds, user } from "../../state/app-state.js";
import { notice } from "../../lib/notice.js";
import { addressPart } from "../../lib/text.js";
import { isRead } from "../../state/marks.js";
import { openingRecord, readerParts, textPart, type ReaderSnapshot } from "./prayer-screen.js";
import { drawRest } from "../../lib/text-parts.js";
import type { AppContext } from "../../shell/context.js";
import { NARROW } from "../../lib/breakpoints.js";
import { replaceFragment, type Route } from "../../lib/routes.js";
import { validDate } from "../../lib/dates.js";
import { officeRule, saveRule } from "../../state/user-rule.js";
import { bookEntry, bookText, isBookId, loadBookText } from "../../state/book.js";

const NOTHING_CHOSEN = "Выберите хотя бы одну молитву.";
const RULE_SAVED = "Состав чтения сохранён.";
const RULE_MERGED = "Правило изменили в другой вкладке: сохранено с её изменениями и вашими.";

/** What the reader shows now, from the navigation state, the user's state and the collection. */
export function readerSnapshot(route: Route, today: string): ReaderSnapshot {
  return {
    route,
    today,
    date: nav.selectedDate,
    selectedId: nav.selectedId,
    office: nav.office,
    settingsOpen: nav.settingsOpen,
    ticked: new Set((nav.settingsOpen && nav.ruleDraft?.ticked) || user.rule),
    prayers: loaded.prayers,
    bounds: spanBounds(),
    dayOf: (date) => loaded.dayOf.get(date),
    entryOf: (date) => loaded.entryOf.get(date),
    prayerOf: (id) => loaded.prayerOf.get(id),
    bookRecord: (id) => (isBookId(id) ? (bookText(id) ?? openingRecord(id, bookEntry(id))) : undefined),
    officeRule: (date, office) => officeRule(date, today, office),
    isRead,
  };
}

/** A new date for the reader, the panel kept open; the page keeps its place although the season's note above may come or go. */
function changeDate(app: AppContext, date: string): void {
  if (!validDate(date)) return;
  nav.selectedDate = date;
  nav.settingsOpen = true;
  replaceFragment(`#prayer/${nav.selectedId}?date=${date}${nav.office === "personal" ? "" : `&office=${nav.office}`}`);
  app.renderInPlace();
}

/** The date field of the settings panel. */
export const readingDateChanged = (field: HTMLInputElement, app: AppContext) => changeDate(app, field.value);
/** "Сегодня" of the settings panel. */
export const readingToday = (_: HTMLElement, app: AppContext) => changeDate(app, app.today());

const sameMembers = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((id) => b.has(id));

/** A box of the rule editor ticked or cleared: the edit is kept until saved, also over another tab's write. */
export function ruleBoxChanged(box: HTMLInputElement, app: AppContext): void {
  const draft = nav.ruleDraft;
  const ticked = new Set(draft?.ticked ?? user.rule);
  if (box.checked) ticked.add(box.value);
  else ticked.delete(box.value);
  nav.ruleDraft = { ticked: [...ticked], base: draft?.base ?? [...user.rule] };
  app.render();
}

/** The panel opened or closed by its summary; a closed panel has no edits in progress. */
export function settingsToggled(panel: HTMLDetailsElement, app: AppContext): void {
  if (panel.open === nav.settingsOpen) return;
  nav.settingsOpen = panel.open;
  if (!panel.open) nav.ruleDraft = null;
  app.render();
}

/**
 * The rule to store: the boxes as ticked, or, when another tab saved the rule since the reader
 * began to change the boxes, that rule with the reader's own additions and removals made to it,
 * so that a prayer the other tab took out is not put back unasked.
 */
function ruleToSave(ticked: ReadonlySet<string>, base: ReadonlySet<string> | undefined): { ids: ReadonlySet<string>; merged: boolean } {
  const stored = new Set(user.rule);
  if (!base || sameMembers(stored, base)) return { ids: ticked, merged: false };
  const ids = new Set([...stored].filter((id) => !base.has(id) || ticked.has(id)));
  for (const id of ticked) if (!base.has(id)) ids.add(id);
  return { ids, merged: true };
}

/** "Сохранить состав". */
export function saveSelection(_: HTMLElement, app: AppContext): void {
  const draft = nav.ruleDraft;
  // The editor shows the sections together; the rule keeps the prayer list's order.
  const order = new Map(loaded.prayers.map((p, i) => [p.id, i] as const).reverse());
  const { ids: chosen, merged } = ruleToSave(new Set(draft?.ticked ?? user.rule), draft ? new Set(draft.base) : undefined);
  const ids = [...chosen].filter((id) => order.has(id)).sort((a, b) => order.get(a)! - order.get(b)!);
  if (!ids.length) {
    notice(NOTHING_CHOSEN);
    return;
  }
  if (!saveRule(ids, app.today())) return;
  nav.ruleDraft = null;
  nav.settingsOpen = false;
  app.render();
  notice(merged ? RULE_MERGED : RULE_SAVED);
}

/** "Состав и дата": the settings panel opens and comes to the top. */
export function editRule(_: HTMLElement, app: AppContext): void {
  if (!nav.settingsOpen) nav.ruleDraft = null;
  nav.settingsOpen = true;
  app.render();
  document.getElementById("settings-panel")?.scrollIntoView({ block: "start", behavior: "instant" });
}

/** "Моё правило" leaves the settings; the same fragment raises no change event, so it draws here, where the page stands. */
export function backToRule(_: HTMLElement, app: AppContext, event: Event): void {
  nav.settingsOpen = false;
  nav.ruleDraft = null;
  if (location.hash !== "#prayer?office=personal") return;
  event.preventDefault();
  app.render();
}

/** The straight-through reading's scroll watcher of the current render, removed by the next one. */
let followScroll: (() => void) | null = null;

function setActive(menu: HTMLElement, id: string): void {
  for (const item of menu.querySelectorAll<HTMLElement>("button")) {
    const active = item.dataset.jump === id;
    item.classList.toggle("active", active);
    if (active) item.setAttribute("aria-current", "true");
    else item.removeAttribute("aria-current");
  }
  scrollMenuToActive();
}

/** The part the reader is in: the last whose top has passed a line a third down the view. */
function partInView(parts: HTMLElement[]): HTMLElement {
  const line = window.innerHeight / 3;
  let current = parts[0];
  for (const part of parts) if (part.getBoundingClientRect().top <= line) current = part;
  return current;
}

function bindStraightThrough(): void {
  if (followScroll) window.removeEventListener("scroll", followScroll);
  followScroll = null;
  const menu = document.querySelector<HTMLElement>(".reading-menu");
  const parts = [...document.querySelectorAll<HTMLElement>(".reader-part")];
  if (!menu || !parts.length) return;
  // Scroll events come at most once a frame; measuring the parts' tops is cheap beside a frame.
  const follow = () => {
    if (!parts[0].isConnected) return;
    const id = partInView(parts).dataset.part!;
    if (id === nav.selectedId) return;
    nav.selectedId = id;
    setActive(menu, id);
    // The route names the prayer in view, so that a reload comes back to it.
    replaceFragment(location.hash.replace(/^#prayer(\/[^?]*)?/, `#prayer/${addressPart(id)}`));
  };
  followScroll = follow;
  window.addEventListener("scroll", followScroll, { passive: true });
}

/** Opened on a prayer further down the list: bring it into view once the route change's scroll to the top is done. */
function bringOpenedIntoView(): void {
  const parts = [...document.querySelectorAll<HTMLElement>(".reader-part")];
  const opened = parts.find((part) => part.dataset.part === nav.selectedId);
  if (opened && opened !== parts[0]) {
    queueMicrotask(() => {
      if (window.scrollY === 0 && opened.isConnected) scrollToStart(opened);
    });
  }
}

/** An item of the straight-through reading's menu: its prayer comes to the top. */
export function jumpTo(item: HTMLElement): void {
  const menu = item.closest<HTMLElement>(".reading-menu");
  const heading = document.getElementById(`part-${item.dataset.jump}`);
  if (heading) scrollToStart(heading);
  heading?.focus({ preventScroll: true });
  nav.selectedId = item.dataset.jump!;
  if (menu) setActive(menu, nav.selectedId);
}

/** What the reader does to scroll by themselves, and a new fragment (its screen keeps the parts still in place): any of it ends the keeping below. */
const OWN_SCROLL = ["wheel", "touchstart", "keydown", "pointerdown", "hashchange"] as const;

/**
 * Brings an element to the top of the view and keeps it there for the next few frames: the
 * parts about it are laid out only as they come near the view, and their real heights move it.
 * A scroll of the reader's own in the meantime is left as it is.
 */
function scrollToStart(target: HTMLElement, frames = 4): void {
  target.scrollIntoView({ block: "start", behavior: "instant" });
  const wanted = target.getBoundingClientRect().top;
  let own = false;
  const stop = () => (own = true);
  for (const type of OWN_SCROLL) window.addEventListener(type, stop, { passive: true, once: true });
  const check = (left: number) =>
    requestAnimationFrame(() => {
      const moved = target.getBoundingClientRect().top - wanted;
      if (!own && target.isConnected && Math.abs(moved) > 1) window.scrollBy({ top: moved, behavior: "instant" });
      if (left > 1 && !own && target.isConnected) check(left - 1);
      else for (const type of OWN_SCROLL) window.removeEventListener(type, stop);
    });
  check(frames);
}

/** The menu item last brought into view: a render that leaves the open prayer as it was leaves the strip as it is. */
let menuShows: Element | null = null;

/** On the narrow layout the menu is one strip: bring the open prayer near its left edge. */
function scrollMenuToActive(): void {
  const menu = document.querySelector<HTMLElement>(".reading-menu");
  const active = menu?.querySelector<HTMLElement>(".active");
  if (!menu || !active || active === menuShows) return;
  menuShows = active;
  if (!window.matchMedia(NARROW).matches) return;
  menu.scrollLeft = Math.max(0, active.offsetLeft - menu.offsetLeft - 15);
}

/** A chapter of the book opened before its text was read: read it, then draw the reader again where it stands. */
function readBookText(app: AppContext): void {
  const id = nav.selectedId;
  if (!isBookId(id) || bookText(id)) return;
  loadBookText(id).then(
    (record) => {
      if (record && nav.selectedId === id && app.shownTab() === "prayer") app.render();
    },
    () => notice(BOOK_FAILED),
  );
}

/**
 * A long text opened alone came with its first part: the rest follows as the reader scrolls
 * and, a part at a time, whenever the page is idle, so that finding in the page soon reaches all of it.
 */
function drawLongText(): void {
  const text = document.querySelector<HTMLElement>(".reader .reading-text[data-text-parts]");
  const more = document.querySelector<HTMLElement>(".reader .reading-more");
  const id = text?.dataset.textOf;
  const record = id ? (loaded.prayerOf.get(id) ?? bookText(id)) : undefined;
  if (!text || !more || !record) return;
  const parts = readerParts(record);
  drawRest(text, more, parts.length, (i) => textPart(record, parts[i]), true);
}

const BOOK_FAILED = "Не удалось открыть текст молитвослова. Проверьте подключение к сети и откройте его снова.";

/** After a render of the reader: the book's text asked for, the menu and the straight-through reading followed where they were written. */
export function bindReader(app: AppContext, written: (key: string) => boolean): void {
  readBookText(app);
  if (written("reader-menu")) scrollMenuToActive();
  if (written("reader-article")) {
    bindStraightThrough();
    drawLongText();
  }
  bringOpenedIntoView();
}
