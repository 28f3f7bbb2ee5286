/*
 * Measures the layered scenes as the browser lays them out, on the day cover and on the story
 * page. The first test compares the visible part of a picture sheet with the rectangle in the
 * reading's art record, the second compares the layers with the scene's outline, and the third
 * projects the sky's geometry onto the rendered background. Sizes are compared as proportions or
 * scaled from drawing units, so the checks hold at different window widths.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { go, openApp, root, type Site, useBrowser } from "./harness.ts";
import { BACKGROUND_SKY, bodyReach, CLOUD_REACH } from "../../tools/art/sky.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));


/** The art record of a date's reading, as the site ships it. */
async function artOf(page: Page, date: string) {
  // The fetches run inside the page, so relative paths resolve against the site. Quarters are
  // loaded in turn until one holds the date; if none does, the result is undefined and the caller
  // fails on reading art.width.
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
    // A bounding rectangle is not cut by overflow, so the sheet is measured at full size even
    // though the cell hides most of it.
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
      // Everything is in units of the cell: a cell 100 wide at x 100 on a sheet 300 wide gives
      // width 3 and left -1. A strip has no y or sheet height, so it falls back to top 0 and
      // height 1.
      const expected = {
        ratio: art.width / art.height, width: art.atlasWidth / art.width, height: (art.atlasHeight ?? art.height) / art.height,
        left: -art.x / art.width, top: -(art.y ?? 0) / art.height,
      };
      for (const [hash, scene] of [[`#day/${date}`, ".story-cover .diorama"], [`#story/${date}`, ".story-page .diorama"]]) {
        await go(page, hash);
        const seen = await measure(page, scene);
        const where = `${kind} ${hash}`;
        // A collapsed cell would make the proportions below meaningless.
        assert.ok(seen.cellWidth > 50, where);
        assert.equal(seen.overflow, "hidden", where);
        assert.equal(seen.position, "absolute", where);
        assert.equal(seen.classes.split(" ").includes("sheet-grid"), kind !== "strip", where);
        assert.equal(seen.classes.split(" ").includes("compact"), hash.startsWith("#day"), where);
        // The tolerance is a hundredth of the cell, so 3 px on a cell 300 px wide, which leaves
        // room for rounding.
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
        // The slice yields "day" or "sto", as in scene-390-day.png. The picture is taken before
        // the checks, so it is there to look at when they fail.
        await page.locator(scene).screenshot({ path: join(root, "test-results", `scene-${width}-${hash.slice(1, 4)}.png`) });
        // The scene itself goes first, so that the destructuring below can split the outline from
        // its layers.
        const boxes = await page.$eval(scene, (el) => [el, ...el.querySelectorAll(".diorama-layer")].map((node) => {
          const r = node.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, h: r.height };
        }));
        const [outline, ...layers] = boxes;
        assert.equal(layers.length, 3);
        // For an outline of 400 × 200 a layer's centre may be off by less than 20 px across and 50
        // px down, and the layer must be wider than 320 px and taller than 120 px.
        for (const layer of layers) {
          // every layer is centred on the scene and roughly as large as it (insets and overhangs are a few per cent)
          assert.ok(Math.abs(layer.x - outline.x) < outline.w * 0.05 && Math.abs(layer.y - outline.y) < outline.h * 0.25, `${width} ${hash} ${JSON.stringify(boxes)}`);
          assert.ok(layer.w > outline.w * 0.8 && layer.h > outline.h * 0.6, `${width} ${hash} ${JSON.stringify(boxes)}`);
        }
      }
      await context.close();
    }
  });

  test("the sun, the moon and the clouds of every background lie inside the frame from 360 to 1440 px", async () => {
    // One reading for each background setting; the keys also index BACKGROUND_SKY, so they must
    // match its names.
    const dates = { landscape: "2026-04-12", river: "2026-01-19", interior: "2026-01-14", night: "2026-11-19" } as const;
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-04-12" });
    for (const [setting, date] of Object.entries(dates) as [keyof typeof dates, string][]) {
      const sky = BACKGROUND_SKY[setting];
      // boxes in the layer's 150 × 100 units, the sun with its rays
      const boxes = [
        { what: sky.body, x0: sky.x - bodyReach(sky), x1: sky.x + bodyReach(sky), y0: sky.y - bodyReach(sky), y1: sky.y + bodyReach(sky) },
        ...sky.clouds.map(([x, y, w]) => ({ what: "cloud", x0: x - w * CLOUD_REACH, x1: x + w * CLOUD_REACH, y0: y - w * 0.46, y1: y + w * 0.16 })),
      ];
      for (const width of [360, 390, 700, 1440]) {
        await page.setViewportSize({ width, height: 900 });
        for (const [hash, scene] of [[`#day/${date}`, ".story-cover .diorama"], [`#story/${date}`, ".story-page .diorama"]]) {
          await go(page, hash);
          // Both rectangles are read in one call, so they share the same scroll position; toJSON
          // turns them into plain objects that can leave the page.
          const { frame, layer } = await page.$eval(scene, (el) => ({
            frame: el.getBoundingClientRect().toJSON(), layer: el.querySelector(".diorama-layer.landscape img")!.getBoundingClientRect().toJSON(),
          }));
          const line = 6; // the frame line lies this far inside the outline
          for (const box of boxes) {
            // Drawing units become pixels by the layer's rendered size: x 30 on a layer 600 px
            // wide starting at -20 lands at -20 + 30 / 150 × 600 = 100.
            const left = layer.left + (box.x0 / 150) * layer.width, right = layer.left + (box.x1 / 150) * layer.width;
            const top = layer.top + (box.y0 / 100) * layer.height;
            assert.ok(left >= frame.left + line && right <= frame.right - line && top >= frame.top + line,
              `${setting} ${box.what} at ${width} px in ${hash}: ${left.toFixed(0)}–${right.toFixed(0)} of ${frame.left.toFixed(0)}–${frame.right.toFixed(0)}`);
          }
        }
      }
    }
    await context.close();
  });
});
