// The prayer book's search field and section choice.

import { loaded } from "../../state/app-state.js";
import { bySection, catalogEntry, matchPrayers, nothingFound, sectionHeading, sectionJumps, sections } from "./library-screen.js";
import { bookEntries, bookIndex, bookLoaded } from "../../state/book.js";
import { esc } from "../../lib/text.js";
import { counted } from "../../lib/plural.js";
import type { PrayerRecord } from "../../data/types.js";

/** The catalogue's list: the corpus and the calendar's prayers, then the book's other chapters once their index is read. */
let catalog: { prayers: readonly PrayerRecord[]; book: readonly PrayerRecord[]; list: PrayerRecord[] } | undefined;
export function catalogList(): PrayerRecord[] {
  if (catalog?.prayers !== loaded.prayers || catalog.book !== bookEntries()) {
    catalog = { prayers: loaded.prayers, book: bookEntries(), list: [...loaded.prayers, ...bookEntries()] };
  }
  return catalog.list;
}

/** A value built once per catalogue list. */
function perCatalog<T>(build: (prayers: readonly PrayerRecord[]) => T): () => T {
  let made: { list: readonly PrayerRecord[]; value: T } | undefined;
  return () => {
    const list = catalogList();
    if (made?.list !== list) made = { list, value: build(list) };
    return made.value;
  };
}

/**
 * The catalogue entry of every prayer, built once (the view's listener opens them),
 * so a render or a keystroke only puts the matching entries in place instead of
 * parsing the whole list again.
 */
const entries = perCatalog((prayers) => {
  const holder = document.createElement("div");
  holder.innerHTML = prayers.map(catalogEntry).join("");
  const nodes = [...holder.children];
  const groups = sections(prayers);
  holder.innerHTML = groups.map(sectionHeading).join("");
  const headings = [...holder.children];
  return {
    entryOf: new Map(prayers.map((prayer, i) => [prayer, nodes[i]])),
    headingOf: new Map(groups.map((group, i) => [group, { node: headings[i], n: i }])),
  };
});

// What each catalogue element shows now; a new render brings a new element.
const shownIn = new WeakMap<HTMLElement, readonly Element[]>();

/** True when `part` is `whole` with some nodes left out, order kept. */
function isNarrowing(part: readonly Element[], whole: readonly Element[]): boolean {
  let i = 0;
  for (const node of whole) if (node === part[i]) i++;
  return i === part.length;
}

function bindJumps(holder: HTMLElement): void {
  for (const button of holder.querySelectorAll<HTMLElement>("[data-section]")) {
    button.addEventListener("click", () => {
      const heading = document.getElementById(`section-${button.dataset.section}`);
      heading?.scrollIntoView({ block: "start", behavior: "instant" });
      heading?.focus({ preventScroll: true });
    });
  }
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
  const matches = bySection(matchPrayers(catalogList(), term, section));
  const { entryOf, headingOf } = entries();
  const nodes: Element[] = [];
  const groups: { group: string; n: number }[] = [];
  for (const [i, prayer] of matches.entries()) {
    if (i === 0 || matches[i - 1].group !== prayer.group) {
      const heading = headingOf.get(prayer.group)!;
      nodes.push(heading.node);
      groups.push({ group: prayer.group, n: heading.n });
    }
    nodes.push(entryOf.get(prayer)!);
  }
  const jumps = document.getElementById("section-jumps");
  // Most keystrokes leave the same sections shown: their links stay as they are.
  const jumpsKey = groups.length > 1 ? groups.map((g) => g.n).join(",") : "";
  if (jumps && jumps.dataset.shown !== jumpsKey) {
    jumps.dataset.shown = jumpsKey;
    jumps.innerHTML = jumpsKey ? sectionJumps(groups) : "";
    bindJumps(jumps);
  }
  const shown = shownIn.get(catalog);
  shownIn.set(catalog, nodes);
  if (!nodes.length) {
    catalog.innerHTML = nothingFound();
    return;
  }
  if (shown?.length && isNarrowing(nodes, shown)) {
    const keep = new Set(nodes);
    for (const node of shown) if (!keep.has(node)) node.remove();
    return;
  }
  catalog.replaceChildren(...nodes);
}

/** The book's index has come while the catalogue is shown: its sections join the choice, its entries the list, the typed words stay. */
function takeBook(catalogElement: HTMLElement): void {
  if (!catalogElement.isConnected) return;
  const list = catalogList();
  const select = document.getElementById("group") as HTMLSelectElement | null;
  if (select) {
    const known = new Set([...select.options].map((o) => o.value));
    select.insertAdjacentHTML("beforeend", sections(list).filter((g) => !known.has(g)).map((g) => `<option value="${esc(g)}">${esc(g)}</option>`).join(""));
  }
  const eyebrow = document.querySelector(".page-title .eyebrow");
  if (eyebrow) eyebrow.textContent = counted(list.length, "молитвенный текст", "молитвенных текста", "молитвенных текстов").toUpperCase();
  filterCatalog();
}

export function bindLibrary(): void {
  document.getElementById("search")?.addEventListener("input", filterCatalog);
  document.getElementById("group")?.addEventListener("change", filterCatalog);
  filterCatalog();
  const catalogElement = document.getElementById("catalog");
  if (catalogElement && !bookLoaded()) bookIndex().then(() => takeBook(catalogElement), () => {});
}
