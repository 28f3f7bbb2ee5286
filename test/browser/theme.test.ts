// The colour theme: the system's setting followed live, the reader's own choice
// (light, sepia, dark) stored and kept over a reload, the bridge and other tabs, no
// light frame before a stored dark choice, and the reading texts' contrast in each.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, reload, type Site, useBrowser } from "./harness.ts";
import { fakeBridge } from "../fixtures/fake-bridge.ts";
import { ownSite } from "../fixtures/quality.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), ownSite);

type Scheme = "light" | "dark";
const KEY = "vl-theme-v1";

/** The relative luminance of a computed colour (or a #rrggbb one). */
function luminance(colour: string): number {
  const channels = colour.startsWith("#") ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) : colour.match(/[\d.]+/g)!.slice(0, 3).map(Number);
  const [r, g, b] = channels.map((n) => {
    const c = n / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two computed colours, the first laid over the second where it is translucent. */
function contrast(fore: string, back: string): number {
  const parse = (c: string) => c.match(/[\d.]+/g)!.map(Number);
  const [br, bg, bb] = parse(back);
  const [fr, fg, fb, fa = 1] = parse(fore);
  const mixed = `rgb(${fr * fa + br * (1 - fa)}, ${fg * fa + bg * (1 - fa)}, ${fb * fa + bb * (1 - fa)})`;
  const [hi, lo] = [luminance(mixed), luminance(back)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

/** The theme the page shows, told by the ground it paints, with the button and the bar colour. */
async function shown(page: Page) {
  const state = await page.evaluate(() => ({
    ground: getComputedStyle(document.documentElement).backgroundColor,
    text: getComputedStyle(document.body).color,
    bar: document.querySelector('meta[name="theme-color"]')!.getAttribute("content"),
    label: document.getElementById("theme")?.getAttribute("aria-label") ?? null,
    dimmed: getComputedStyle(document.documentElement).getPropertyValue("--art-dim").trim() !== "none",
  }));
  const theme: Scheme = luminance(state.ground) < 0.2 ? "dark" : "light";
  return { ...state, theme };
}

const open = (scheme: Scheme, storage: Record<string, string> = {}, more: Parameters<typeof openApp>[2] = {}) =>
  openApp(browser, site, { hash: "#day/2026-10-14", storage, beforeLoad: (page) => page.emulateMedia({ colorScheme: scheme }), ...more });

const LABEL = { system: "Включить светлую тему", light: "Включить тему сепия", sepia: "Включить тёмную тему", dark: "Вернуть тему как в системе" };

/** The three grounds a reader can have: the system's light and dark, and sepia chosen (over a light system). */
const THEMES = ["light", "dark", "sepia"] as const;
const openTheme = (theme: (typeof THEMES)[number], storage: Record<string, string> = {}, more: Parameters<typeof openApp>[2] = {}) =>
  theme === "sepia" ? open("light", { ...storage, [KEY]: '"sepia"' }, more) : open(theme, storage, more);

describe("colour theme", () => {
  test("the system's setting without a choice, a stored choice over it, and anything else stored counting as the system's", async () => {
    // [system, stored text or none, theme shown, button label]
    const cases: [Scheme, string | undefined, Scheme, string][] = [
      ["dark", undefined, "dark", LABEL.system],
      ["light", undefined, "light", LABEL.system],
      ["dark", '"light"', "light", LABEL.light],
      ["light", '"dark"', "dark", LABEL.dark],
      ["dark", '"sepia"', "light", LABEL.sepia],
      ["light", '"system"', "light", LABEL.system],
      ["dark", "not json", "dark", LABEL.system],
      ["dark", "42", "dark", LABEL.system],
      ["light", '"Dark"', "light", LABEL.system],
      ["dark", '{"theme":"light"}', "dark", LABEL.system],
      ["light", '["dark"]', "light", LABEL.system],
    ];
    const problems: string[] = [];
    await Promise.all(
      cases.map(async ([scheme, stored, theme, label]) => {
        const app = await open(scheme, stored === undefined ? {} : { [KEY]: stored });
        const state = await shown(app.page);
        const name = `${scheme} system, stored ${stored ?? "nothing"}`;
        if (state.theme !== theme) problems.push(`${name}: shows ${state.theme} (${state.ground})`);
        if (state.label !== label) problems.push(`${name}: button says ${state.label}`);
        if (state.bar !== state.ground) problems.push(`${name}: bar ${state.bar}, ground ${state.ground}`);
        if (luminance(state.text) < 0.2 === (theme === "dark")) problems.push(`${name}: text ${state.text} on ${state.ground}`);
        if (state.dimmed !== (theme === "dark")) problems.push(`${name}: pictures ${state.dimmed ? "dimmed" : "not dimmed"}`);
        if (app.errors.length) problems.push(`${name}: ${app.errors.join(" | ")}`);
        await app.close();
      }),
    );
    assert.deepEqual(problems, [], problems.join("\n"));
  });

  test("a change of the system's setting is followed at once with no choice, and not over one", async () => {
    const follows = await open("light");
    const kept = await open("light", { [KEY]: '"light"' });
    for (const scheme of ["dark", "light", "dark"] as const) {
      await follows.page.emulateMedia({ colorScheme: scheme });
      await kept.page.emulateMedia({ colorScheme: scheme });
      assert.equal((await shown(follows.page)).theme, scheme);
      // The bar colour follows with the media query's change event.
      await follows.page.waitForFunction(
        () => document.querySelector('meta[name="theme-color"]')!.getAttribute("content") === getComputedStyle(document.documentElement).backgroundColor,
      );
      assert.equal((await shown(kept.page)).theme, "light");
    }
    await follows.close();
    await kept.close();
  });

  for (const setup of [{ name: "local storage alone", init: "" }, { name: "the bridge", init: fakeBridge() }]) {
    test(`the button cycles as in the system → light → sepia → dark, stored and kept over a reload, with ${setup.name}`, async () => {
      const app = await open("dark", {}, { init: setup.init });
      const { page } = app;
      const stored = () => page.evaluate((key) => localStorage.getItem(key), KEY);
      assert.equal((await shown(page)).theme, "dark");
      await page.click("#theme");
      assert.deepEqual([(await shown(page)).theme, (await shown(page)).label, await stored()], ["light", LABEL.light, '"light"']);
      const lightGround = (await shown(page)).ground;
      await page.click("#theme");
      assert.deepEqual([(await shown(page)).theme, (await shown(page)).label, await stored()], ["light", LABEL.sepia, '"sepia"']);
      assert.notEqual((await shown(page)).ground, lightGround, "sepia has a ground of its own");
      assert.equal((await shown(page)).bar, (await shown(page)).ground);
      await page.click("#theme");
      assert.deepEqual([(await shown(page)).theme, (await shown(page)).label, await stored()], ["dark", LABEL.dark, '"dark"']);
      // Under a light system the stored dark choice holds over a reload.
      await page.emulateMedia({ colorScheme: "light" });
      await reload(page);
      assert.deepEqual([(await shown(page)).theme, (await shown(page)).label], ["dark", LABEL.dark]);
      if (setup.init) {
        assert.equal((await page.evaluate(() => (window as any).__bridge.values()))[KEY], '"dark"');
        // The bridge is read first: a web view that lost its local storage keeps the theme.
        await page.evaluate(() => localStorage.clear());
        await reload(page);
        assert.equal((await shown(page)).theme, "dark");
      }
      await page.click("#theme");
      assert.deepEqual([(await shown(page)).theme, (await shown(page)).label, await stored()], ["light", LABEL.system, '"system"']);
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }

  test("another tab's choice is taken at once", async () => {
    const app = await open("light");
    const other = await openApp(browser, site, { hash: "#diary", beside: app });
    await other.page.click("#theme");
    await other.page.click("#theme");
    await other.page.click("#theme");
    await app.page.waitForFunction(() => document.documentElement.dataset.theme === "dark");
    assert.equal((await shown(app.page)).theme, "dark");
    await other.close();
    await app.close();
  });

  test("no light frame is painted before a stored dark choice, nor a dark one before a light choice", async () => {
    // The first animation frame runs right before the first paint.
    const FIRST_FRAME = `window.__firstFrame = new Promise((done) => requestAnimationFrame(() =>
      done({ ground: getComputedStyle(document.documentElement).backgroundColor, placeholder: !!document.getElementById("view") })));`;
    for (const [scheme, choice] of [["light", "dark"], ["dark", "light"]] as const) {
      const app = await open(scheme, { [KEY]: JSON.stringify(choice) }, { init: FIRST_FRAME, wait: false });
      const first = await app.page.evaluate(() => (window as any).__firstFrame as Promise<{ ground: string; placeholder: boolean }>);
      assert.equal(luminance(first.ground) < 0.2 ? "dark" : "light", choice, `first frame ${first.ground} under a ${scheme} system`);
      await app.close();
    }
  });

  test("the landing page follows the system's setting, its bar colour too", async () => {
    for (const scheme of ["light", "dark"] as const) {
      const app = await openApp(browser, site, { path: "about/", beforeLoad: (page) => page.emulateMedia({ colorScheme: scheme }) });
      const state = await app.page.evaluate(() => ({
        ground: getComputedStyle(document.body).backgroundColor,
        text: getComputedStyle(document.body).color,
        bar: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((m) => matchMedia(m.media || "all").matches)?.content,
      }));
      assert.equal(luminance(state.ground) < 0.2 ? "dark" : "light", scheme, state.ground);
      assert.ok(contrast(state.text, state.ground) >= 7, `${state.text} on ${state.ground}`);
      assert.equal(luminance(state.bar!) < 0.2 ? "dark" : "light", scheme, `bar ${state.bar}`);
      await app.close();
    }
  });

  test("the themes differ in colour only: every box of every screen stands where it stood", async () => {
    const boxes = (page: Page) =>
      // The theme button's drawing is the theme's own.
      page.evaluate(() => [...document.querySelectorAll("body *:not(#theme *)")].map((el) => JSON.stringify(el.getBoundingClientRect())).join("\n"));
    for (const width of [1280, 390]) {
      // Without motion: the drifting scene layers would move between two looks.
      const light = await open("light", {}, { width, reducedMotion: "reduce" });
      const dark = await open("dark", {}, { width, reducedMotion: "reduce" });
      const sepia = await openTheme("sepia", {}, { width, reducedMotion: "reduce" });
      for (const hash of ["#day/2026-10-14", "#prayer/creed?date=2026-10-14", "#story/2026-10-14", "#library", "#diary/2026-10-14"]) {
        for (const app of [light, dark, sepia]) await go(app.page, hash);
        // The reading index's offline sections settle their status once the index is opened.
        const settled = () =>
          !document.querySelector(".story-index[open]") || ["save-pictures", "save-lives"].every((id) => !document.querySelector(`.${id}`) || document.querySelector<HTMLElement>(`#${id}`)?.hidden === false);
        await Promise.all([light, dark, sepia].map((app) => app.page.waitForFunction(settled)));
        assert.equal((await shown(dark.page)).theme, "dark");
        assert.equal(await boxes(dark.page), await boxes(light.page), `${width} px ${hash}`);
        assert.equal(await boxes(sepia.page), await boxes(light.page), `${width} px ${hash}, sepia`);
      }
      await light.close();
      await dark.close();
      await sepia.close();
    }
  });

  test("in both themes the diary's signs stand out from their cells, and the focus ring and pressed ticks from the ground", async () => {
    const marks = JSON.stringify({ "2026-10-12:beginning": true, "2026-10-13:beginning": true, "2026-10-13:creed": true });
    const snapshots = JSON.stringify({ "2026-10-13": { ids: ["beginning", "creed"], rule: ["beginning", "creed"] }, "2026-10-12": { ids: ["beginning", "creed"], rule: ["beginning", "creed"] } });
    for (const scheme of THEMES) {
      const app = await openTheme(scheme, { "vl-marks-v1": marks, "vl-diary-v1": snapshots }, { now: "2026-10-14T10:00:00" });
      const { page } = app;
      await go(page, "#diary/2026-10-14");
      const cells = await page.evaluate(() =>
        ["diary-complete", "diary-partial", "diary-empty"].map((status) => {
          const cell = document.querySelector(`.diary-grid .${status}:not(.future):not(.selected)`)!;
          return { status, sign: cell.querySelector("small")!.textContent, mark: getComputedStyle(cell.querySelector("small")!).color, cell: getComputedStyle(cell).backgroundColor };
        }),
      );
      assert.deepEqual(cells.map((c) => c.sign), ["✓", "•", "·"], "a sign of its own for each status");
      for (const { status, mark, cell } of cells) assert.ok(contrast(mark, cell) >= 3, `${scheme} ${status}: ${mark} on ${cell} is ${contrast(mark, cell).toFixed(2)}`);

      await go(page, "#day/2026-10-14");
      await page.click(".day-mark");
      await page.waitForSelector('.day-mark[aria-pressed="true"]');
      const card = await page.$eval(".prayer-card", (el) => getComputedStyle(el).backgroundColor);
      const tick = await page.$eval(".day-mark .tick", (el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
      assert.ok(contrast(tick[0], card) >= 3, `${scheme}: pressed tick ${tick[0]} on ${card}`);
      assert.ok(contrast(tick[1], tick[0]) >= 3, `${scheme}: the tick ${tick[1]} in its box ${tick[0]}`);
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      const ring = await page.evaluate(() => [getComputedStyle(document.activeElement!).outlineStyle, getComputedStyle(document.activeElement!).outlineColor]);
      assert.equal(ring[0], "solid", `${scheme}: a focus ring`);
      const ground = (await shown(page)).ground;
      assert.ok(contrast(ring[1], ground) >= 3, `${scheme}: ring ${ring[1]} on ${ground}`);
      assert.deepEqual(app.errors, []);
      await app.close();
    }
  });

  test("the reading texts hold 7 : 1 on their ground in every theme: the prayer, the reading, the quotation", async () => {
    const problems: string[] = [];
    for (const theme of THEMES) {
      const app = await openTheme(theme, {}, { width: 390, height: 844 });
      for (const [hash, selector] of [
        ["#prayer/creed?date=2026-10-14", ".reader .reading-text p"],
        ["#story/2026-10-14", ".scripture"],
        ["#day/2026-10-14", ".quote-card"],
      ]) {
        await go(app.page, hash);
        const pair = await app.page.$eval(selector, (el) => {
          let ground = "rgba(0, 0, 0, 0)";
          for (let at: Element | null = el; at && /rgba\(.*, 0\)$/.test(ground); at = at.parentElement) ground = getComputedStyle(at).backgroundColor;
          if (/rgba\(.*, 0\)$/.test(ground)) ground = getComputedStyle(document.documentElement).backgroundColor;
          return [getComputedStyle(el).color, ground];
        });
        const ratio = contrast(pair[0], pair[1]);
        if (ratio < 7) problems.push(`${theme} ${selector}: ${pair[0]} on ${pair[1]} is ${ratio.toFixed(2)}`);
      }
      await app.close();
    }
    assert.deepEqual(problems, [], problems.join("\n"));
  });
});
