// The render cycle: every screen is rebuilt whole from the fragment and the state, then its controls are bound.

import { mosaic } from "../art/diorama.js";
import { mountExperience } from "../art/motion.js";
import { addPrayers, addYear, byYear, entryFor, inSpan, isCollectionDate, loaded, nav, prayerById, spanForControls, storyFor, yearToRead } from "../state/app-state.js";
import { requestYear } from "../data/collection.js";
import { isRead, toggleRead } from "../state/marks.js";
import { isSaved, OFFICE_CHOICE_KEY } from "../state/stored-keys.js";
import { persist } from "../state/storage.js";
import { officeRule } from "../state/user-rule.js";
import { officeOfHour, readerOffice, type ReaderOffice } from "../state/evening-rule.js";
import { calendarControls, mountCalendar, yearFailure, yearLoadingLine, type YearSource } from "../screens/day/calendar-picker.js";
import { dayScreen } from "../screens/day/day-screen.js";
import { storyScreen } from "../screens/story/story-screen.js";
import { bindDiary, diaryPage } from "../screens/diary/diary-controls.js";
import { bindLibrary, catalogList } from "../screens/library/library-controls.js";
import { library } from "../screens/library/library-screen.js";
import { bindReader, refreshReaderMark } from "../screens/prayer/prayer-controls.js";
import { reading } from "../screens/prayer/prayer-screen.js";
import { bindStory, savedStories } from "../screens/story/story-controls.js";
import { bindQuoteToggles } from "../screens/day/quote-controls.js";
import { SINGLE_COLUMN } from "../lib/breakpoints.js";
import type { DayRecord } from "../data/types.js";
import { bindLessons } from "../screens/day/lesson-controls.js";
import { bookLinksSlot, mountBookLinks } from "../screens/day/book-links.js";
import { isBookId } from "../state/book.js";
import { bindCommemorations } from "../screens/day/commemoration-controls.js";
import { requestSaints, type SaintsFile } from "../data/saints.js";
import { lifeShell } from "../screens/life/life-screen.js";
import { bindLife } from "../screens/life/life-controls.js";
import { validDate } from "../lib/dates.js";
import type { AppContext } from "./context.js";
import { resolveRoute, rolledDay } from "./resolve-route.js";
import { parseFragment, rawTab, replaceFragment, routeDate, type Route, type Tab } from "../lib/routes.js";
import { screenFailure } from "./screen-failure.js";
import { applyTheme, readTheme } from "./theme.js";

export interface RenderCycle extends AppContext {
  /** Moves the day screen on when the civil date changes while it shows the previous day. */
  syncToday(): void;
  /** Reads, one after the other, the years next to the one on view that are not read yet. */
  readNeighbours(): Promise<void>;
}

/** Reads a year of the span and joins it to the collection. */
const readYear = (year: number) => requestYear(loaded.manifest!, year).then((part) => addYear(year, part));

const yearSource: YearSource = { span: [], days: () => loaded.calendarDays, read: readYear };
const pickerYears = (): YearSource | undefined => (byYear() ? { ...yearSource, span: loaded.span } : undefined);

/** Saved readings of the span's years not read yet: their dates, in order. */
const savedOfUnreadYears = (saved: Record<string, unknown>) =>
  Object.keys(saved)
    .filter((id) => isSaved(saved[id]))
    .map((id) => id.replace(/^reading-/, ""))
    .filter((date) => yearToRead(date) !== undefined)
    .sort();

/** The date the route is about to show, before the navigation state takes it. */
function dateAsked(route: Route): string {
  const named = routeDate(route);
  if (named) return named;
  if (route.tab === "diary") return nav.diaryDate;
  if (route.tab === "prayer") return nav.selectedDate;
  return nav.dayDate;
}

function markTabs(tab: Tab): void {
  for (const link of document.querySelectorAll<HTMLElement>("[data-tab]")) {
    const current = link.dataset.tab === tab;
    link.classList.toggle("active", current);
    if (current) link.setAttribute("aria-current", "page");
    else link.removeAttribute("aria-current");
  }
}

/** A feast of the movable cycle: the same date of the other year does not carry its title. */
function movableFeast(record: DayRecord): boolean {
  const title = record.events?.[0];
  if (!record.feast || !title) return false;
  const year = Number(record.date.slice(0, 4));
  const before = loaded.dayOf.get(`${year - 1}${record.date.slice(4)}`);
  const twin = before ?? loaded.dayOf.get(`${year + 1}${record.date.slice(4)}`);
  // a year read alone out of a long span has nothing to compare with yet
  if (!twin) return !byYear();
  return !twin.events?.includes(title);
}

/** The render cycle of the page, reading the clock from `now` and the date from `today`. */
export function makeRenderCycle(today: () => string, now: () => Date): RenderCycle {
  const phone = window.matchMedia(SINGLE_COLUMN);
  const dayOfNav = () => loaded.dayOf.get(nav.dayDate)!;
  const screens: Record<Tab, (route: Route) => string> = {
    day: (route) => dayScreen(dayOfNav(), entryFor()!, storyFor()!, isRead(entryFor()!.prayerId, nav.dayDate), {
      phone: phone.matches, movableFeast: movableFeast(dayOfNav()), readingsOpen: route.query.get("readings") === "1",
    }),
    story: () => storyScreen(entryFor()!, storyFor()!, loaded.content.stories, savedStories(), savedOfUnreadYears(savedStories())),
    prayer: (route) => reading(route, today()),
    library: () => library(catalogList()),
    diary: () => diaryPage(today()),
    life: (route) => lifeShell(route.id, validDate(route.query.get("date")) ? route.query.get("date")! : nav.dayDate),
  };
  const quarterOf = (date: string) => loaded.manifest?.quarters.find((q) => q.year === Number(date.slice(0, 4)) && q.quarter === Math.floor((Number(date.slice(5, 7)) - 1) / 3) + 1);
  const lessonSource = {
    fileFor: (date: string) => quarterOf(date)?.readings,
    readingsOf: (date: string) => loaded.entryOf.get(date)?.liturgicalReadings ?? [],
  };
  const saintsSource = {
    fileFor: (date: string) => quarterOf(date)?.saints,
    adopt: (file: SaintsFile) => addPrayers(file.prayers),
    prayerOf: prayerById,
  };
  const lookups = {
    isDate: isCollectionDate,
    isPrayer: (id: string) => prayerById(id) !== undefined || isBookId(id),
    firstOfRule: (date: string, office: ReaderOffice) => officeRule(date, today(), office)[0],
    hourOffice: () => officeOfHour(now()),
  };

  // The today the screen on view was drawn for: its today marks and controls follow the date watchers.
  let drawnFor = "";

  function draw(route: Route): void {
    const { tab } = route;
    drawnFor = today();
    // a Life is opened from its day
    markTabs(tab === "life" ? "day" : tab);
    const view = document.getElementById("view")!;
    view.innerHTML = screens[tab](route);
    if (tab === "day") {
      view.querySelector(".date-heading")?.insertAdjacentHTML("afterend", calendarControls(nav.dayDate, loaded.calendarDays, nav.observedToday, spanForControls()));
      view.querySelector(".day-extra")?.insertAdjacentHTML("afterbegin", mosaic());
      view.querySelector(".prayer-card")?.insertAdjacentHTML("afterend", bookLinksSlot(nav.dayDate));
      mountBookLinks(view);
      mountCalendar(nav.dayDate, loaded.calendarDays, () => nav.observedToday, pickerYears());
      bindLessons(view, lessonSource);
      bindCommemorations(view, saintsSource);
    }
    if (tab === "day" || tab === "story") bindQuoteToggles(view);
    mountExperience();
    bindPrayerButtons();
    for (const control of view.querySelectorAll<HTMLElement>("[data-read]")) {
      control.addEventListener("click", () => markFrom(control));
    }
    if (tab === "library") bindLibrary(app);
    if (tab === "diary") bindDiary(app);
    if (tab === "prayer") bindReader(app);
    if (tab === "story") bindStory(app);
    if (tab === "life") void bindLife(view);
  }

  function markFrom(control: HTMLElement): void {
    const id = control.dataset.read!;
    const date = control.dataset.date || nav.selectedDate;
    const office = readerOffice(control.dataset.office);
    const officeOf = office === "personal" ? undefined : office;
    if (!toggleRead(id, date, officeOf)) return;
    // The reader refills the prayer's marks alone: a whole render there is most of a toggle's cost.
    const refilled = parseFragment(location.hash).tab === "prayer" ? refreshReaderMark(id, date, control, officeOf) : null;
    if (refilled) {
      for (const button of refilled) button.addEventListener("click", () => markFrom(button));
      return;
    }
    renderInPlace(() => [...document.querySelectorAll<HTMLElement>("[data-read]")].find((el) => el.dataset.read === id));
  }

  /** The date a screen is drawn for; none for the prayer book. */
  const dateOf = (tab: Tab): string | undefined =>
    tab === "day" || tab === "story" ? nav.dayDate : tab === "prayer" ? nav.selectedDate : tab === "diary" ? nav.diaryDate : undefined;

  /**
   * A screen that fails to build or bind gives its place to a message naming it, and the error goes
   * to the console once; the tabs, the fragment and the other tabs' writes go on being followed.
   */
  function showFailure(tab: Tab, error: unknown): void {
    console.error(error);
    markTabs(tab);
    document.body.classList.remove("reader-focus");
    const dayDate = isCollectionDate(today()) ? today() : (loaded.calendarDays[0]?.date ?? nav.dayDate);
    document.getElementById("view")!.innerHTML = screenFailure(tab, dateOf(tab), dayDate);
  }

  /**
   * A date whose year is not read yet: a short loading line in the view, then the screen,
   * or the failure for that year there while the rest of the app keeps working.
   */
  function awaitYear(year: number): void {
    const asked = location.hash;
    const view = document.getElementById("view")!;
    view.innerHTML = yearLoadingLine(year);
    readYear(year).then(
      () => {
        if (location.hash === asked) render();
      },
      (error: unknown) => {
        console.error(error);
        if (location.hash === asked) view.innerHTML = yearFailure(year, error instanceof Error ? error.message : String(error));
      },
    );
  }

  /** A saint's hymn is in its quarter's saints file, read after start-up: the reader waits for it once. */
  let hymnAsked = "";
  function awaitHymn(route: Route): boolean {
    if (route.tab !== "prayer" || !route.id.startsWith("hymn-") || prayerById(route.id) || hymnAsked === route.id) return false;
    const date = route.query.get("date") ?? nav.selectedDate;
    const file = saintsSource.fileFor(date);
    if (!file) return false;
    hymnAsked = route.id;
    const again = () => {
      if (parseFragment(location.hash).id === route.id) render();
    };
    requestSaints(file).then((saints) => addPrayers(saints.prayers)).then(again, again);
    return true;
  }

  function render(): void {
    const route = parseFragment(location.hash);
    if (awaitHymn(route)) return;
    const unread = yearToRead(dateAsked(route));
    if (unread !== undefined) {
      awaitYear(unread);
      return;
    }
    try {
      const resolved = resolveRoute(route, nav, today(), lookups);
      // A rule chosen from the modes holds for the rest of the day, across reloads and in other tabs.
      if (resolved.nav.officeChoice !== nav.officeChoice) persist(OFFICE_CHOICE_KEY, resolved.nav.officeChoice);
      Object.assign(nav, resolved.nav);
      if (resolved.replace) replaceFragment(resolved.replace);
      document.body.classList.toggle("reader-focus", resolved.focus);
      draw(resolved.replace ? parseFragment(resolved.replace) : route);
    } catch (error) {
      showFailure(route.tab, error);
    }
  }

  /**
   * Focus comes first: a date field rebuilt inside an open panel can move the page
   * when focused, even without scrolling asked for.
   */
  function renderInPlace(restore?: () => HTMLElement | null | undefined): void {
    const top = window.scrollY;
    render();
    restore?.()?.focus({ preventScroll: true });
    window.scrollTo(0, top);
  }

  /** Opens a prayer in the reader for the selected date, keeping the evening office and leaving focus mode. */
  function goPrayer(id: string): void {
    nav.selectedId = id;
    nav.settingsOpen = false;
    // Within an office the next prayer stays in it; elsewhere a prayer opens in the personal rule.
    const office = parseFragment(location.hash).tab === "prayer" && nav.office !== "personal" ? `&office=${nav.office}` : "";
    const target = `#prayer/${id}?date=${nav.selectedDate}${office}`;
    if (location.hash === target) render();
    else location.hash = target;
  }

  function bindPrayerButtons(root: ParentNode = document): void {
    for (const button of root.querySelectorAll<HTMLElement>("[data-prayer]")) {
      button.addEventListener("click", (event) => {
        event.preventDefault();
        if ((button as HTMLButtonElement).disabled) return;
        goPrayer(button.dataset.prayer!);
      });
    }
  }

  function syncToday(): void {
    const now = today();
    const tab = rawTab(location.hash);
    const onDay = tab === "" || tab === "day";
    if (now !== nav.observedToday && onDay) {
      const rolled = rolledDay(nav.dayDate, nav.observedToday, now, byYear() ? inSpan : isCollectionDate);
      nav.observedToday = now;
      if (rolled) {
        nav.dayDate = rolled;
        nav.selectedDate = rolled;
        replaceFragment(`#day/${rolled}`);
        render();
        return;
      }
    }
    // A day shown by choice stays, but its "Сегодня" and the today marks move to the new date.
    if (now !== drawnFor && (onDay || tab === "diary")) renderInPlace();
  }

  // Turning a phone or resizing across the one-column width reorders the day screen's blocks.
  phone.addEventListener("change", () => {
    if (drawnFor && parseFragment(location.hash).tab === "day") renderInPlace();
  });

  async function readNeighbours(): Promise<void> {
    const year = Number(nav.dayDate.slice(0, 4));
    for (const next of [year + 1, year - 1]) {
      if (!byYear() || !loaded.span.includes(next) || loaded.yearsRead.has(next)) continue;
      // a year that fails here is read again, with its failure shown, when the reader goes there
      await readYear(next).catch(() => {});
    }
  }

  const showStoredTheme = () => applyTheme(readTheme());
  const app: RenderCycle = { today, now, render, renderInPlace, bindPrayerButtons, showStoredTheme, syncToday, readNeighbours };
  return app;
}
