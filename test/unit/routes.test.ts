import { test } from "node:test";
import assert from "node:assert/strict";
import { parseFragment, rawTab } from "../../src/shell/routes.ts";
import { validDate } from "../../src/lib/dates.ts";

test("the fragment grammar", () => {
  const cases: [string, string, string, Record<string, string>][] = [
    ["", "day", "", {}],
    ["#", "day", "", {}],
    ["#day", "day", "", {}],
    ["#day/2026-10-14", "day", "2026-10-14", {}],
    ["#news/2026-05-01", "day", "2026-05-01", {}],
    ["#story/2026-03-08/extra/more", "story", "2026-03-08", {}],
    ["#prayer/", "prayer", "", {}],
    ["#prayer?date=2026-05-01&office=evening", "prayer", "", { date: "2026-05-01", office: "evening" }],
    ["#prayer/beginning?date=2026-05-01&focus=1?office=evening", "prayer", "beginning", { date: "2026-05-01", focus: "1" }],
    ["#library/beginning", "library", "beginning", {}],
    ["#diary/2027-02-01", "diary", "2027-02-01", {}],
    ["#?date=2026-01-02", "day", "", { date: "2026-01-02" }],
    ["#Day/2026-01-02", "day", "2026-01-02", {}],
  ];
  for (const [fragment, tab, id, query] of cases) {
    const route = parseFragment(fragment);
    assert.deepEqual({ tab: route.tab, id: route.id, query: Object.fromEntries(route.query) }, { tab, id, query }, fragment);
  }
});

test("the tab as the date watchers read it", () => {
  const cases: [string, string][] = [["", ""], ["#day", "day"], ["#day/2026-01-01", "day"], ["#day?date=1", "day"], ["#prayer/x", "prayer"], ["#news/2026-05-01", "news"], ["#?date=1", ""]];
  for (const [fragment, tab] of cases) assert.equal(rawTab(fragment), tab, fragment);
});

test("valid dates name a real Gregorian date in the exact form", () => {
  const valid = ["2026-10-14", "2031-05-05", "2028-02-29", "2000-02-29", "2026-12-31", "0001-01-01"];
  const invalid = ["2026-02-29", "1900-02-29", "2026-02-30", "2026-04-31", "2026-13-01", "2026-00-10", "2026-01-00", "2026-1-01", "26-01-01", " 2026-01-01", "2026-01-01 ", "2026/01/01", "２０２６-01-01", "", null, undefined, 20260101];
  for (const text of valid) assert.equal(validDate(text), true, text);
  for (const text of invalid) assert.equal(validDate(text), false, String(text));
});
