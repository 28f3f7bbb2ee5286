// The full list of a date's commemorations and today's spelling of their titles, over the real sources.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { addDays, dateRange, oldStyleIso, pascha, weekdayIndex } from "../../tools/collection/church-dates.ts";
import { commemorationsOf, placeByRule, type CommemorationSources } from "../../tools/collection/commemorations.ts";
import { loadMenaion } from "../../tools/collection/menaion.ts";
import { loadLives, loadRussianSaints, SAINTS_SOURCE } from "../../tools/collection/saints-sources.ts";
import { lexiconOf, modernize, SPELLING_RULES } from "../../tools/collection/spelling.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));

const loading = (async (): Promise<CommemorationSources & { unconfirmed: { title: string }[] }> => {
  const [menaion, lives, saints] = await Promise.all([loadMenaion(sources), loadLives(sources), loadRussianSaints(sources)]);
  const lexicon = lexiconOf(Object.values(lives).flatMap((chapters) => chapters.flatMap((c) => c.paragraphs)));
  const unconfirmed = JSON.parse(await readFile(join(sources, SAINTS_SOURCE), "utf8")).unconfirmed;
  return { menaion, lives, saints, lexicon, unconfirmed };
})();

const SPAN = dateRange("2026-01-01", "2027-12-31");

/** Endings no word of a modern title keeps, unless its rule could not decide it. */
const PRE_REFORM = /(?:аго|ыя|[сц]кия|иа|аа|нашея|матере)$|^пренесени/i;

describe("today's spelling", () => {
  const noLexicon = { has: () => false };
  it("changes each pre-reform form by its rule, and only those words", () => {
    const cases: [string, string][] = [
      ["Святаго мученика", "Святого мученика"],
      ["Животворящаго Креста", "Животворящего Креста"],
      ["Пресвятыя Богородицы", "Пресвятой Богородицы"],
      ["кесарии каппадокийския", "кесарии каппадокийской"],
      ["Преподобныя матере нашея", "Преподобной матери нашей"],
      ["Святых мученик", "Святых мучеников"],
      ["мученик", "мученик"],
      ["Николаа", "Николая"],
      ["Пренесение мощей", "Перенесение мощей"],
      ["образа Божия Матере", "образа Божией Матери"],
      ["человека Божия", "человека Божия"],
      ["Батыя", "Батыя"],
    ];
    for (const [old, modern] of cases) assert.equal(modernize(old, noLexicon).text, modern, old);
  });

  it("turns a name in -иа only where the modern texts know it in -ий", () => {
    const lexicon = lexiconOf(["Василий пришел"]);
    assert.equal(modernize("Василиа", lexicon).text, "Василия");
    const unknown = modernize("пророка Малахиа", lexicon);
    assert.equal(unknown.text, "пророка Малахиа");
    assert.deepEqual(unknown.undecided.map((u) => u.word), ["Малахиа"]);
  });

  it("over every title of the books: lists what each rule changed, leaves no pre-reform ending undecided and unreported", async (t) => {
    const { menaion, lives, lexicon } = await loading;
    const titles = [...Object.values(menaion).flatMap((d) => d.observances), ...Object.values(lives).flatMap((cs) => cs.map((c) => c.title))];
    const changed = new Map(SPELLING_RULES.map((r) => [r.name, [] as string[]]));
    let undecided = 0;
    for (const title of titles) {
      const modern = modernize(title, lexicon);
      for (const change of modern.changes) changed.get(change.rule)!.push(`${change.from} → ${change.to}`);
      if (modern.undecided.length) undecided += 1;
      const left = (modern.text.match(/[\p{L}\u0301]+/gu) ?? []).filter((w) => PRE_REFORM.test(w) && w !== "Батыя" && !modern.undecided.some((u) => u.word === w));
      assert.deepEqual(left, [], title);
      // the rules touch words only: spaces and punctuation stay as they were
      assert.equal(modern.text.replace(/[\p{L}\u0301]/gu, ""), title.replace(/[\p{L}\u0301]/gu, ""), title);
      assert.equal(modernize(modern.text, lexicon).changes.length, 0, `twice: ${title}`);
    }
    for (const [rule, words] of changed) {
      t.diagnostic(`${rule}: ${words.length} words, e.g. ${[...new Set(words)].slice(0, 6).join("; ")}`);
      assert.ok(words.length > 0, `${rule} changed nothing`);
    }
    t.diagnostic(`undecided titles: ${undecided}`);
    assert.ok(undecided < 20, `${undecided} titles undecided`);
  });
});

describe("the full list of a date", () => {
  it("ties a Lives chapter the menaion points to into its commemoration, never a second entry", async () => {
    const src = await loading;
    for (const date of SPAN) {
      const { list } = commemorationsOf(src, date);
      const ids = list.map((c) => c.id);
      assert.equal(new Set(ids).size, ids.length, `${date}: an id twice`);
      const tied = new Set(list.filter((c) => c.source === "menaion").flatMap((c) => c.lives ?? []));
      assert.deepEqual(list.filter((c) => c.source === "lives" && tied.has(c.id)).map((c) => c.id), [], date);
      // the books' order: the menaion, then the Lives, then the Russian table
      const order = list.map((c) => ["menaion", "lives", "saints-ru"].indexOf(c.source));
      assert.deepEqual(order, [...order].sort((a, b) => a - b), date);
      const great = list.findIndex((c) => c.great);
      assert.ok(great <= 0, `${date}: the feast is not first`);
    }
  });

  it("holds every confirmed record of the Russian table on its day, and none of the leads", async () => {
    const src = await loading;
    const shown = new Map<string, Set<string>>();
    for (const date of SPAN) {
      for (const c of commemorationsOf(src, date).list) {
        if (c.source !== "saints-ru") continue;
        shown.set(c.title, (shown.get(c.title) ?? new Set()).add(date));
      }
    }
    for (const saint of src.saints) {
      const dates = [...(shown.get(saint.title) ?? [])];
      if (saint.oldStyle) assert.ok(dates.some((d) => oldStyleIso(d).slice(5) === saint.oldStyle), saint.title);
      else assert.ok(dates.length >= 2, `${saint.title}: placed in each year`);
    }
    for (const lead of src.unconfirmed) {
      if (!src.saints.some((s) => s.title === lead.title)) assert.ok(!shown.has(lead.title), lead.title);
    }
  });

  it("lists St John of Kronstadt on 2 January 2027 beside the menaion's commemorations", async () => {
    const src = await loading;
    const john = src.saints.find((s) => s.oldStyle === "12-20" && /Кронштадтск/.test(s.title))!;
    const { list } = commemorationsOf(src, "2027-01-02");
    assert.ok(list.some((c) => c.title === john.title && c.modernTitle === john.title));
    assert.ok(list.length > src.menaion["12-20"].observances.length);
  });

  it("places the movable records by their rule in any year", () => {
    for (let year = 2024; year <= 2040; year++) {
      const martyrs = placeByRule("Sunday nearest 25 January old style (7 February new style)", year);
      assert.equal(weekdayIndex(martyrs), 6, `${year}`);
      assert.ok(Math.abs(Number(martyrs.slice(8)) - 7) <= 3 && martyrs.slice(5, 7) === "02", martyrs);
      assert.equal(placeByRule("Tuesday of Bright Week (the second day after Pascha)", year), addDays(pascha(year), 2));
      const butovo = placeByRule("fourth Saturday after Pascha", year);
      assert.equal(weekdayIndex(butovo), 5);
      assert.equal(butovo, addDays(pascha(year), 27));
      assert.equal(placeByRule("second Sunday after Pentecost", year), addDays(pascha(year), 63));
    }
    assert.throws(() => placeByRule("the Sunday of the Blind Man", 2026), /does not know/);
  });
});
