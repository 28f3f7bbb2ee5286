// The search field of the calendar dialog: its index built once, off the first
// render, and the found dates shown in place of the month grid.

import { addPrayers, loaded } from "../../state/app-state.js";
import { requestSaints } from "../../data/saints.js";
import type { Commemoration, DayRecord } from "../../data/types.js";
import { buildSearchIndex, countText, coverageText, findDates, parseQuery, resultItems, type Query, type SearchIndex } from "./saint-search.js";

export const SEARCH_LABEL = "Найти святого или праздник";

/** Results drawn at a time: a short query can find most of the 730 dates. */
const PAGE = 12;

let built: { days: readonly DayRecord[]; full: boolean; index: SearchIndex } | undefined;
let waiting = false;

/** Every date's full list, once the quarters' saints files have been read. */
let fullLists: Map<string, Commemoration[]> | undefined;
/** The saints' own names in the full lists, for the name table. */
let saintNames: readonly string[] = [];
let readingLists: Promise<void> | undefined;
/** The search on view, told when the full lists arrive. */
let listsArrived: (() => void) | undefined;

function readFullLists(): void {
  const files = (loaded.manifest?.quarters ?? []).map((q) => q.saints).filter((f): f is string => typeof f === "string");
  if (readingLists || !files.length) return;
  readingLists = Promise.all(files.map(requestSaints)).then(
    (all) => {
      const lists = new Map<string, Commemoration[]>();
      for (const file of all) {
        for (const [date, list] of file.days) lists.set(date, list);
        addPrayers(file.prayers);
      }
      fullLists = lists;
      saintNames = [...new Set([...lists.values()].flatMap((list) => list.flatMap((c) => c.names ?? [])))];
      listsArrived?.();
    },
    () => {
      readingLists = undefined;
    },
  );
}

function indexFor(days: readonly DayRecord[]): SearchIndex {
  const full = fullLists !== undefined;
  if (built?.days !== days || built.full !== full) {
    built = { days, full, index: buildSearchIndex(days, (date) => loaded.entryOf.get(date)?.prayerTitle, (date) => fullLists?.get(date)) };
  }
  return built.index;
}

/** The index is made when the page is next idle, unless a search asks for it first. */
function prepareIndex(days: readonly DayRecord[]): void {
  if ((built?.days === days && built.full === (fullLists !== undefined)) || waiting) return;
  waiting = true;
  const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 300));
  later(() => {
    waiting = false;
    indexFor(days);
  });
}

export interface DialogSearch {
  /** Puts the search back under the dialog's head after the grid was drawn anew. */
  place(): void;
  focus(): void;
}

/**
 * Adds the search to the calendar dialog of the day `shown`. `choose` closes the
 * dialog and leads to a date; `isHoliday` gives the grid's feast mark.
 */
export function mountSearch(dialog: HTMLDialogElement, shown: string, days: readonly DayRecord[], isHoliday: (date: string) => boolean, choose: (date: string) => void): DialogSearch {
  prepareIndex(days);
  const area = document.createElement("div");
  area.className = "calendar-search";
  area.innerHTML = `<input type="search" id="saint-search" placeholder="${SEARCH_LABEL}" aria-label="${SEARCH_LABEL}" aria-controls="saint-results" autocomplete="off" enterkeyhint="search">
<p class="search-count" role="status"></p>
<div id="saint-results" class="search-results" aria-live="off" hidden><ul class="search-list" aria-label="Найденные дни"></ul><button type="button" class="search-more" hidden></button><p class="search-coverage"></p></div>`;
  const field = area.querySelector<HTMLInputElement>("#saint-search")!;
  const count = area.querySelector<HTMLElement>(".search-count")!;
  const results = area.querySelector<HTMLElement>(".search-results")!;
  const list = area.querySelector<HTMLElement>(".search-list")!;
  const more = area.querySelector<HTMLButtonElement>(".search-more")!;
  const coverage = area.querySelector<HTMLElement>(".search-coverage")!;
  let query: Query = parseQuery("");
  let found: number[] = [];
  let drawn = 0;
  /** The markup of the first page as drawn, while nothing was added to it. */
  let firstPage: string | null = null;

  // Set only when it changes: a rewritten status is read out again.
  const say = (element: HTMLElement, text: string) => {
    if (element.textContent !== text) element.textContent = text;
  };

  function showMore(): void {
    more.hidden = drawn >= found.length;
    say(more, `Показать ещё ${Math.min(PAGE, found.length - drawn)}`);
  }

  function drawMore(): void {
    const next = found.slice(drawn, drawn + PAGE);
    list.insertAdjacentHTML("beforeend", resultItems(indexFor(days), next, query, shown, isHoliday));
    drawn += next.length;
    firstPage = null;
    showMore();
  }

  function update(): void {
    const searching = field.value.trim() !== "";
    dialog.classList.toggle("searching", searching);
    results.hidden = !searching;
    query = parseQuery(searching ? field.value : "", saintNames);
    found = searching && !query.tooShort ? findDates(indexFor(days), query, shown) : [];
    say(count, searching ? countText(query, found) : "");
    say(coverage, searching && !query.tooShort ? coverageText(days, fullLists !== undefined) : "");
    // Typing on past a word's stem often finds and marks the same: then the list stays as it is.
    const page = resultItems(indexFor(days), found.slice(0, PAGE), query, shown, isHoliday);
    if (page !== firstPage) {
      list.innerHTML = page;
      firstPage = page;
    }
    drawn = Math.min(PAGE, found.length);
    showMore();
  }

  const steps = () => [field, ...list.querySelectorAll<HTMLElement>("[data-result]"), ...(more.hidden ? [] : [more])];

  field.addEventListener("input", update);
  // the full lists are read once the reader turns to the search, never with the day's first screen
  field.addEventListener("focus", readFullLists);
  field.addEventListener("input", readFullLists);
  listsArrived = () => {
    if (field.isConnected && field.value.trim()) update();
  };
  list.addEventListener("click", (event) => {
    const button = (event.target as Element).closest<HTMLElement>("[data-result]");
    if (button) choose(button.dataset.result!);
  });
  more.addEventListener("click", () => {
    const first = drawn;
    drawMore();
    list.querySelectorAll<HTMLElement>("[data-result]")[first]?.focus();
  });
  // Arrow keys walk from the field through the results and back.
  area.addEventListener("keydown", (event) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    if (results.hidden) return;
    const stops = steps();
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = stops[at + (event.key === "ArrowDown" ? 1 : -1)];
    if (at < 0 || !next) return;
    event.preventDefault();
    next.focus();
  });
  // The first Escape takes the search away and brings the grid back; the next closes the dialog.
  dialog.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || !field.value) return;
    event.preventDefault();
    field.value = "";
    update();
    field.focus();
  });

  return {
    place: () => dialog.querySelector(".calendar-head")?.after(area),
    focus: () => field.focus(),
  };
}
