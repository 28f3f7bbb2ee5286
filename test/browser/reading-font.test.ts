// The reading font: the screens that set their texts in it fetch its subset and never the whole
// TrueType, which a character outside the subset would make the browser fetch.

import { test } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { go, openApp, type Site, useBrowser } from "./harness.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));

test("the reading and prayer texts are drawn by the font's subset; the whole font is not fetched", async () => {
  const fonts = new Set<string>();
  const app = await openApp(browser, site, {
    now: "2027-01-02T08:00:00",
    hash: "#story",
    beforeLoad: (page) => page.on("request", (request) => /\.(ttf|woff2)$/.test(request.url()) && fonts.add(new URL(request.url()).pathname.split("/").pop()!)),
  });
  try {
    for (const hash of ["#story/2027-01-02", "#prayer", "#story/2026-10-14", "#prayer/creed?date=2026-10-14"]) {
      await go(app.page, hash);
      const drawn = await app.page.evaluate(async () => {
        await document.fonts.ready;
        const text = [...document.querySelectorAll(".reading-text")].map((el) => el.textContent).join("");
        const faces = [...document.fonts].filter((face) => face.family.includes("Noto Reading")).map((face) => `${face.unicodeRange === "U+0-10FFFF" ? "whole" : "subset"} ${face.status}`);
        return { text: text.length, faces: faces.sort() };
      });
      assert.ok(drawn.text > 0, `${hash}: a reading text`);
      assert.deepEqual(drawn.faces, ["subset loaded", "whole unloaded"], hash);
    }
    // A character the subset lacked would have the browser fetch the whole font for it.
    assert.deepEqual([...fonts], ["NotoSerif.woff2"]);
  } finally {
    await app.close();
  }
});
