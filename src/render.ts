// The render cycle: every screen is rebuilt whole from the fragment and the state.

import { entryFor, isCollectionDate, loaded, nav, prayerById, storyFor } from "./app-state.js";
import { calendarControls, mountCalendar } from "./calendar-year.js";
import { mosaic, mountExperience } from "./experience-v3.js";
import { seasonalRule } from "./liturgical-rule.js";
import { isRead, toggleRead } from "./marks.js";
import { quarterDay, quarterStory } from "./quarter-v4.js";
import { diaryPage, bindDiary } from "./diary-controls.js";
import { library } from "./prayer-book.js";
import { bindLibrary } from "./library-controls.js";
import { reading } from "./prayer-reader.js";
import { bindReader } from "./reader-controls.js";
import { bindStory, savedStories } from "./story-controls.js";
import { parseFragment, rawTab, replaceFragment, today, validDate, type Route, type Tab } from "./routes.js";
import { selectionFor } from "./user-rule.js";

/** The day screen of the day shown. */
export function day(): string {
  const record = loaded.dayOf.get(nav.dayDate)!;
  const entry = entryFor()!;
  return quarterDay(record, entry, storyFor()!, isRead(entry.prayerId, nav.dayDate));
}

/** The reading screen of the day shown. */
export function story(): string {
  return quarterStory(entryFor()!, storyFor()!, loaded.quarter.stories, savedStories());
}

const SCREENS: Record<Tab, (route: Route) => string> = {
  day,
  story,
  prayer: (route) => reading(route),
  library: () => library(loaded.prayers),
  diary: () => diaryPage(),
};

/** The first prayer of the rule in force for the selected date, in the office the route asks for. */
function firstOfRule(evening: boolean): string | undefined {
  return seasonalRule(loaded.dayOf.get(nav.selectedDate), selectionFor(nav.selectedDate), evening)[0];
}

function rollOver(route: Route): Route {
  const now = today();
  if (route.tab === "day" && now !== nav.observedToday) {
    const onToday = nav.dayDate === nav.observedToday && (!route.id || route.id === nav.observedToday);
    if (onToday && isCollectionDate(now)) {
      nav.dayDate = now;
      route = { ...route, id: now };
      replaceFragment(`#day/${now}`);
    }
    nav.observedToday = now;
  }
  return route;
}

function markTabs(tab: Tab): void {
  for (const link of document.querySelectorAll<HTMLElement>("[data-tab]")) {
    const current = link.dataset.tab === tab;
    link.classList.toggle("active", current);
    if (current) link.setAttribute("aria-current", "page");
    else link.removeAttribute("aria-current");
  }
}

export function render(): void {
  let route = parseFragment(location.hash);
  route = rollOver(route);
  const { tab, id, query } = route;
  if (tab === "diary" && isCollectionDate(id)) nav.diaryDate = id;
  if ((tab === "day" || tab === "story") && isCollectionDate(id)) nav.dayDate = id;
  if (tab === "day" || tab === "story") nav.selectedDate = nav.dayDate;
  if (id && prayerById(id)) nav.selectedId = id;
  const date = query.get("date");
  if (validDate(date)) nav.selectedDate = date;
  if (tab === "prayer" && !id) nav.selectedId = firstOfRule(query.get("office") === "evening") ?? nav.selectedId;
  document.body.classList.toggle("reader-focus", tab === "prayer" && query.get("focus") === "1");
  markTabs(tab);

  const view = document.getElementById("view")!;
  view.innerHTML = SCREENS[tab](route);

  if (tab === "day") {
    view.querySelector(".date-heading")?.insertAdjacentHTML("afterend", calendarControls(nav.dayDate, loaded.calendarDays));
    view.querySelector(".day-extra")?.insertAdjacentHTML("afterbegin", mosaic());
    mountCalendar(nav.dayDate, loaded.calendarDays);
  }
  mountExperience();
  bindPrayerButtons();
  for (const control of view.querySelectorAll<HTMLElement>("[data-read]")) {
    control.addEventListener("click", () => toggleRead(control.dataset.read!, control.dataset.date || nav.selectedDate));
  }
  if (tab === "library") bindLibrary();
  if (tab === "diary") bindDiary();
  if (tab === "prayer") bindReader();
  if (tab === "story") bindStory();
}

/**
 * Renders again where the page stands, after a control of the same screen changed
 * state. `restore` runs on the new markup and names the control to get the focus.
 * Focus comes first: a date field rebuilt inside an open panel can move the page
 * when focused, even without scrolling asked for.
 */
export function renderInPlace(restore?: () => HTMLElement | null | undefined): void {
  const top = window.scrollY;
  render();
  restore?.()?.focus({ preventScroll: true });
  window.scrollTo(0, top);
}

/** Opens a prayer in the reader for the selected date, keeping the evening office and leaving focus mode. */
export function goPrayer(id: string): void {
  nav.selectedId = id;
  nav.settingsOpen = false;
  const evening = parseFragment(location.hash).query.get("office") === "evening";
  const target = `#prayer/${id}?date=${nav.selectedDate}${evening ? "&office=evening" : ""}`;
  if (location.hash === target) render();
  else location.hash = target;
}

export function bindPrayerButtons(root: ParentNode = document): void {
  for (const button of root.querySelectorAll<HTMLElement>("[data-prayer]")) {
    button.addEventListener("click", (event) => {
      event.preventDefault();
      if ((button as HTMLButtonElement).disabled) return;
      goPrayer(button.dataset.prayer!);
    });
  }
}

/** Moves the day screen on when the civil date changes while it shows the previous day. */
export function syncToday(): void {
  const now = today();
  if (now === nav.observedToday) return;
  const tab = rawTab(location.hash);
  if (tab !== "" && tab !== "day") return;
  const previous = nav.observedToday;
  nav.observedToday = now;
  if (nav.dayDate !== previous || !isCollectionDate(now)) return;
  nav.dayDate = now;
  nav.selectedDate = now;
  replaceFragment(`#day/${now}`);
  render();
}

