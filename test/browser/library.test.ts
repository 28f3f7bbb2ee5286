import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { dist, go, openApp, serveAltered, serveModules, type Site, useBrowser } from "./harness.ts";
import { FIXED_CLOCK } from "./user-data.ts";
import { icon } from "../../src/icons.ts";

let browser: Browser;
let site: Site;
// A copy of the built site: a rebuild of dist/ cannot pull files away mid-test.
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

// These tests hold the catalogue to the corpus and the calendar's prayers: the book's other chapters are the whole-book suite's.
const SEED_ONLY = { files: { "book.json": null } };

const firstPath = (markup: string) => /<path d="([^"]+)"/.exec(markup)![1];

const catalog = (page: Page) =>
  page.$$eval("#catalog [data-prayer]", (items) =>
    items.map((b) => ({
      id: (b as HTMLElement).dataset.prayer!,
      line: b.querySelector(".catalog-copy small")?.textContent,
      title: b.querySelector(".catalog-copy .title")?.textContent,
      icon: b.querySelector("svg path")!.getAttribute("d"),
    })),
  );

/** The prayer list as the app joins it: the corpus, then the calendar prayers in collection order. */
async function prayerList(dir: string): Promise<{ id: string; title: string; group: string; kind: string }[]> {
  const read = async (name: string) => JSON.parse(await readFile(join(dir, name), "utf8"));
  const manifest = await read("collection.json");
  const list = (await read("prayers.json")).prayers;
  const seen = new Set<string>();
  for (const q of manifest.quarters) {
    for (const p of (await read(q.content)).prayers) {
      if (!seen.has(p.id)) list.push(p);
      seen.add(p.id);
    }
  }
  return list;
}

describe("the prayer book", () => {
  test("lists the whole prayer list with its count, sections, lines and icons", async () => {
    const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, ...SEED_ONLY, hash: "#library" });
    const list = await prayerList(site.dir);
    assert.equal(await page.textContent(".page-title .eyebrow"), `${list.length} МОЛИТВЕННЫХ ТЕКСТОВ`);
    const items = await catalog(page);
    // Section by section, each in list order, the sections in the order they first appear.
    const sections = [...new Set(list.map((p) => p.group))];
    const grouped = sections.flatMap((group) => list.filter((p) => p.group === group));
    assert.deepEqual(items.map((i) => i.id), grouped.map((p) => p.id));
    assert.deepEqual(await page.$$eval(".catalog-section", (hs) => hs.map((h) => h.textContent)), sections);
    const options = await page.$$eval("#group option", (os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
    assert.deepEqual(options[0], ["", "Все разделы"]);
    assert.deepEqual(options.slice(1).map(([v]) => v), sections);
    assert.equal(options.length, 23, "22 sections");
    assert.equal(await page.getAttribute("#search", "placeholder"), "Найти молитву или слова из неё");
    assert.deepEqual([await page.getAttribute("#search", "aria-label"), await page.getAttribute("#group", "aria-label")], ["Найти молитву", "Раздел молитвослова"]);
    for (const [i, item] of items.entries()) {
      const p = grouped[i];
      // The section heading names the group; a calendar title already ends with its kind.
      assert.deepEqual([item.line, item.title], [p.group === "Календарные молитвы" ? undefined : p.kind, p.title], p.id);
      assert.equal(item.icon, firstPath(icon(p.group === "Небесным Силам" ? "prayer" : "cross")), p.id);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("search: stress marks, case and ё do not matter; spaces do", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, ...SEED_ONLY, hash: "#library" });
    const angels = (await prayerList(site.dir)).filter((p) => p.group === "Небесным Силам").map((p) => p.id).join();
    const search = async (term: string, section = "") => {
      await page.selectOption("#group", section);
      await page.fill("#search", term);
      return (await catalog(page)).map((i) => i.id);
    };
    // [typed term, section, expected ids (or a test on them)]
    const cases: [string, string, (ids: string[]) => boolean][] = [
      ["достойно", "", (ids) => ids.includes("it-is-truly-meet")],
      ["Досто́йно е́сть", "", (ids) => ids.includes("it-is-truly-meet")],
      ["ДОСТОЙНО ЁСТЬ", "", (ids) => ids.includes("it-is-truly-meet")],
      ["достойно ёсть я́ко", "Богородице", (ids) => ids.join() === "it-is-truly-meet"],
      // The title and the first paragraph are joined by one space.
      ["есть достойно есть яко", "", (ids) => ids.join() === "it-is-truly-meet"],
      ["достойно есть ", "Богородице", (ids) => ids.join() === "it-is-truly-meet"],
      ["достойно  есть", "", (ids) => ids.length === 0],
      ["символ веры", "Богородице", (ids) => ids.length === 0],
      ["", "Небесным Силам", (ids) => ids.join() === angels],
      // The source writes «Aнгеле» with a Latin A in the canon; the search reads it as Cyrillic.
      ["святый ангеле", "Канон Ангелу Хранителю", (ids) => ids.join() === "canon-guardian-angel"],
    ];
    for (const [term, section, ok] of cases) {
      const ids = await search(term, section);
      assert.ok(ok(ids), `${JSON.stringify(term)} in ${JSON.stringify(section)}: ${ids.join(", ")}`);
    }
    await search("nothing like this", "");
    assert.equal(await page.textContent("#catalog .empty"), "По этим словам ничего не найдено. Попробуйте название или начало молитвы.");
    await context.close();
  });

  test("typing on and back keeps exactly one bound entry per match, section by section", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, ...SEED_ONLY, hash: "#library" });
    const expected = (term: string) =>
      page.evaluate(async ([t, bookUrl, stateUrl]) => {
        const book = await import(bookUrl);
        const state = await import(stateUrl);
        return book.bySection(book.matchPrayers(state.loaded.prayers, t, "")).map((p: { id: string }) => p.id) as string[];
      }, [term, "./screens/library/library-screen.js", "./state/app-state.js"]);
    const steps = ["д", "до", "дос", "досто", "достойно", "досто", "д", "", "ангел", "ангелх", "ангел"];
    for (const term of steps) {
      await page.fill("#search", term);
      assert.deepEqual((await catalog(page)).map((i) => i.id), await expected(term), JSON.stringify(term));
    }
    await page.fill("#search", "досто");
    await page.type("#search", "йно");
    await go(page, () => page.click('#catalog [data-prayer="it-is-truly-meet"]'));
    assert.equal(await page.evaluate(() => location.hash.split("?")[0]), "#prayer/it-is-truly-meet");
    await context.close();
  });

  test("a text with its line marks is found as it is stored; data is escaped", async () => {
    const corpus = JSON.parse(await readFile(join(dist, "prayers.json"), "utf8"));
    Object.assign(corpus.prayers.find((p: { id: string }) => p.id === "creed"), {
      title: "Символ <i>веры</i>", kind: "<b>вид</b>", paragraphs: ["Ве́рую во Еди́наго // Бо́га Отца́"],
    });
    const altered = await serveAltered({ "prayers.json": corpus });
    const { page, context } = await openApp(browser, altered, { ...FIXED_CLOCK, hash: "#library" });
    await page.fill("#search", "единаго // бога");
    const items = await catalog(page);
    assert.deepEqual(items.map((i) => [i.id, i.title, i.line]), [["creed", "Символ <i>веры</i>", "<b>вид</b>"]]);
    assert.equal(await page.$$eval("#view i, #view b", (els) => els.length), 0);
    await page.fill("#search", "единаго бога");
    assert.ok(!(await catalog(page)).some((i) => i.id === "creed"), "the reader's spaces are not searched");
    await context.close();
    await altered.close();
  });

  test("an entry opens in the reader for the selected date, in the morning form; the search starts empty again", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer?date=2026-04-18&office=evening" });
    await go(page, () => page.click(".tool-link[href='#library']"));
    await page.fill("#search", "достойно");
    await page.selectOption("#group", "Богородице");
    await go(page, () => page.click('#catalog [data-prayer="it-is-truly-meet"]'));
    assert.equal(await page.evaluate(() => location.hash), "#prayer/it-is-truly-meet?date=2026-04-18");
    const last = await page.$$eval(".reading-menu [data-prayer]", (bs) => (bs.at(-1) as HTMLElement).dataset.prayer);
    assert.equal(last, "it-is-truly-meet");
    assert.equal(await page.textContent(".reader h2"), "Достойно есть");
    await go(page, () => page.click(".tool-link[href='#library']"));
    assert.deepEqual([await page.inputValue("#search"), await page.inputValue("#group")], ["", ""]);
    await context.close();
  });
});
