// The prayer reader's controls: settings panel, date row, the rule editor, the
// marks refilled in place and the menu that follows the straight-through reading.

import { loaded, nav, perPrayerList, spanBounds, user } from "../../state/app-state.js";
import { notice } from "../../lib/notice.js";
import { addressPart } from "../../lib/text.js";
import { isRead } from "../../state/marks.js";
import { markButton, settingsPanel } from "./prayer-screen.js";
import type { AppContext } from "../../shell/context.js";
import { NARROW } from "../../lib/breakpoints.js";
import { replaceFragment } from "../../lib/routes.js";
import { validDate } from "../../lib/dates.js";
import { saveRule } from "../../state/user-rule.js";
import type { Office } from "../../state/evening-rule.js";
import { bookText, isBookId, loadBookText } from "../../state/book.js";

const NOTHING_CHOSEN = "Выберите хотя бы одну молитву.";
const RULE_SAVED = "Состав чтения сохранён.";
const RULE_MERGED = "Правило изменили в другой вкладке: сохранено с её изменениями и вашими.";

function changeDate(app: AppContext, date: string, control: string): void {
  if (!validDate(date)) return;
  nav.selectedDate = date;
  nav.settingsOpen = true;
  replaceFragment(`#prayer/${nav.selectedId}?date=${date}${nav.office === "personal" ? "" : `&office=${nav.office}`}`);
  app.renderInPlace(() => document.getElementById(control));
}

/** Boxes ticked or cleared and not yet saved; another tab's write re-renders the reader and must not undo them. */
let draft: Set<string> | null = null;
/** The rule the boxes showed when the reader first changed one: what the draft's changes are made to. */
let draftBase: Set<string> | null = null;

/**
 * The rule to store: the boxes as ticked, or, when another tab saved the rule since the reader
 * began to change the boxes, that rule with the reader's own additions and removals made to it,
 * so that a prayer the other tab took out is not put back unasked.
 */
function ruleToSave(ticked: Set<string>): { ids: Set<string>; merged: boolean } {
  const stored = new Set(user.rule);
  if (!draftBase || sameMembers(stored, draftBase)) return { ids: ticked, merged: false };
  const base = draftBase;
  const ids = new Set([...stored].filter((id) => !base.has(id) || ticked.has(id)));
  for (const id of ticked) if (!base.has(id)) ids.add(id);
  return { ids, merged: true };
}

function saveSelection(app: AppContext): void {
  const checked = document.querySelectorAll<HTMLInputElement>("#rule-options input[type=checkbox]:checked");
  // The editor shows the sections together; the rule keeps the prayer list's order.
  const order = new Map(loaded.prayers.map((p, i) => [p.id, i] as const).reverse());
  const { ids: chosen, merged } = ruleToSave(new Set([...checked].map((box) => box.value)));
  const ids = [...chosen].filter((id) => order.has(id)).sort((a, b) => order.get(a)! - order.get(b)!);
  if (!ids.length) {
    notice(NOTHING_CHOSEN);
    return;
  }
  if (!saveRule(ids, app.today())) return;
  draft = null;
  draftBase = null;
  nav.settingsOpen = false;
  app.render();
  notice(merged ? RULE_MERGED : RULE_SAVED);
}

/** The render cycle the kept panel's controls act on: the one that last bound the reader. */
let boundApp: AppContext | null = null;

/**
 * The settings panel with its rule editor, one box per prayer of the list, built
 * and bound once: building its date field, its disclosure and several hundred
 * labelled boxes again would be most of a render of the reader. Each render
 * puts it in its slot, opened or closed, with the date and the boxes ticked anew.
 */
const settings = perPrayerList((prayers) => {
  const parsed = document.createElement("div");
  parsed.innerHTML = settingsPanel(prayers, spanBounds());
  const panel = parsed.firstElementChild as HTMLDetailsElement;
  const holder = panel.querySelector<HTMLElement>("#rule-options")!;
  const boxes = [...holder.querySelectorAll("input")];
  const field = panel.querySelector<HTMLInputElement>("#reading-date")!;
  // The choice the boxes show as last ticked here; null once the reader has changed a box.
  const kept = { panel, boxes, field, ticked: null as Set<string> | null };
  panel.addEventListener("toggle", () => {
    if (panel.isConnected) nav.settingsOpen = panel.open;
  });
  holder.addEventListener("change", () => {
    draftBase ??= new Set(user.rule);
    draft = new Set(boxes.filter((box) => box.checked).map((box) => box.value));
    kept.ticked = null;
  });
  field.addEventListener("change", () => boundApp && changeDate(boundApp, field.value, "reading-date"));
  panel.querySelector("#today")!.addEventListener("click", () => boundApp && changeDate(boundApp, boundApp.today(), "today"));
  panel.querySelector("#save-rule")!.addEventListener("click", () => boundApp && saveSelection(boundApp));
  return kept;
});

const sameMembers = (a: Set<string>, b: Set<string> | null) => b !== null && a.size === b.size && [...a].every((id) => b.has(id));

function placeSettingsPanel(): HTMLDetailsElement | null {
  const slot = document.getElementById("settings-slot");
  if (!slot) return null;
  const kept = settings();
  const { panel, boxes, field } = kept;
  // A closed panel has no edits in progress.
  if (!nav.settingsOpen) draft = draftBase = null;
  const chosen = draft ?? new Set(user.rule);
  if (!sameMembers(chosen, kept.ticked)) {
    for (const box of boxes) box.checked = chosen.has(box.value);
    kept.ticked = chosen;
  }
  if (panel.open !== nav.settingsOpen) panel.open = nav.settingsOpen;
  field.value = nav.selectedDate;
  slot.replaceWith(panel);
  return panel;
}

/**
 * After a mark toggle: the prayer's mark buttons and its menu entry take the new
 * state, the rest of the screen stays. The focus goes back to the pressed button.
 * Gives the new buttons, for the caller to bind; null when the screen has none.
 */
export function refreshReaderMark(id: string, date: string, pressed: HTMLElement, office?: Office): HTMLElement[] | null {
  const holders = [...document.querySelectorAll<HTMLElement>(".mark-holder")].filter((h) => h.dataset.mark === id);
  if (!holders.length) return null;
  const buttons = holders.map((holder) => {
    const had = holder.contains(pressed);
    holder.innerHTML = markButton(id, date, office);
    const button = holder.querySelector<HTMLElement>("[data-read]")!;
    if (had) button.focus({ preventScroll: true });
    return button;
  });
  const read = isRead(id, date, office);
  for (const item of document.querySelectorAll<HTMLElement>(".reading-menu button")) {
    if ((item.dataset.prayer ?? item.dataset.jump) !== id) continue;
    const check = item.querySelector(".menu-check");
    if (read && !check) item.insertAdjacentHTML("beforeend", ' <span class="menu-check" role="img" aria-label="Прочитано">✓</span>');
    if (!read && check) {
      check.previousSibling?.nodeType === Node.TEXT_NODE && check.previousSibling.textContent === " " && check.previousSibling.remove();
      check.remove();
    }
  }
  return buttons;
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
  let shown = nav.selectedId;
  // Scroll events come at most once a frame; measuring the parts' tops is cheap beside a frame.
  const follow = () => {
    if (!parts[0].isConnected) return;
    const id = partInView(parts).dataset.part!;
    if (id === shown) return;
    shown = id;
    nav.selectedId = id;
    setActive(menu, id);
    // The route names the prayer in view, so that a reload comes back to it.
    replaceFragment(location.hash.replace(/^#prayer(\/[^?]*)?/, `#prayer/${addressPart(id)}`));
  };
  followScroll = follow;
  window.addEventListener("scroll", followScroll, { passive: true });
  // One listener for the menu, which each render builds anew.
  menu.addEventListener("click", (event) => {
    const item = (event.target as Element).closest<HTMLElement>("[data-jump]");
    if (!item) return;
    const heading = document.getElementById(`part-${item.dataset.jump}`);
    if (heading) scrollToStart(heading);
    heading?.focus({ preventScroll: true });
    shown = item.dataset.jump!;
    nav.selectedId = shown;
    setActive(menu, shown);
  });
  // Opened on a prayer further down the list: bring it into view once the route change's scroll to the top is done.
  const opened = parts.find((part) => part.dataset.part === nav.selectedId);
  if (opened && opened !== parts[0]) {
    queueMicrotask(() => {
      if (window.scrollY === 0 && opened.isConnected) scrollToStart(opened);
    });
  }
}

/** What the reader does to scroll by themselves: any of it ends the keeping below. */
const OWN_SCROLL = ["wheel", "touchstart", "keydown", "pointerdown"] as const;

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

/** On the narrow layout the menu is one strip: bring the open prayer near its left edge. */
function scrollMenuToActive(): void {
  if (!window.matchMedia(NARROW).matches) return;
  const menu = document.querySelector<HTMLElement>(".reading-menu");
  const active = menu?.querySelector<HTMLElement>(".active");
  if (!menu || !active) return;
  menu.scrollLeft = Math.max(0, active.offsetLeft - menu.offsetLeft - 15);
}

/** A chapter of the book opened before its text was read: read it, then draw the reader again where it stands. */
function readBookText(app: AppContext): void {
  const id = nav.selectedId;
  if (!isBookId(id) || bookText(id)) return;
  loadBookText(id).then(
    (record) => {
      if (record && nav.selectedId === id && location.hash.startsWith("#prayer")) app.renderInPlace();
    },
    () => notice(BOOK_FAILED),
  );
}

const BOOK_FAILED = "Не удалось открыть текст молитвослова. Проверьте подключение к сети и откройте его снова.";

export function bindReader(app: AppContext): void {
  boundApp = app;
  readBookText(app);
  const panel = placeSettingsPanel();
  document.getElementById("edit-rule")?.addEventListener("click", () => {
    if (!panel) return;
    nav.settingsOpen = true;
    panel.open = true;
    panel.scrollIntoView({ block: "start", behavior: "instant" });
  });
  document.getElementById("back-to-rule")?.addEventListener("click", (event) => {
    nav.settingsOpen = false;
    // The same fragment raises no change event: render here, where the page stands.
    if (location.hash !== "#prayer?office=personal") return;
    event.preventDefault();
    app.renderInPlace();
  });
  scrollMenuToActive();
  bindStraightThrough();
}
