// The web page offline, with the real offline worker: every screen and the landing page after a
// first visit with the network gone, pictures seen and unseen, saving every picture with a stop
// and a second start, two builds one after the other, and a page without workers.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type App, dist, go, launch, liveSite, openApp, reload, root, violations } from "./harness.ts";
import { buildOffline } from "../../tools/offline.ts";
import { DAMAGED, FAILURE, NOW, TODAY, WALK, visit } from "../fixtures/quality.ts";
import type { PictureList } from "../../src/lib/offline-cache.ts";
import { livesFileName } from "../../src/data/lives.ts";
import { oldStyleDays } from "../../src/lib/dates.ts";
import { LIFE_FAILED } from "../../src/screens/life/life-screen.ts";


/** A second build: a copy of dist/ with some files changed, its offline lists and worker made again. */
async function secondBuild(changes: Record<string, string | null>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "vetlora-build-"));
  await cp(dist, dir, { recursive: true });
  for (const [name, body] of Object.entries(changes)) {
    if (body === null) await rm(join(dir, name));
    else await writeFile(join(dir, name), body);
  }
  await buildOffline(root, dir);
  // served as they are: the copies compressed for the first build would give its files
  for (const name of await readdir(dir, { recursive: true })) if (/\.(br|gz)$/.test(name)) await rm(join(dir, name));
  return dir;
}

const pictureList = async (): Promise<PictureList> => JSON.parse(await readFile(join(dist, "offline-pictures.json"), "utf8"));

/** Waits until the offline worker controls the page. */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

/** The paths kept in the picture cache (keys carry the content hash after "?v="). */
const keptPictures = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open("vetlora-pictures");
    return (await cache.keys()).map((request) => new URL(request.url).pathname.slice(1));
  });

const sideNote = (page: Page) => page.textContent(".side-bottom .side-note");

/** The build the page is (its stamp). */
const buildOf = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="vetlora-build"]')?.content);

/**
 * A new start of the app: every page of the context closed, then a fresh one. The waiting worker
 * takes over once no page of its old version is left, which the browser does a moment later.
 */
async function restart(app: App, until: (page: Page) => Promise<boolean>): Promise<Page> {
  await app.page.close();
  for (let attempt = 0; attempt < 20; attempt++) {
    const page = await app.context.newPage();
    await page.goto(app.page.url().split("#")[0], { waitUntil: "domcontentloaded" });
    await page.waitForFunction(() => !document.getElementById("view")?.textContent?.includes("Открываем книгу"));
    if (await until(page)) return page;
    await page.close();
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error("the new version never took over");
}

/** Every image of the view has loaded something (none shows a broken image). */
const brokenImages = (page: Page) =>
  page.evaluate(async () => {
    const images = [...document.querySelectorAll<HTMLImageElement>("#view img")];
    await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
    return images.filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.getAttribute("src"));
  });

const atlasOf = (page: Page) => page.$eval("#view .atlas-cell img", (image) => [image.getAttribute("src"), (image as HTMLImageElement).naturalWidth] as const);

let browser: Browser;

describe("offline web page", { concurrency: false }, () => {
  test.before(async () => {
    browser = await launch();
  });
  test.after(async () => {
    await browser.close();
  });

  test("after a first visit every screen and the landing page work with the network gone; a picture seen is shown, one unseen leaves the scene whole and says so", async () => {
    const site = await liveSite(dist);
    const app = await openApp(browser, site, { now: NOW, hash: `#story/${TODAY}`, serviceWorkers: "allow" });
    try {
      await controlled(app.page);
      // Said once, in a polite live region, when the worker has kept the shell and the data.
      await app.page.waitForFunction((text) => document.querySelector(".offline-ready")?.textContent === text, "Готово к работе без сети");
      assert.equal(await app.page.getAttribute(".offline-ready", "role"), "status");
      const [seen] = await atlasOf(app.page);
      await app.page.waitForFunction(async (path) => {
        const cache = await caches.open("vetlora-pictures");
        return (await cache.keys()).some((request) => request.url.includes(path!));
      }, seen);
      await app.context.setOffline(true);
      await site.stop();
      await reload(app.page);
      const [shown, width] = await atlasOf(app.page);
      assert.equal(shown, seen);
      assert.ok(width > 1, "the picture seen before the cut is the real one");
      assert.deepEqual(await brokenImages(app.page), []);
      assert.equal(await app.page.locator(".offline-ready").count(), 0, "the ready line is not said again");
      assert.equal(await app.page.locator(".picture-pending").count(), 0);

      // A reading whose sheet was never shown: the layers stand, the figures' sheet is left out quietly.
      const unseen = "2026-12-20";
      await go(app.page, `#story/${unseen}`);
      const [other, otherWidth] = await atlasOf(app.page);
      assert.notEqual(other, seen);
      assert.equal(otherWidth, 1, "an empty picture in place of the sheet");
      assert.deepEqual(await brokenImages(app.page), []);
      await app.page.waitForSelector("#view .diorama .picture-pending");
      assert.equal(await app.page.textContent("#view .diorama .picture-pending"), "Иллюстрация появится при подключении к сети");

      const found: string[] = [];
      for (const stop of WALK) {
        await visit(app.page, site, stop);
        if (!stop.path) assert.equal(await app.page.locator("#view .title", { hasText: FAILURE }).count(), 0, stop.name);
        for (const violation of await violations(app.page)) found.push(`${stop.name}: ${violation}`);
      }
      assert.equal(await app.page.textContent("h1"), "Ветлора", "the landing page");
      await app.page.click("text=Открыть свод молитв →");
      await app.page.waitForSelector("#catalog");
      await app.page.fill("#search", "достойно");
      assert.ok((await app.page.locator("#catalog [data-prayer]").count()) > 0, "the prayer book searches offline");
      assert.deepEqual(found, []);
      assert.deepEqual(app.lines, [], "nothing is logged");
    } finally {
      await app.close();
      await site.stop();
    }
  });

  test("saving every picture: the index says what is kept, a stop keeps what came, a second start fetches only the rest, then every picture is there offline", async () => {
    const site = await liveSite(dist);
    const { pictures } = await pictureList();
    // A picture and its lighter copies count once.
    const familyOf = (kept: string) => pictures.find((p) => p.path === kept.split("?")[0])?.of ?? kept.split("?")[0];
    const families = new Set(pictures.map((p) => p.of ?? p.path)).size;
    const app = await openApp(browser, site, { now: NOW, hash: `#story/${TODAY}`, serviceWorkers: "allow" });
    const openIndex = () => app.page.evaluate(() => ((document.querySelector(".story-index") as HTMLDetailsElement).open = true));
    /** The figure beside the control: how many pictures are kept, of how many, and their megabytes. */
    const keptFigure = async () => {
      const figure = (await app.page.textContent(".save-pictures-figure"))!;
      const [, count, total, keptMegabytes, totalMegabytes] = /^Сохранено: (\d+) из (\d+) иллюстраци[ий] · ([\d,]+) из ([\d,]+) МБ$/.exec(figure) ?? assert.fail(figure);
      return { count: Number(count), total: Number(total), keptMegabytes, totalMegabytes };
    };
    try {
      await controlled(app.page);
      await openIndex();
      await app.page.waitForSelector("#save-pictures:not([hidden])");
      const before = await keptFigure();
      assert.ok(before.total === families && before.count < families, `before a start: ${JSON.stringify(before)}`);
      assert.match((await app.page.textContent(".save-pictures-note"))!, /Понадобится ещё около [\d,]+ МБ; браузер разрешает занять ещё около [\d\s,]+ МБ\./);
      assert.deepEqual([...site.asked.keys()].filter((path) => path.endsWith("offline-years.json")), [], "a build of two years lists no years apart, so none is asked for");
      await app.page.click("#save-pictures");
      await app.page.waitForFunction(() => Number(document.querySelector<HTMLProgressElement>("#save-pictures-bar")?.value) > 0 && /из/.test(document.querySelector(".save-pictures-figure")!.textContent!));
      await app.page.waitForFunction(() => Number(/(\d+) из/.exec(document.querySelector(".save-pictures-figure")!.textContent!)?.[1]) >= 10);
      await app.page.click("#save-pictures");
      await app.page.waitForSelector(".save-pictures-phase:text('Остановлено')");
      const keptAtStop = await keptPictures(app.page);
      assert.ok(keptAtStop.length >= 10 && keptAtStop.length < pictures.length, `kept at the stop: ${keptAtStop.length}`);
      const familiesAtStop = new Set(keptAtStop.map(familyOf)).size;
      const askedAtStop = new Map(site.asked);

      await reload(app.page);
      await openIndex();
      await app.page.waitForSelector("#save-pictures:not([hidden])");
      // A picture already on its way when the stop came is still kept by the worker: never fewer.
      const keptAfterReload = (await keptFigure()).count;
      assert.ok(keptAfterReload >= familiesAtStop && keptAfterReload < families, `what was kept stays kept: ${keptAfterReload} of ${familiesAtStop}`);
      await app.page.click("#save-pictures");
      await app.page.waitForSelector(`.save-pictures-phase:text("Все иллюстрации сохранены")`, { timeout: 60_000 });
      assert.equal(await app.page.isHidden("#save-pictures"), true);
      const after = await keptFigure();
      assert.ok(after.count === families && after.total === families && after.keptMegabytes === after.totalMegabytes, `all kept: ${JSON.stringify(after)}`);
      for (const kept of keptAtStop) {
        const path = kept.split("?")[0];
        assert.equal(site.asked.get(path), askedAtStop.get(path), `${path} kept before the stop is not fetched again`);
      }

      await app.context.setOffline(true);
      await site.stop();
      // Every file of every picture is served: the copy kept, or another of its family in its place.
      const served = await app.page.evaluate(
        (list) => Promise.all(list.map(async (p) => {
          const response = await fetch(p.path);
          return response.ok && (await response.arrayBuffer()).byteLength > 100 ? "" : p.path;
        })),
        pictures,
      );
      assert.deepEqual(served.filter(Boolean), [], "every sheet and layer served offline");
    } finally {
      await app.close();
      await site.stop();
    }
  });

  test("a Life opened once opens again with the network gone, one never opened says so; the Lives are offered for saving with their size", async () => {
    const site = await liveSite(dist);
    const { lives = [] } = await pictureList();
    const quarter = Math.floor((Number(TODAY.slice(5, 7)) - 1) / 3) + 1;
    const saints = JSON.parse(await readFile(join(dist, `saints-q${quarter}-${TODAY.slice(0, 4)}.json`), "utf8")) as { days: { date: string; commemorations: { lives?: string[] }[] }[] };
    const chapter = saints.days.find((d) => d.date === TODAY)!.commemorations.find((c) => c.lives?.length)!.lives![0];
    const file = livesFileName(oldStyleDays(TODAY)[0]);
    const app = await openApp(browser, site, { now: NOW, hash: `#story/${TODAY}`, serviceWorkers: "allow" });
    try {
      await controlled(app.page);
      await app.page.evaluate(() => ((document.querySelector(".story-index") as HTMLDetailsElement).open = true));
      await app.page.waitForSelector("#save-lives:not([hidden])");
      const megabytes = (lives.reduce((n, p) => n + p.bytes, 0) / 1024 / 1024).toLocaleString("ru-RU", { minimumFractionDigits: 1, maximumFractionDigits: 1 });
      assert.equal(await app.page.textContent(".save-lives-figure"), `Сохранено: 0 из ${lives.length} дней · 0,0 из ${megabytes} МБ`);

      await go(app.page, `#life/${chapter}?date=${TODAY}`);
      await app.page.waitForSelector(".life-title");
      const title = await app.page.textContent(".life-title");
      await app.page.waitForFunction(async (path) => (await (await caches.open("vetlora-pictures")).keys()).some((r) => r.url.includes(path)), file);
      await app.context.setOffline(true);
      await site.stop();
      await reload(app.page);
      await app.page.waitForSelector(".life-title");
      assert.equal(await app.page.textContent(".life-title"), title);

      const other = "2026-09-20";
      await go(app.page, `#life/ls-8-1?date=${other}`);
      await app.page.waitForSelector(`.life-status:text("${LIFE_FAILED}")`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
      await site.stop();
    }
  });

  test("a second build: the running page keeps its version, a quiet line says a new one waits, the next start runs it and the old cache is gone", async () => {
    const site = await liveSite(dist);
    const manifest = JSON.parse(await readFile(join(dist, "collection.json"), "utf8"));
    const second = await secondBuild({ "collection.json": JSON.stringify({ ...manifest, label: "Второе издание" }) });
    const app = await openApp(browser, site, { now: NOW, hash: `#day/${TODAY}`, serviceWorkers: "allow" });
    try {
      await controlled(app.page);
      const first = await buildOf(app.page);
      const firstNote = await sideNote(app.page);
      site.deploy(second);
      await app.page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
      await app.page.waitForSelector(".update-line");
      assert.equal(await app.page.textContent(".update-line"), "Доступна новая версия — откройте приложение заново");
      // Still the first version, whatever it reads now.
      await go(app.page, "#library");
      await go(app.page, `#story/${TODAY}`);
      assert.equal((await app.page.evaluate(() => fetch("collection.json").then((r) => r.json()))).label, manifest.label);
      await reload(app.page);
      assert.equal(await buildOf(app.page), first, "a reload is the same session's version");
      assert.equal(await sideNote(app.page), firstNote);

      const next = await restart(app, async (page) => (await buildOf(page)) !== first);
      assert.match((await sideNote(next))!, /^Второе издание\. /);
      const names: string[] = await next.evaluate(() => caches.keys());
      assert.equal(names.filter((name) => name.startsWith("vetlora-shell-")).length, 1, names.join(", "));
      assert.equal(await next.$$eval(".update-line", (lines) => lines.length), 0);
      await next.close();
    } finally {
      await app.context.close();
      await site.stop();
      await rm(second, { recursive: true, force: true });
    }
  });

  test("a new build with a broken data file fails at its start: no copy of the version before hides it", async () => {
    const site = await liveSite(dist);
    const second = await secondBuild({ "content-q1-2026.json": '{ "entries": [' });
    const app = await openApp(browser, site, { now: NOW, serviceWorkers: "allow" });
    try {
      await controlled(app.page);
      const first = await buildOf(app.page);
      site.deploy(second);
      await app.page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
      await app.page.waitForSelector(".update-line");
      const next = await restart(app, async (page) => (await buildOf(page)) !== first);
      await next.waitForSelector(`#view .title:text("${DAMAGED}")`);
      await next.close();
    } finally {
      await app.context.close();
      await site.stop();
      await rm(second, { recursive: true, force: true });
    }
  });

  test("without navigator.serviceWorker the app starts and walks as before, and registers nothing", async () => {
    const site = await liveSite(dist);
    const app = await openApp(browser, site, { now: NOW, serviceWorkers: "allow", init: "delete Navigator.prototype.serviceWorker;" });
    try {
      for (const stop of WALK.filter((s) => !s.path)) await visit(app.page, site, stop);
      await go(app.page, `#story/${TODAY}`);
      assert.equal(await app.page.locator(".save-pictures").count(), 0, "no saving without a worker to serve it");
      assert.deepEqual(app.context.serviceWorkers(), []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
      await site.stop();
    }
  });
});
