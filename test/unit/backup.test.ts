// The back-up file: reading and checking a copy, joining and replacing, and the
// all-or-nothing writes over an in-memory local storage and a stand-in bridge.
import { afterEach, describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  decodeBackup, figureRows, makeBackup, MAX_BACKUP_BYTES, parseBackup, restorePlan, restoredValue, sizeProblem,
  type ReadCopy, type RestoreMode,
} from "../../src/state/backup.ts";
import { defaults, STORED_KEYS, storedKeyOf, storedValues } from "../../src/state/stored-keys.ts";
import { persistAll } from "../../src/state/storage.ts";

const NOT_OURS = "Это не резервная копия Ветлоры.";
const backup = (values: unknown, header: object = {}) => JSON.stringify({ app: "vetlora", format: 1, savedAt: "2026-03-10T08:00:00.000Z", version: "0.1.0", ...header, values });
const copyOf = (text: string): ReadCopy => {
  const checked = parseBackup(text, "file");
  if ("problem" in checked) throw new Error(checked.problem);
  return checked.copy;
};
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

describe("reading a copy", () => {
  test("a file that is not a back-up of this app, or of a newer one, is refused with its reason", () => {
    const cases: [string, string, "file" | "text", string][] = [
      ["not JSON", "{vetlora", "file", `Файл не читается как JSON. ${NOT_OURS}`],
      ["pasted, not JSON", "vetlora", "text", `Вставленный текст не читается как JSON. ${NOT_OURS}`],
      ["empty", "", "file", `Файл пуст. ${NOT_OURS}`],
      ["only spaces", " \n\t", "text", `Вставленный текст пуст. ${NOT_OURS}`],
      ["JSON null", "null", "file", NOT_OURS],
      ["a list", "[1, 2]", "file", NOT_OURS],
      ["a number", "5", "file", NOT_OURS],
      ["a text", '"vetlora"', "file", NOT_OURS],
      ["another app", backup({}, { app: "other" }), "file", NOT_OURS],
      ["no app", JSON.stringify({ format: 1, values: {} }), "file", NOT_OURS],
      ["format 2", backup({}, { format: 2 }), "file", "Файл создан более новой версией приложения. Обновите приложение, чтобы восстановить её."],
      ["format 2, pasted", backup({}, { format: 2 }), "text", "Копия создана более новой версией приложения. Обновите приложение, чтобы восстановить её."],
      ["format 99 as a text", backup({}, { format: "99" }), "file", "Файл создан более новой версией приложения. Обновите приложение, чтобы восстановить её."],
      ["format a word", backup({}, { format: "one" }), "file", NOT_OURS],
      ["nested 5,000 deep", `{"app":"vetlora","format":1,"values":{"x":${"[".repeat(5000)}${"]".repeat(5000)}}}`, "file", `В файле данные вложены слишком глубоко. ${NOT_OURS}`],
      ["nested 5,000 deep, pasted", "[".repeat(5000), "text", `Во вставленном тексте данные вложены слишком глубоко. ${NOT_OURS}`],
      ["format 0", backup({}, { format: 0 }), "file", NOT_OURS],
      ["no values", JSON.stringify({ app: "vetlora", format: 1 }), "file", NOT_OURS],
      ["values a list", backup([]), "file", NOT_OURS],
      ["more than 20 MB", `"${"x".repeat(MAX_BACKUP_BYTES)}"`, "text", `Вставленный текст больше 20 МБ. ${NOT_OURS}`],
    ];
    for (const [name, text, source, problem] of cases) assert.deepEqual(parseBackup(text, source), { problem }, name);
  });

  test("a file's size is judged before its bytes, and its bytes must be UTF-8", () => {
    assert.equal(sizeProblem(25 * 1024 * 1024, "file"), `Файл больше 20 МБ. ${NOT_OURS}`);
    assert.equal(sizeProblem(MAX_BACKUP_BYTES, "file"), undefined);
    assert.equal(sizeProblem(0, "file"), `Файл пуст. ${NOT_OURS}`);
    assert.deepEqual(decodeBackup(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff])), {
      problem: `Файл не является текстом в кодировке UTF-8. ${NOT_OURS}`,
    });
    const withMark = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(backup({ "vl-large": true }))]);
    const decoded = decodeBackup(withMark);
    assert.ok("text" in decoded);
    assert.equal(copyOf(decoded.text).values.get("vl-large"), true, "a byte-order mark is dropped");
    const pasted = parseBackup(`\ufeff${backup({ "vl-large": true })}`, "text");
    assert.ok("copy" in pasted && pasted.copy.values.get("vl-large") === true, "and ignored in pasted text as well");
    const brackets = parseBackup(backup({ "vl-rule-v1": ["[".repeat(100), "creed"] }), "text");
    assert.ok("copy" in brackets, "brackets inside a text do not nest");
  });

  test("a format written as a text of digits is that format", () => {
    assert.equal(copyOf(backup({ "vl-large": true }, { format: "1" })).values.get("vl-large"), true);
  });

  test("a text that no encoder takes or runs past the bound is left out of any key and counted; the rest is kept", () => {
    const long = "x".repeat(2000);
    const copy = copyOf(backup({
      "vl-marks-v1": { "2027-01-02:\ud800": true, "2027-01-02:creed": true, [`2027-01-02:${long}`]: true },
      "vl-diary-v1": { "2027-01-02": { ids: ["\udc00x", "creed"], rule: ["creed", long] }, "\ud83d": { ids: [] } },
      "vl-rule-v1": ["creed", "a\ud800b"],
      "vl-story-saved": { "reading-\ud800": true, "reading-2027-01-02": true },
      "vl-theme-v1": "\ud800",
    }));
    assert.deepEqual(plain(copy.values.get("vl-marks-v1")), { "2027-01-02:creed": true });
    assert.deepEqual(plain(copy.values.get("vl-diary-v1")), { "2027-01-02": { ids: ["creed"], rule: ["creed"] } });
    assert.deepEqual(copy.values.get("vl-rule-v1"), ["creed"]);
    assert.deepEqual(plain(copy.values.get("vl-story-saved")), { "reading-2027-01-02": true });
    assert.deepEqual(copy.skipped, ["vl-theme-v1"], "a value that is such a text alone is skipped whole");
    assert.deepEqual(copy.dropped, [
      { key: "vl-marks-v1", count: 2 }, { key: "vl-diary-v1", count: 3 }, { key: "vl-rule-v1", count: 1 }, { key: "vl-story-saved", count: 1 },
    ]);
    const valid = { "2027-01-02:creed": true, "2027-01-03:beginning": false };
    assert.equal(JSON.stringify(copyOf(backup({ "vl-marks-v1": valid })).values.get("vl-marks-v1")), JSON.stringify(valid), "valid values as they were");
  });

  test("each key's value passes the check the app reads it with, or is skipped; unknown keys are listed", () => {
    // [key, value in the file, value restored or "skipped"]
    const cases: [string, unknown, unknown][] = [
      ["vl-marks-v1", { "2026-03-10:creed": true, "2026-03-10:x": "odd" }, { "2026-03-10:creed": true, "2026-03-10:x": "odd" }],
      ["vl-marks-v1", ["2026-03-10:creed"], "skipped"],
      ["vl-marks-v1", "text", "skipped"],
      ["vl-marks-v1", null, "skipped"],
      ["vl-rule-v1", ["beginning", 3, null, "creed"], ["beginning", "creed"]],
      ["vl-rule-v1", { 0: "creed" }, "skipped"],
      ["vl-diary-v1", { "2026-03-10": { ids: null, legacy: true } }, { "2026-03-10": { ids: null, legacy: true } }],
      ["vl-diary-v1", [], "skipped"],
      ["vl-story-saved", true, { "reading-2026-10-14": true }],
      ["vl-story-saved", { "reading-2026-03-10": false }, { "reading-2026-03-10": false }],
      ["vl-story-saved", 1, "skipped"],
      ["vl-large", true, true],
      ["vl-large", 0, false],
      ["vl-large", "yes", true],
      ["vl-motion-v1", false, false],
      ["vl-motion-v1", "off", true],
      ["vl-theme-v1", "sepia", "sepia"],
      ["vl-text-size-v1", 3, 3],
      ["vl-text-size-v1", 4, "skipped"],
      ["vl-text-size-v1", 1.5, "skipped"],
      ["vl-text-size-v1", "2", "skipped"],
      ["vl-office-choice-v1", { date: "2026-03-10", office: "evening" }, { date: "2026-03-10", office: "evening" }],
      ["vl-office-choice-v1", { date: "2026-02-30", office: "evening" }, "skipped"],
      ["vl-office-choice-v1", { date: "2026-03-10", office: "night" }, "skipped"],
      ["vl-office-choice-v1", ["2026-03-10", "evening"], "skipped"],
    ];
    for (const [key, value, restored] of cases) {
      const copy = copyOf(backup({ [key]: value, "vl-theme-v9": "dark" }));
      const name = `${key} ${JSON.stringify(value)}`;
      assert.deepEqual(copy.unknown, ["vl-theme-v9"], name);
      if (restored === "skipped") {
        assert.deepEqual([copy.skipped, copy.values.has(key)], [[key], false], name);
      } else {
        assert.deepEqual(copy.skipped, [], name);
        assert.deepEqual(plain(copy.values.get(key)), restored, name);
      }
    }
  });

  test("members named __proto__ stay plain members anywhere in the file, and no prototype changes", () => {
    const text = `{"app":"vetlora","format":1,"__proto__":{"polluted":1},"values":{"__proto__":{"polluted":2},
      "vl-marks-v1":{"__proto__":{"polluted":3},"2026-03-10:creed":true},
      "vl-diary-v1":{"2026-03-10":{"__proto__":{"ids":["x"]},"ids":["creed"]}}}}`;
    const copy = copyOf(text);
    assert.deepEqual(copy.unknown, ["__proto__"]);
    const marks = copy.values.get("vl-marks-v1") as Record<string, unknown>;
    assert.equal(Object.getPrototypeOf(marks), null);
    assert.deepEqual(Object.keys(marks), ["__proto__", "2026-03-10:creed"]);
    const snapshot = (copy.values.get("vl-diary-v1") as Record<string, Record<string, unknown>>)["2026-03-10"];
    assert.equal(Object.getPrototypeOf(snapshot), null);
    assert.deepEqual(snapshot.ids, ["creed"]);
    assert.equal(JSON.stringify(marks), '{"__proto__":{"polluted":3},"2026-03-10:creed":true}', "written back as it came");
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    assert.deepEqual(Object.keys(Object.prototype), []);
  });

  test("a saved copy reads back to the same values; the copy's figures stand beside here's", () => {
    const values = new Map<string, unknown>([
      ["vl-marks-v1", { "2026-03-10:creed": true, "2026-03-09:creed": false }],
      ["vl-office-marks-v1", { "evening:2026-03-10:creed": true, "morning:2026-03-10:creed": true }],
      ["vl-rule-v1", ["creed", "gone"]],
      ["vl-diary-v1", { "2026-03-10": { ids: ["creed"], rule: ["creed"] }, "2026-03-09": { ids: null, legacy: true }, "2026-03-08": null }],
      ["vl-large", true],
      ["vl-text-size-v1", 2],
      ["vl-office-choice-v1", { date: "2026-03-10", office: "evening" }],
    ]);
    const text = JSON.stringify(makeBackup(values, "2026-03-10T08:00:00.000Z", "1.2.3"));
    const copy = copyOf(text);
    assert.deepEqual(plain(Object.fromEntries(copy.values)), plain(Object.fromEntries(values)));
    assert.deepEqual([copy.savedAt, copy.version], ["2026-03-10T08:00:00.000Z", "1.2.3"]);
    const here = new Map<string, unknown>([["vl-motion-v1", false]]);
    const rows = figureRows(copy, here, (id) => id !== "gone");
    assert.deepEqual(
      rows.map((row) => [row.title, row.copy?.figure, row.copy?.span, row.here.figure]),
      [
        ["Отметки чтения", "1", "", "0"],
        ["Отметки утреннего и вечернего правила", "2", "", "0"],
        ["Молитвы в правиле", "1", "", String(defaults.length)],
        ["Дни в дневнике", "2", "9 марта 2026 г. — 10 марта 2026 г.", "0"],
        ["Сохранённые чтения", "0", "", "0"],
        ["Размер шрифта", "крупный", "", "обычный"],
        ["Движение", "включено", "", "выключено"],
        ["Тема оформления", "как в системе", "", "как в системе"],
        ["Ступень размера шрифта", "крупнее", "", "обычный"],
        ["Правило, выбранное на день", "вечернее правило", "10 марта 2026 г.", "не выбрано"],
      ],
    );
  });

  test("counts apart, and keeps, the members of dates outside the collection's years", () => {
    const values = new Map<string, unknown>([
      ["vl-marks-v1", { "2026-03-10:creed": true, "2031-01-05:creed": true, "2031-01-06:creed": false }],
      ["vl-diary-v1", { "2026-03-10": { ids: ["creed"], rule: ["creed"] }, "2040-02-01": { ids: ["creed"], rule: ["creed"] } }],
      ["vl-story-saved", { "reading-2026-10-14": true, "reading-2035-10-14": true }],
    ]);
    const copy = copyOf(JSON.stringify(makeBackup(values, "2026-03-10T08:00:00.000Z", "1.2.3")));
    assert.deepEqual(plain(Object.fromEntries(copy.values)), plain(Object.fromEntries(values)), "nothing is dropped");
    const rows = figureRows(copy, new Map(), () => true, (date) => date.startsWith("2026-") || date.startsWith("2027-"));
    const row = (key: string) => rows.find((r) => r.key === key)!;
    assert.deepEqual(["vl-marks-v1", "vl-rule-v1", "vl-diary-v1", "vl-story-saved"].map((key) => [row(key).copy?.figure, row(key).copy?.span]), [
      ["2", "1 вне лет календаря"],
      [String(defaults.length), ""],
      ["2", "10 марта 2026 г. — 1 февраля 2040 г. · 1 вне лет календаря"],
      ["2", "1 вне лет календаря"],
    ]);
  });
});

describe("joining and replacing", () => {
  const record = (key: string) => storedKeyOf(key)!;
  const merge: RestoreMode = { mode: "merge", takeChoices: false };
  const mergeTaking: RestoreMode = { mode: "merge", takeChoices: true };
  const replace: RestoreMode = { mode: "replace" };

  test("joining marks and saved readings: both sides' members, true wins over false either way", () => {
    for (const key of ["vl-marks-v1", "vl-story-saved"]) {
      const here = { only_here: true, both_true: true, here_true: true, copy_true: false, both_false: false, here_odd: "x" };
      const theirs = { only_copy: true, both_true: true, here_true: false, copy_true: true, both_false: false, here_odd: false, copy_false: false };
      const copy = copyOf(backup({ [key]: theirs }));
      const joined = restoredValue(record(key), here, copy, merge);
      assert.deepEqual(
        plain(joined),
        { only_here: true, both_true: true, here_true: true, copy_true: true, both_false: false, here_odd: "x", only_copy: true, copy_false: false },
        key,
      );
      assert.deepEqual(Object.keys(joined as object).slice(0, 6), Object.keys(here), `${key}: here's members keep their order`);
    }
  });

  test("joining snapshots adds the copy's for dates without one here and keeps here's", () => {
    const here = { a: { ids: ["creed"], rule: ["creed"] }, b: null, c: { ids: null, legacy: true } };
    const theirs = { a: { ids: ["other"], rule: ["other"] }, b: { ids: ["b"], rule: ["b"] }, c: { ids: ["c"], rule: ["c"] }, d: { ids: ["d"], rule: ["d"] } };
    const joined = restoredValue(record("vl-diary-v1"), here, copyOf(backup({ "vl-diary-v1": theirs })), merge);
    assert.deepEqual(plain(joined), { a: here.a, b: theirs.b, c: here.c, d: theirs.d });
  });

  test("the rule and the settings stay unless the copy's are taken; replacing takes the copy whole", () => {
    const copy = copyOf(backup({ "vl-rule-v1": ["creed"], "vl-large": true, "vl-motion-v1": false, "vl-marks-v1": { "d:x": true } }));
    const here = new Map<string, unknown>([["vl-rule-v1", ["beginning"]], ["vl-large", false], ["vl-marks-v1", { "d:y": true }], ["vl-story-saved", { r: true }]]);
    // [how, the writes as key → value]
    const cases: [string, RestoreMode, Record<string, unknown>][] = [
      ["join", merge, { "vl-marks-v1": { "d:y": true, "d:x": true } }],
      ["join, taking the rule and settings", mergeTaking, { "vl-marks-v1": { "d:y": true, "d:x": true }, "vl-rule-v1": ["creed"], "vl-large": true, "vl-motion-v1": false }],
      // A key the copy lacks goes back to its default where something is stored here.
      ["replace", replace, { "vl-marks-v1": { "d:x": true }, "vl-rule-v1": ["creed"], "vl-story-saved": {}, "vl-large": true, "vl-motion-v1": false }],
    ];
    for (const [name, how, writes] of cases) {
      const plan = restorePlan(here, copy, how);
      assert.deepEqual(plain(Object.fromEntries(plan.map((w) => [w.key, w.value]))), writes, name);
      assert.deepEqual(plan.map((w) => w.key), STORED_KEYS.map((r) => r.key).filter((k) => k in writes), `${name}: in the keys' order`);
    }
  });

  test("a skipped key is left as it is, and a value that would not change is not written", () => {
    const copy = copyOf(backup({ "vl-marks-v1": [], "vl-large": true, "vl-rule-v1": ["creed"] }));
    const here = new Map<string, unknown>([["vl-marks-v1", { "d:y": true }], ["vl-large", true]]);
    assert.deepEqual(plain(restorePlan(here, copy, replace)), [{ key: "vl-rule-v1", value: ["creed"] }]);
    assert.deepEqual(restorePlan(new Map(), copy, merge), [], "joined into nothing, the rule and the settings stay defaults");
  });
});

describe("writing a restore all or nothing", () => {
  class MemoryStorage {
    values = new Map<string, string>();
    failAt = 0;
    writes = 0;
    getItem(key: string) {
      return this.values.has(key) ? this.values.get(key)! : null;
    }
    setItem(key: string, text: string) {
      if (++this.writes === this.failAt) throw new Error("QuotaExceededError");
      this.values.set(key, String(text));
    }
    removeItem(key: string) {
      this.values.delete(key);
    }
  }
  const host = { values: new Map<string, string>(), refuseAt: 0, saves: 0 };
  const bridge = {
    get: (key: string) => host.values.get(key) ?? null,
    save(key: string, text: string) {
      if (++host.saves === host.refuseAt) return false;
      host.values.set(key, text);
      return true;
    },
  };
  const local = new MemoryStorage();
  const g = globalThis as Record<string, unknown>;
  g.localStorage = local;
  afterEach(() => {
    delete g.VetloraStorage;
    local.values.clear();
    Object.assign(local, { failAt: 0, writes: 0 });
    host.values.clear();
    Object.assign(host, { refuseAt: 0, saves: 0 });
  });
  const writes = [
    { key: "vl-marks-v1", value: { "d:x": true } },
    { key: "vl-rule-v1", value: ["creed"] },
    { key: "vl-diary-v1", value: {} },
    { key: "vl-large", value: true },
  ];

  test("a refused or failing write puts every key written before it back, in both copies", () => {
    const before = { "vl-marks-v1": '{"d:y":true}', "vl-rule-v1": '["beginning"]', "vl-diary-v1": '{"a":1}' };
    // [fault, with the bridge]
    const faults: [string, boolean, () => void][] = [
      ["the bridge refuses the third write", true, () => (host.refuseAt = 3)],
      ["local storage throws on the third write, bridge present", true, () => (local.failAt = 3)],
      ["local storage throws on the third write", false, () => (local.failAt = 3)],
    ];
    for (const [name, withBridge, fault] of faults) {
      local.values = new Map(Object.entries(before));
      host.values = new Map(Object.entries(before));
      host.saves = local.writes = 0;
      if (withBridge) g.VetloraStorage = bridge;
      else delete g.VetloraStorage;
      fault();
      assert.deepEqual(persistAll(writes), { outcome: "put-back", kept: [] }, name);
      assert.deepEqual(Object.fromEntries(local.values), before, `${name}: local storage`);
      if (withBridge) assert.deepEqual(Object.fromEntries(host.values), before, `${name}: bridge`);
      Object.assign(local, { failAt: 0 });
      Object.assign(host, { refuseAt: 0 });
    }
  });

  test("the bridge cannot remove a key: where it held none it gets local storage's text, or JSON null that reads as nothing", () => {
    g.VetloraStorage = bridge;
    local.values.set("vl-rule-v1", '["beginning"]');
    host.refuseAt = 3;
    assert.deepEqual(persistAll(writes), { outcome: "put-back", kept: [] });
    assert.deepEqual(Object.fromEntries(local.values), { "vl-rule-v1": '["beginning"]' });
    assert.deepEqual(Object.fromEntries(host.values), { "vl-marks-v1": "null", "vl-rule-v1": '["beginning"]' });
    assert.deepEqual(plain(Object.fromEntries(storedValues())), { "vl-rule-v1": ["beginning"] }, "what the app reads is as before");
  });

  test("all written, or told that the old texts could not all come back", () => {
    assert.equal(persistAll(writes).outcome, "written");
    assert.deepEqual([...local.values.keys()], writes.map((w) => w.key));
    // Full after the first write: the second fails, and so does putting the first back.
    local.values = new Map([["vl-marks-v1", "{}"]]);
    let room = 1;
    local.setItem = (key, text) => {
      if (room-- <= 0) throw new Error("full");
      local.values.set(key, text);
    };
    assert.deepEqual(persistAll(writes), { outcome: "not-all-put-back", kept: ["vl-marks-v1"] });
    delete (local as Partial<MemoryStorage>).setItem;
  });
});
