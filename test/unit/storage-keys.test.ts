// The read checks of the stored keys and the personal rule with its snapshots,
// over an in-memory local storage that can be told to refuse writes.
import { beforeEach, describe, test } from "node:test";
import assert from "node:assert/strict";
import { loaded, nav, user, indexLoaded } from "../../src/state/app-state.ts";
import { loadMarks } from "../../src/state/marks.ts";
import { persist, readStore } from "../../src/state/storage.ts";
import { savedStories } from "../../src/screens/story/story-controls.ts";
import { isoDay } from "../../src/lib/dates.ts";
import {
  defaults, expectedFor, loadRule, loadSnapshots, narrowRule, rememberRule, saveRule, selectionFor,
} from "../../src/state/user-rule.ts";
import type { DayRecord, DailyEntry, PrayerRecord } from "../../src/data/types.ts";

class MemoryStorage {
  values = new Map<string, string>();
  refuse = false;
  getItem(key: string) {
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  setItem(key: string, text: string) {
    if (this.refuse) throw new Error("QuotaExceededError");
    this.values.set(key, String(text));
  }
}
const store = new MemoryStorage();
const notices: string[] = [];
Object.assign(globalThis, {
  localStorage: store,
  // The notice region, as far as the storage notice needs it.
  document: { getElementById: () => ({ set textContent(text: string) { notices.push(text); }, hidden: true }) },
});

const shift = (iso: string, days: number) => new Date(Date.parse(`${iso}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
const TODAY = isoDay(new Date());
const YESTERDAY = shift(TODAY, -1);
const TOMORROW = shift(TODAY, 1);
const BRIGHT_SATURDAY = "2026-04-18";
const LATER = "2028-03-03";

const prayer = (id: string) => ({ id, title: id, group: "g", paragraphs: [], source: "", note: "", kind: "" }) as PrayerRecord;
function loadSmallCollection(): void {
  loaded.prayers = [...defaults, "psalm-50", "paschal-hours", "paschal-beginning", "paschal-theotokos", "day-x"].map(prayer);
  loaded.calendarDays = [
    { date: BRIGHT_SATURDAY, paschalOffset: 6 } as DayRecord,
    { date: TODAY, paschalOffset: 100 } as DayRecord,
  ];
  loaded.content.entries = [
    { date: BRIGHT_SATURDAY, prayerId: "day-x" } as DailyEntry,
    { date: TODAY, prayerId: "creed" } as DailyEntry,
  ];
  indexLoaded();
}

const stored = (key: string) => (store.values.has(key) ? JSON.parse(store.values.get(key)!) : undefined);

beforeEach(() => {
  store.values.clear();
  store.refuse = false;
  notices.length = 0;
  loadSmallCollection();
  user.marks = Object.create(null);
  user.rule = [...defaults];
  user.snapshots = Object.create(null);
  nav.selectedDate = TODAY;
});

describe("read checks of the stored keys", () => {
  test("each key's malformed values give its default", () => {
    // [stored text or absent, rule, marks, snapshots, saved readings]
    const cases: [string | undefined, unknown, unknown, unknown, unknown][] = [
      [undefined, defaults, {}, {}, {}],
      ["not json", defaults, {}, {}, {}],
      ["null", defaults, {}, {}, {}],
      ["5", defaults, {}, {}, {}],
      ['"text"', defaults, {}, {}, {}],
      ["true", defaults, {}, {}, { "reading-2026-10-14": true }],
      ["[]", [], {}, {}, {}],
      ['["beginning", 3, "creed"]', ["beginning", "creed"], {}, {}, {}],
      ['["creed", 5, null, "psalm-50", {"id": "x"}]', ["creed", "psalm-50"], {}, {}, {}],
      ['{"a": 1}', defaults, { a: 1 }, { a: 1 }, { a: 1 }],
    ];
    for (const [text, rule, marks, snapshots, saved] of cases) {
      for (const key of ["vl-rule-v1", "vl-marks-v1", "vl-diary-v1", "vl-story-saved"]) {
        if (text === undefined) store.values.delete(key);
        else store.values.set(key, text);
      }
      const label = String(text);
      assert.deepEqual(loadRule(), rule, `rule ${label}`);
      assert.deepEqual({ ...loadMarks() }, marks, `marks ${label}`);
      assert.deepEqual({ ...loadSnapshots() }, snapshots, `snapshots ${label}`);
      assert.deepEqual({ ...savedStories() }, saved, `saved ${label}`);
    }
  });

  test("stored maps are taken whole: odd members, their order and a member named __proto__ survive a rewrite", () => {
    const text = '{"2026-10-14:creed":"yes","__proto__":{"ids":["x"]},"2026-10-13:creed":true,"2026-10-14:psalm-50":{"n":1}}';
    store.values.set("vl-marks-v1", text);
    const marks = loadMarks();
    assert.equal(Object.getPrototypeOf(marks), null);
    assert.deepEqual(Object.keys(marks), ["2026-10-14:creed", "__proto__", "2026-10-13:creed", "2026-10-14:psalm-50"]);
    assert.ok(persist("vl-marks-v1", marks));
    assert.equal(store.values.get("vl-marks-v1"), text);
    assert.equal(({} as Record<string, unknown>).ids, undefined, "no prototype was touched");
  });

  test("readStore gives the fallback for JSON null and an unreadable store", () => {
    store.values.set("k", "null");
    assert.equal(readStore("k", "fallback"), "fallback");
    store.values.set("k", "false");
    assert.equal(readStore("k", "fallback"), false);
    const broken = { getItem() { throw new Error("SecurityError"); } };
    Object.assign(globalThis, { localStorage: broken });
    try {
      assert.equal(readStore("k", "fallback"), "fallback");
    } finally {
      Object.assign(globalThis, { localStorage: store });
    }
  });
});

describe("the personal rule", () => {
  test("narrowing keeps the ids that name a prayer, else the default rule; the stored value stays", () => {
    store.values.set("vl-rule-v1", '["nothing-here"]');
    user.rule = loadRule();
    narrowRule();
    assert.deepEqual(user.rule, defaults);
    assert.equal(store.values.get("vl-rule-v1"), '["nothing-here"]');
    user.rule = ["nothing-here", "creed", "psalm-50"];
    narrowRule();
    assert.deepEqual(user.rule, ["creed", "psalm-50"]);
    user.rule = [];
    narrowRule();
    assert.deepEqual(user.rule, defaults);
  });

  test("a refused save keeps the old rule in memory and in storage", () => {
    store.values.set("vl-rule-v1", '["creed"]');
    store.refuse = true;
    assert.equal(saveRule(["psalm-50"], TODAY), false);
    assert.deepEqual(user.rule, defaults);
    assert.equal(store.values.get("vl-rule-v1"), '["creed"]');
    assert.deepEqual(notices, ["Не удалось сохранить изменения в этом браузере."]);
    store.refuse = false;
    assert.equal(saveRule(["psalm-50"], TODAY), true);
    assert.deepEqual([user.rule, stored("vl-rule-v1")], [["psalm-50"], ["psalm-50"]]);
  });
});

describe("expected prayers and snapshots", () => {
  test("Bright Saturday expects both offices and the prayer of the day; a date without records, the rule alone", () => {
    assert.deepEqual(expectedFor(BRIGHT_SATURDAY), [
      "paschal-hours", "paschal-beginning", "trisagion", "trinity-short", "our-father", "creed", "jesus-short", "rejoice",
      "paschal-theotokos", "ending", "day-x",
    ]);
    user.rule = ["creed", "psalm-50", "creed"];
    assert.deepEqual(expectedFor(LATER), ["creed", "psalm-50"]);
    assert.deepEqual(expectedFor(TODAY), ["creed", "psalm-50"], "the prayer of the day already in the rule");
  });

  test("the first toggle writes a full snapshot, or the old-marks form when the date already has a true mark; then nothing", () => {
    user.marks = Object.assign(Object.create(null), { [`${YESTERDAY}:creed`]: true, [`${TOMORROW}:creed`]: false });
    assert.ok(rememberRule(TOMORROW));
    assert.ok(rememberRule(YESTERDAY));
    const expected = { [TOMORROW]: { ids: defaults, rule: defaults }, [YESTERDAY]: { ids: null, legacy: true } };
    assert.deepEqual({ ...user.snapshots }, expected);
    assert.deepEqual(stored("vl-diary-v1"), expected);
    user.rule = ["psalm-50"];
    const before = store.values.get("vl-diary-v1");
    store.refuse = true; // a write now would fail; none is made
    assert.ok(rememberRule(TOMORROW));
    assert.equal(store.values.get("vl-diary-v1"), before);
    assert.deepEqual(notices, []);
  });

  test("a snapshot of any shape is kept, except null, false, zero and the empty text", () => {
    for (const value of [{ ids: "odd" }, [], true, 1, "x"]) {
      user.snapshots = Object.assign(Object.create(null), { [TODAY]: value });
      assert.ok(rememberRule(TODAY));
      assert.deepEqual(user.snapshots[TODAY], value);
    }
    for (const value of [null, false, 0, ""]) {
      user.snapshots = Object.assign(Object.create(null), { [TODAY]: value });
      assert.ok(rememberRule(TODAY));
      assert.deepEqual(user.snapshots[TODAY], { ids: expectedFor(TODAY), rule: defaults }, String(value));
    }
  });

  test("a failed snapshot write returns false and changes nothing", () => {
    store.values.set("vl-diary-v1", "{}");
    store.refuse = true;
    assert.equal(rememberRule(TODAY), false);
    assert.deepEqual({ ...user.snapshots }, {});
    assert.equal(store.values.get("vl-diary-v1"), "{}");
    assert.equal(notices.length, 1);
  });

  test("the selection in force: a past date's snapshot rule, otherwise the personal rule", () => {
    user.rule = ["creed"];
    user.snapshots = Object.assign(Object.create(null), {
      [YESTERDAY]: { ids: [], rule: ["psalm-50", 7, "ending"] },
      [TODAY]: { ids: [], rule: ["psalm-50"] },
      [TOMORROW]: { ids: [], rule: ["psalm-50"] },
      "2026-01-01": { ids: null, legacy: true },
      "2026-01-02": { ids: [], rule: "psalm-50" },
    });
    const cases: [string, string[]][] = [
      [YESTERDAY, ["psalm-50", "ending"]], [TODAY, ["creed"]], [TOMORROW, ["creed"]],
      ["2026-01-01", ["creed"]], ["2026-01-02", ["creed"]], ["2026-01-03", ["creed"]],
    ];
    for (const [date, rule] of cases) assert.deepEqual(selectionFor(date, TODAY), rule, date);
  });

  test("a save renews today's full snapshot only while the reader shows today", () => {
    const full = { ids: ["old"], rule: ["old"], extra: 1 };
    // [case, selected date, today's snapshot, renewed]
    const cases: [string, string, unknown, boolean][] = [
      ["today, full snapshot", TODAY, full, true],
      ["today, empty id list", TODAY, { ids: [], rule: [] }, true],
      ["yesterday selected", YESTERDAY, full, false],
      ["today, old-marks snapshot", TODAY, { ids: null, legacy: true }, false],
      ["today, no ids at all", TODAY, { rule: ["old"] }, false],
      ["today, no snapshot", TODAY, undefined, false],
    ];
    for (const [name, selected, snapshot, renewed] of cases) {
      store.values.clear();
      user.rule = [...defaults];
      user.snapshots = Object.assign(Object.create(null), snapshot === undefined ? {} : { [TODAY]: snapshot }, { [YESTERDAY]: full });
      nav.selectedDate = selected;
      assert.ok(saveRule(["creed", "psalm-50"], TODAY), name);
      const now = renewed ? { ids: ["creed", "psalm-50"], rule: ["creed", "psalm-50"] } : snapshot;
      assert.deepEqual(user.snapshots[TODAY], now, name);
      assert.deepEqual(user.snapshots[YESTERDAY], full, name);
      assert.equal(store.values.has("vl-diary-v1"), renewed, name);
    }
  });

  test("a failed renewal keeps the new rule and today's old snapshot", () => {
    const old = { ids: ["old"], rule: ["old"] };
    user.snapshots = Object.assign(Object.create(null), { [TODAY]: old });
    store.values.set("vl-diary-v1", JSON.stringify({ [TODAY]: old }));
    let writes = 0;
    const setItem = store.setItem.bind(store);
    store.setItem = (key, text) => {
      if (++writes === 2) throw new Error("full");
      setItem(key, text);
    };
    try {
      assert.ok(saveRule(["psalm-50"], TODAY));
    } finally {
      store.setItem = setItem;
    }
    assert.deepEqual(user.rule, ["psalm-50"]);
    assert.deepEqual(user.snapshots[TODAY], old);
    assert.deepEqual(stored("vl-diary-v1"), { [TODAY]: old });
    assert.equal(notices.length, 1);
  });
});
