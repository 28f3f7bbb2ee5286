import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { go, openApp, root, type Site, useBrowser } from "./harness.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));


/** The art record of a date's reading, as the site ships it. */
async function artOf(page: Page, date: string) {
  return page.evaluate(async (d) => {
    const manifest = await (await fetch("collection.json")).json();
    for (const q of manifest.quarters) {
      const found = (await (await fetch(q.content)).json()).stories.find((s: { date: string }) => s.date === d);
      if (found) return found.art;
    }
  }, date);
}

/** The window and the sheet inside it, measured in the page. */
const measure = (page: Page, scene: string) =>
  page.$eval(scene, (el) => {
    const cell = el.querySelector(".atlas-cell")!;
    const sheet = cell.querySelector("img")!;
    const c = cell.getBoundingClientRect();
    const s = sheet.getBoundingClientRect();
    return {
      classes: el.className, overflow: getComputedStyle(cell).overflow, position: getComputedStyle(sheet).position,
      ratio: c.width / c.height, width: s.width / c.width, height: s.height / c.height,
      left: (s.left - c.left) / c.width, top: (s.top - c.top) / c.height, cellWidth: c.width,
    };
  });

// grid 3 × 3, pair, single cell, strip without y and sheet height
const SHEETS = [["grid", "2026-01-03"], ["pair", "2026-09-30"], ["single", "2026-06-30"], ["strip", "2026-10-14"]] as const;

describe("paper-diorama scenes", () => {
  test("the figures window shows exactly the reading's rectangle of its sheet, in both sizes", async () => {
    const { page, context, errors } = await openApp(browser, site, { hash: "#day/2026-01-03" });
    for (const [kind, date] of SHEETS) {
      const art = await artOf(page, date);
      const expected = {
        ratio: art.width / art.height, width: art.atlasWidth / art.width, height: (art.atlasHeight ?? art.height) / art.height,
        left: -art.x / art.width, top: -(art.y ?? 0) / art.height,
      };
      for (const [hash, scene] of [[`#day/${date}`, ".story-cover .diorama"], [`#story/${date}`, ".story-page .diorama"]]) {
        await go(page, hash);
        const seen = await measure(page, scene);
        const where = `${kind} ${hash}`;
        assert.ok(seen.cellWidth > 50, where);
        assert.equal(seen.overflow, "hidden", where);
        assert.equal(seen.position, "absolute", where);
        assert.equal(seen.classes.split(" ").includes("sheet-grid"), kind !== "strip", where);
        assert.equal(seen.classes.split(" ").includes("compact"), hash.startsWith("#day"), where);
        for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
          assert.ok(Math.abs(seen[key] - expected[key]) < 0.01, `${where} ${key}: ${seen[key]} ≠ ${expected[key]}`);
        }
      }
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("both scene sizes stack their three layers over the same box", async () => {
    await mkdir(join(root, "test-results"), { recursive: true });
    for (const width of [390, 1280]) {
      const { page, context } = await openApp(browser, site, { hash: "#day/2026-10-14", width });
      for (const [hash, scene] of [["#day/2026-10-14", ".story-cover .diorama"], ["#story/2026-10-14", ".story-page .diorama"]]) {
        await go(page, hash);
        await page.$eval(scene, (el) => el.scrollIntoView());
        await page.locator(scene).screenshot({ path: join(root, "test-results", `scene-${width}-${hash.slice(1, 4)}.png`) });
        const boxes = await page.$eval(scene, (el) => [el, ...el.querySelectorAll(".diorama-layer")].map((node) => {
          const r = node.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, h: r.height };
        }));
        const [outline, ...layers] = boxes;
        assert.equal(layers.length, 3);
        for (const layer of layers) {
          // every layer is centred on the scene and roughly as large as it (insets and overhangs are a few per cent)
          assert.ok(Math.abs(layer.x - outline.x) < outline.w * 0.05 && Math.abs(layer.y - outline.y) < outline.h * 0.25, `${width} ${hash} ${JSON.stringify(boxes)}`);
          assert.ok(layer.w > outline.w * 0.8 && layer.h > outline.h * 0.6, `${width} ${hash} ${JSON.stringify(boxes)}`);
        }
      }
      await context.close();
    }
  });
});
