// Browser test harness: serves a copy of the built site (optionally altered),
// drives Debian's Chromium through playwright-core, and records console errors.

import { after, before } from "node:test";
import { createServer, type Server } from "node:http";
import { cp, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import sirv from "sirv";
import { chromiumPath } from "../../tools/chromium.ts";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const dist = join(root, "dist");

export interface Site {
  url: string;
  dir: string;
  close(): Promise<void>;
}

async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const files = sirv(dir, { dev: true });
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

/** Serves dist/ as built. */
export async function serveDist(): Promise<Site> {
  const { url, server } = await serve(dist);
  return { url, dir: dist, close: () => stop(server) };
}

/**
 * Serves a copy of a site with some files replaced: a value of null removes
 * the file, a string is written as it is, anything else as JSON.
 */
export async function serveAltered(changes: Record<string, unknown>, base = dist): Promise<Site> {
  const dir = await mkdtemp(join(tmpdir(), "vetlora-site-"));
  await cp(base, dir, { recursive: true });
  for (const [name, value] of Object.entries(changes)) {
    const file = join(dir, name);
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

export async function launch(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

export interface AppOptions {
  hash?: string;
  /** Values put into local storage before the page loads (texts as they are). */
  storage?: Record<string, string>;
  /** Script run before the page's own (for example the fake storage bridge). */
  init?: string;
  width?: number;
  height?: number;
  timezoneId?: string;
  reducedMotion?: "reduce" | "no-preference";
}

export interface App {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh browser context at the given size, with local storage seeded before the first load only. */
export async function appContext(browser: Browser, options: Omit<AppOptions, "hash" | "init"> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: options.height ?? 900 },
    timezoneId: options.timezoneId,
    reducedMotion: options.reducedMotion,
    locale: "ru-RU",
  });
  if (options.storage) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem("vl-test-seeded")) return;
      sessionStorage.setItem("vl-test-seeded", "1");
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.storage);
  }
  return context;
}

/** Opens the app in a fresh context and waits for the first screen (or the failure text). */
export async function openApp(browser: Browser, site: Site, options: AppOptions = {}): Promise<App> {
  const context = await appContext(browser, options);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    // The browser's own network lines (a 404 of a removed file) are not the app's.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  await page.goto(site.url + (options.hash ?? ""));
  await waitReady(page);
  return { context, page, errors };
}

/**
 * The first render replaced the loading text, or start-up failed, and the web fonts it asked for
 * are in: a late font swap moves the layout and the scroll position under a test.
 */
export async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById("view")?.textContent?.includes("Открываем книгу"));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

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
