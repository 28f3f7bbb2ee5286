// The prayer book's search field and section choice.

import { loaded } from "./app-state.js";
import { catalogMarkup, matchPrayers } from "./prayer-book.js";
import { bindPrayerButtons } from "./render.js";

/** Fills the catalogue from the search field and the section, then binds its entries. */
export function filterCatalog(): void {
  const catalog = document.getElementById("catalog");
  if (!catalog) return;
  const term = (document.getElementById("search") as HTMLInputElement | null)?.value ?? "";
  const section = (document.getElementById("group") as HTMLSelectElement | null)?.value ?? "";
  catalog.innerHTML = catalogMarkup(matchPrayers(loaded.prayers, term, section));
  bindPrayerButtons(catalog);
}

export function bindLibrary(): void {
  document.getElementById("search")?.addEventListener("input", filterCatalog);
  document.getElementById("group")?.addEventListener("change", filterCatalog);
  filterCatalog();
}
