// `npm run bench`: builds the site, serves a copy with the floor page added,
// drives Chromium and prints one line per figure: the median of the runs and the
// middle half of them, the median of its floor measured in the same run, their
// ratio and the goal.
//
//   BENCH_RUNS=25      runs per figure (at least 15)
//   BENCH_NO_BUILD=1   bench the dist/ already built
//   VETLORA_DIST=dir   bench another built site (implies no build)
//   BENCH_ONLY=startup,offline,network,bundle,toggle,render,keystroke,slow   only these groups

import { execFileSync } from "node:child_process";
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launch, serveAltered, type Site } from "../test/browser/harness.ts";
import { dist, root } from "../test/root.ts";
import { APP_READY_MARK, FLOOR_HTML, FLOOR_JS, staticScreenPage, staticScreenScript } from "./floor.ts";
import { frames, settle, timeClick, timeFragment, timeKeystroke, timeLife, timeReplace } from "./measure.ts";

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15));
const VIEWPORT = { width: 390, height: 844 };
const DAY = "2026-03-10";
const ONLY = process.env.BENCH_ONLY?.split(",");
const want = (group: string) => !ONLY || ONLY.includes(group);
/** The default rule read straight through, flipped between two open prayers; and the evening rule so. */
const STRAIGHT_THROUGH: [string, string] = [`#prayer/beginning?date=${DAY}&all=1`, `#prayer/creed?date=${DAY}&all=1`];
const EVENING_THROUGH: [string, string] = [`#prayer/beginning?date=${DAY}&office=evening&all=1`, `#prayer/evening-1?date=${DAY}&office=evening&all=1`];

/** The value below which the share `q` of the values lie, read between neighbours. */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.min(below + 1, sorted.length - 1)] - sorted[below]) * (at - below);
};
const median = (values: number[]) => quantile(values, 0.5);
/** The middle half of the runs: how far one median may move between two runs of the bench. */
const spreadOf = (values: number[]): [number, number] => [quantile(values, 0.25), quantile(values, 0.75)];

interface Figure {
  name: string;
  value: number | null;
  floor: number | null;
  unit: "ms" | "KB" | "MB";
  /** The middle half of the value's runs. */
  spread?: [number, number];
  /** The goal: a bound on the value, or on the ratio to the floor. */
  goal?: { max: number; of: "value" | "ratio" };
  note?: string;
}

const figures: Figure[] = [];

function print(figure: Figure): void {
  const { name, value, floor, unit, spread, goal, note } = figure;
  const digits = unit === "ms" ? 2 : 1;
  const show = (n: number | null) => (n === null ? "n/a" : `${n.toFixed(digits)} ${unit}`);
  const middle = spread ? `[${spread[0].toFixed(1)}–${spread[1].toFixed(1)}]` : "";
  const ratio = value !== null && floor ? value / floor : null;
  let verdict = "";
  if (goal) {
    const measured = goal.of === "ratio" ? ratio : value;
    const bound = goal.of === "ratio" ? `≤ ${goal.max}× floor` : `≤ ${goal.max} ${unit}`;
    verdict = measured === null ? `goal ${bound}: not measured` : `goal ${bound}: ${measured <= goal.max ? "met" : "MISSED"}`;
  }
  console.log(
    `${name.padEnd(38)} ${show(value).padStart(11)} ${middle.padEnd(13)}   floor ${show(floor).padStart(11)}   ratio ${ratio === null ? "n/a " : `${ratio.toFixed(2)}×`}   ${verdict}${note ? `   (${note})` : ""}`,
  );
  figures.push(figure);
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Listens for the page's ready mark and gives the wait for it. Polling for the
 * mark would put the driver's own script into the page while it loads, and
 * that cost would land on whichever page happens to be busy at that moment.
 */
async function readyReport(context: BrowserContext): Promise<() => Promise<void>> {
  let report!: () => void;
  const reported = new Promise<void>((resolve) => (report = resolve));
  await context.exposeBinding("__benchReport", () => report());
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error("no ready mark within 60 s")), 60_000)));
    await Promise.race([reported, late]).finally(() => clearTimeout(timer));
  };
}

/** One cold load in a fresh context: the time from navigation to the ready mark, and what was fetched by then. */
async function load(browser: Browser, url: string, app: boolean, rate = 1, init?: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "ru-RU" });
  if (app) await context.addInitScript(APP_READY_MARK);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  await throttle(context, page, rate);
  const ready = await readyReport(context);
  // The page's timeline lists its own fetches only: the data worker's are counted as they finish.
  const byWorker: string[] = [];
  let counting = true;
  context.on("requestfinished", (request) => {
    if (counting && request.serviceWorker() === null && !request.isNavigationRequest()) byWorker.push(new URL(request.url()).pathname);
  });
  await page.goto(url, { waitUntil: "commit" });
  await ready();
  counting = false;
  const result = await page.evaluate(() => {
    const ready = (window as unknown as { __benchReady: number }).__benchReady;
    const fetched = performance
      .getEntriesByType("resource")
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= ready)
      .map((entry) => new URL(entry.name).pathname);
    return { ready, fetched: [location.pathname, ...fetched] };
  });
  const data = byWorker.filter((path) => path.endsWith(".json") || path.endsWith("/data-reader.js"));
  return { ...result, fetched: [...new Set([...result.fetched, ...data])], context, page };
}

/** The page as a browser without offline workers has it: the app skips its registration. */
const NO_WORKER = "delete Navigator.prototype.serviceWorker;";

/** A slow 4G link as Chromium's network emulation gives it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };

/** Marks the moment the loading bar is in the page. */
const BAR_MARK = `
(() => {
  const observer = new MutationObserver(() => {
    if (!document.getElementById("loading-bar")) return;
    window.__barShown = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

/** First visits with the worker code at work (it registers after the first screen) and without it, in turn. */
async function firstVisits(browser: Browser, site: Site) {
  const times = { worker: [] as number[], none: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    for (const kind of run % 2 ? (["none", "worker"] as const) : (["worker", "none"] as const)) {
      const { ready, context } = await load(browser, site.url, true, 1, kind === "none" ? NO_WORKER : undefined);
      times[kind].push(ready);
      await context.close();
    }
  }
  return times;
}

/** Reports of the ready mark in one context, one wait per page load. */
async function readyMarks(context: BrowserContext): Promise<() => Promise<void>> {
  let report = () => {};
  await context.exposeBinding("__benchReport", () => report());
  return () => {
    let timer: NodeJS.Timeout | undefined;
    return new Promise<void>((resolve, reject) => {
      report = resolve;
      timer = setTimeout(() => reject(new Error("no ready mark within 60 s")), 60_000);
    }).finally(() => clearTimeout(timer));
  };
}

/** A repeat visit: the first one lets the worker keep the build, then a new page of the same browser is served by it. */
async function repeatVisits(browser: Browser, site: Site): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: "ru-RU" });
    await context.addInitScript(APP_READY_MARK);
    const next = await readyMarks(context);
    const first = await context.newPage();
    let ready = next();
    await first.goto(site.url, { waitUntil: "commit" });
    await ready;
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await first.close();
    const page = await context.newPage();
    ready = next();
    await page.goto(site.url, { waitUntil: "commit" });
    await ready;
    times.push(await page.evaluate(() => (window as unknown as { __benchReady: number }).__benchReady));
    await context.close();
  }
  return times;
}

/** First visits over the emulated slow 4G link: the first screen, and the moment the loading bar showed. */
async function slowNetworkVisits(browser: Browser, site: Site, runs: number) {
  const screen: number[] = [];
  const bar: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: "ru-RU" });
    await context.addInitScript(APP_READY_MARK);
    await context.addInitScript(BAR_MARK);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
    const ready = await readyReport(context);
    await page.goto(site.url, { waitUntil: "commit" });
    await ready();
    const marks = await page.evaluate(() => {
      const w = window as unknown as { __benchReady: number; __barShown?: number };
      return { ready: w.__benchReady, bar: w.__barShown ?? null };
    });
    screen.push(marks.ready);
    // a bar never shown counts as shown only at the first screen
    bar.push(marks.bar ?? marks.ready);
    await context.close();
  }
  return { screen, bar };
}

async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

async function bytesOf(site: Site, paths: string[]): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const file = join(site.dir, decodeURIComponent(path.endsWith("/") ? `${path}index.html` : path));
    const body = await readFile(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

async function startUp(browser: Browser, site: Site, rate: number) {
  const pages = ["app", "floor", "static"] as const;
  const times: Record<(typeof pages)[number], number[]> = { app: [], floor: [], static: [] };
  let appFetched: string[] = [];
  let floorFetched: string[] = [];
  const appHeap: number[] = [];
  const floorHeap: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Rotate the pages so that drift of the machine hits them alike.
    for (const kind of run % 2 ? [...pages].reverse() : pages) {
      const isApp = kind === "app";
      const { ready, fetched, context, page } = await load(browser, site.url + (isApp ? "" : `bench-${kind}.html`), isApp, rate);
      times[kind].push(ready);
      if (isApp) appFetched = fetched;
      if (kind === "floor") floorFetched = fetched;
      if (rate === 1 && run < 5 && kind !== "static") (isApp ? appHeap : floorHeap).push(await heapUsed(context, page));
      await context.close();
    }
  }
  return {
    app: median(times.app),
    spread: spreadOf(times.app),
    floor: median(times.floor),
    staticScreen: median(times.static),
    staticSpread: spreadOf(times.static),
    appFetched,
    floorFetched,
    appHeap: median(appHeap),
    floorHeap: median(floorHeap),
  };
}

/** Writes the static-screen page beside the floor, with the first day screen as the app draws it at this viewport. */
async function addStaticScreen(browser: Browser, site: Site): Promise<void> {
  const { context, page } = await load(browser, site.url, true);
  const view = await page.evaluate(() => ({ markup: document.getElementById("view")!.innerHTML, bodyClass: document.body.className }));
  await context.close();
  const index = await readFile(join(site.dir, "index.html"), "utf8");
  await writeFile(join(site.dir, "bench-static.html"), staticScreenPage(index));
  await writeFile(join(site.dir, "bench-static.js"), staticScreenScript(view));
}

/** Opens the app once, warmed up, on a fragment. */
async function openWarm(browser: Browser, site: Site, hash: string, rate = 1) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "ru-RU" });
  await context.addInitScript(APP_READY_MARK);
  const page = await context.newPage();
  await throttle(context, page, rate);
  await page.goto(site.url + `#day/${DAY}`);
  await page.waitForFunction(() => typeof (window as { __benchReady?: number }).__benchReady === "number", null, { timeout: 60_000 });
  if (hash !== `#day/${DAY}`) {
    const drawn = await page.evaluate(() => Number(document.getElementById("view")?.dataset.renders ?? 0));
    await page.evaluate((h) => (location.hash = h), hash);
    await page.waitForFunction((count) => Number(document.getElementById("view")?.dataset.renders ?? 0) > count, drawn);
  }
  return { context, page };
}

async function runs(page: Page, action: () => Promise<number | null>): Promise<number[] | null> {
  const times: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    const time = await action();
    if (time === null) return null;
    if (run >= 2) times.push(time); // two warm-up runs
    await settle(page);
  }
  return times;
}

/** The figure of an in-page action: its median and spread, against the median of its floor. */
const figureOf = (times: number[] | null, floor: number[] | null) => ({
  value: times && median(times),
  spread: times ? spreadOf(times) : undefined,
  floor: floor && median(floor),
});

/** A mark toggle and its floor: the view replaced by its own markup. */
async function toggle(browser: Browser, site: Site, hash: string, selector: string, rate = 1) {
  const { context, page } = await openWarm(browser, site, hash, rate);
  // The reader's press focuses the control; after the toggles it has the focus still.
  await page.focus(selector).catch(() => {});
  const times = await runs(page, () => timeClick(page, selector));
  const focused = await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector);
  const floor = await runs(page, () => timeReplace(page, "#view"));
  await context.close();
  return { ...figureOf(times, floor), note: times === null ? `no ${selector} on ${hash}` : focused ? "focus kept" : "FOCUS LOST" };
}

/** The first mark toggle after start-up: a new page for each run, so that nothing on the toggle's way is warm yet. */
async function firstToggle(browser: Browser, site: Site, hash: string, selector: string, rate = 1) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openWarm(browser, site, hash, rate);
    await settle(page);
    const time = await timeClick(page, selector);
    await context.close();
    if (time === null) return { ...figureOf(null, null), note: `no ${selector} on ${hash}` };
    times.push(time);
  }
  return { ...figureOf(times, null), note: "a new page each run" };
}

async function fragmentRender(browser: Browser, site: Site, pair: [string, string], rate = 1) {
  const { context, page } = await openWarm(browser, site, pair[1], rate);
  await frames(page, 8);
  let flip = 0;
  // A prayer opened further down is kept at the top for a few frames while the parts about it
  // are laid out; a reader's next tap comes later than that, so the next flip waits them out.
  const times = await runs(page, async () => {
    const time = await timeFragment(page, pair[flip++ % 2]);
    await frames(page, 8);
    return time;
  });
  const floor = await runs(page, () => timeReplace(page, "#view"));
  await context.close();
  return figureOf(times, floor);
}

/** The two longest records of the book's other chapters that share a section file (one reading serves both). */
async function longestBookPair(site: Site): Promise<[string, string]> {
  const index = JSON.parse(await readFile(join(site.dir, "book.json"), "utf8")) as { sections: { file: string }[] };
  let best: { size: number; ids: [string, string] } | undefined;
  for (const { file } of index.sections) {
    const prayers = (JSON.parse(await readFile(join(site.dir, file), "utf8")).prayers as { id: string; paragraphs: string[] }[])
      .map((p) => ({ id: p.id, size: p.paragraphs.join("").length }))
      .sort((a, b) => b.size - a.size);
    if (prayers.length > 1 && (!best || prayers[0].size > best.size)) best = { size: prayers[0].size, ids: [prayers[0].id, prayers[1].id] };
  }
  return [`#prayer/${best!.ids[0]}?date=${DAY}`, `#prayer/${best!.ids[1]}?date=${DAY}`];
}

/** A record of the book's other chapters opened and left, its section read first (the first opening reads it; these are the ones after). */
async function bookRender(browser: Browser, site: Site, rate = 1) {
  const pair = await longestBookPair(site);
  const { context, page } = await openWarm(browser, site, pair[1], rate);
  const textIn = () => page.waitForFunction(() => !document.querySelector(".reader .reading-text")?.textContent?.includes("Открываем текст"), null, { timeout: 60_000 });
  await textIn();
  await page.evaluate((hash) => (location.hash = hash), pair[0]);
  await textIn();
  // The page shows pair[0] now: the first run goes to the other, since the same fragment never draws again.
  let flip = 1;
  const times = await runs(page, () => timeFragment(page, pair[flip++ % 2]));
  const floor = await runs(page, () => timeReplace(page, "#view"));
  await context.close();
  return { ...figureOf(times, floor), note: pair[0].split("?")[0].slice(8) };
}

const MORNING_THROUGH: [string, string] = [`#prayer/invocation?date=${DAY}&office=morning&all=1`, `#prayer/macarius-1?date=${DAY}&office=morning&all=1`];

/**
 * Keystrokes in the prayer book's search. "word": typing "достойно" letter by
 * letter and clearing it, each key one run (the first letters still match most
 * of the list). "whole list": a letter that matches every prayer and its
 * removal, in turn, so that every keystroke rebuilds the full catalogue.
 */
async function keystroke(browser: Browser, site: Site, mode: "word" | "whole list", rate = 1) {
  const { context, page } = await openWarm(browser, site, "#library", rate);
  const word = "достойно";
  let step = 0;
  const next = () => {
    const i = step++;
    if (mode === "whole list") return i % 2 ? "" : "с";
    const k = i % (word.length + 1);
    return k === word.length ? "" : word.slice(0, k + 1);
  };
  const times = await runs(page, () => timeKeystroke(page, next()));
  await timeKeystroke(page, "");
  const floor = await runs(page, () => timeReplace(page, "#catalog"));
  await context.close();
  return { ...figureOf(times, floor), note: mode === "word" ? `typing "${word}", floor: the whole catalogue replaced` : "floor: the whole catalogue replaced" };
}

/**
 * Keystrokes in the calendar dialog's saint search, over all 730 dates. "word":
 * typing "николай" letter by letter and clearing it (the first two letters find
 * nothing by rule). "many dates": "свя" and "свят" in turn, each of which finds
 * most dates, so that every keystroke draws a full page of results.
 */
async function saintKeystroke(browser: Browser, site: Site, mode: "word" | "many dates", rate = 1) {
  const { context, page } = await openWarm(browser, site, `#day/${DAY}`, rate);
  await page.click("#find-saint");
  const word = "николай";
  let step = 0;
  const next = () => {
    const i = step++;
    if (mode === "many dates") return i % 2 ? "свят" : "свя";
    const k = i % (word.length + 1);
    return k === word.length ? "" : word.slice(0, k + 1);
  };
  // measured over the full lists: the dialog reads them as it opens
  await timeKeystroke(page, "свя", "saint-search");
  await page.waitForFunction(() => document.querySelector(".search-coverage")?.textContent?.includes("Житий"), null, { timeout: 60_000 });
  const times = await runs(page, () => timeKeystroke(page, next(), "saint-search"));
  await timeKeystroke(page, "свя", "saint-search");
  const floor = await runs(page, () => timeReplace(page, ".search-list"));
  await context.close();
  return { ...figureOf(times, floor), note: mode === "word" ? `typing "${word}", floor: a page of results replaced` : "floor: a page of results replaced" };
}

/** The longest chapter of the Lives in the built files, and a civil date of its old-style day. */
async function longestLife(siteDir: string): Promise<{ id: string; date: string; chars: number }> {
  let best = { id: "", date: "", chars: 0 };
  for (let month = 1; month <= 12; month++) {
    for (let day = 1; day <= 31; day++) {
      const key = `${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
      const text = await readFile(join(siteDir, `lives-${key}.json`), "utf8").catch(() => null);
      if (!text) continue;
      for (const chapter of (JSON.parse(text) as { chapters: { id: string; paragraphs: string[] }[] }).chapters) {
        const chars = chapter.paragraphs.reduce((n, p) => n + p.length, 0);
        // 13 days after the old-style day, in a year whose February has 28 days and no Julian leap day
        if (chars > best.chars && key !== "02-29") best = { id: chapter.id, date: new Date(Date.UTC(2026, month - 1, day + 13)).toISOString().slice(0, 10), chars };
      }
    }
  }
  return best;
}

/**
 * Opening the longest Life, its day's file already read once: from the fragment's change to
 * its first screen laid out, flipping with a short chapter of another day. The rest of the
 * text comes as the reader scrolls and is not part of the figure.
 */
async function lifeOpen(browser: Browser, site: Site, rate = 1) {
  const longest = await longestLife(site.dir);
  const other = { id: "ls-115-1", date: "2027-01-02" };
  const route = (life: { id: string; date: string }) => `#life/${life.id}?date=${life.date}`;
  const { context, page } = await openWarm(browser, site, route(other), rate);
  await page.evaluate((h) => (location.hash = h), route(longest));
  await page.waitForSelector(`.life-title`);
  // Each run leaves for the short chapter untimed and times the way back to the longest:
  // a fragment that names the chapter already shown would never draw again.
  const times = await runs(page, async () => {
    await timeLife(page, route(other), other.id);
    return timeLife(page, route(longest), longest.id);
  });
  const floor = await runs(page, () => timeReplace(page, "#view"));
  await context.close();
  return { ...figureOf(times, floor), note: `${longest.id}, ${Math.round(longest.chars / 1000)} thousand characters; floor: the view replaced` };
}

async function main(): Promise<void> {
  const build = (env: Record<string, string> = {}) =>
    execFileSync(process.execPath, [join(root, "node_modules", "tsx", "dist", "cli.mjs"), join(root, "tools", "build.ts")], { stdio: "inherit", env: { ...process.env, ...env } });
  if (!process.env.BENCH_NO_BUILD && !process.env.VETLORA_DIST) build();
  // The same site with the modules compiled one to one, for the bundle's figure beside it.
  const unbundledDir = join(root, ".cache", "bench-unbundled");
  if (want("bundle")) build({ VETLORA_UNBUNDLED: "1", VETLORA_OUT: unbundledDir });
  const site = await serveAltered({ "bench-floor.html": FLOOR_HTML, "bench-floor.js": FLOOR_JS }, process.env.VETLORA_DIST || dist);
  const browser = await launch();
  console.log(`Ветлора bench: median of ${RUNS} runs, viewport ${VIEWPORT.width}×${VIEWPORT.height}, Chromium ${browser.version()}`);
  console.log("in-page times: from the action's dispatch through the app's synchronous work to a forced style and layout; paint not included");
  console.log("[a–b]: the middle half of the runs (25th to 75th percentile)");
  try {
    if (want("startup") || want("slow") || want("bundle")) await addStaticScreen(browser, site);
    const start = want("startup") ? await startUp(browser, site, 1) : null;
    if (start) {
      print({ name: "start-up (to first day screen)", value: start.app, spread: start.spread, floor: start.floor, unit: "ms", goal: { max: 1.3, of: "ratio" }, note: "floor: fetch and parse of the same files" });
      print({ name: "start-up, static first screen", value: start.staticScreen, spread: start.staticSpread, floor: start.floor, unit: "ms", note: "no app code: the frame, the styles, the same reads, then the app's first screen as markup" });
    }

    if (want("offline")) {
      const visits = await firstVisits(browser, site);
      const worker = median(visits.worker);
      print({ name: "first visit, worker code at work", value: worker, spread: spreadOf(visits.worker), floor: start?.floor ?? null, unit: "ms", note: "it registers after the first screen" });
      print({ name: "first visit, no workers in the browser", value: median(visits.none), spread: spreadOf(visits.none), floor: start?.floor ?? null, unit: "ms" });
      const repeat = await repeatVisits(browser, site);
      print({ name: "repeat visit, served by the worker", value: median(repeat), spread: spreadOf(repeat), floor: start?.floor ?? null, unit: "ms" });
    }
    if (want("network")) {
      const slow = await slowNetworkVisits(browser, site, Math.min(RUNS, 5));
      print({ name: "first visit, slow 4G", value: median(slow.screen), spread: spreadOf(slow.screen), floor: null, unit: "ms", goal: { max: 8000, of: "value" }, note: `${slow.screen.length} runs; 1.6 Mbit/s down, 750 kbit/s up, 150 ms` });
      print({ name: "slow 4G, loading bar shown", value: median(slow.bar), spread: spreadOf(slow.bar), floor: null, unit: "ms", goal: { max: 1000, of: "value" } });
    }
    if (want("bundle")) {
      const unbundled = await serveAltered({ "bench-floor.html": FLOOR_HTML, "bench-floor.js": FLOOR_JS }, unbundledDir);
      try {
        await addStaticScreen(browser, unbundled);
        const bundled = start ?? (await startUp(browser, site, 1));
        const modules = await startUp(browser, unbundled, 1);
        print({ name: "start-up, bundled", value: bundled.app, spread: bundled.spread, floor: bundled.floor, unit: "ms" });
        print({ name: "start-up, modules one to one", value: modules.app, spread: modules.spread, floor: modules.floor, unit: "ms", note: `bundle/modules ${(bundled.app / modules.app).toFixed(2)}×` });
        const slowBundled = await startUp(browser, site, 4);
        const slowModules = await startUp(browser, unbundled, 4);
        print({ name: "start-up, bundled, CPU 4×", value: slowBundled.app, spread: slowBundled.spread, floor: slowBundled.floor, unit: "ms" });
        print({ name: "start-up, modules one to one, CPU 4×", value: slowModules.app, spread: slowModules.spread, floor: slowModules.floor, unit: "ms" });
      } finally {
        await unbundled.close();
        await rm(unbundledDir, { recursive: true, force: true });
      }
    }

    if (want("toggle")) {
      print({ name: "mark toggle, day screen, first after start-up", ...(await firstToggle(browser, site, `#day/${DAY}`, "#view .day-mark")), unit: "ms", goal: { max: 4, of: "value" } });
      print({ name: "mark toggle, day screen", ...(await toggle(browser, site, `#day/${DAY}`, "#view .day-mark")), unit: "ms", goal: { max: 4, of: "value" } });
      print({ name: "mark toggle, day screen, first after start-up, CPU 4×", ...(await firstToggle(browser, site, `#day/${DAY}`, "#view .day-mark", 4)), unit: "ms", goal: { max: 20, of: "value" } });
      print({ name: "mark toggle, day screen, CPU 4×", ...(await toggle(browser, site, `#day/${DAY}`, "#view .day-mark", 4)), unit: "ms", goal: { max: 20, of: "value" } });
      print({ name: "mark toggle, reader", ...(await toggle(browser, site, `#prayer/beginning?date=${DAY}`, "#view .read-mark")), unit: "ms", goal: { max: 16, of: "value" } });
    }
    if (want("render")) {
      const screens: [string, [string, string]][] = [
        ["day", [`#day/${DAY}`, "#day/2026-03-11"]],
        ["prayer", [`#prayer/beginning?date=${DAY}`, `#prayer/creed?date=${DAY}`]],
        ["story", [`#story/${DAY}`, "#story/2026-03-11"]],
        ["library", ["#library", "#library/beginning"]],
        ["diary", [`#diary/${DAY}`, "#diary/2026-03-11"]],
      ];
      for (const [tab, pair] of screens) {
        print({ name: `render by fragment, ${tab}`, ...(await fragmentRender(browser, site, pair)), unit: "ms", goal: { max: 16, of: "value" } });
      }
      print({ name: "render, the rule straight through", ...(await fragmentRender(browser, site, STRAIGHT_THROUGH)), unit: "ms", goal: { max: 16, of: "value" } });
      print({ name: "render, evening rule straight through", ...(await fragmentRender(browser, site, EVENING_THROUGH)), unit: "ms", goal: { max: 16, of: "value" } });
      print({ name: "render, morning rule straight through", ...(await fragmentRender(browser, site, MORNING_THROUGH)), unit: "ms", goal: { max: 16, of: "value" } });
      print({ name: "render, the book's longest office", ...(await bookRender(browser, site)), unit: "ms", goal: { max: 16, of: "value" } });
      print({ name: "longest Life, first screen", ...(await lifeOpen(browser, site)), unit: "ms", goal: { max: 16, of: "value" } });
    }
    if (want("keystroke")) {
      print({ name: "prayer-book keystroke, a word", ...(await keystroke(browser, site, "word")), unit: "ms", goal: { max: 4, of: "value" } });
      print({ name: "prayer-book keystroke, whole list", ...(await keystroke(browser, site, "whole list")), unit: "ms", goal: { max: 4, of: "value" } });
      print({ name: "saint-search keystroke, a word", ...(await saintKeystroke(browser, site, "word")), unit: "ms", goal: { max: 4, of: "value" } });
      print({ name: "saint-search keystroke, many dates", ...(await saintKeystroke(browser, site, "many dates")), unit: "ms", goal: { max: 4, of: "value" } });
    }

    if (want("slow")) {
      const slow = await startUp(browser, site, 4);
      print({ name: "start-up, CPU 4×", value: slow.app, spread: slow.spread, floor: slow.floor, unit: "ms", goal: { max: 1000, of: "value" } });
      print({ name: "start-up, static first screen, CPU 4×", value: slow.staticScreen, spread: slow.staticSpread, floor: slow.floor, unit: "ms" });
      print({ name: "mark toggle, reader, CPU 4×", ...(await toggle(browser, site, `#prayer/beginning?date=${DAY}`, "#view .read-mark", 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "mark toggle, straight through, CPU 4×", ...(await toggle(browser, site, STRAIGHT_THROUGH[0], "#view .read-mark", 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "render, straight through, CPU 4×", ...(await fragmentRender(browser, site, STRAIGHT_THROUGH, 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "render, morning rule straight through, CPU 4×", ...(await fragmentRender(browser, site, MORNING_THROUGH, 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "render, the book's longest office, CPU 4×", ...(await bookRender(browser, site, 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "longest Life, first screen, CPU 4×", ...(await lifeOpen(browser, site, 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "prayer-book keystroke, a word, CPU 4×", ...(await keystroke(browser, site, "word", 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "keystroke, whole list, CPU 4×", ...(await keystroke(browser, site, "whole list", 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "saint-search keystroke, word, CPU 4×", ...(await saintKeystroke(browser, site, "word", 4)), unit: "ms", goal: { max: 50, of: "value" } });
      print({ name: "saint-search, many dates, CPU 4×", ...(await saintKeystroke(browser, site, "many dates", 4)), unit: "ms", goal: { max: 50, of: "value" } });
    }

    if (start) {
      const appBytes = await bytesOf(site, start.appFetched);
      const floorBytes = await bytesOf(site, start.floorFetched);
      print({ name: "fetched before first render, raw", value: appBytes.raw, floor: floorBytes.raw, unit: "KB", note: `${new Set(start.appFetched).size} files` });
      print({ name: "fetched before first render, gzip", value: appBytes.gzip, floor: floorBytes.gzip, unit: "KB" });
      print({ name: "JS heap used after start-up", value: start.appHeap, floor: start.floorHeap, unit: "MB", note: "after a forced GC" });
    }
  } finally {
    await browser.close();
    await site.close();
  }
  const missed = figures.filter((f) => {
    if (!f.goal) return false;
    const measured = f.goal.of === "ratio" ? (f.value !== null && f.floor ? f.value / f.floor : null) : f.value;
    return measured === null || measured > f.goal.max;
  });
  console.log(missed.length ? `goals missed or not measured: ${missed.map((f) => f.name).join("; ")}` : "every goal met");
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
