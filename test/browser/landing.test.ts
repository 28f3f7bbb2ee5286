/*
 * Drives the landing page in a real browser and checks what a visitor receives: the head, the
 * order of the sections, the picture, the type sizes on both sides of a width limit, and the link
 * into the application. The shared browser and site are filled in by useBrowser and read once a
 * test runs. Each test opens the page through landing, reads values out of it in one evaluate call
 * or through locators, and closes the context as its last step. The first two tests run with
 * scripts off, so what they measure comes from HTML and CSS alone.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { go, openApp, type Site, useBrowser } from "./harness.ts";

/**
 * Compared as one string with the page's meta tag, so even a changed order of directives or an
 * extra space fails the test. A new kind of source on the page needs the same edit here.
 */
const POLICY = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'";

let browser: Browser;
let site: Site;
// The parentheses turn the braces into a destructuring assignment; without them they would open a
// function body.
useBrowser((opened) => ({ browser, site } = opened));

/** The landing page, with every request that failed or was answered with an error. */
async function landing(width: number, javaScriptEnabled = true) {
  // Handed out by reference and filled by the listeners, so it also holds failures that arrive
  // after landing has returned.
  const failed: string[] = [];
  const app = await openApp(browser, site, {
    path: "about/",
    width,
    javaScriptEnabled,
    // Playwright doesn't replay past events: listeners attached after the navigation would miss
    // the requests of the first load.
    beforeLoad: (page) => {
      page.on("requestfailed", (request) => failed.push(request.url()));
      // An answer such as 404 counts as a completed request and raises no requestfailed, so error
      // statuses need a listener of their own.
      page.on("response", (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
    },
  });
  return { ...app, failed };
}

describe("landing page", () => {
  test("works with scripts switched off: no script, its own head, the policy, every file found", async () => {
    const { context, page, failed } = await landing(1280, false);
    // Playwright can evaluate its own function although the page's scripts are off. Only
    // serialisable values come back, hence strings and numbers instead of elements.
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      scripts: document.scripts.length,
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"),
      icon: document.querySelector('link[rel="icon"]')?.getAttribute("href"),
      sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute("href")),
      sections: [...document.querySelectorAll(".landing-head, .landing-hero, .landing-art, .features, .landing-note, .page-footer")].map((el) => el.className),
      art: (() => {
        // The src attribute names the fallback, while currentSrc is what the browser chose.
        // Scaling the height to a width of 1536 makes the check independent of the copy's
        // resolution: 768 by 512 gives 512 / 768 * 1536 = 1024.
        const img = document.querySelector<HTMLImageElement>(".landing-art img")!;
        // A lighter copy of the picture in its proportions, the PNG named as the fallback.
        return [img.getAttribute("src"), img.currentSrc.endsWith(".webp"), Math.round((img.naturalHeight / img.naturalWidth) * 1536), img.alt];
      })(),
      text: document.body.innerText,
    }));
    assert.equal(head.lang, "ru");
    assert.equal(head.title, "Ветлора — замысел приложения");
    assert.equal(head.scripts, 0);
    assert.equal(head.policy, POLICY);
    assert.equal(head.icon, "../assets/icon-192.png");
    assert.deepEqual(head.sheets, ["../style.css"]);
    // querySelectorAll answers in document order, so this list fixes the sequence of the sections
    // as well as their presence.
    assert.deepEqual(head.sections, ["landing-head", "landing-hero", "landing-art", "features", "landing-note", "landing-note landing-credits", "page-footer"]);
    assert.deepEqual(head.art, ["../assets/good-samaritan.png", true, 1024, "Иллюстрация к притче о милосердном самарянине"]);
    assert.doesNotMatch(head.text, /\{\{|\}\}/, "every figure filled in by the build");
    assert.deepEqual(failed, []);
    // The heading stands in its large type; the application's design sheets are not loaded.
    assert.equal(await page.$eval(".landing-hero h1", (h) => getComputedStyle(h).fontSize), "76px");
    await context.close();
  });

  test("the features stand in one column below 600 px and in three above; the heading shrinks", async () => {
    // One pixel below and one above the 600 px limit, each with the font sizes expected there.
    for (const [width, columns, heading, brand, link] of [[599, 1, "49px", "22px", "12px"], [601, 3, "76px", "26px", "14px"]] as const) {
      const { context, page } = await landing(width, false);
      const layout = await page.evaluate(() => {
        // Features in one row share a top edge; rounding keeps fractions of a pixel from counting
        // as another row.
        const tops = [...document.querySelectorAll(".features > *")].map((el) => Math.round(el.getBoundingClientRect().top));
        const [heading, brand, link] = [".landing-hero h1", ".brand-name", ".head-link"].map((selector) => getComputedStyle(document.querySelector(selector)!).fontSize);
        return { rows: new Set(tops).size, count: tops.length, heading, brand, link, overflow: document.documentElement.scrollWidth > innerWidth };
      });
      assert.equal(layout.count, 3);
      // With three features, one column gives 4 - 1 = 3 distinct tops and three columns give 4 - 3
      // = 1.
      assert.equal(layout.rows, 4 - columns, `${width}: ${columns} column(s)`);
      assert.deepEqual([layout.heading, layout.brand, layout.link], [heading, brand, link], String(width));
      assert.equal(layout.overflow, false, `${width}: nothing wider than the page`);
      await context.close();
    }
  });

  test("«Открыть свод молитв →» opens the application on the prayer book", async () => {
    const { context, page } = await landing(1280);
    // The checks below read the URL and the count without waiting, so the click goes through go
    // instead of being made directly.
    await go(page, () => page.getByRole("link", { name: "Открыть свод молитв →" }).click());
    assert.match(page.url(), /#library$/);
    assert.ok(await page.locator("#catalog .catalog-item").count());
    assert.equal(await page.textContent("#view h1"), "Молитвослов");
    assert.equal(await page.getAttribute(".side-nav [data-tab=library]", "aria-current"), "page");
    // The fragment is not part of the pathname, so this shows that the link has left about/ for
    // the root.
    assert.equal(new URL(page.url()).pathname, "/");
    await context.close();
  });
});
