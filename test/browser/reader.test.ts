/*
 * Drives the built app in a browser and checks the prayer reader: which prayer a route opens, what
 * the reading list holds, what the article shows and how the settings panel behaves. One browser
 * and one served site are shared, while each test opens its own context with a fixed clock and
 * closes it when done. A test loads a route with openApp, moves on with go, by a new hash or by an
 * action on the page, and then compares what readerState, text or an in-page evaluate returns.
 * Table rows run in order on one page, so a row starts from the state the row before it left.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { dist, go, openApp, reload, serveModules, type Site, useBrowser } from "./harness.ts";
import { DEFAULT_BOXES, DEFAULT_RULE, FIXED_CLOCK, localTexts, noticeText, readerState } from "./user-data.ts";

/**
 * Both variables are assigned in the callback given to useBrowser, so they are read inside tests
 * and the helpers that tests call, not while the tests are being declared.
 */
let browser: Browser;
let site: Site;
// A copy of the built site: a rebuild of dist/ cannot pull files away mid-test.
// These tests read the page's own state, which the bundle keeps private.
useBrowser((opened) => ({ browser, site } = opened), () => serveModules());

/** The daily entry of a date, as the built collection ships it. */
async function entryOf(date: string): Promise<{ prayerId: string; prayerTitle: string; prayerKind: string }> {
  // Names resolve against site.dir, the copy being served, so an expected value comes from the
  // same files the page loads.
  const read = async (name: string) => JSON.parse(await readFile(join(site.dir, name), "utf8"));
  // collection.json only lists the quarters; the entries sit in the file that each quarter's
  // content field names. Quarters are read one after another and the search stops at the first
  // that holds the date.
  for (const q of (await read("collection.json")).quarters) {
    const entry = (await read(q.content)).entries.find((e: { date: string }) => e.date === date);
    if (entry) return entry;
  }
  // Throwing here makes a date outside the collection fail with that date in the message, not
  // later as a property read on undefined.
  throw new Error(`no entry for ${date}`);
}

const prayerOfDay = async (date: string) => (await entryOf(date)).prayerId;

/** Keyboard activation: focus without scrolling, then Enter, so the page stays where the test put it. */
const press = async (page: Page, selector: string) => {
  // Playwright's own click scrolls its target into view first, which would spoil the tests that
  // compare scrollY before and after a step.
  await page.$eval(selector, (el) => (el as HTMLElement).focus({ preventScroll: true }));
  await page.keyboard.press("Enter");
};
/**
 * A missing element gives null instead of an error, so a table row can expect null to say that the
 * season note is absent.
 */
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? null, selector);
/**
 * Matches the whole trimmed caption and returns the attribute as written, so a fragment link
 * compares as "#prayer…" and not as a full address. The result is null when no link has that
 * caption.
 */
const href = (page: Page, caption: string) =>
  page.evaluate((c) => [...document.querySelectorAll("a")].find((a) => a.textContent!.trim() === c)?.getAttribute("href") ?? null, caption);

describe("the rule of a date", () => {
  // Pascha of 2026 falls on 12 April, which places the rows: 14 April is in Bright Week, 1 May
  // comes before Ascension (21 May), 25 May lies between Ascension and Pentecost, and on Pentecost
  // itself, 31 May, the rule opens with the ordinary invocation again.
  test("the route opens the first prayer of the season's form of the rule", async () => {
    const { page, context, errors } = await openApp(browser, site, FIXED_CLOCK);
    // [route, open prayer, season-note heading, date line]
    const cases: [string, string, string | null, string][] = [
      ["#prayer?date=2026-04-14", "paschal-hours", "Светлая седмица", "14 апреля · Личное чтение"],
      ["#prayer?date=2026-05-01", "paschal-beginning", "Молитвенное правило на эту дату", "1 мая · Личное чтение"],
      ["#prayer?date=2026-05-25", "ascension-beginning", "Молитвенное правило на эту дату", "25 мая · Личное чтение"],
      ["#prayer?date=2026-05-31", "invocation", null, "31 мая · Личное чтение"],
      ["#prayer?date=2031-05-05", "invocation", null, "5 мая · Личное чтение"],
      ["#prayer?date=2026-02-30", "invocation", null, "5 мая · Личное чтение"],
      ["#prayer?date=2026-12-01", "invocation", null, "1 декабря · Личное чтение"],
    ];
    // The order of the rows matters for 2026-02-30. That is not a calendar date, so the reader
    // stays on the date of the row before it and still shows 5 мая.
    for (const [hash, open, heading, line] of cases) {
      await go(page, hash);
      const state = await readerState(page);
      assert.equal(state.active, open, hash);
      assert.equal(await text(page, ".season-note strong"), heading, hash);
      assert.equal(await text(page, ".reader-heading p"), line, hash);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  // 18 April 2026 is the sixth day after Pascha, the last of Bright Week. The two offices of this
  // one date open with different forms of the rule, so the test walks from morning to evening and
  // back and checks that the office travels in the route.
  test("Bright Saturday offers the evening rule, and from it the morning rule", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer?date=2026-04-18" });
    let state = await readerState(page);
    assert.deepEqual([state.menu[0], state.active], ["paschal-hours", "paschal-hours"]);
    assert.equal(await text(page, ".season-note strong"), "Светлая седмица");
    assert.equal(await href(page, "Открыть начало правила"), "#prayer/paschal-hours?date=2026-04-18");
    // The note does not offer the office already on screen. Here the morning rule is shown, so no
    // link to it may exist; the same check is made for the evening rule after the switch.
    assert.equal(await page.$$eval(".season-note a", (as) => as.filter((a) => a.textContent === "Утреннее правило").length), 0);
    // The link names an office but no prayer, so the reader opens the first prayer of the evening
    // form instead of keeping paschal-hours.
    await go(page, () => page.click(".season-note >> text=Вечернее правило"));
    assert.equal(await page.evaluate(() => location.hash), "#prayer?date=2026-04-18&office=evening");
    state = await readerState(page);
    assert.deepEqual(state.menu.slice(0, 3), ["paschal-beginning", "trisagion", "trinity-short"]);
    assert.equal(state.active, "paschal-beginning");
    // The paschal form swaps texts as well as adding them: paschal-beginning stands where
    // invocation would open the rule, and paschal-theotokos is there while it-is-truly-meet is
    // not.
    assert.ok(state.menu.includes("paschal-theotokos") && !state.menu.includes("it-is-truly-meet") && !state.menu.includes("invocation"));
    assert.equal(await text(page, ".season-note strong"), "Молитвенное правило на эту дату");
    assert.equal(await href(page, "Открыть начало правила"), "#prayer/paschal-beginning?date=2026-04-18&office=evening");
    assert.equal(await page.$$eval(".season-note a", (as) => as.filter((a) => a.textContent === "Вечернее правило").length), 0);
    // The evening office reads the evening rule; the menu and the next button keep it.
    assert.ok(state.menu.includes("evening-1") && !state.menu.includes("creed"));
    await go(page, () => page.click('.reading-menu [data-prayer="evening-5"]'));
    assert.equal(await page.evaluate(() => location.hash), "#prayer/evening-5?date=2026-04-18&office=evening");
    await go(page, () => page.click(".reader-controls button:last-child"));
    assert.equal(await page.evaluate(() => location.hash), "#prayer/evening-6?date=2026-04-18&office=evening");
    // Going back names the morning office outright in the route. The first load had no office in
    // its query, and both routes must open paschal-hours.
    await go(page, () => page.click(".season-note >> text=Утреннее правило"));
    assert.equal(await page.evaluate(() => location.hash), "#prayer?date=2026-04-18&office=morning");
    assert.equal((await readerState(page)).active, "paschal-hours");
    assert.equal(await text(page, ".season-note strong"), "Светлая седмица");
    await context.close();
  });

  test("the reading list: the rule, the prayer of the day, then a text opened on its own", async () => {
    const { page, context } = await openApp(browser, site, FIXED_CLOCK);
    // [route, menu (… marks the rule's middle), fine print about a text outside the rule]
    const cases: [string, string[], boolean | null][] = [
      ["#prayer/paschal-hours?date=2026-04-14", ["paschal-hours", "day-2026-04-12"], false],
      // 1 May 2026 is in the afterfeast of Pascha: its prayer of the day is the paschal troparion.
      ["#prayer/it-is-truly-meet?date=2026-05-01", ["paschal-beginning", "…", "paschal-theotokos", "ending", "day-2026-04-12", "it-is-truly-meet"], true],
      ["#prayer/paschal-theotokos?date=2026-05-01", ["paschal-beginning", "…", "paschal-theotokos", "ending", "day-2026-04-12"], false],
      ["#prayer/day-2026-04-12?date=2026-05-01", ["paschal-beginning", "…", "ending", "day-2026-04-12"], false],
      ["#prayer/psalm-50?date=2026-10-15", ["invocation", "…", "it-is-truly-meet", "ending", "day-2026-10-15", "psalm-50"], null],
      ["#prayer/creed?date=2028-03-03", DEFAULT_RULE, null],
      ["#prayer/psalm-50?date=2028-03-03", [...DEFAULT_RULE, "psalm-50"], null],
    ];
    // Each row is built up in the same order: the rule, then the prayer of the day, then the open
    // prayer if neither holds it. For 2028-03-03 the list has no prayer of the day, so psalm-50
    // directly follows the default rule.
    for (const [hash, menu, outside] of cases) {
      await go(page, hash);
      const state = await readerState(page);
      // Only the two ends of a long list are compared. For ["paschal-beginning", "…", "ending",
      // "day-2026-04-12"] the cut is 1, so the first entry and the last 4 - 1 - 1 = 2 entries of
      // the real menu are kept. Without a "…" the cut is -1 and the whole menu must match.
      const cut = menu.indexOf("…");
      const shown = cut < 0 ? state.menu : [...state.menu.slice(0, cut), "…", ...state.menu.slice(state.menu.length - (menu.length - cut - 1))];
      assert.deepEqual(shown, menu, hash);
      // This looks at the full menu, including the middle that the comparison above leaves out. A
      // prayer that is open and also in the rule, such as paschal-theotokos on 1 May, must not be
      // added a second time.
      assert.equal(new Set(state.menu).size, state.menu.length, `${hash}: no repeats`);
      const fine = await page.isVisible("text=Этот текст открыт отдельно из молитвослова и не входит в правило на выбранную дату.");
      // The third column has three meanings. With true or false, the fine print must be shown or
      // absent; with null, the whole season note must be absent, which is why null is compared as
      // false against the note's own visibility.
      assert.equal(outside === null ? await page.isVisible(".season-note") : fine, outside ?? false, hash);
    }
    // An id that names no prayer leaves the open prayer as it was.
    await go(page, "#prayer/no-such-prayer?date=2028-03-03");
    // psalm-50 is the prayer that the last row of the table left open.
    assert.equal((await readerState(page)).active, "psalm-50");
    await context.close();
  });
  test("a past date reads by its snapshot's rule; an open id that names no prayer shows the first prayer of the list", async () => {
    // The snapshot differs from the default rule on purpose, so a list built from the personal
    // rule could not pass. Its first id, ghost, names no prayer. The fixed clock stands at
    // 2026-12-01, which makes 1 November a past date.
    const storage = { "vl-diary-v1": JSON.stringify({ "2026-11-01": { ids: ["creed"], rule: ["ghost", "creed"] } }) };
    const { page, context, errors } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer?date=2026-11-01", storage });
    const state = await readerState(page);
    const day = await prayerOfDay("2026-11-01");
    // ghost drops out of the list, leaving creed and the prayer of the day. The invocation shown
    // in its place is not in the snapshot's rule, so it comes last, like any text opened on its
    // own. The title is checked too, so that the article and the menu agree on the open prayer.
    assert.deepEqual([state.menu, state.active, state.title], [["creed", day, "invocation"], "invocation", "Во имя Отца и Сына и Святого Духа"]);
    assert.deepEqual(state.rule, DEFAULT_BOXES, "the editor shows the personal rule, not the snapshot's");
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe("the reader's article", () => {
  test("headings, titles, notes and the source of the text", async () => {
    const { page, context } = await openApp(browser, site, FIXED_CLOCK);
    // The saint's heading comes from the built calendar: read it there rather than copy it here.
    const saint = await entryOf("2026-10-15");
    // Same shape as the literal title in the heavenly-king row: the title, a dash, then the kind
    // in lower case.
    const saintTitle = `${saint.prayerTitle} — ${saint.prayerKind.toLowerCase()}`;
    // [route, h1, date line, article title, subtitle, note shown, source, menu caption of the open prayer];
    // a heading that names the kind and tone shows no note repeating them.
    const cases: [string, string, string, string, string, boolean, string, string][] = [
      [`#prayer/${saint.prayerId}?date=2026-10-15`, "Молитва дня", `15 октября · ${saint.prayerTitle}`,
        saintTitle, "Календарные молитвы", false,
        "https://azbyka.ru/days/2026-10-15#tropari", `13 · ${saintTitle}`],
      ["#prayer/heavenly-king?date=2026-06-01", "Молитва дня", "1 июня · Святому Духу", "Святому Духу — молитва, глас 6", "Предначинательные", true,
        "https://azbyka.ru/days/2026-06-01#tropari", "04 · Святому Духу — молитва, глас 6"],
      ["#prayer/pokrov-troparion?date=2026-10-14", "Молитва дня", "14 октября · Покрова Пресвятой Богородицы", "Тропарь Покрова", "Глас 4", false,
        "https://azbyka.ru/days/2026-10-14#tropari", "13 · Покрова Пресвятой Богородицы — тропарь, глас 4"],
      ["#prayer/pokrov-troparion?date=2028-03-03", "Время для молитвы", "3 марта · Личное чтение", "Тропарь Покрова", "Глас 4", false,
        "https://azbyka.ru/molitvoslov/tropari-bogorodichnye.html", "13 · Тропарь Покрова Пресвятой Богородицы"],
      ["#prayer/trisagion?date=2028-03-03", "Время для молитвы", "3 марта · Личное чтение", "Трисвятое", "Предначинательные", true,
        "https://azbyka.ru/molitvoslov/molitvy-utrennie-bez-tolkovanij.html", "05 · Трисвятое"],
      ["#prayer/creed?date=2028-03-03", "Время для молитвы", "3 марта · Личное чтение", "Символ веры", "Символ веры", false,
        "https://azbyka.ru/molitvoslov/molitvy-utrennie-bez-tolkovanij.html", "08 · Символ веры"],
    ];
    // pokrov-troparion appears twice to show that the date decides how a text is presented. On 14
    // October it is the prayer of the day, with that heading and the calendar page as its source;
    // on 3 March 2028 it is personal reading with the prayer book as its source. The caption
    // number is the place in the list: 13 follows the twelve prayers of the rule, while
    // heavenly-king is already in the rule and keeps 04.
    for (const [hash, h1, line, title, subtitle, note, source, caption] of cases) {
      await go(page, hash);
      const got = await page.evaluate(() => {
        const link = [...document.querySelectorAll<HTMLAnchorElement>(".reader a.source-link")].find((a) => a.textContent === "Источник текста ↗")!;
        return {
          h1: document.querySelector(".reader-heading h1")!.textContent,
          line: document.querySelector(".reader-heading p")!.textContent,
          title: document.querySelector(".reader h2")!.textContent,
          subtitle: document.querySelector(".reader-subtitle")!.textContent,
          note: !!document.querySelector(".reader .reading-note"),
          source: link.getAttribute("href"),
          caption: document.querySelector(".reading-menu .active")!.textContent,
          safe: [link.target, link.rel, link.getAttribute("aria-label")],
          markDate: document.querySelector(".read-mark")!.hasAttribute("data-date"),
        };
      });
      // The last two fields are the same for all rows: the source link opens a new tab that gets
      // neither opener nor referrer, and the mark button carries no date attribute whatever date
      // is being read.
      assert.deepEqual(got, { h1, line, title, subtitle, note, source, caption, safe: ["_blank", "noopener noreferrer", "Источник текста: молитвослов Азбуки веры"], markDate: false }, hash);
    }
    await context.close();
  });

  test("menu numbering, the check mark and the previous/next rules", async () => {
    // 2028-03-03 is past the end of the collection, so no prayer of the day is added and the list
    // is the twelve prayers of the default rule. That makes invocation the first entry and ending
    // the last.
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/invocation?date=2028-03-03" });
    // Gives a pair for each button, previous first: the prayer it leads to and whether it is
    // disabled.
    const controls = () => page.$$eval(".reader-controls button", (bs) => bs.map((b) => [(b as HTMLElement).dataset.prayer, (b as HTMLButtonElement).disabled]));
    // At an end of the list the button with nowhere to go names the open prayer itself and is
    // disabled. The same holds for the next button at ending, and for both buttons when the rule
    // has a single prayer.
    assert.deepEqual(await controls(), [["invocation", true], ["publican", false]]);
    const captions = await page.$$eval(".reading-menu button", (bs) => bs.map((b) => b.textContent));
    assert.deepEqual([captions[0], captions[11]], ["01 · Во имя Отца и Сына и Святого Духа", "12 · Окончание молитв"]);
    assert.equal(await page.getAttribute(".reading-menu .active", "aria-current"), "true");
    await page.click(".read-mark");
    // getAttribute waits for a matching element, so this line also waits for the check mark to be
    // drawn before the next one reads the caption once, without waiting.
    assert.equal(await page.getAttribute('.reading-menu [data-prayer="invocation"] [aria-label="Прочитано"]', "aria-label"), "Прочитано");
    assert.equal(await text(page, '.reading-menu [data-prayer="invocation"]'), "01 · Во имя Отца и Сына и Святого Духа ✓");
    // page.click would wait for the button to become enabled and then time out, so the event is
    // dispatched by hand.
    await page.$eval(".reader-controls button:first-child", (b) => b.dispatchEvent(new MouseEvent("click", { bubbles: true }))); // disabled: nothing happens
    assert.equal(await page.evaluate(() => location.hash), "#prayer/invocation?date=2028-03-03");
    await go(page, "#prayer/ending?date=2028-03-03");
    assert.deepEqual(await controls(), [["it-is-truly-meet", false], ["ending", true]]);
    await go(page, () => page.click(".reader-controls button:first-child"));
    assert.equal(await page.evaluate(() => location.hash), "#prayer/it-is-truly-meet?date=2028-03-03");
    await context.close();

    // A stored rule of one prayer needs its own context, because storage is handed over when the
    // app is opened.
    const single = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/creed?date=2028-03-03", storage: { "vl-rule-v1": '["creed"]' } });
    assert.deepEqual(await single.page.$$eval(".reader-controls button", (bs) => bs.map((b) => [(b as HTMLElement).dataset.prayer, (b as HTMLButtonElement).disabled])), [["creed", true], ["creed", true]]);
    await single.context.close();
  });

  test("line marks show as spaces, and texts from data are escaped", async () => {
    const corpus = JSON.parse(await readFile(join(dist, "prayers.json"), "utf8"));
    const creed = corpus.prayers.find((p: { id: string }) => p.id === "creed");
    // Only the parsed object in memory changes. Each altered field carries markup that would
    // create an element if it were inserted as HTML, and the paragraphs hold line marks of one,
    // two and three slashes.
    Object.assign(creed, { title: "Символ <i>веры</i>", group: "<b>группа</b>", note: "<img src=x>", paragraphs: ["Ве́рую // во / еди́наго", "a//b/c///d", "<script>x</script> & Co"] });
    // The altered prayers get a server of their own, so the site shared with the other tests keeps
    // the real ones. This test has to close that server itself.
    const altered = await serveModules({ "prayers.json": corpus });
    const { page, context, errors } = await openApp(browser, altered, { ...FIXED_CLOCK, hash: "#prayer/creed?date=2028-03-03" });
    const got = await page.evaluate(() => ({
      paragraphs: [...document.querySelectorAll(".reading-text p")].map((p) => p.textContent),
      title: document.querySelector(".reader h2")!.textContent,
      subtitle: document.querySelector(".reader-subtitle")!.textContent,
      note: document.querySelector(".reading-note")!.textContent,
      menu: document.querySelector('.reading-menu [data-prayer="creed"]')!.textContent,
      injected: document.querySelectorAll("#view i, #view b, #view img, #view script").length,
    }));
    // A pair of slashes or a single slash turns into one space, and the spaces around it stay. So
    // "a//b/c///d" becomes "a b c  d": the three slashes count as a pair and a single one, giving
    // two spaces. The slash of the closing script tag is replaced in the same way, which leaves "<
    // script>". The injected count of 0 shows that the tags arrived as text and not as elements.
    assert.deepEqual(got, {
      paragraphs: ["Ве́рую   во   еди́наго", "a b c  d", "<script>x< script> & Co"],
      title: "Символ <i>веры</i>", subtitle: "<b>группа</b>", note: "<img src=x>", menu: "08 · Символ <i>веры</i>", injected: 0,
    });
    // The rule editor prints the titles as well, so its label must also contain the tag as plain
    // characters.
    assert.equal(await page.$$eval("#rule-options label", (ls) => ls.find((l) => l.textContent!.includes("веры</i>")) ? 1 : 0), 1);
    assert.deepEqual(errors, []);
    await context.close();
    await altered.close();
  });
});

describe("the settings panel", () => {
  test("saving the rule: the editor in prayer-list order, the refusal of an empty choice, the notice of success", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/creed?date=2028-03-03" });
    const boxes = await page.$$eval("#rule-options input", (bs) => bs.map((b) => (b as HTMLInputElement).value));
    const corpus = await page.evaluate(async () => (await (await fetch("prayers.json")).json()).prayers as { id: string; group: string }[]);
    // One box per prayer of the list, section by section (sections in the order they first appear), then the calendar prayers.
    const sections = [...new Set(corpus.map((p) => p.group))];
    // Prayers of one group are gathered even when they lie apart in the file. With groups A, B, A
    // the boxes run through both prayers of A first and then B, each group keeping its file order.
    assert.deepEqual(boxes.slice(0, corpus.length), sections.flatMap((g) => corpus.filter((p) => p.group === g).map((p) => p.id)));
    // The first half of the check makes sure there is at least one calendar prayer, since every()
    // is true for an empty list.
    assert.ok(boxes.length > corpus.length && boxes.slice(corpus.length).every((id) => /^(day|feast)-\d{4}-\d{2}-\d{2}$/.test(id)));
    assert.deepEqual(await page.$$eval(".rule-section legend", (ls) => ls.map((l) => l.textContent)), [...sections, "Календарные молитвы"]);
    await page.click("#edit-rule");
    // page.$$ collects the ticked boxes once, before the loop, so unticking them does not disturb
    // the iteration.
    for (const box of await page.$$("#rule-options input:checked")) await box.uncheck();
    await page.click("#save-rule");
    assert.equal(await noticeText(page), "Выберите хотя бы одну молитву.");
    // Null means nothing is stored under the key: a refused save must not leave an empty rule
    // behind.
    assert.equal((await localTexts(page))["vl-rule-v1"], null);
    assert.notEqual(await page.getAttribute("#settings-panel", "open"), null, "the panel stays open");

    // Reloading throws away the emptied choice, so the second save starts from the default ticks.
    await reload(page);
    await page.click("#edit-rule");
    await page.click("#save-rule");
    assert.equal(await noticeText(page), "Состав чтения сохранён.");
    // deepEqual also checks the order: the rule is stored in the order of the boxes on the page.
    assert.deepEqual(JSON.parse((await localTexts(page))["vl-rule-v1"]!), DEFAULT_BOXES);
    assert.equal(await page.getAttribute("#settings-panel", "open"), null, "the panel closes");
    assert.deepEqual((await readerState(page)).menu, DEFAULT_BOXES, "the reading list follows the saved order");
    await context.close();
  });

  test("unsaved ticks stay while the panel is open; a closed panel shows the personal rule again", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/creed?date=2028-03-03" });
    const ticked = () => page.$$eval("#rule-options input:checked", (bs) => bs.map((b) => (b as HTMLInputElement).value));
    const boxes = () => page.$$eval("#rule-options input", (bs) => bs.length);
    const all = await boxes();
    await page.click("#edit-rule");
    await page.setChecked('#rule-options input[value="creed"]', false);
    await page.setChecked('#rule-options input[value="psalm-50"]', true);
    // In prayer-list order: psalm-50 before the creed's place.
    const unsaved = [...DEFAULT_BOXES.slice(0, 7), "psalm-50", ...DEFAULT_BOXES.slice(8)];
    const inOrder = async () => (await readerState(page)).rule;
    await page.click(".read-mark"); // the mark changes, the panel stays open
    assert.deepEqual(await inOrder(), unsaved, "unsaved ticks stay through a mark");
    await go(page, () => page.click("#today")); // a date change renders the reader again with the panel open
    assert.deepEqual(await inOrder(), unsaved, "unsaved ticks stay through a render");
    assert.equal(await boxes(), all, "one box per prayer, none twice");
    await go(page, () => page.click('.reading-menu [data-prayer="trisagion"]')); // opening a prayer closes the panel
    await page.click("#edit-rule");
    // Both sides are sorted, so this compares which boxes are ticked and not their order.
    // DEFAULT_BOXES is copied first because sort works in place and other tests share the array.
    assert.deepEqual((await ticked()).sort(), [...DEFAULT_BOXES].sort(), "a closed panel drops them");
    await page.setChecked('#rule-options input[value="psalm-50"]', true);
    await page.click("#save-rule");
    await page.click("#edit-rule");
    assert.ok((await ticked()).includes("psalm-50"), "the saved rule is ticked");
    await go(page, () => page.click('.reading-menu [data-prayer="our-father"]'));
    assert.equal(await boxes(), all);
    await context.close();
  });

  test("a date change replaces the history entry, keeps the panel open and the page where it was", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/creed?date=2026-04-18&office=evening" });
    // The extra height leaves room to scroll, so the panel can reach the top of the view and a
    // lost scroll position would show.
    await page.addStyleTag({ content: "#view { padding-bottom: 3000px; }" });
    await page.click("#edit-rule");
    const panelTop = await page.evaluate(() => document.getElementById("settings-panel")!.getBoundingClientRect().top);
    assert.ok(Math.abs(panelTop) < 1, `the panel is at the top of the view at once (${panelTop})`);
    // Each step is compared with this one starting point. An unchanged history length means that
    // the date change replaced the entry instead of adding one.
    const start = await page.evaluate(() => ({ length: history.length, top: window.scrollY }));
    // [what the user does, the route afterwards, the field afterwards]
    const steps: [() => Promise<void>, string, string][] = [
      [() => page.fill("#reading-date", "2026-05-01"), "#prayer/creed?date=2026-05-01&office=evening", "2026-05-01"],
      [() => page.fill("#reading-date", ""), "#prayer/creed?date=2026-05-01&office=evening", ""], // ignored
      [() => page.fill("#reading-date", "2031-05-05"), "#prayer/creed?date=2031-05-05&office=evening", "2031-05-05"],
      [() => press(page, "#today"), "#prayer/creed?date=2026-12-01&office=evening", "2026-12-01"],
    ];
    // The steps build on each other. Clearing the field is ignored by the route, which stays at
    // 2026-05-01, yet the field itself is left empty. The creed and the evening office stay in the
    // route throughout, and the today button leads to 2026-12-01, the date of the fixed clock.
    for (const [step, hash, value] of steps) {
      await step();
      const now = await page.evaluate(() => ({
        hash: location.hash, length: history.length, top: window.scrollY,
        open: document.getElementById("settings-panel")!.hasAttribute("open"),
        value: (document.getElementById("reading-date") as HTMLInputElement).value,
      }));
      assert.deepEqual(now, { hash, length: start.length, top: start.top, open: true, value }, hash);
    }
    assert.equal(await text(page, ".read-hint"), "Отметка сохранится за 1 декабря");
    // Opening a prayer closes the panel.
    await go(page, () => page.click('.reading-menu [data-prayer="our-father"]'));
    assert.equal(await page.getAttribute("#settings-panel", "open"), null);
    await context.close();
  });

  test("the panel opened by hand stays open through a mark toggle, and closes when a prayer is opened", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/creed?date=2028-03-03" });
    await page.click("#settings-panel summary");
    await page.click(".read-mark");
    assert.notEqual(await page.getAttribute("#settings-panel", "open"), null);
    // The second half is the mirror case: once closed by hand, the panel must not be opened again
    // by a mark.
    await page.click("#settings-panel summary");
    await page.click(".read-mark");
    assert.equal(await page.getAttribute("#settings-panel", "open"), null);
    await context.close();
  });

  test("«Моё правило» opens the first prayer of the date's rule, in place when the route is already #prayer", async () => {
    const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/creed?date=2026-05-01&office=evening" });
    await page.addStyleTag({ content: "#view { padding-bottom: 3000px; }" });
    await page.evaluate(() => window.scrollTo(0, 400));
    await go(page, () => page.click("#back-to-rule"));
    // The button drops the prayer, the evening office and the date from the route, yet the reader
    // stays on 1 May, as the date line below shows. The fragment changed, so the page goes to the
    // top.
    assert.deepEqual(await page.evaluate(() => [location.hash, window.scrollY]), ["#prayer?office=personal", 0]);
    assert.equal((await readerState(page)).active, "paschal-beginning");
    assert.equal(await text(page, ".reader-heading p"), "1 мая · Личное чтение");
    // Opening the creed and coming back leaves the route at #prayer?office=personal, so the next
    // press of the button leads to the route already shown.
    await go(page, () => page.click('.reading-menu [data-prayer="creed"]'));
    await go(page, () => page.click("#back-to-rule"));
    await page.click("#edit-rule");
    // Scrolling comes after the click on the edit button, because that click moves the panel to
    // the top of the view and would change the position.
    await page.evaluate(() => window.scrollTo(0, 300));
    const length = await page.evaluate(() => history.length);
    await press(page, "#back-to-rule");
    // With the route unchanged there is no new history entry and no jump to the top; the visible
    // effect is that the panel closes.
    assert.deepEqual(await page.evaluate(() => [location.hash, window.scrollY, history.length]), ["#prayer?office=personal", 300, length]);
    assert.equal(await page.getAttribute("#settings-panel", "open"), null);
    assert.equal((await readerState(page)).active, "paschal-beginning");
    await context.close();
  });

  test("at 900 px and below the menu strip scrolls to the open prayer", async () => {
    // The two widths lie on either side of the 900 px limit. Each starts at the first prayer and
    // then opens the eighth, far enough along to need scrolling in a strip.
    for (const [width, scrolled] of [[800, true], [1000, false]] as const) {
      const { page, context } = await openApp(browser, site, { ...FIXED_CLOCK, hash: "#prayer/invocation?date=2028-03-03", width });
      await go(page, "#prayer/creed?date=2028-03-03");
      const got = await page.evaluate(() => {
        const menu = document.querySelector<HTMLElement>(".reading-menu")!;
        const active = menu.querySelector<HTMLElement>(".active")!;
        // The strip should stop 15 px before the open button, but never at a negative position.
        // With the button at 500 and the menu at 20, the wanted scroll is 500 - 20 - 15 = 465.
        return { left: menu.scrollLeft, wanted: Math.max(0, active.offsetLeft - menu.offsetLeft - 15) };
      });
      // Without this check a wanted position of 0 would let a strip that never scrolled pass.
      if (scrolled) assert.ok(got.wanted > 0, "at 800 px the menu is a strip wider than the view");
      // One pixel of difference is allowed in the strip because browsers may round scroll
      // positions. In the wide layout the menu must not have scrolled at all.
      assert.ok(scrolled ? Math.abs(got.left - got.wanted) <= 1 : got.left === 0, `${width}: ${JSON.stringify(got)}`);
      await context.close();
    }
  });
});
