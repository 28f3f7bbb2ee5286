// The prayer book's search field and section choice.

import { loaded } from "./app-state.js";
import { catalogMarkup, matchPrayers } from "./prayer-book.js";
import { bindPrayerButtons } from "./render.js";
import type { PrayerRecord } from "./types.js";

// What each catalogue element shows now, entry by entry; a new render brings a new element.
const shownIn = new WeakMap<HTMLElement, readonly PrayerRecord[]>();

/** True when `part` is `whole` with some entries left out, order kept. */
function isNarrowing(part: readonly PrayerRecord[], whole: readonly PrayerRecord[]): boolean {
  let i = 0;
  for (const prayer of whole) if (prayer === part[i]) i++;
  return i === part.length;
}

/**
 * Fills the catalogue from the search field and the section, then binds its entries.
 * Typing on usually narrows the list: then the entries that no longer match are
 * taken out instead of the whole catalogue being built again.
 */
export function filterCatalog(): void {
  const catalog = document.getElementById("catalog");
  if (!catalog) return;
  const term = (document.getElementById("search") as HTMLInputElement | null)?.value ?? "";
  const section = (document.getElementById("group") as HTMLSelectElement | null)?.value ?? "";
  const matches = matchPrayers(loaded.prayers, term, section);
  const shown = shownIn.get(catalog);
  shownIn.set(catalog, matches);
  if (shown?.length && matches.length && isNarrowing(matches, shown)) {
    const keep = new Set(matches);
    const entries = [...catalog.children];
    shown.forEach((prayer, i) => keep.has(prayer) || entries[i].remove());
    return;
  }
  catalog.innerHTML = catalogMarkup(matches);
  bindPrayerButtons(catalog);
}

export function bindLibrary(): void {
  document.getElementById("search")?.addEventListener("input", filterCatalog);
  document.getElementById("group")?.addEventListener("change", filterCatalog);
  filterCatalog();
}
