// The prayer book's search field and section choice.

import { loaded, perPrayerList } from "../../state/app-state.js";
import { catalogMarkup, matchPrayers } from "./library-screen.js";
import type { AppContext } from "../../shell/context.js";
import type { PrayerRecord } from "../../data/types.js";

/**
 * The catalogue entry of every prayer, built and bound once, so a render or a
 * keystroke only puts the matching entries in place instead of parsing the whole
 * list again.
 */
let bindPrayerButtons: AppContext["bindPrayerButtons"] = () => {};

const entries = perPrayerList((prayers) => {
  const holder = document.createElement("div");
  holder.innerHTML = catalogMarkup(prayers);
  bindPrayerButtons(holder);
  const nodes = [...holder.children];
  return new Map(prayers.map((prayer, i) => [prayer, nodes[i]]));
});

// What each catalogue element shows now; a new render brings a new element.
const shownIn = new WeakMap<HTMLElement, readonly PrayerRecord[]>();

/** True when `part` is `whole` with some entries left out, order kept. */
function isNarrowing(part: readonly PrayerRecord[], whole: readonly PrayerRecord[]): boolean {
  let i = 0;
  for (const prayer of whole) if (prayer === part[i]) i++;
  return i === part.length;
}

/**
 * Fills the catalogue from the search field and the section; its entries come bound.
 * Typing on usually narrows the list: then only the entries that no longer match go.
 */
export function filterCatalog(): void {
  const catalog = document.getElementById("catalog");
  if (!catalog) return;
  const term = (document.getElementById("search") as HTMLInputElement | null)?.value ?? "";
  const section = (document.getElementById("group") as HTMLSelectElement | null)?.value ?? "";
  const matches = matchPrayers(loaded.prayers, term, section);
  const shown = shownIn.get(catalog);
  shownIn.set(catalog, matches);
  if (!matches.length) {
    catalog.innerHTML = catalogMarkup(matches);
    return;
  }
  const entryOf = entries();
  if (shown?.length && isNarrowing(matches, shown)) {
    const keep = new Set(matches);
    for (const prayer of shown) if (!keep.has(prayer)) entryOf.get(prayer)!.remove();
    return;
  }
  catalog.replaceChildren(...matches.map((prayer) => entryOf.get(prayer)!));
}

export function bindLibrary(app: AppContext): void {
  bindPrayerButtons = app.bindPrayerButtons;
  document.getElementById("search")?.addEventListener("input", filterCatalog);
  document.getElementById("group")?.addEventListener("change", filterCatalog);
  filterCatalog();
}
