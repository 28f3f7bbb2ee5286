// The saint and feast search over the built collection: what a query finds, in
// what order, and how the matched words are marked.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildSearchIndex, datesFound, findDates, isNameForm, markedText, parseQuery, type SearchIndex } from "../../src/screens/day/saint-search.ts";
import { NAME_FORMS } from "../../src/screens/day/name-forms.ts";
import { searchForm } from "../../src/lib/normalize.ts";
import type { DailyEntry, DayRecord } from "../../src/data/types.ts";

/** The collection as the build wrote it (the test run builds first). */
function builtCollection(): { days: DayRecord[]; entries: DailyEntry[] } {
  const dir = process.env.VETLORA_DIST || join(dirname(fileURLToPath(import.meta.url)), "../../dist");
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), "utf8"));
  const quarters: { calendar: string; content: string }[] = read("collection.json").quarters;
  return {
    days: quarters.flatMap((q) => read(q.calendar).days as DayRecord[]).sort((a, b) => a.date.localeCompare(b.date)),
    entries: quarters.flatMap((q) => read(q.content).entries as DailyEntry[]),
  };
}

const { days, entries } = builtCollection();
const titleOf = new Map(entries.map((e) => [e.date, e.prayerTitle]));
const index = buildSearchIndex(days, (date) => titleOf.get(date));

const search = (typed: string, shown = "2026-01-01", within: SearchIndex = index) => {
  const query = parseQuery(typed);
  return findDates(within, query, shown).map((t) => ({ date: within.days[within.texts[t].day].date, marked: markedText(within.texts[t], query) }));
};
const datesOf = (typed: string, shown?: string) => search(typed, shown).map((r) => r.date);
/** The words a result marks. */
const marks = (marked: string) => [...marked.matchAll(/<mark>(.*?)<\/mark>/g)].map((m) => m[1]);

describe("saint search over the built collection", () => {
  test("each expected date holds its saint or feast in the collection", () => {
    // Checked against the data first, so that a later table states what the calendar holds.
    const holds: [string, RegExp][] = [
      ["2026-12-19", /Никола/], ["2026-05-22", /Никола/], ["2026-01-25", /Татиан/],
      ["2026-10-08", /Сергиа.*Радонежскаго/], ["2026-07-18", /Сергиа.*Радонежскаго/],
      ["2026-04-12", /Пасха/], ["2027-05-02", /Пасха/], ["2026-10-14", /Покров/], ["2027-10-14", /Покров/],
    ];
    for (const [date, name] of holds) {
      const record = days.find((d) => d.date === date)!;
      assert.match([...(record.events ?? []), ...record.observances].join(" | ").replace(/\u0301/g, ""), name, date);
    }
  });

  const cases: { query: string; finds: string[]; marked: RegExp }[] = [
    { query: "николай", finds: ["2026-12-19", "2026-05-22"], marked: /^Николаа$/ },
    { query: "Татьяна", finds: ["2026-01-25"], marked: /^Татианы$/ },
    { query: "сергий радонежский", finds: ["2026-10-08", "2026-07-18"], marked: /^(Сергиа|Радонежскаго)$/ },
    { query: "Пасха", finds: ["2026-04-12", "2027-05-02"], marked: /^Пасх/ },
    { query: "покров", finds: ["2026-10-14", "2027-10-14"], marked: /^Покров/ },
    // a civil name finds its church form only, not the names that merely begin alike
    { query: "Алексей", finds: [], marked: /^Алексиа$/ },
    { query: "Юрий", finds: [], marked: /^Георгиа$/ },
  ];
  for (const { query, finds, marked } of cases) {
    test(`"${query}" finds ${finds.join(", ") || "its own forms only"}`, () => {
      const results = search(query);
      assert.ok(results.length > 0, "something is found");
      for (const date of finds) assert.ok(results.some((r) => r.date === date), `${date} among ${results.map((r) => r.date)}`);
      for (const result of results) {
        assert.ok(marks(result.marked).length > 0, `${result.date} marks its match`);
        for (const word of marks(result.marked)) assert.match(word.replace(/\u0301/g, ""), marked, `${result.date}: ${result.marked}`);
      }
      assert.equal(new Set(results.map((r) => r.date)).size, results.length, "one result per date");
    });
  }

  test("endings need not agree: every case of a name finds the same dates", () => {
    const nicholas = datesOf("николай");
    for (const form of ["Николая", "Николаю", "Никола", "НИКОЛАЕМ"]) assert.deepEqual(datesOf(form), nicholas, form);
    assert.deepEqual(datesOf("Татьяну"), datesOf("Татиана"));
    assert.deepEqual(datesOf("радонежского сергия"), datesOf("сергий радонежский"), "the words in any order");
  });

  test("stress marks and ё are read as the plain text", () => {
    assert.deepEqual(datesOf("Покро́в"), datesOf("покров"));
    assert.deepEqual(datesOf("Па́сха"), datesOf("пасха"));
    const forgiveness = search("прощеное");
    assert.ok(forgiveness.length > 0);
    for (const r of forgiveness) assert.match(r.marked, /<mark>Прощёное<\/mark>/);
    assert.deepEqual(datesOf("ПРОЩЁНОЕ"), forgiveness.map((r) => r.date));
  });

  test("every word must match: a second word narrows", () => {
    const all = datesOf("сергий");
    const narrowed = datesOf("сергий радонежский");
    assert.ok(narrowed.length > 0 && narrowed.length <= all.length);
    assert.deepEqual(datesOf("сергий щщщщ"), []);
  });

  test("the dates run from the day shown onward, then the earlier ones", () => {
    assert.deepEqual(datesOf("покров", "2026-01-01"), ["2026-10-14", "2027-10-14"]);
    assert.deepEqual(datesOf("покров", "2026-10-14"), ["2026-10-14", "2027-10-14"]);
    assert.deepEqual(datesOf("покров", "2026-11-01"), ["2027-10-14", "2026-10-14"]);
    assert.deepEqual(datesOf("покров", "2027-12-31"), ["2026-10-14", "2027-10-14"]);
  });

  test("fewer than three letters find nothing, without error", () => {
    for (const typed of ["", "   ", "ив", "И в", "«»", "..."]) {
      const query = parseQuery(typed);
      assert.equal(query.tooShort, true, typed);
      assert.deepEqual(findDates(index, query, "2026-01-01"), [], typed);
    }
    assert.equal(parseQuery("ива").tooShort, false);
  });

  test("the week's numbering is not searched, its feast remark is", () => {
    // "по Пасхе" stands in the week text of every day of the season.
    const week = (date: string, text: string): DayRecord => ({ date, oldStyle: "", week: text, observances: ["Память"], source: "", events: [], period: "" });
    const season = buildSearchIndex([week("2026-04-20", "Седмица 2-я по Пасхе"), week("2026-04-26", "Неделя 3-я по Пасхе, святых жён-мироносиц")], () => undefined);
    assert.deepEqual(search("пасхе", "2026-01-01", season), []);
    assert.deepEqual(search("жён-мироносиц", "2026-01-01", season), [{ date: "2026-04-26", marked: "Неделя 3-я по Пасхе, святых <mark>жён</mark>-<mark>мироносиц</mark>" }]);
    // Adam's exile is named by the week text of Cheesefare Sunday only.
    const exile = search("адамова изгнания");
    assert.ok(exile.length >= 2);
    for (const r of exile) assert.match(r.marked, /^Неделя сыропустная\. Воспоминание <mark>Адамова<\/mark> <mark>изгнания<\/mark>/);
  });

  test("every church form of the name table occurs in the collection's commemorations", () => {
    const words = new Set(days.flatMap((d) => d.observances.flatMap((o) => searchForm(o).match(/[\p{L}\p{N}]+/gu) ?? [])));
    for (const [civil, church] of NAME_FORMS) {
      assert.ok([...words].some((word) => isNameForm(word, church)), `${civil}/${church}: no form of ${church} in the commemorations`);
      // and the civil name finds it
      assert.ok([...words].some((word) => isNameForm(word, church) && marks(markedText({ day: 0, raw: word, from: 0 }, parseQuery(civil))).length), civil);
    }
  });
});

describe("marks on the escaped text", () => {
  const hostile = `Святаго <img src=x onerror="alert(1)"> мученика &amp; Вонифа́тиа <mark>`;
  const record: DayRecord = { date: "2026-01-01", oldStyle: "", week: "", observances: [hostile], source: "", events: [], period: "" };
  const small = buildSearchIndex([record], () => undefined);

  test("markup in the data shows literally, the mark around the escaped word", () => {
    assert.deepEqual(search("<img onerror", "2026-01-01", small).map((r) => r.marked), [
      `Святаго &lt;<mark>img</mark> src=x <mark>onerror</mark>=&quot;alert(1)&quot;&gt; мученика &amp;amp; Вонифа́тиа &lt;mark&gt;`,
    ]);
    // a word inside an entity of the data is marked as text, never inside an entity of the escaping
    assert.deepEqual(marks(search("amp", "2026-01-01", small)[0].marked), ["amp"]);
    assert.match(search("amp", "2026-01-01", small)[0].marked, /&amp;<mark>amp<\/mark>;/);
    // the stress mark stays inside the marked word
    assert.match(search("вонифатий", "2026-01-01", small)[0].marked, /<mark>Вонифа́тиа<\/mark>/);
  });

  test("markup typed as the query is only words to look for", () => {
    assert.deepEqual(search(`<b>мученика</b>`, "2026-01-01", small), [], "the letter b is a word no text begins with");
    const [result] = search(`"><mark>мученика`, "2026-01-01", small);
    assert.equal(marks(result.marked).join(" "), "мученика mark");
    assert.ok(!result.marked.includes('"><'));
  });
});

test("the count names the dates in the right plural", () => {
  const cases: [number, string][] = [[1, "1 дата"], [2, "2 даты"], [4, "4 даты"], [5, "5 дат"], [6, "6 дат"], [11, "11 дат"], [12, "12 дат"], [21, "21 дата"], [22, "22 даты"], [111, "111 дат"], [730, "730 дат"]];
  for (const [n, text] of cases) assert.equal(datesFound(n), `Найдено: ${text}`);
});
