// Every data file missing, not JSON, null, or without one of its lists, and a
// collection that fails its checks: the view holds the one failure text (a
// failed request the network's, a file that arrived damaged the damaged files')
// and nothing else, exactly one line reaches the console, and the page stays put.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterHashChange, dist, launch, openApp, type Site } from "./harness.ts";
import { DAMAGED, FAILURE, NOW, ownSite } from "../fixtures/quality.ts";

/**
 * One broken start: the files to replace, and the texts that must then reach the console and the
 * view. In files, a null body stands for a missing file, a string for the raw text served, and an
 * object for a file's data.
 */
interface DataFault {
  name: string;
  files: Record<string, unknown>;
  /** A text the console line must hold. */
  error: string | RegExp;
  /** The text the view shows: the network's failure unless the file arrived damaged. */
  shown?: string;
}

/**
 * read looks here at each call, so this must point at the served site before faults runs; the
 * before hook moves it from dist to the site's own directory.
 */
let base = dist;
const read = async (name: string) => JSON.parse(await readFile(join(base, name), "utf8"));
/**
 * Copies the top level without one member, so the data that was read stays whole for the cases
 * built after it.
 */
const without = (data: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));

/**
 * Changes copies of the files as they are served, so the expected texts can quote real dates and
 * ids. The 18 files give 54 whole-file cases and 34 for single lists; 5 collection checks and 9
 * inner types bring the total to 102.
 */
async function faults(): Promise<DataFault[]> {
  const manifest = await read("collection.json");
  // Pairs each file with the lists it cannot do without. Two fixed files and two for each of eight
  // quarters make 2 + 8 × 2 = 18, so a quarter added to the manifest fails the assertion below
  // first.
  const lists: [string, string[]][] = [
    ["prayers.json", ["prayers"]],
    ["collection.json", ["quarters"]],
    ...manifest.quarters.flatMap((q: { calendar: string; content: string }): [string, string[]][] => [
      [q.calendar, ["days"]],
      [q.content, ["entries", "stories", "prayers"]],
    ]),
  ];
  assert.equal(lists.length, 18, "the shipped set is 18 files");
  const cases: DataFault[] = [];
  for (const [file, keys] of lists) {
    const data = await read(file);
    const opened = file === "prayers.json" ? "Не удалось открыть свод" : `Не удалось открыть ${file}`;
    // No shown text here: the request itself fails, so check falls back to the network's text.
    cases.push({ name: `${file} missing`, files: { [file]: null }, error: opened });
    cases.push({ name: `${file} not JSON`, files: { [file]: '{ "days": [' }, error: /JSON/, shown: DAMAGED });
    // The word null is valid JSON, so parsing succeeds and the failure has to come after it,
    // unlike the cut-off text above.
    cases.push({ name: `${file} is JSON null`, files: { [file]: "null" }, error: /null/, shown: DAMAGED });
    for (const key of keys) {
      cases.push({ name: `${file} without ${key}`, files: { [file]: without(data, key) }, error: `${file}: нет списка ${key}`, shown: DAMAGED });
    }
  }

  const [q1, q2, q3] = manifest.quarters;
  const cal1 = await read(q1.calendar);
  const cal2 = await read(q2.calendar);
  const cal8 = await read(manifest.quarters[7].calendar);
  const con2 = await read(q2.content);
  const con3 = await read(q3.content);
  // Gives one item another date and leaves the length alone, so a plain count of days or entries
  // cannot notice the change.
  const shifted = (days: { date: string }[], at: number, date: string) => days.map((d, i) => (i === at ? { ...d, date } : d));
  // The second quarter's first day takes the date of the first quarter's sixth: the total is
  // right, but one date is there twice and another is gone.
  cases.push({
    name: "a date in two calendar files",
    files: { [q2.calendar]: { ...cal2, days: shifted(cal2.days, 0, cal1.days[5].date) } },
    error: "Неполная коллекция календаря",
    shown: DAMAGED,
  });
  // The added day is a copy of the eighth quarter's last one under another date, so its form is
  // right and only the total is one too high.
  cases.push({
    name: "one day too many",
    files: { [manifest.quarters[7].calendar]: { ...cal8, days: [...cal8.days, { ...cal8.days.at(-1), date: "2028-01-01" }] } },
    error: "Неполная коллекция календаря",
    shown: DAMAGED,
  });
  // Dropping a story must be reported as an incomplete collection, not as an entry without its
  // reading.
  cases.push({
    name: "one reading too few",
    files: { [q3.content]: { ...con3, stories: con3.stories.slice(1) } },
    error: "Неполная коллекция календаря",
    shown: DAMAGED,
  });
  const lost = (entries: { storyId: string }[], at: number) => entries.map((e, i) => (i === at ? { ...e, storyId: "reading-1999-01-01" } : e));
  // The later quarter's file is listed first and its bad entry has the lower index, 2 against 7,
  // yet the expected date comes from the earlier quarter: the report follows the order of the
  // collection.
  cases.push({
    name: "two entries naming no reading: the earlier is reported",
    files: { [q3.content]: { ...con3, entries: lost(con3.entries, 2) }, [q2.content]: { ...con2, entries: lost(con2.entries, 7) } },
    error: `Нет чтения: ${con2.entries[7].date}`,
    shown: DAMAGED,
  });
  // Entry 3 moves to 2029, which leaves its old date without an entry; the expected text names
  // that old date, not the new one.
  cases.push({
    name: "a day without its entry",
    files: { [q2.content]: { ...con2, entries: shifted(con2.entries, 3, "2029-01-01") } },
    error: `Нет чтения: ${con2.entries[3].date}`,
    shown: DAMAGED,
  });
  // Wrong inner types and markup where the screens expect an id, a path or a number: refused by
  // the loader, naming the file and the place, before anything reaches a screen.
  const corpus = await read("prayers.json");
  // Put into HTML as it stands, this would close an attribute and open an element, which check
  // then finds by its data-pwn attribute.
  const markup = '"><b data-pwn=1>';
  const setAt = <T>(items: T[], at: number, change: Partial<T>) => items.map((item, i) => (i === at ? { ...item, ...change } : item));
  // Changes the picture of the second story only and keeps its other members, so the given field
  // is the one that gets refused.
  const inStory = (change: Record<string, unknown>) => con2.stories.map((s: { art: object }, i: number) => (i === 1 ? { ...s, art: { ...s.art, ...change } } : s));
  // Each row holds a case name, the replaced files and the expected text. That text pins the file,
  // the list index, the item's date or id and the member, so a refusal of the right file at the
  // wrong place fails too.
  const inner: [string, Record<string, unknown>, string][] = [
    ["a day's observances a number", { [q2.calendar]: { ...cal2, days: setAt(cal2.days, 4, { observances: 5 }) } }, `${q2.calendar}: days[4] (${cal2.days[4].date}).observances: не список`],
    ["a corpus prayer's paragraphs one text", { "prayers.json": { ...corpus, prayers: setAt(corpus.prayers, 3, { paragraphs: "текст" }) } }, `prayers.json: prayers[3] (${corpus.prayers[3].id}).paragraphs: не список`],
    ["an entry's prayer id with markup", { [q2.content]: { ...con2, entries: setAt(con2.entries, 2, { prayerId: markup }) } }, `${q2.content}: entries[2] (${con2.entries[2].date}).prayerId: не идентификатор`],
    ...["atlas", "background", "foreground"].map((field): [string, Record<string, unknown>, string] => [
      `a picture's ${field} with markup`, { [q2.content]: { ...con2, stories: inStory({ [field]: markup }) } }, `${q2.content}: stories[1] (${con2.stories[1].date}).art.${field}: не путь к файлу приложения`,
    ]),
    ...["width", "height", "atlasWidth"].map((field): [string, Record<string, unknown>, string] => [
      `a picture's ${field} with markup`, { [q2.content]: { ...con2, stories: inStory({ [field]: markup }) } }, `${q2.content}: stories[1] (${con2.stories[1].date}).art.${field}: не конечное число`,
    ]),
  ];
  for (const [name, files, error] of inner) cases.push({ name, files, error, shown: DAMAGED });
  return cases;
}

let browser: Browser;
let site: Site;
let cases: DataFault[];
// The cases need the site's files, which are there only once this hook runs, so they are gathered
// here and looped over inside one test instead of each becoming a test of its own.
before(async () => {
  browser = await launch();
  site = await ownSite();
  base = site.dir;
  cases = await faults();
});
after(async () => {
  await site.close();
  await browser.close();
});

/**
 * Returns what is wrong instead of throwing on the first mismatch, so one run reports all the
 * failing cases; an empty list means the fault showed as it must.
 */
async function check(fault: DataFault): Promise<string[]> {
  // The offline worker runs here as it would for a reader: a fault must show through it.
  const app = await openApp(browser, site, { now: NOW, files: fault.files, serviceWorkers: "allow" });
  const problems: string[] = [];
  try {
    const view = await app.page.evaluate(() => {
      const view = document.getElementById("view")!;
      return { children: [...view.children].map((c) => `${c.tagName.toLowerCase()}.${c.className}`), text: view.textContent };
    });
    const shown = fault.shown ?? FAILURE;
    // The joined list must be exactly one p with the class title, so a second element beside the
    // right text counts as a problem.
    if (view.text !== shown || view.children.join() !== "p.title") problems.push(`view: ${JSON.stringify(view)}`);
    if (await app.page.locator(".date-heading, dialog, #catalog, .reader").count()) problems.push("a piece of a screen is on the page");
    if (await app.page.locator("[data-pwn]").count()) problems.push("an element from the data is on the page");
    await afterHashChange(app.page, () => app.page.click(".side-nav [data-tab=library]"));
    if ((await app.page.textContent("#view")) !== shown) problems.push("a fragment change rendered a screen");
    // With no console error the first form gives undefined and the second tests an empty text, so
    // both count as no match instead of throwing.
    const matches = typeof fault.error === "string" ? app.errors[0]?.includes(fault.error) : fault.error.test(app.errors[0] ?? "");
    if (app.errors.length !== 1 || !matches) problems.push(`console errors: ${JSON.stringify(app.errors)}`);
    if (app.lines.length !== 1) problems.push(`console lines: ${JSON.stringify(app.lines)}`);
  } finally {
    await app.close();
  }
  return problems.map((p) => `${fault.name}: ${p}`);
}

describe("data faults", () => {
  test("every fault gives the failure text alone and one console line", async () => {
    const problems: string[] = [];
    // A few at a time: each case is a fresh context of its own.
    for (let i = 0; i < cases.length; i += 8) {
      for (const found of await Promise.all(cases.slice(i, i + 8).map(check))) problems.push(...found);
    }
    // A floor of 54, three cases for each of 18 files, so that an empty or cut list cannot pass by
    // finding no problems.
    assert.ok(cases.length >= 18 * 3, `${cases.length} cases`);
    assert.deepEqual(problems, [], problems.join("\n"));
  });

  test("a readings file missing, not JSON, null or without its lessons leaves start-up whole and a one-line message in the block", async () => {
    const manifest = await read("collection.json");
    const files: string[] = manifest.quarters.map((q: { readings: string }) => q.readings);
    assert.equal(files.length, 8);
    // Every quarter's file is read the same way: one quarter in each broken form stands for all.
    const all = [null, '{ "lessons": [', "null", { year: 2026, quarter: 4 }].map((body) => ({ file: files[3], body: body as unknown }));
    // Unlike in check, the start must succeed here: the day screen is up, the console stays quiet,
    // and the failure shows only inside the opened block.
    const one = async ({ file, body }: { file: string; body: unknown }): Promise<string[]> => {
      const [, quarter, year] = /q(\d)-(\d{4})\.json$/.exec(file)!;
      // Picks the first day of the quarter's middle month, so the date belongs to the broken file:
      // quarter 4 of 2026 gives 4 * 3 - 1 = 11 and so 2026-11-01, while quarter 1 gives 02 after
      // padding.
      const date = `${year}-${String(Number(quarter) * 3 - 1).padStart(2, "0")}-01`;
      const app = await openApp(browser, site, { hash: `#day/${date}`, now: NOW, files: { [file]: body } });
      const problems: string[] = [];
      try {
        if (!(await app.page.locator("#view .date-heading").count())) problems.push("start-up failed");
        if (await app.page.locator(".lectionary").count()) {
          await app.page.click(".lectionary summary");
          await app.page.waitForSelector(".lectionary[data-lessons-state='failed']");
          const status = await app.page.textContent(".lesson-status");
          if (status !== "Тексты чтений не загрузились.") problems.push(`message ${status}`);
        } else problems.push(`${date} has no readings block`);
        if (app.errors.length) problems.push(`console ${JSON.stringify(app.errors)}`);
      } finally {
        await app.close();
      }
      return problems.map((p) => `${file} ${JSON.stringify(body)}: ${p}`);
    };
    const problems: string[] = [];
    for (let i = 0; i < all.length; i += 6) for (const found of await Promise.all(all.slice(i, i + 6).map(one))) problems.push(...found);
    assert.deepEqual(problems, [], problems.join("\n"));
  });
});
