// The day's own chapters of the prayer book: a saint's or an icon's prayer, or the
// part of the Great Canon read that day, under the prayer of the day. The file
// that names them is read after the screen is drawn; its links fill their slot.

import { esc } from "../../lib/text.js";
import { bookDays, bookDaysLoaded, bookLinksOf } from "../../state/book.js";
import type { BookLink } from "../../data/book.js";

export const bookLinksSlot = (date: string) => `<nav class="book-links" data-book-links="${esc(date)}" aria-label="Молитвы дня из молитвослова" hidden></nav>`;

/** The links, each its caption and the chapter's title. Pure. */
export function bookLinksMarkup(links: readonly BookLink[], date: string): string {
  return links
    .map((l) => `<a class="book-link" href="#prayer/${encodeURIComponent(l.id)}?date=${esc(date)}"><span class="book-link-caption">${esc(l.caption)}</span> <span class="book-link-title">${esc(l.title)}</span></a>`)
    .join("");
}

function fill(slot: HTMLElement): void {
  const date = slot.dataset.bookLinks ?? "";
  const links = bookLinksOf(date);
  slot.innerHTML = bookLinksMarkup(links, date);
  slot.hidden = links.length === 0;
}

/** Fills the view's slot now when the dates' links are read, else once they are (if the slot is still shown). */
export function mountBookLinks(view: ParentNode): void {
  const slot = view.querySelector<HTMLElement>("[data-book-links]");
  if (!slot) return;
  if (bookDaysLoaded()) return fill(slot);
  // Asked for only once the screen is painted: nothing of it is read before the first screen.
  requestAnimationFrame(() => setTimeout(() => bookDays().then(() => slot.isConnected && fill(slot), () => {})));
}
