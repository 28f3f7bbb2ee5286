// The prayer book's other chapters: what is taken, what is left out, and which
// dates offer a saint's or an icon's prayer or a part of the Great Canon.
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { loadTexBook, plainText } from "../../tools/collection/prayer-tex.ts";
import { buildBookChapters, loadBookFiles, splitChapters, type BookChapters } from "../../tools/collection/book-chapters.ts";
import { bookLinks, canonDay, ICON_CAPTION, SAINT_CAPTION, stem, type LinkDay } from "../../tools/collection/book-links.ts";
import { weekdayIndex } from "../../src/lib/dates.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));
const skip = existsSync(join(sources, "prayers", "raw")) ? false : "the source texts are not beside the repository";

const SAINTS = ["Молитвы святым", "Молитвы путешествующим"];
const ICONS = "Молитвы пред иконами Богородицы";
const CANON = "Великий канон";

describe("the book's other chapters", { skip }, () => {
  let built: BookChapters;
  let files: Awaited<ReturnType<typeof loadBookFiles>>;
  before(async () => {
    files = await loadBookFiles(sources);
    built = buildBookChapters(files, (await loadTexBook(sources)).macros);
  });

  it("keeps the Church's texts only: no copyright sign, no TeX, the commentary and the articles listed as left out", () => {
    const all = built.sections.flatMap((s) => s.prayers);
    assert.ok(all.length > 200, `${all.length} records`);
    assert.equal(new Set(all.map((p) => p.id)).size, all.length, "ids are unique");
    for (const p of all) {
      assert.ok(p.paragraphs.length && p.paragraphs.every((t) => t.trim() && !t.includes("©") && !/\\[A-Za-z]/.test(t)), p.id);
      assert.ok(p.paragraphs.every((t) => t === t.normalize("NFC")), `${p.id} is NFC`);
    }
    const canon = built.report.find((r) => r.section === CANON)!;
    assert.match(canon.leftOutChapters.join(), /copyright/);
    assert.ok(canon.leftOut.some((gap) => gap.includes("Russian translation")));
    const departed = built.report.find((r) => r.section === "Пред кончиною и об усопших")!;
    assert.ok(departed.leftOutChapters.some((c) => c.startsWith("«Значение 17-й кафизмы»")));
  });

  it("the Great Canon: the chapter's five parts, each its Church Slavonic column without the translation beside it", () => {
    const parts = built.sections.find((s) => s.section === CANON)!.prayers;
    assert.deepEqual(parts.map((p) => canonDay(p.title)), [
      { weekday: 0, week: 1 }, { weekday: 1, week: 1 }, { weekday: 2, week: 1 }, { weekday: 3, week: 1 }, { weekday: 3, week: 5 },
    ]);
    const tex = files.find((f) => f.name === "velikiy-kanon")!.tex;
    const monday = splitChapters(tex)[1].tex;
    const [, slavonic, russian] = /\\minicolumns\{([^{}]*(?:\{[^{}]*\}[^{}]*)*)\}\{([^{}]*(?:\{[^{}]*\}[^{}]*)*)\}/.exec(monday.slice(monday.indexOf("Ирм")))!;
    const text = parts[0].paragraphs.join(" ");
    assert.ok(text.includes(plainText(slavonic)), "the irmos is there");
    assert.ok(!text.includes(plainText(russian.replace(/\\mybibleref\{.*\}/s, "")).slice(0, 40)), "its translation is not");
    assert.ok(parts[0].headings!.some((i) => parts[0].paragraphs[i] === "Песнь 1"));
  });

  it("matches the day's commemorations by name and title, and the canon's parts by the week the calendar names", () => {
    const day = (date: string, observances: string[], week = ""): LinkDay => ({ date, week, weekday: weekdayIndex(date), observances });
    // Wording of the menaion and of the Russian calendar's table, read from the sources.
    const saintsRu = JSON.parse(readFileSyncOrEmpty(join(sources, "saints-ru", "saints.json"))) as { records?: { oldStyle: string | null; title: string }[] };
    const kronstadt = saintsRu.records?.find((r) => r.oldStyle === "12-20" && r.title.includes("Кронштадт"));
    const days = [
      day("2026-12-19", ["Иже во святых отца нашего Николаа архиепископа, мир ликийских чудотворца"]),
      day("2027-05-22", ["Пренесение честных мощей, иже во святых отца нашего Николаа чудотворца, от Мир в Бар град"]),
      day("2027-07-21", ["Явление образа пресвятыя Богородицы во граде Казани"]),
      day("2026-11-04", ["Празднуем Пресвятей Богородице Казанской"]),
      day("2027-03-18", [], "Седмица 1 -я Великого поста"),
      day("2027-04-15", [], "Седмица 5 -я Великого поста"),
      day("2027-04-14", [], "Седмица 5 -я Великого поста"),
      ...(kronstadt ? [day("2027-01-02", [kronstadt.title])] : []),
      // Namesakes of other orders, in the full list's wording.
      day("2026-02-16", ["Равноапостольного Николая, архиепископа Японского"]),
      day("2026-02-17", ["Житие преподобного отца нашего Николая исповедника, игумена Студийского"]),
      day("2026-07-17", ["Царственных страстотерпцев императора Николая, императрицы Александры, царевича Алексия"]),
      // A stem inside another word, a name standing for a place, another number of saints.
      day("2026-12-04", ["Сказание о Входе во храм Пресвятыя Богородицы и Приснодевы Марии"]),
      day("2026-09-12", ["Пренесение мощей святаго благовернаго великаго князя Александра Невскаго, из Владимира в царствующий град святаго Петра"]),
      day("2026-01-17", ["Собор святых 70 апостолов"]),
      day("2026-07-13", ["Собор святых славных и всехвальных двенадцати апостолов"]),
    ];
    const links = bookLinks(built.sections, days, SAINTS, ICONS, CANON);
    const offered = (date: string) => (links.byDate.get(date) ?? []).map((l) => `${l.caption}: ${l.title}`);
    assert.deepEqual(offered("2026-12-19"), [`${SAINT_CAPTION}: Святителю Николаю, Мирликийскому чудотворцу`, `${SAINT_CAPTION}: Святителю Николаю`]);
    assert.deepEqual(offered("2027-05-22"), [`${SAINT_CAPTION}: Святителю Николаю`]);
    for (const date of ["2027-07-21", "2026-11-04"]) assert.deepEqual(offered(date), [`${ICON_CAPTION}: Перед иконою Казанскою (22 Октября / 4 Ноября и 8/21 июля)`], date);
    assert.deepEqual(offered("2027-03-18"), ["Великий канон: В четверг первой седмицы Великого Поста"]);
    assert.deepEqual(offered("2027-04-15"), ["Великий канон: В четверг пятой седмицы Великого Поста"]);
    assert.deepEqual(offered("2027-04-14"), [], "the fifth week's Wednesday reads no part");
    if (kronstadt) assert.deepEqual(offered("2027-01-02"), [`${SAINT_CAPTION}: Святому праведному Иоанну, Кронштадтскому чудотворцу`]);
    for (const date of ["2026-02-16", "2026-02-17"]) assert.deepEqual(offered(date), [], `${date}: a namesake of another order`);
    assert.ok(!offered("2026-07-17").includes(`${SAINT_CAPTION}: Святителю Николаю`), "the Tsar is no hierarch");
    assert.ok(!offered("2026-12-04").some((l) => l.includes("Казанскою")), "«Сказание» holds no Kazan");
    assert.deepEqual(offered("2026-09-12").filter((l) => l.includes("Владимиру")), [], "Vladimir there is the city");
    assert.deepEqual([offered("2026-01-17"), offered("2026-07-13")].map((list) => list.some((l) => l.includes("двенадцати"))), [false, true]);
  });

  it("stems: case endings go, the root stays", () => {
    const cases: [string, string][] = [["Саровскому", "саров"], ["Николаю", "никола"], ["Кронштадтскому", "кронштадт"], ["Казанскою", "казан"], ["Мученикам", "мученик"]];
    for (const [word, root] of cases) assert.equal(stem(word), root, word);
  });
});

function readFileSyncOrEmpty(file: string): string {
  return existsSync(file) ? readFileSync(file, "utf8") : "{}";
}
