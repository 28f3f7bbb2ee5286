// Browser test harness: serves the built site, drives Debian's Chromium, opens the app and moves in it.

import { after, before } from "node:test";
import { createServer, type Server } from "node:http";
import { cp, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import sirv from "sirv";
import { chromiumPath } from "../../tools/chromium.ts";
import { SITE_OPTIONS } from "../../tools/serve.ts";
import { modulesDir } from "../../tools/bundle.ts";
import { dist, root } from "../root.ts";

export { dist, root };

export interface Site {
  url: string;
  dir: string;
  close(): Promise<void>;
}

async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const files = sirv(dir, SITE_OPTIONS);
  const server = createServer((req, res) =>
    files(req, res, () => {
      res.statusCode = 404;
      res.end("Not found");
    }),
  );
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((ok) => server.close(() => ok()));
}

/** A site whose files can be swapped for another build's while it runs, counting what it is asked for and keeping the order it was asked in. */
export interface LiveSite {
  url: string;
  dir: string;
  asked: Map<string, number>;
  /** Every path asked for, in order. */
  requests: string[];
  deploy(dir: string): void;
  stop(): Promise<void>;
  close(): Promise<void>;
}

export async function liveSite(dir: string): Promise<LiveSite> {
  let files = sirv(dir, SITE_OPTIONS);
  const asked = new Map<string, number>();
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url!, "http://x").pathname.slice(1));
    asked.set(path, (asked.get(path) ?? 0) + 1);
    requests.push(path);
    files(req, res, () => {
      res.statusCode = 404;
      res.end("Not found");
    });
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    server.closeAllConnections();
    await new Promise((ok) => server.close(() => ok(undefined)));
  };
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    dir,
    asked,
    requests,
    deploy: (next) => (files = sirv(next, SITE_OPTIONS)),
    stop,
    close: stop,
  };
}

/** Serves dist/ as built. */
export async function serveDist(): Promise<Site> {
  const { url, server } = await serve(dist);
  return { url, dir: dist, close: () => stop(server) };
}

/**
 * Serves a copy of a site with some files replaced: a value of null removes
 * the file, a string is written as it is, anything else as JSON.
 */
export async function serveAltered(changes: Record<string, unknown>, base = dist, overlay?: string): Promise<Site> {
  const dir = await mkdtemp(join(tmpdir(), "vetlora-site-"));
  await cp(base, dir, { recursive: true });
  // A replaced file's precompressed copies would still give it as built.
  const dropCopies = (name: string) => Promise.all([".br", ".gz"].map((copy) => rm(join(dir, name + copy), { force: true })));
  if (overlay) {
    await cp(overlay, dir, { recursive: true });
    for (const name of await readdir(overlay, { recursive: true })) await dropCopies(name);
  }
  for (const [name, value] of Object.entries(changes)) {
    const file = join(dir, name);
    await dropCopies(name);
    if (value === null) await rm(file, { force: true });
    else await writeFile(file, typeof value === "string" ? value : JSON.stringify(value));
  }
  const { url, server } = await serve(dir);
  return {
    url,
    dir,
    close: async () => {
      await stop(server);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Serves the built site with its modules compiled one to one in place of the bundle, for
 * tests that read the state of the page's own module instances (a bundle keeps them private).
 */
export const serveModules = (changes: Record<string, unknown> = {}, base = dist) => serveAltered(changes, base, modulesDir(root));

export async function launch(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

export interface AppOptions {
  /** The route to open at, e.g. "#day/2026-10-14". */
  hash?: string;
  /** A page beside the app (the landing page, "about/") instead of the app itself. */
  path?: string;
  /** Values put into local storage before the first load only (texts as they are). */
  storage?: Record<string, string>;
  /** Scripts run before the page's own, in order (for example the fake storage bridge). */
  init?: string | string[];
  /** Data files answered otherwise: null answers 404, a string is sent as it is, anything else as JSON. */
  files?: Record<string, unknown>;
  width?: number;
  height?: number;
  timezoneId?: string;
  reducedMotion?: "reduce" | "no-preference";
  javaScriptEnabled?: boolean;
  /** The device clock starts here (local time, or with an offset); Playwright's clock drives the timers. */
  now?: string;
  /** Once the first screen is up, the clock moves a minute on and stops: time passes only through `page.clock.runFor`. */
  paused?: boolean;
  /** Another tab beside this app: the same context, so the same storage; the context's own options are its. */
  beside?: App;
  /** Runs on the new page before it loads anything (routes held back, request listeners). */
  beforeLoad?: (page: Page) => Promise<unknown> | unknown;
  /** Skip waiting for the first screen. */
  wait?: boolean;
  /** Offline workers are blocked unless a test is about them, so that no kept version leaks between tests. */
  serviceWorkers?: "allow" | "block";
}

export interface App {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors, without the browser's own "Failed to load resource" lines. */
  errors: string[];
  /** Every console line but the browser's own network lines. */
  lines: string[];
  close(): Promise<void>;
}

/** Records policy violations before the page's own scripts run (read by `violations`). */
const WATCH_POLICY = `(() => {
  window.__violations = [];
  document.addEventListener("securitypolicyviolation", (e) => {
    window.__violations.push(e.violatedDirective + " " + (e.blockedURI || "") + " " + (e.sample || ""));
  }, true);
})();`;

async function newContext(browser: Browser, site: Site, options: AppOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: options.height ?? 900 },
    timezoneId: options.timezoneId,
    reducedMotion: options.reducedMotion ?? "no-preference",
    javaScriptEnabled: options.javaScriptEnabled,
    locale: "ru-RU",
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  if (options.storage) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem("vl-test-seeded")) return;
      sessionStorage.setItem("vl-test-seeded", "1");
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.storage);
  }
  await context.addInitScript(WATCH_POLICY);
  for (const script of [options.init ?? []].flat()) if (script) await context.addInitScript(script);
  for (const [name, body] of Object.entries(options.files ?? {})) {
    await context.route(`${site.url}${name}`, (route) =>
      body === null
        ? route.fulfill({ status: 404, body: "Not found" })
        : route.fulfill({ status: 200, contentType: "application/json", body: typeof body === "string" ? body : JSON.stringify(body) }),
    );
  }
  return context;
}

/**
 * The one way to open the app: a fresh context (or a tab beside another app),
 * the clock and stored state in place before the first load, and the first
 * screen (or the failure text) rendered.
 */
export async function openApp(browser: Browser, site: Site, options: AppOptions = {}): Promise<App> {
  const context = options.beside?.context ?? (await newContext(browser, site, options));
  const page = await context.newPage();
  // Generous: the whole test run shares the machine's cores.
  page.setDefaultNavigationTimeout(60_000);
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("console", (message) => {
    // The browser's own network lines (a 404 of a removed file) and the driver's note on a
    // blocked offline worker are not the app's.
    if (message.text().startsWith("Failed to load resource") || message.text() === "Service Worker registration blocked by Playwright") return;
    lines.push(`${message.type()}: ${message.text()}`);
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  const now = options.now ? new Date(options.now) : undefined;
  if (now) await page.clock.install({ time: now });
  await options.beforeLoad?.(page);
  await page.goto(site.url + (options.path ?? options.hash ?? ""), { waitUntil: options.path ? "load" : "domcontentloaded" });
  if (!options.path && options.wait !== false) await settled(page);
  if (now && options.paused) await page.clock.pauseAt(new Date(now.getTime() + 60_000));
  return { context, page, errors, lines, close: () => (options.beside ? page.close() : context.close()) };
}

/**
 * The view holds a finished render: the loading text is gone, and the web fonts
 * it asked for are in (a late font swap moves the layout and the scroll position
 * under a test). The render cycle builds the screen, writes the regions that
 * changed and binds their controls in one task, so a counted render is a
 * finished one.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const view = document.getElementById("view");
    return !!view && !view.textContent?.includes("Открываем книгу");
  });
  await page.evaluate(() => {
    void document.body.offsetHeight;
    return document.fonts.ready.then(() => undefined);
  });
}

/** The renders the page has counted so far (a loading line or a failure in the view counts as one). */
export const renders = (page: Page) => page.evaluate(() => Number(document.getElementById("view")?.dataset.renders ?? 0));

/**
 * The one way to move in the app, waiting until the screen it leads to is
 * rendered. A fragment is set as the address bar would; one already in place
 * is shown already. An action (a click, a key press, a clock step) is what the
 * reader does; it must lead to a render.
 */
export async function go(page: Page, to: string | (() => Promise<unknown>)): Promise<void> {
  if (typeof to === "string" && (await page.evaluate(() => location.hash)) === to) return;
  const before = await renders(page);
  if (typeof to === "string") await page.evaluate((hash) => (location.hash = hash), to);
  else await to();
  await page.waitForFunction((count) => Number(document.getElementById("view")?.dataset.renders ?? 0) > count, before);
  await settled(page);
}

/**
 * Runs an action that changes the fragment and waits until the page has handled
 * the change: a listener added now runs after the app's own, so once it has run
 * the app has done whatever it does with the new fragment.
 */
export async function afterHashChange(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __hashHandled?: Promise<void> };
    w.__hashHandled = new Promise((done) => addEventListener("hashchange", () => done(), { once: true }));
  });
  await action();
  await page.evaluate(() => (window as unknown as { __hashHandled: Promise<void> }).__hashHandled);
}

/** Loads the page again, as the reader's reload does (stored state stays), and waits for the first screen. */
export async function reload(page: Page): Promise<void> {
  await page.reload();
  await settled(page);
}

/** Policy violations the page has reported so far. */
export const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/**
 * One browser and one served site for a whole test file:
 * `useBrowser((opened) => ({ browser, site } = opened));`
 */
export function useBrowser(take: (opened: { browser: Browser; site: Site }) => void, siteOf: () => Promise<Site> = serveDist): void {
  let opened: { browser: Browser; site: Site } | undefined;
  before(async () => {
    opened = { browser: await launch(), site: await siteOf() };
    take(opened);
  });
  after(async () => {
    await opened?.site.close();
    await opened?.browser.close();
  });
}
