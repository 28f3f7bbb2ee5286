// Two tabs of the plain web page share local storage: a mark made in one must
// survive a mark made later in the other.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { openApp, serveAltered, type Site, useBrowser } from "./harness.ts";

let browser: Browser;
let site: Site;
// A copy of the built site: a rebuild of dist/ cannot pull files away mid-test.
useBrowser((opened) => ({ browser, site } = opened), () => serveAltered({}));

test("marks made in two tabs are both kept", async () => {
  const app = await openApp(browser, site, { hash: "#day/2026-10-14" });
  const { page: first } = app;
  const { page: second } = await openApp(browser, site, { hash: "#day/2026-10-15", beside: app });
  await first.click(".day-mark");
  await second.waitForFunction(() => Object.keys(JSON.parse(localStorage.getItem("vl-marks-v1") ?? "{}")).length === 1);
  await second.click(".day-mark");
  const marks = JSON.parse((await second.evaluate(() => localStorage.getItem("vl-marks-v1")))!);
  const dates = Object.keys(marks).filter((key) => marks[key] === true).map((key) => key.slice(0, 10));
  assert.deepEqual(dates.sort(), ["2026-10-14", "2026-10-15"]);
  const diary = JSON.parse((await second.evaluate(() => localStorage.getItem("vl-diary-v1")))!);
  assert.deepEqual(Object.keys(diary).sort(), ["2026-10-14", "2026-10-15"]);
  await app.close();
});
