// Start-up: the one entry point of the page. Reads the user's state, loads the
// collection, shows the first screen and only then follows the fragment.

import { inSpan, isCollectionDate, loaded, nav, spanBounds, startNav, takeCollection, user } from "./state/app-state.js";
import { DamagedData, requestCollection } from "./data/collection.js";
import { initExperience } from "./art/motion.js";
import { icon } from "./lib/icons.js";
import { loadMarks, loadOfficeMarks, MARKS_KEY, OFFICE_MARKS_KEY } from "./state/marks.js";
import { makeRenderCycle, type RenderCycle } from "./shell/render.js";
import { daysBetween, isoDay } from "./lib/dates.js";
import { startYear } from "./lib/routes.js";
import { counted } from "./lib/plural.js";
import { persist, readStore } from "./state/storage.js";
import { LARGE_KEY, OFFICE_CHOICE, OFFICE_CHOICE_KEY, readKey, readTextSize, SAVED_KEY, TEXT_SIZE_KEY } from "./state/stored-keys.js";
import { reconcile } from "./state/member-writes.js";
import { DIARY_KEY, loadRule, loadSnapshots, narrowRule, RULE_KEY } from "./state/user-rule.js";
import { nextTextSize, showTextSize, shownTextSize } from "./lib/font-size.js";
import { startOffline, watchPendingPictures } from "./shell/offline.js";
import { initTheme, THEME_KEY } from "./shell/theme.js";

const FAILURE = "Не удалось открыть свод молитв. Обновите страницу при подключении к сети.";
const DAMAGED = "Не удалось открыть свод молитв: файлы приложения повреждены.";

/** Moves the text size a step on (after the largest, back to the ordinary one); the size changes even when a write fails. */
function stepFont(): void {
  const step = nextTextSize(shownTextSize());
  showTextSize(step);
  if (persist(LARGE_KEY, step >= 1)) persist(TEXT_SIZE_KEY, step);
}

function watchDate({ syncToday }: RenderCycle): void {
  window.addEventListener("focus", syncToday);
  document.addEventListener("visibilitychange", () => {
    if (!document.hidden) syncToday();
  });
  setInterval(() => {
    if (!document.hidden) syncToday();
  }, 60_000);
}

function showCollectionNote(): void {
  const note = document.querySelector(".side-bottom .side-note");
  // A reading of a later year repeats one of the selection (it names its source): the illustrated ones are the distinct ones.
  const illustrated = new Set(loaded.content.stories.map((story) => story.collectionSourceId ?? story.id)).size;
  const { first, last } = spanBounds();
  const days = daysBetween(first, last) + 1;
  if (note) note.textContent = `${loaded.manifest!.label}. ${counted(illustrated, "иллюстрированное чтение", "иллюстрированных чтения", "иллюстрированных чтений")} на ${counted(days, "день", "дня", "дней")}; молитвы на каждый день.`;
}

/**
 * Another tab of the plain web page wrote the user's state: take its values, so
 * that the next write here does not overwrite its marks with an older copy; and
 * where its write was made from a copy without this tab's latest mark or snapshot,
 * put that back (`reconcile`), so two quick marks in two tabs both stand.
 */
function followOtherTabs({ renderInPlace, showStoredTheme }: RenderCycle): void {
  const reload: Record<string, () => void> = {
    [MARKS_KEY]: () => (user.marks = reconcile(MARKS_KEY) ?? loadMarks()),
    [OFFICE_MARKS_KEY]: () => (user.officeMarks = reconcile(OFFICE_MARKS_KEY) ?? loadOfficeMarks()),
    [RULE_KEY]: () => {
      user.rule = loadRule();
      narrowRule();
    },
    [DIARY_KEY]: () => (user.snapshots = reconcile(DIARY_KEY) ?? loadSnapshots()),
    // Saved readings are read anew at every use: only a lost one is put back.
    [SAVED_KEY]: () => reconcile(SAVED_KEY),
    [THEME_KEY]: showStoredTheme,
    [OFFICE_CHOICE_KEY]: () => (nav.officeChoice = readKey(OFFICE_CHOICE)),
  };
  window.addEventListener("storage", (event) => {
    if (!event.key || !Object.hasOwn(reload, event.key)) return;
    reload[event.key]();
    renderInPlace();
  });
}

/** A new screen starts at its top, or at the part its route asks for (the day's readings). */
function showAskedPart(toTop = true): void {
  const asked = document.querySelector("#view [data-scroll-to]");
  if (asked) asked.scrollIntoView({ block: "start" });
  else if (toTop) window.scrollTo(0, 0);
}

async function start(): Promise<void> {
  // The one reading of the clock: every other module is given the time or the date.
  const now = () => new Date();
  const today = () => isoDay(now());
  const app = makeRenderCycle(today, now);
  startNav(today());
  watchDate(app);
  user.marks = loadMarks();
  user.officeMarks = loadOfficeMarks();
  user.rule = loadRule();
  user.snapshots = loadSnapshots();
  nav.officeChoice = readKey(OFFICE_CHOICE);
  for (const holder of document.querySelectorAll<HTMLElement>("[data-icon]")) holder.innerHTML = icon(holder.dataset.icon!);
  initExperience();
  initTheme();
  watchPendingPictures();
  document.getElementById("font")?.addEventListener("click", stepFont);
  const textSize = readTextSize();
  showTextSize(textSize);
  // A large size stored in another form is written back in the one form the key is written in:
  // only then, and quietly, since the reader did nothing (a store that refuses writes says so at the first change).
  if (textSize >= 1 && readStore(LARGE_KEY, null) !== true) persist(LARGE_KEY, true, () => {});
  try {
    const { corpus, collection } = await requestCollection(undefined, undefined, startYear(location.hash, today()));
    takeCollection(corpus, collection);
    if (isCollectionDate(today())) nav.dayDate = today();
    // the fallback day is read when it is shown; a span without it starts at its first day read
    else if (!inSpan(nav.dayDate) && loaded.calendarDays.length > 0) nav.dayDate = loaded.calendarDays[0].date;
    showCollectionNote();
    narrowRule();
  } catch (error) {
    // A file that arrived but cannot be read is not the network's fault.
    document.getElementById("view")!.innerHTML = `<p class="title">${error instanceof DamagedData ? DAMAGED : FAILURE}</p>`;
    console.error(error);
    return;
  }
  // A screen that fails to draw shows its own message: the rest of the app is set up all the same.
  app.show();
  showAskedPart(false);
  followOtherTabs(app);
  window.addEventListener("hashchange", () => {
    app.show();
    showAskedPart();
  });
  // Only now: the worker's first install must not compete with the first screen.
  startOffline();
  app.readNeighbours();
}

start();
