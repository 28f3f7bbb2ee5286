// Markup and script payloads in every text field of the data, in the stored
// values and in what the user types: nothing of them may enter the page as an
// element, an attribute, a script or a live link, and the page's policy is
// never violated.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { dist, launch, openApp, type Site, violations } from "./harness.ts";
import { NOW, TODAY, WALK, ownSite, visit, type Stop } from "../fixtures/quality.ts";
import { TRAP, hostileFiles, intrusions } from "../fixtures/hostile.ts";

/**
 * One string serves as an id in all four stored entries: a mark key, the diary's rule, the rule
 * list and a saved-reading key. The same markup thus comes in by each of them.
 */
const MARKUP_ID = `<img src=x onerror="__pwned('stored')" data-hostile>`;
/**
 * Every value is well-formed JSON, with ordinary ids such as "beginning" beside the hostile ones,
 * so parsing alone does not weed the payloads out. The mark key for 2026-03-09 begins with a quote
 * and a closing bracket, which would end a quoted attribute if it were written into one unescaped.
 */
const STORED = {
  "vl-marks-v1": JSON.stringify({ [`${TODAY}:${MARKUP_ID}`]: true, [`${TODAY}:beginning`]: true, [`2026-03-09:"><script>__pwned(1)</script>`]: true }),
  "vl-diary-v1": JSON.stringify({ [TODAY]: { ids: [`<svg onload="__pwned('snapshot')" data-hostile>`, "beginning"], rule: ["beginning", MARKUP_ID] } }),
  "vl-rule-v1": JSON.stringify(["beginning", MARKUP_ID, "creed"]),
  "vl-story-saved": JSON.stringify({ [`reading-${TODAY}`]: true, [`reading-${MARKUP_ID}`]: true }),
};

const TYPED: Stop = {
  name: "prayer book, markup typed",
  hash: "#library",
  act: async (page) => {
    await page.fill("#search", `<img src=x onerror="__pwned('typed')" data-hostile>`);
  },
};

/** Every word of it stands in each poisoned text, so the dates of the Protection are found and marked. */
const TYPED_SEARCH: Stop = {
  name: "calendar search, markup typed",
  hash: `#day/${TODAY}`,
  // The dialog has to be open before its field can be filled, and the wait for a result keeps the
  // checks from running on a list not yet drawn.
  act: async (page) => {
    await page.click("#find-saint");
    await page.fill("#saint-search", `<img src=x onerror="__pwned('img')" data-hostile> покров`);
    await page.waitForSelector("[data-result]");
  },
};

let browser: Browser;
let site: Site;
before(async () => {
  browser = await launch();
  site = await ownSite(await hostileFiles(process.env.VETLORA_DIST || dist));
});
after(async () => {
  await site.close();
  await browser.close();
});

describe("hostile text", () => {
  test("payloads in data, storage and input stay text through every screen, the dialog and the landing page", async () => {
    const app = await openApp(browser, site, { now: NOW, storage: STORED, init: TRAP, serviceWorkers: "allow" });
    // An application that broke on the stored values would show no intrusion either, so a rendered
    // heading is required first; the message prints what the view held instead.
    assert.equal(await app.page.locator("#view .date-heading").count(), 1, `the app started: ${await app.page.textContent("#view")}`);
    const found: string[] = [];
    // Stops with a path are moved to the end, so the hash stops and the two typed ones run first.
    for (const stop of [...WALK.filter((s) => !s.path), TYPED, TYPED_SEARCH, ...WALK.filter((s) => s.path)]) {
      try {
        await visit(app.page, site, stop);
      } catch (error) {
        // A stop that cannot be reached counts as a finding, since nothing was checked there; the
        // loop goes on, and one run reports all stops.
        found.push(`${stop.name}: could not get there: ${(error as Error).message.split("\n")[0]}`);
        continue;
      }
      for (const intrusion of await intrusions(app.page)) found.push(`${stop.name}: ${intrusion}`);
      for (const violation of await violations(app.page)) found.push(`${stop.name}: policy violation ${violation}`);
    }
    assert.deepEqual(found, [], found.join("\n"));
    assert.deepEqual(app.lines, [], "nothing is logged");
    await app.close();
  });

  test("the payloads are shown literally, entities included", async () => {
    // No storage is passed here, so the payloads looked for can come from the poisoned data files
    // alone.
    const app = await openApp(browser, site, { hash: `#day/${TODAY}`, now: NOW, init: TRAP, serviceWorkers: "allow" });
    const text = await app.page.textContent("#view");
    assert.ok(text!.includes(`<img src=x onerror="__pwned('img')" data-hostile>`), "markup shows as text");
    // textContent gives entities back decoded. Text inserted as HTML would read as a bare
    // ampersand here; seeing the entity itself proves that its ampersand was escaped.
    assert.ok(text!.includes("&amp; &lt;b data-hostile&gt;"), "an entity shows as it is written");

    // found in the calendar search: the same text, the marks only around its words
    await app.page.click("#find-saint");
    await app.page.fill("#saint-search", "onerror amp покров");
    const results = await app.page.$$eval("[data-result] .search-text", (els) => els.map((e) => ({ text: e.textContent, marks: [...e.querySelectorAll("mark")].map((m) => m.textContent), elements: [...e.querySelectorAll("*")].map((c) => c.tagName) })));
    // The exact count also keeps the loop below from passing on an empty list.
    assert.equal(results.length, 2);
    for (const result of results) {
      assert.ok(result.text!.includes(`<img src=x onerror="__pwned('img')" data-hostile>`), "markup shows as text");
      assert.ok(result.text!.includes("&amp; &lt;b data-hostile&gt;"), "an entity shows as it is written");
      // Marks keep the spelling of the text, hence the capital in "Покров" for a word typed in
      // lower case. The set drops repeats and sorting makes the order irrelevant.
      assert.deepEqual([...new Set(result.marks)].sort(), ["amp", "onerror", "Покров"].sort());
      // Any payload parsed as markup would add its own tag name to this list.
      assert.deepEqual([...new Set(result.elements)], ["MARK"]);
    }
    assert.deepEqual(await intrusions(app.page), []);
    await app.close();
  });

  test("the readings block's kinds and verse texts stay text", async () => {
    const app = await openApp(browser, site, { hash: "#day/2026-10-14", now: NOW, init: TRAP });
    await app.page.click(".lectionary summary");
    // The lessons are not ready at once after the click, so the verse is read when the block
    // reports its state.
    await app.page.waitForSelector(".lectionary[data-lessons-state='ready']");
    const verse = await app.page.textContent(".lectionary .lesson-verse");
    assert.ok(verse!.includes(`<img src=x onerror="__pwned('img')" data-hostile>`), `verse text shows the markup: ${verse}`);
    assert.ok((await app.page.textContent(".lectionary .lesson-kind"))!.includes("<script data-hostile>"));
    assert.deepEqual(await intrusions(app.page), []);
    await app.close();
  });
});
