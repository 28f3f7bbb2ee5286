import { officeOfHour } from "../../src/state/evening-rule.ts";
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { parseFragment, rawTab } from "../../src/lib/routes.ts";
import { validDate } from "../../src/lib/dates.ts";
import { resolveRoute, rolledDay } from "../../src/shell/resolve-route.ts";
import type { NavState } from "../../src/state/app-state.ts";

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

describe("resolving a route into the next navigation state", () => {
  const DATES = new Set(["2026-10-14", "2026-10-15", "2026-10-16", "2027-12-31"]);
  const look = {
    isDate: (d: string) => DATES.has(d),
    isPrayer: (id: string) => ["beginning", "creed", "evening-first"].includes(id),
    firstOfRule: (_date: string, office: string) => (office === "evening" ? "evening-first" : office === "morning" ? "morning-first" : "beginning"),
    hourOffice: () => "evening" as const,
  };
  const start: NavState = {
    dayDate: "2026-10-14", selectedDate: "2026-10-14", selectedId: "creed", settingsOpen: false, diaryDate: "2026-10-14", observedToday: "2026-10-14",
    office: "personal", officeChoice: null,
  };

  test("what each fragment sets, on the same civil date", () => {
    // [fragment, changes to the state, focus mode, the fragment replaced]
    const chose = (office: NavState["office"]) => ({ office, officeChoice: { date: "2026-10-14", office } });
    const cases: [string, Partial<NavState>, boolean, string?][] = [
      ["#day/2026-10-15", { dayDate: "2026-10-15", selectedDate: "2026-10-15" }, false],
      ["#day/2030-01-01", {}, false],
      ["#story/2026-10-16", { dayDate: "2026-10-16", selectedDate: "2026-10-16" }, false],
      ["#diary/2026-10-15", { diaryDate: "2026-10-15" }, false],
      ["#diary/2030-01-01", {}, false],
      ["#prayer/beginning?date=2026-10-16&focus=1", { selectedId: "beginning", selectedDate: "2026-10-16" }, true],
      ["#prayer/unknown?date=2026-02-30", {}, false],
      ["#prayer?office=evening", { selectedId: "evening-first", ...chose("evening") }, false],
      ["#prayer?office=morning", { selectedId: "morning-first", ...chose("morning") }, false],
      ["#prayer?office=personal", { selectedId: "beginning", ...chose("personal") }, false],
      ["#prayer?date=2026-10-14&office=morning", { selectedId: "morning-first", ...chose("morning") }, false],
      // A rule of another date (the diary's, or yesterday's page reloaded) chooses nothing for today.
      ["#prayer?date=2026-10-13&office=morning", { selectedId: "morning-first", selectedDate: "2026-10-13", office: "morning" }, false],
      // The tab itself: the office of the hour, written into the address; any other address without an office is the personal rule's.
      ["#prayer", { selectedId: "evening-first", office: "evening" }, false, "#prayer?office=evening&offered=1"],
      // The address the tab wrote for the hour, come back to later, shows that office without choosing it.
      ["#prayer?office=morning&offered=1", { selectedId: "morning-first", office: "morning" }, false],
      ["#prayer?focus=1", { selectedId: "beginning" }, true],
      // A prayer named in an office does not make the office the day's choice.
      ["#prayer/creed?office=morning", { office: "morning" }, false],
      ["#library/creed", {}, false],
    ];
    for (const [fragment, changes, focus, replace] of cases) {
      const resolved = resolveRoute(parseFragment(fragment), start, "2026-10-14", look);
      assert.deepEqual(resolved, { nav: { ...start, ...changes }, replace, focus }, fragment);
    }
  });

  test("a rule chosen from the modes wins over the hour for the rest of that civil date", () => {
    const chosen = resolveRoute(parseFragment("#prayer?office=morning"), start, "2026-10-14", look).nav;
    const again = resolveRoute(parseFragment("#prayer"), chosen, "2026-10-14", look);
    assert.deepEqual([again.nav.office, again.nav.officeChoice, again.replace], ["morning", chosen.officeChoice, "#prayer?office=morning&offered=1"]);
    assert.equal(resolveRoute(parseFragment("#prayer"), chosen, "2026-10-15", look).nav.office, "evening", "the next day the hour decides again");
  });

  test("the day roll-over: the day that was today moves on once, a chosen day stays", () => {
    // [fragment, day shown, now, the next day shown, the fragment replaced]
    const cases: [string, string, string, string, string | undefined][] = [
      ["#day", "2026-10-14", "2026-10-15", "2026-10-15", "#day/2026-10-15"],
      ["#day/2026-10-14", "2026-10-14", "2026-10-15", "2026-10-15", "#day/2026-10-15"],
      ["#day/2026-10-16", "2026-10-14", "2026-10-15", "2026-10-16", undefined],
      ["#day", "2026-10-16", "2026-10-15", "2026-10-16", undefined],
      ["#day", "2026-10-14", "2028-01-01", "2026-10-14", undefined],
    ];
    for (const [fragment, shown, now, next, replace] of cases) {
      const resolved = resolveRoute(parseFragment(fragment), { ...start, dayDate: shown }, now, look);
      assert.deepEqual([resolved.nav.dayDate, resolved.nav.observedToday, resolved.replace], [next, now, replace], `${fragment} on ${now}`);
    }
    assert.equal(resolveRoute(parseFragment("#library"), start, "2026-10-15", look).nav.observedToday, "2026-10-14", "only the day screen observes");
  });

  test("rolledDay is the one rule the render and the date watchers share", () => {
    assert.equal(rolledDay("2026-10-14", "2026-10-14", "2026-10-15", look.isDate), "2026-10-15");
    assert.equal(rolledDay("2026-10-14", "2026-10-14", "2026-10-14", look.isDate), undefined);
    assert.equal(rolledDay("2026-10-16", "2026-10-14", "2026-10-15", look.isDate), undefined);
    assert.equal(rolledDay("2027-12-31", "2027-12-31", "2028-01-01", look.isDate), undefined);
  });
});

test("the office of the hour: evening from 17:00 until 4:00, morning otherwise", () => {
  const cases: [string, string][] = [["03:59", "evening"], ["04:00", "morning"], ["08:00", "morning"], ["16:59", "morning"], ["17:00", "evening"], ["21:30", "evening"], ["00:00", "evening"]];
  for (const [time, office] of cases) assert.equal(officeOfHour(new Date(`2027-01-02T${time}:00`)), office, time);
});
