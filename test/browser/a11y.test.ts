// axe-core on every screen, the open calendar dialog and the landing page, at a
// desktop and a phone width, in the light, the dark and the sepia theme: no violation of any impact.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { openApp, type Site, useBrowser } from "./harness.ts";
import { NOW, WALK, WALK_MARKS, axe, describeViolations, ownSite, visit } from "../fixtures/quality.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), ownSite);

describe("accessibility audit", () => {
  for (const theme of ["light", "dark", "sepia"] as const) for (const width of [1280, 390]) {
    test(`no axe violations at ${width} px in the ${theme} theme`, async () => {
      // Sepia is the reader's choice, over a light system.
      const storage: Record<string, string> = { "vl-marks-v1": WALK_MARKS, ...(theme === "sepia" ? { "vl-theme-v1": '"sepia"' } : {}) };
      const colorScheme = theme === "dark" ? "dark" : "light";
      const app = await openApp(browser, site, {
        now: NOW, width, height: width > 600 ? 900 : 844, storage,
        beforeLoad: (page) => page.emulateMedia({ colorScheme }),
      });
      const found: string[] = [];
      for (const stop of WALK) {
        try {
          await visit(app.page, site, stop);
        } catch (error) {
          found.push(`${stop.name}: could not get there: ${(error as Error).message.split("\n")[0]}`);
          continue;
        }
        const list = await axe(app.page);
        if (list.length) found.push(`${stop.name}:\n  ${describeViolations(list)}`);
      }
      await app.close();
      assert.deepEqual(found, [], found.join("\n"));
      assert.deepEqual(app.errors, []);
    });
  }
});
