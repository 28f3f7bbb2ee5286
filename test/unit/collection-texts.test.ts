// Reference labels, the choice of quotation and of the prayer of the day.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { parseReferences } from "../../tools/collection/references.ts";
import { assignThoughts, churchDayKeys, excerpt, lendThoughts, quoteOf, type Thought } from "../../tools/collection/thoughts.ts";
import { addDays } from "../../tools/collection/church-dates.ts";
import { commemorationHeading, sundayTone } from "../../tools/collection/hymns.ts";
import { REFERENCE_BASE } from "../../src/settings.ts";

describe("liturgical reading references", () => {
  it("turn the book's forms into calendar labels and Bible links", () => {
    const cases: [string, string[], string[]][] = [
      ["(Кол.2, 8–12; Лк.2, 20–21, 40–52)", ["Кол.2:8–12", "Лк.2:20–21,40–52"], ["Col.2:8-12", "Lk.2:20-21,40-52"]],
      ["(2 Кор. 1, 21–2, 4; Мф.22, 1–14)", ["2Кор.1:21–2:4", "Мф.22:1–14"], ["2Cor.1:21-2:4", "Mt.22:1-14"]],
      ["(2Кор.11,31–12,9; Лк. 6, 31–36)", ["2Кор.11:31–12:9", "Лк.6:31–36"], ["2Cor.11:31-12:9", "Lk.6:31-36"]],
      ["(Тит.2:11–14, 3:4–7; Мф.3,13–17)", ["Тит.2:11–14,3:4–7", "Мф.3:13–17"], ["Tit.2:11-14,3:4-7", "Mt.3:13-17"]],
      ["(Ев.6, 9–12; Лк 20, 27–44)", ["Евр.6:9–12", "Лк.20:27–44"], ["Hebr.6:9-12", "Lk.20:27-44"]],
      ["(Рим. 14, 19–26; Мф. 6, 1–13. Отцам: Гал. 5, 22–6:2)", ["Рим.14:19–26", "Мф.6:1–13", "Гал.5:22–6:2"], ["Rom.14:19-26", "Mt.6:1-13", "Gal.5:22-6:2"]],
      ["(Деян.19,1–8)", ["Деян.19:1–8"], ["Act.19:1-8"]],
      ["", [], []],
    ];
    for (const [text, labels, links] of cases) {
      const { lessons, rejected } = parseReferences(text, "–");
      assert.deepEqual(lessons.map((r) => r.label), labels, text);
      assert.deepEqual(lessons.map((r) => r.source), links.map((l) => `${REFERENCE_BASE}/biblia/?${l}`), text);
      assert.deepEqual(rejected, [], text);
    }
  });

  it("keep the lectionary's hyphens", () => {
    assert.deepEqual(parseReferences("Деян.6:8-7:5,47-60", "-").lessons.map((r) => r.label), ["Деян.6:8-7:5,47-60"]);
  });

  it("leave out what cannot be read instead of guessing", () => {
    const cases: [string, string[]][] = [
      ["(Рим. 7, 14–8; Мф.10, 9–15)", ["Мф.10:9–15"]],
      ["(1 Тим. 4:4–8:16; Лк. 16:15–18)", ["Лк.16:15–18"]],
      ["(Сир.1, 1–5)", []],
      ["Мф.7:21-23 [23]", []],
    ];
    for (const [text, labels] of cases) {
      const { lessons, rejected } = parseReferences(text, "–");
      assert.deepEqual(lessons.map((r) => r.label), labels, text);
      assert.equal(rejected.length, 1, text);
    }
  });
});

const thought = (n: number, day: string, readings = "", notes: string[] = []): Thought => ({ n, day, readings, text: `Мысль ${n}.`, notes, digest: "0".repeat(64) });

describe("quotations", () => {
  // Slots of the fortnight before the Publican (3–16), the Publican (17) and Pascha (87), with the feasts around Theophany.
  const book = [
    thought(1, "Новый год", "(Кол.2, 8–12)"), thought(2, "Суббота пред Богоявлением", "(1Тим.3:14–4:5)"),
    thought(3, "Неделя пред Богоявлением (31-я)"), thought(4, "Понедельник (32-й)", "(Иак.2,14–26)"),
    thought(5, "Вторник (32-й)"), thought(6, "Богоявление", "(Мф.3,13–17)"), thought(7, "Четверг (Собор Предтечи)"),
    thought(8, "Пятница"), thought(9, "Суббота по Богоявлении"), thought(10, "Неделя по Богоявлении (32-я)"),
    ...[11, 12, 13, 14, 15, 16].map((n) => thought(n, ["Понедельник", "Вторник", "Среда", "Четверг", "Пятница", "Суббота"][n - 11])),
    thought(17, "Неделя мытаря и фарисея (33-я)", "(2 Тим. 3, 10–15; Лк. 18, 10–14)"),
    thought(33, "Сретение. Вторник", "(Иуд. 1, 1–10)"),
    thought(87, "Светлое Христово Воскресение", "(Деян.1, 1–8; Ин.1,1–17)"),
    thought(254, "Суббота", "(1 Кор. 14, 20–25)", ["Макарий Великий. «Беседы», 4, 6."]),
  ];

  it("give a date the thought of its church day, its feast first", () => {
    const plan = assignThoughts(book, ["2026-01-14", "2026-01-17", "2026-01-18", "2026-01-19", "2026-01-25", "2026-01-26", "2026-02-01", "2026-02-15", "2026-04-12"]);
    const got = Object.fromEntries([...plan.byDate].map(([d, t]) => [d, [t.thought.n, t.own]]));
    assert.deepEqual(got, {
      "2026-01-14": [1, true], "2026-01-17": [2, true], "2026-01-18": [3, true], "2026-01-19": [6, true],
      "2026-01-25": [10, true], "2026-01-26": [11, true], "2026-02-01": [17, true], "2026-02-15": [33, true], "2026-04-12": [87, true],
    });
    assert.deepEqual(plan.byDate.get("2026-02-01")!.lessons.map((r) => r.label), ["2Тим.3:10–15", "Лк.18:10–14"]);
    // The heading joins the feast to a weekday, so its readings are not the feast's.
    assert.deepEqual(plan.byDate.get("2026-02-15")!.lessons, []);
  });

  it("lend a date the book leaves without one the nearest unused thought of its week or the next, never a feast's on another day", () => {
    const plan = assignThoughts(book, ["2026-01-19", "2026-01-20", "2026-01-21", "2026-01-22", "2026-01-23"]);
    const got = Object.fromEntries([...plan.byDate].map(([d, t]) => [d, [t.thought.n, t.own, t.lessons.length]]));
    // 21 and 22 January: the slots of Theophany and the Synaxis, whose thoughts belong to the feasts. The 20th stands
    // on its feast's thought, so the book's Tuesday (5) is unused; then the Monday's (4), before the 23rd's, which stands.
    assert.deepEqual(got, { "2026-01-19": [6, true, 1], "2026-01-20": [7, true, 0], "2026-01-21": [5, false, 0], "2026-01-22": [4, false, 0], "2026-01-23": [8, true, 0] });
    assert.deepEqual(plan.lent, [{ date: "2026-01-21", taken: 5, from: "2026-01-20" }, { date: "2026-01-22", taken: 4, from: "2026-01-19" }]);
    assert.throws(() => assignThoughts([thought(87, "Светлое Христово Воскресение")], ["2026-07-01"]), /no thought in the week of 2026-07-01/);
  });

  it("never stand one thought on two dates in a row", () => {
    // A fortnight from Monday 2 March, each day with its own thought 100 + i, but for a Sunday without one and
    // a Wednesday whose own is the Tuesday's; the book has one more for the second Saturday, which that day does not take.
    const dates = Array.from({ length: 14 }, (_, i) => addDays("2026-03-02", i));
    const own = new Map(dates.map((d, i) => [d, thought(100 + i, "")]));
    own.set("2026-03-11", own.get("2026-03-10")!);
    own.delete("2026-03-08");
    const spare = thought(200, "");
    const byDate = new Map([...own].map(([d, t]) => [d, { thought: t, own: true, lessons: [] }]));
    const lent = lendThoughts(byDate, ["2026-03-08"], {
      fits: (t) => t.n !== 107, bookThoughts: (d) => (d === "2026-03-14" ? [spare] : []), ownOf: (d) => own.get(d),
    });
    // The Sunday takes the unused one; the Wednesday finds none unused and takes the nearest that stands on
    // neither neighbour, past the Monday's (107), which may not stand there: the Friday's.
    assert.deepEqual(lent.map((l) => [l.date, l.taken, l.from]), [["2026-03-08", 200, "2026-03-14"], ["2026-03-11", 111, "2026-03-13"]]);
    const shown = dates.map((d) => byDate.get(d)!.thought.n);
    assert.ok(shown.every((n, i) => i === 0 || n !== shown[i - 1]), shown.join(" "));
  });

  it("take the thought whose readings are the day's, and pass over one that greets a feast not on the date", () => {
    const lessons = (text: string) => parseReferences(text, "-").lessons;
    const days: Record<string, string> = { "2026-07-01": "(2 Тим. 3, 10-15; Лк. 18, 10-14)", "2026-04-09": "(Деян.1, 1-8)" };
    const plan = assignThoughts([...book, thought(84, "Четверг"), thought(85, "Пятница")], ["2026-07-01", "2026-04-09"], (iso) => lessons(days[iso] ?? ""), { 84: "old:03-25" });
    assert.equal(plan.byDate.get("2026-07-01")!.thought.n, 17);
    assert.equal(plan.byDate.get("2026-04-09")!.thought.n, 85);
    assert.deepEqual(plan.feastMismatches, [{ date: "2026-04-09", passedOver: 84, taken: 85 }]);
  });

  it("refuse a book whose weekdays stand off their slots", () => {
    assert.throws(() => assignThoughts([thought(88, "Среда")], ["2026-04-13"]), /thought 88 «Среда» stands off its weekday slot/);
  });

  it("name the Father the book quotes whole, and St Theophan as the one who cites him", () => {
    const cited = quoteOf(book.at(-1)!, false);
    assert.match(cited.author, /Макарий/);
    assert.equal(cited.work, "Духовные беседы, 4, 6");
    assert.match(cited.section, /Феофан/);
    assert.match(cited.source, /\/otechnik\/Feofan_Zatvornik\/.+\/254$/);
    const plain = quoteOf(book[0], true);
    assert.deepEqual([plain.author, plain.work, plain.section, plain.verbatim, plain.editorialSelection], ["Святитель Феофан Затворник", "Мысли на каждый день [1887] года", "Раздел 1", true, true]);
    assert.equal("editorialSelection" in quoteOf(book[0], false), false);
  });

  it("key the days before the Publican and after the previous Pentecost", () => {
    assert.ok(churchDayKeys("2026-01-31").includes("before-publican:-1"));
    assert.ok(churchDayKeys("2026-01-01").includes("paschal:256"));
    assert.ok(churchDayKeys("2026-12-31").includes("paschal:263"));
  });
});

describe("prayer of the day", () => {
  it("counts the Sunday tones from the week of Thomas Sunday", () => {
    // Before this year's Thomas Sunday the weeks count from last year's (2025-04-27): 36 and 49 weeks.
    const cases: [string, number][] = [
      ["2026-04-19", 1], ["2026-04-26", 2], ["2026-06-07", 8], ["2026-06-14", 1], ["2027-05-09", 1],
      ["2026-01-04", 5], ["2026-04-05", 2],
    ];
    for (const [date, tone] of cases) assert.equal(sundayTone(date), tone, date);
  });

  it("heads a commemoration's hymn with its name in the genitive, its epithet or see kept, clean and at most 60 characters", () => {
    const cases: [string, string][] = [
      ["Святаго апостола Анании, единаго от седмидесяти", "Святаго апостола Анании, единаго от седмидесяти"],
      ["Святых мученик, Ермила и Стратоника", "Святых мученик Ермила и Стратоника"],
      ["Память преподобнаго отца нашего Симеона столпника, и архимандрита", "Преподобнаго отца нашего Симеона столпника"],
      ["Предпразднство Рождества Христова", "Предпразднства Рождества Христова"],
      ["Святых мученик, Мины, Ермогена и Евграфа", "Святых мученик Мины, Ермогена и Евграфа"],
      ["Празднуем Пресвятей Богородице Казанской", "Пресвятей Богородице Казанской"],
      // Stray punctuation of the source, and a bare name that needs its see.
      ["Преподобнаго отца нашего Илариона Великаго\"", "Преподобнаго отца нашего Илариона Великаго"],
      ["Преподобнаго отца нашего, Исидора Пилусиотскаго", "Преподобнаго отца нашего Исидора Пилусиотскаго"],
      ["Иже во святых отца нашего Иоанна, патриарха Александрийскаго, Милостиваго", "Иже во святых отца нашего Иоанна, патриарха Александрийскаго"],
      ["Преставления святаго и блаженнаго Максима, Христа ради юродиваго, Московскаго чудотворца.", "Преставления святаго и блаженнаго Максима"],
      // Too long: words of honour go before the name does.
      ["Пренесение мощей святаго благовернаго великаго князя Александра Невскаго", "Пренесения мощей великаго князя Александра Невскаго"],
    ];
    for (const [title, heading] of cases) assert.equal(commemorationHeading(title), heading, title);
  });
});

it("quotes long thoughts by their leading whole paragraphs", () => {
  const short = "Одно предложение.\n\nИ второе.";
  assert.equal(excerpt(short), short);
  const a = "А".repeat(900), b = "Б".repeat(500), c = "В".repeat(400);
  assert.equal(excerpt(`${a}\n\n${b}\n\n${c}`), `${a}\n\n${b}`);
  const huge = "Г".repeat(2000);
  assert.equal(excerpt(`${huge}\n\n${b}`), huge);
});
