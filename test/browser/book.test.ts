// The whole prayer book: its other chapters in the catalogue and its search, their
// texts read only when opened, and the day's own chapters offered on the day screen.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { go, openApp, serveAltered, type Site, useBrowser } from "./harness.ts";

let browser: Browser;
let site: Site;
// Read both variables inside the tests, since they stay unset until the callback runs. The
// parentheses make this an assignment; a bare brace after the arrow would open a function body.
useBrowser((opened) => ({ browser, site } = opened), () => serveAltered({}));

interface Index { sections: { section: string; file: string; prayers: { id: string; title: string }[] }[]; links: Record<string, { id: string; title: string; caption: string }[]> }
const read = async (name: string) => JSON.parse(await readFile(join(site.dir, name), "utf8"));
/**
 * On a key found in both files the second would win. Expected titles and captions come from the
 * site's own files, so a changed text needs no change here.
 */
const index = async (): Promise<Index> => ({ ...(await read("book.json")), ...(await read("book-days.json")) });
/**
 * Matches numbered files such as book-3.json. The names book.json and book-days.json have no
 * digits there and are left out, so an empty result means that no chapter was fetched.
 */
const bookFiles = (requests: string[]) => requests.filter((url) => /\/book-\d+\.json$/.test(url));

/** The section headings the catalogue shows for a search. */
async function searched(page: Page, words: string): Promise<string[]> {
  // The headings are read straight after the field is filled, with no wait between, so the
  // catalogue has to be redrawn by the time fill returns.
  await page.fill("#search", words);
  return page.$$eval("#catalog .catalog-section", (list) => list.map((h) => h.textContent!));
}

describe("the whole prayer book", { concurrency: 2 }, () => {
  test("the day offers its saint's prayer; the text is read only when opened", async () => {
    const { sections, links } = await index();
    const [link] = links["2026-12-19"];
    const section = sections.find((s) => s.prayers.some((p) => p.id === link.id))!;
    const requests: string[] = [];
    // The listener is attached before the page loads; added later, it could miss requests made
    // with the first screen, and finding no chapter file would prove little.
    const app = await openApp(browser, site, { hash: "#day/2026-12-19", now: "2026-12-19T08:00:00", beforeLoad: (page) => page.on("request", (r) => requests.push(r.url())) });
    const { page } = app;
    await page.waitForSelector(".book-link");
    assert.deepEqual(await page.$$eval(".book-link", (list) => list.map((a) => a.textContent)), links["2026-12-19"].map((l) => `${l.caption} ${l.title}`));
    assert.deepEqual(bookFiles(requests), [], "no chapter's text is read with the day");
    await go(page, () => page.click(".book-link"));
    // The reader first shows a notice in place of the text. Waiting for it to go keeps the checks
    // below from reading the notice instead of the prayer.
    await page.waitForFunction(() => !document.querySelector(".reader .reading-text")?.textContent?.includes("Открываем текст"));
    const texts = JSON.parse(await readFile(join(site.dir, section.file), "utf8")).prayers as { id: string; paragraphs: string[] }[];
    const record = texts.find((p) => p.id === link.id)!;
    assert.equal(await page.textContent(".reader h2"), link.title);
    assert.ok((await page.textContent(".reader .reading-text"))!.includes(record.paragraphs.at(-1)!.slice(0, 60)));
    // Exactly one name is expected: a second chapter, or the same one fetched twice, would fail
    // here.
    assert.deepEqual(bookFiles(requests).map((url) => url.split("/").pop()), [section.file]);
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  test("the longest office opens with its first part, the rest follows by itself, and its mark stands", async () => {
    const { sections } = await index();
    let longest = { id: "", paragraphs: [] as string[], headings: [] as number[], size: 0 };
    for (const { file } of sections) {
      for (const p of (await read(file)).prayers as { id: string; paragraphs: string[]; headings?: number[] }[]) {
        const size = p.paragraphs.join("").length;
        // The comparison is strict, so of two equally long prayers the earlier one stays, and a
        // prayer without text can't replace the empty start value.
        if (size > longest.size) longest = { id: p.id, paragraphs: p.paragraphs, headings: p.headings ?? [], size };
      }
    }
    const app = await openApp(browser, site, { hash: `#prayer/${longest.id}?date=2027-01-02`, now: "2027-01-02T08:00:00" });
    const { page } = app;
    const text = page.locator(".reader .reading-text[data-text-parts]");
    await text.waitFor();
    const parts = Number(await text.getAttribute("data-text-parts"));
    assert.ok(parts > 2, `${longest.id}: ${parts} parts`);
    // Unscrolled, the page draws the rest while idle, so that finding in the page reaches the end.
    await page.waitForSelector(`.reader .reading-text[data-drawn="${parts}"]`);
    const shown = (await text.textContent())!;
    // Takes the first, middle and last paragraph: of 7 these are 0, 3 and 6.
    for (const at of [0, Math.floor(longest.paragraphs.length / 2), longest.paragraphs.length - 1]) {
      // Slashes in the stored text are shown as spaces. The double slash is tried first, so it
      // becomes one space and not two, and the cut to 60 characters comes after the replacement.
      assert.ok(shown.includes(longest.paragraphs[at].replace(/\/\/|\//g, " ").slice(0, 60)), `paragraph ${at}`);
    }
    assert.equal(await page.locator(".reader .text-part").count(), parts);
    assert.equal(await page.locator(".reader .office-heading").count(), longest.headings.length, "inner headings in every part");
    await page.click(".reader .read-mark");
    await page.waitForSelector('.reader .read-mark[aria-pressed="true"]');
    assert.equal(await page.locator(`.reader .reading-text[data-drawn="${parts}"]`).count(), 1, "the mark leaves the text as drawn");
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  test("the Great Canon's part on its day, and the catalogue's search finds sections and inner headings", async () => {
    const { links } = await index();
    const canonDate = Object.keys(links).find((date) => links[date].some((l) => l.caption === "Великий канон"))!;
    const app = await openApp(browser, site, { hash: `#day/${canonDate}`, now: `${canonDate}T08:00:00` });
    const { page } = app;
    await page.waitForSelector(".book-link");
    assert.match((await page.textContent(".book-links"))!, /Великий канон/);
    await go(page, "#library");
    // Waits until a section of the book is among the groups; a search made before the catalogue is
    // filled could miss the headings.
    await page.waitForFunction(() => [...document.querySelectorAll("#group option")].some((o) => o.textContent === "Молитвы святым"));
    const cases: [string, string][] = [["Пасхальн", "Пасхальное правило"], ["канон", "Великий канон"], ["акафист", "Акафист Пресвятой Богородице"], ["путешеств", "Молитвы путешествующим"]];
    for (const [words, section] of cases) assert.ok((await searched(page, words)).includes(section), `${words} finds ${section}`);
    assert.deepEqual(app.errors, []);
    await app.close();
  });
});
