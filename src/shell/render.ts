// The render cycle: every render builds the current screen from the fragment and the
// state and writes the regions whose markup changed; one delegated listener on the
// view, bound once, hands each control to its screen's action.

import { mountExperience } from "../art/motion.js";
import { addPrayers, addYear, byYear, entryFor, inSpan, isCollectionDate, loaded, nav, prayerById, spanForControls, storyFor, yearToRead } from "../state/app-state.js";
import { requestYear } from "../data/collection.js";
import { isRead } from "../state/marks.js";
import { isSaved, OFFICE_CHOICE_KEY } from "../state/stored-keys.js";
import { persist } from "../state/storage.js";
import { officeRule } from "../state/user-rule.js";
import { officeOfHour, type ReaderOffice } from "../state/evening-rule.js";
import { dayArrow, mountCalendar, openCalendar, yearFailure, yearLoadingLine, type YearSource } from "../screens/day/calendar-picker.js";
import { dayScreen } from "../screens/day/day-screen.js";
import { storyScreen } from "../screens/story/story-screen.js";
import { bindDiary, diaryPage } from "../screens/diary/diary-controls.js";
import { bindLibrary, catalogList } from "../screens/library/library-controls.js";
import { library } from "../screens/library/library-screen.js";
import { backToRule, bindReader, editRule, jumpTo, readerSnapshot, readingDateChanged, readingToday, ruleBoxChanged, saveSelection, settingsToggled } from "../screens/prayer/prayer-controls.js";
import { openPrayer } from "../screens/prayer/open-prayer.js";
import { markRead } from "../screens/read-mark.js";
import { reading } from "../screens/prayer/prayer-screen.js";
import { bindStory, savedStories } from "../screens/story/story-controls.js";
import { quoteFound, toggleQuote } from "../screens/day/quote-controls.js";
import { SINGLE_COLUMN } from "../lib/breakpoints.js";
import type { DayRecord } from "../data/types.js";
import { lessonsToggled, openLessons } from "../screens/day/lesson-controls.js";
import { mountBookLinks } from "../screens/day/book-links.js";
import { isBookId } from "../state/book.js";
import { commemorationsToggled, openCommemorations } from "../screens/day/commemoration-controls.js";
import { requestSaints, type SaintsFile } from "../data/saints.js";
import { lifeShell } from "../screens/life/life-screen.js";
import { bindLife } from "../screens/life/life-controls.js";
import { validDate } from "../lib/dates.js";
import { whole, type Region } from "../lib/regions.js";
import type { AppContext, Control } from "./context.js";
import { resolveRoute, rolledDay } from "./resolve-route.js";
import { parseFragment, replaceFragment, routeDate, type Route, type Tab } from "../lib/routes.js";
import { screenFailure } from "./screen-failure.js";
import { applyTheme, readTheme } from "./theme.js";
import { regionWriter, wrote } from "./region-writer.js";

export interface RenderCycle extends AppContext {
  /** Draws the screen a new fragment asks for, written whole. */
  show(): void;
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

/** The tab the bar marks now: the bar is the page's own, never drawn again. */
let markedTab: Tab | undefined;

function markTabs(tab: Tab): void {
  if (tab === markedTab) return;
  markedTab = tab;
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

/** One render of a screen: its regions, and what binds or fills the controls of the regions written. */
interface ScreenDraw {
  regions: Region[];
  mount(written: (key: string) => boolean): void;
  /** Written whole at every render, its controls bound again: a screen not yet drawn region by region. */
  whole?: boolean;
}

/** The view's clicks: the first selector the clicked element is inside of names the control's action. */
const CLICKS: [string, Control][] = [
  ["[data-read]", markRead],
  ["[data-prayer]", openPrayer],
  ["[data-day]", dayArrow],
  ["#open-calendar, #find-saint", openCalendar],
  [".quote-more", toggleQuote],
  ["[data-jump]", jumpTo],
  ["#edit-rule", editRule],
  ["#back-to-rule", backToRule],
  ["#today", readingToday],
  ["#save-rule", saveSelection],
];

/** The view's changes of a field, so: the reader's date field and the rule editor's boxes. */
const CHANGES: [string, Control<HTMLInputElement>][] = [
  ["#reading-date", readingDateChanged],
  ["#rule-options input", ruleBoxChanged],
];

/** The render cycle of the page, reading the clock from `now` and the date from `today`. */
export function makeRenderCycle(today: () => string, now: () => Date): RenderCycle {
  const phone = window.matchMedia(SINGLE_COLUMN);
  const view = document.getElementById("view")!;
  const writer = regionWriter(view);
  const dayOfNav = () => loaded.dayOf.get(nav.dayDate)!;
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
  const drawnWhole = (key: string, html: string, mount: () => void): ScreenDraw => ({ regions: whole(key, html), mount, whole: true });

  const screens: Record<Tab, (route: Route) => ScreenDraw> = {
    day: (route) => ({
      regions: dayScreen(dayOfNav(), entryFor()!, storyFor()!, isRead(entryFor()!.prayerId, nav.dayDate), {
        phone: phone.matches, movableFeast: movableFeast(dayOfNav()), readingsOpen: route.query.get("readings") === "1",
      }, { days: loaded.calendarDays, today: nav.observedToday, span: spanForControls() }),
      mount: (written) => {
        if (written("day-calendar")) mountCalendar(nav.dayDate, loaded.calendarDays, () => nav.observedToday, pickerYears());
        if (written("day-book-links")) mountBookLinks(view);
        if (written("day-context")) {
          openLessons(view, lessonSource);
          openCommemorations(view, saintsSource);
        }
      },
    }),
    story: () => drawnWhole("story", storyScreen(entryFor()!, storyFor()!, loaded.content.stories, savedStories(), savedOfUnreadYears(savedStories())), () => bindStory(app)),
    prayer: (route) => ({ regions: reading(readerSnapshot(route, today())), mount: (written) => bindReader(app, written) }),
    library: () => drawnWhole("library", library(catalogList()), bindLibrary),
    diary: () => drawnWhole("diary", diaryPage(today()), () => bindDiary(app)),
    life: (route) => drawnWhole("life", lifeShell(route.id, validDate(route.query.get("date")) ? route.query.get("date")! : nav.dayDate), () => void bindLife(view)),
  };

  // The today the screen on view was drawn for: its today marks and controls follow the date watchers.
  let drawnFor = "";
  /** The route of the screen on view, as the last render resolved it: the one answer to "which tab". */
  let shown: Route | undefined;
  /** Renders so far, on the view for the tests to wait on: a render that should not have come is counted too. */
  let renders = 0;
  const counted = () => (view.dataset.renders = String(++renders));

  function draw(route: Route, fresh: boolean): void {
    const { tab } = route;
    drawnFor = today();
    // a Life is opened from its day
    markTabs(tab === "life" ? "day" : tab);
    const screen = screens[tab](route);
    if (screen.whole) writer.forget();
    const written = writer.write(screen.regions, fresh ? "anew" : "in place");
    if (written === "all" || written.size > 0) mountExperience();
    screen.mount((key) => wrote(written, key));
  }

  /** The view's controls, bound once: each screen's actions are found from the control's attributes. */
  view.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    for (const [selector, act] of CLICKS) {
      const control = target?.closest<HTMLElement>(selector);
      if (control && view.contains(control)) return act(control, app, event);
    }
  });
  view.addEventListener("change", (event) => {
    const field = event.target instanceof HTMLInputElement ? event.target : null;
    for (const [selector, act] of CHANGES) if (field?.matches(selector)) return act(field, app, event);
  });
  // Neither event bubbles up from a disclosure: they are caught on their way down.
  view.addEventListener("toggle", (event) => {
    const block = event.target as HTMLDetailsElement;
    if (block.matches?.("details[data-lessons-date]")) lessonsToggled(block, lessonSource);
    else if (block.matches?.("details[data-saints-date]")) commemorationsToggled(block, saintsSource);
    else if (block.id === "settings-panel") settingsToggled(block, app);
  }, true);
  view.addEventListener("beforematch", (event) => {
    const rest = event.target as HTMLElement;
    if (rest.matches?.(".quote-rest")) quoteFound(rest);
  }, true);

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
    writer.forget();
    view.innerHTML = screenFailure(tab, dateOf(tab), dayDate);
  }

  /**
   * A date whose year is not read yet: a short loading line in the view, then the screen,
   * or the failure for that year there while the rest of the app keeps working.
   */
  function awaitYear(year: number): void {
    const asked = location.hash;
    writer.forget();
    view.innerHTML = yearLoadingLine(year);
    counted();
    readYear(year).then(
      () => {
        if (location.hash === asked) render();
      },
      (error: unknown) => {
        console.error(error);
        if (location.hash !== asked) return;
        view.innerHTML = yearFailure(year, error instanceof Error ? error.message : String(error));
        counted();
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

  function render(fresh = false): void {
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
      shown = resolved.replace ? parseFragment(resolved.replace) : route;
      draw(shown, fresh);
    } catch (error) {
      showFailure(route.tab, error);
    }
    counted();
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

  function syncToday(): void {
    // nothing is on view before the first render
    if (!shown) return;
    const now = today();
    const onDay = shown.tab === "day";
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
    if (now !== drawnFor && (onDay || shown.tab === "diary")) renderInPlace();
  }

  // Turning a phone or resizing across the one-column width reorders the day screen's blocks.
  phone.addEventListener("change", () => {
    if (shown?.tab === "day") renderInPlace();
  });

  async function readNeighbours(): Promise<void> {
    const year = Number(nav.dayDate.slice(0, 4));
    for (const next of [year + 1, year - 1]) {
      if (!byYear() || !loaded.span.includes(next) || loaded.yearsRead.has(next)) continue;
      // a year that fails here is read again, with its failure shown, when the reader goes there
      await readYear(next).catch(() => {});
    }
  }

  const app: RenderCycle = {
    today,
    now,
    render: () => render(),
    show: () => render(true),
    renderInPlace,
    shownTab: () => shown?.tab ?? "",
    showStoredTheme: () => applyTheme(readTheme()),
    syncToday,
    readNeighbours,
  };
  return app;
}
