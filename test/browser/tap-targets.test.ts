// Every control of every screen, at a phone's width, can be hit anywhere in a 44 × 44 px box
// around its centre: the mark may be smaller, its hit area (padding, a pseudo-element) may not.
// Links inside a sentence are text, not controls, and are left out.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { openApp, type Site, useBrowser } from "./harness.ts";
import { NOW, WALK, WALK_MARKS, ownSite, visit } from "../fixtures/quality.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), ownSite);

const TARGET = 44;

/** The controls on the page whose hit area misses some point of the box, each with the box it has. */
async function smallTargets(page: Page): Promise<{ checked: number; found: string[] }> {
  // The test runner names the probe's inner functions through a helper the page lacks.
  await page.evaluate("globalThis.__name ??= (f) => f");
  return page.evaluate((target) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])',
    );
    const inSentence = (el: HTMLElement) => {
      if (el.tagName !== "A" || getComputedStyle(el).display !== "inline") return false;
      const block = el.parentElement!;
      return (block.textContent ?? "").trim().length > (el.textContent ?? "").trim().length;
    };
    const name = (el: HTMLElement) => {
      const label = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 30);
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.classList.length ? `.${[...el.classList].join(".")}` : ""} «${label}»`;
    };
    // An open modal dialog leaves the page behind it out of reach.
    const modal = document.querySelector("dialog:modal");
    const found: string[] = [];
    let checked = 0;
    for (const control of controls) {
      // A box wrapped in its label is hit through the label: the label is the control to measure.
      const wrapping = control.closest("label");
      const el = wrapping && control.matches("input, select, textarea") ? wrapping : control;
      if (el.closest("[inert], [hidden]") || (modal && !modal.contains(el)) || inSentence(el)) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      checked += 1;
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      // The centre and eight points of the circle the box holds: a round control of the size passes.
      const radius = target / 2 - 0.5;
      const points = [[cx, cy], ...Array.from({ length: 8 }, (_, i) => [cx + radius * Math.cos((i * Math.PI) / 4), cy + radius * Math.sin((i * Math.PI) / 4)])];
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && el.contains(at);
      };
      // Off the screen's edge the box is cut by the screen, as a finger is.
      const inside = points.filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
      const missed = inside.filter(([x, y]) => !hits(x, y));
      if (missed.length) found.push(`${name(el)}: ${Math.round(box.width)} × ${Math.round(box.height)}, misses ${missed.length} of ${inside.length} points`);
    }
    return { checked, found };
  }, TARGET);
}

describe("tap targets", () => {
  for (const large of [false, true]) {
    test(`every control at 390 px is at least ${TARGET} × ${TARGET} px to hit, ${large ? "large" : "normal"} font`, async () => {
      const storage: Record<string, string> = { "vl-marks-v1": WALK_MARKS };
      if (large) storage["vl-large"] = "true";
      const app = await openApp(browser, site, { now: NOW, width: 390, height: 844, storage, reducedMotion: "reduce" });
      const found: string[] = [];
      for (const stop of WALK) {
        await visit(app.page, site, stop);
        const { checked, found: small } = await smallTargets(app.page);
        assert.ok(checked > 0, `${stop.name}: no control measured`);
        for (const line of small) found.push(`${stop.name}: ${line}`);
      }
      await app.close();
      assert.deepEqual(found, [], `${found.length} controls under ${TARGET} px:\n${found.join("\n")}`);
    });
  }
});
