import { test } from "node:test";
import assert from "node:assert/strict";
import { dayScreen } from "../../src/screens/day/day-screen.ts";
import { markupOf } from "../../src/lib/regions.ts";
import { quoteCard, quoteLead } from "../../src/screens/day/quote-card.ts";
import type { DailyEntry, DayRecord, Story } from "../../src/data/types.ts";

const ACCENT = "\u0301";

function record(change: Partial<DayRecord> = {}): DayRecord {
  return {
    date: "2026-03-02", oldStyle: "17 февраля", week: "Седмица 2-я Великого поста", observances: ["Вмч. Фео\u0301дора Ти\u0301рона (ок. 306)", "прп. Марии"],
    source: "https://example.org/days/2026-03-02", events: [], period: "Великий пост", fasting: "Постный день", ...change,
  };
}

function entry(change: Partial<DailyEntry> = {}): DailyEntry {
  return {
    date: "2026-03-02", prayerId: "day-2026-03-02", prayerTitle: "Великомученику Феодору", prayerKind: "Тропарь, глас 2",
    prayerSource: "https://example.org/days/2026-03-02#tropari", storyId: "reading-2026-03-02",
    quote: { text: "Слово.", author: "Святитель Феофан Затворник", work: "Мысли на каждый день", section: "Раздел 3", source: "https://example.org/otechnik/3" },
    liturgicalReadings: [], ...change,
  };
}

const words = (n: number) => Array.from({ length: n }, (_, i) => `слово${i}`);

function story(change: Partial<Story> = {}): Story {
  return {
    date: "2026-03-02", title: "Дерево у потоков вод", ref: "Ps.1:1-3", genre: "Псалом", id: "reading-2026-03-02",
    source: "https://example.org/biblia/?Ps.1:1-3", verses: [{ number: 1, text: "Блажен муж." }, { number: 2, text: "Но в законе." }],
    selectionNote: "Из подборки.",
    art: { atlas: "assets/q1/scenes-01.png", x: 0, y: 0, width: 418, height: 418, atlasWidth: 1254, atlasHeight: 1254, background: "b.png", foreground: "f.png", setting: "landscape" },
    ...change,
  };
}

const day = (r: Partial<DayRecord> = {}, e: Partial<DailyEntry> = {}, s: Partial<Story> = {}, read = false) =>
  markupOf(dayScreen(record(r), entry(e), story(s), read));

const text = (html: string, cls: string) => html.match(new RegExp(`class="${cls}"[^>]*>([^<]*)<`))?.[1];
const heading = (html: string) => html.match(/<h2 class="day-title">([^<]*)</)![1];
const feastClasses = (html: string) => html.match(/class="(festival-card[^"]*)"/)![1].split(" ");

test("the blocks stand in their order", () => {
  const html = day();
  const order = ["date-heading", "festival-card", "day-tabs", "day-columns", "prayer-card", "story-card", "day-footnote", "quote-card", "day-extra", "context-card"];
  const at = order.map((cls) => html.search(new RegExp(`class="[^"]*\\b${cls}\\b`)));
  assert.ok(at.every((i) => i >= 0), JSON.stringify(at));
  assert.deepEqual([...at].sort((a, b) => a - b), at);
  assert.match(html, /<h1>2 марта<\/h1>/);
  assert.match(html, /понедельник · 17 февраля по старому стилю/);
  assert.match(html, /class="sample-label">2026 · Церковный календарь</);
  assert.match(html, /<a href="#day\/2026-03-02" class="active" aria-current="page">День<\/a><a href="#prayer\?date=2026-03-02">Моё правило<\/a>/);
});

test("the day title: first event, else first observance, without the movable-feast remark", () => {
  const remark = (s: string) => `Вмч. Фео${ACCENT}дора Ти${ACCENT}рона (ок. 306)${s}`;
  const cases: [Partial<DayRecord>, string][] = [
    [{ observances: [remark(" (переходящее празднование в субботу 1-й седмицы Великого поста)")] }, remark("")],
    [{ observances: [remark("\u00a0 (Переходящее Празднование в субботу) (переходящее празднование ещё)")] }, remark(" (переходящее празднование ещё)")],
    [{ observances: [remark(" (празднование переходящее)")] }, remark(" (празднование переходящее)")],
    [{ events: ["Сретение Господне", "Неделя о Страшном суде"] }, "Сретение Господне"],
  ];
  for (const [change, title] of cases) assert.equal(heading(day(change)), title);
  const feast = day({ events: ["Сретение Господне", "Неделя о Страшном суде"] });
  assert.equal(text(feast, "coinciding-feast"), "Неделя о Страшном суде");
  assert.doesNotMatch(day({ events: ["Сретение Господне"] }), /coinciding-feast/);
  // the context list keeps the remark the title drops
  assert.match(day({ observances: [remark(" (переходящее празднование в субботу)")] }), /<li>[^<]*\(ок\. 306\) \(переходящее празднование в субботу\)<\/li>/);
});

test("a title is long from 66 UTF-16 units; a combining accent counts", () => {
  const of65 = "а".repeat(65);
  const accented = "а".repeat(64) + `е${ACCENT}`;
  assert.equal(accented.length, 66);
  assert.ok(!feastClasses(day({ observances: [of65] })).includes("long-title"));
  assert.ok(feastClasses(day({ observances: [accented] })).includes("long-title"));
  assert.ok(!feastClasses(day({ observances: [`${of65} (переходящее празднование в Неделю)`] })).includes("long-title"));
});

test("the week line drops what it already shows and stays present when empty", () => {
  const cases: [string, string, string][] = [
    ["Светлая седмица – сплошная. Понедельник Светлой седмицы", "Светлая седмица", "Светлая седмица – сплошная. Понедельник Светлой седмицы"],
    ["Седмица 2-я Великого поста", "Великий пост", "Седмица 2-я Великого поста · Великий пост"],
    ["Седмица 20-я по Пятидесятнице", "", "Седмица 20-я по Пятидесятнице"],
    ["", "Светлая седмица", "Светлая седмица"],
    ["Великий пост", "Великий пост", "Великий пост"],
    ["", "", ""],
  ];
  for (const [week, period, line] of cases) assert.equal(text(day({ week, period }), "day-week"), line, `${week} | ${period}`);
  assert.equal(text(day({ fasting: undefined }), "fasting-label"), "");
});

test("reading minutes and the reading heading", () => {
  const cases: [string[], number][] = [[words(150), 1], [words(151), 2], [words(300), 2], [words(301), 3], [["Аминь."], 1]];
  for (const [pieces, minutes] of cases) {
    const half = Math.ceil(pieces.length / 2);
    const verses = [{ number: 1, text: pieces.slice(0, half).join(" ") }, { number: 2, text: pieces.slice(half).join("  \n") }].filter((v) => v.text);
    assert.equal(text(day({}, {}, { verses }), "reading-time"), `${minutes} мин.`, String(pieces.length));
  }
  assert.match(day({}, {}, { genre: "Притча" }), /<\/svg> Притча дня<\/h2>/);
  assert.match(day({}, {}, { genre: "Книга Притчей" }), /<\/svg> Библейское чтение<\/h2>/);
  assert.match(day(), /Пс\. 1:1–3 · Синодальный перевод/);
  assert.match(day(), /<a class="story-cover" href="#story\/2026-03-02"><div class="diorama quarter-scene sheet-grid setting-landscape compact"/);
});

test("the day mark button follows the read flag", () => {
  const unread = day({ date: "2026-10-14" });
  const read = day({ date: "2026-10-14" }, {}, {}, true);
  const button = (html: string) => html.match(/<button[^>]*class="day-mark"[\s\S]*?<\/button>/)![0];
  assert.match(button(read), /data-read="day-2026-03-02" data-date="2026-10-14" aria-pressed="true" aria-label="Снять отметку: молитва за 14 октября"/);
  assert.match(button(read), /<span class="tick"><svg class="icon"[^]*<\/svg><\/span><span class="day-mark-text">Прочитано</);
  assert.match(button(unread), /aria-pressed="false" aria-label="Отметить прочитанным: молитва за 14 октября"><span class="tick"><\/span><span class="day-mark-text">Отметить</);
  assert.match(unread, /href="#prayer\/day-2026-03-02\?date=2026-10-14&amp;focus=1">Читать молитву/);
});

test("the liturgical readings disclosure only when there are readings", () => {
  assert.doesNotMatch(day(), /Богослужебные чтения/);
  const html = day({}, { liturgicalReadings: [{ label: "Евр.10:35-11:7", source: "https://example.org/biblia/?Hebr.10:35-11:7" }, { label: "Мк.10:17–27", source: "https://example.org/biblia/?Mk.10:17-27" }] });
  assert.match(html, /<details class="lectionary" data-lessons-date="2026-03-02"><summary>Богослужебные чтения<\/summary><ol class="lesson-list">/);
  // Without a kind in the collection the book gives it; each reference is shown in the one form and keeps its outside link.
  const heads = [...html.matchAll(/<span class="lesson-kind">([^<]*)<\/span> <span class="lesson-ref">([^<]*)<\/span> <a href="([^"]*)" target="_blank" rel="noopener noreferrer"/g)].map((m) => m.slice(1));
  assert.deepEqual(heads, [["Апостол", "Евр. 10:35–11:7", "https://example.org/biblia/?Hebr.10:35-11:7"], ["Евангелие", "Мк. 10:17–27", "https://example.org/biblia/?Mk.10:17-27"]]);
  assert.match(html, /<p class="lesson-status" role="status"><\/p><\/details>/);
  // Asked for by the route (the reading screen's link), the block stands open and is the part to scroll to.
  const asked = markupOf(dayScreen(record({}), entry({ liturgicalReadings: [{ label: "Мк.10:17–27", source: "https://example.org/biblia/?Mk.10:17-27" }] }), story({}), false, { phone: true, movableFeast: false, readingsOpen: true }));
  assert.match(asked, /<details class="lectionary" data-lessons-date="2026-03-02" open data-scroll-to><summary>/);
});

test("the Pokrov icon, its source link and the folk note only on 14 October", () => {
  for (const [date, pokrov] of [["2026-10-14", true], ["2027-10-14", true], ["2026-10-13", false], ["2026-10-15", false], ["2026-04-14", false]] as const) {
    const html = day({ date });
    assert.equal(feastClasses(html).includes("with-icon"), pokrov, date);
    assert.equal(/class="festival-icon"/.test(html), pokrov, date);
    assert.equal(html.includes("Образец иконы: Новгород, XV век · источник ↗"), pokrov, date);
    assert.equal(/<section class="folk">/.test(html), pokrov, date);
  }
  const html = day({ date: "2026-10-14" });
  assert.match(html, /<a class="festival-icon" href="assets\/pokrov.jpg" target="_blank" rel="noopener noreferrer" aria-label="Рассмотреть икону Покрова"><img src="assets\/pokrov.jpg" srcset="assets\/pokrov-480w.webp 480w, [^"]+" sizes="[^"]+" alt="Программный рисунок по образцу новгородской иконы Покрова XV века" width="1381" height="2048"><\/a><\/section>/);
  assert.match(html, /<h2>Снег на Покров<\/h2>/);
});

test("data texts are escaped and every outside link opens a new window without an opener", () => {
  const hostile = `<b>"x" & 'y'</b>`;
  const html = day(
    { oldStyle: hostile, week: hostile, observances: [hostile, hostile], events: [hostile, hostile], fasting: hostile },
    { prayerTitle: hostile, prayerKind: hostile, quote: { text: hostile, author: hostile, work: hostile, section: hostile, source: "javascript:alert(1)" }, liturgicalReadings: [{ label: hostile, source: "https://example.org/a?b=1&c=2" }] },
    { title: hostile, selectionNote: hostile, ref: hostile },
  );
  assert.doesNotMatch(html, /<b>|"x"|'y'/);
  assert.doesNotMatch(html, /href="javascript:/);
  assert.match(html, /href="https:\/\/example.org\/a\?b=1&amp;c=2"/);
  const outside = html.match(/<a [^>]*href="https?:[^>]*>/g)!;
  assert.equal(outside.length, 3);
  for (const link of outside) assert.match(link, /target="_blank" rel="noopener noreferrer"/, link);
});

test("the quote card shows the section only for an author named Макарий", () => {
  const quote = { text: "Слово.", author: "Святитель Феофан Затворник", work: "Мысли на каждый день [1887] года", section: "Раздел 272", source: "https://example.org/otechnik/272" };
  const plain = quoteCard(quote);
  assert.match(plain, /^<section class="practice-card quote-card"><p class="eyebrow">СЛОВО СВЯТЫХ ОТЦОВ<\/p>\s*<blockquote>Слово.<\/blockquote>\s*<p class="quote-author">Святитель Феофан Затворник<\/p>/);
  assert.match(plain, /<a href="https:\/\/example.org\/otechnik\/272" target="_blank" rel="noopener noreferrer" class="quote-source">Мысли на каждый день \[1887\] года ↗<\/a><\/section>$/);
  assert.doesNotMatch(plain, /Раздел 272/);
  assert.match(quoteCard({ ...quote, author: "Преподобный Макарий Египетский", section: "Авва Исаия" }), /<p class="fine quote-section">Авва Исаия<\/p><\/section>$/);
  assert.doesNotMatch(quoteCard({ ...quote, author: "преподобный макарий", section: "Авва Исаия" }), /Авва Исаия/);
});

test("the quotation opens with its first paragraph, or its sentences up to about 60 words", () => {
  const sentence = (n: number, mark = ".") => `С${words(n).join(" ").slice(1)}${mark}`;
  const cases: [string, string, string, string][] = [
    ["a short quotation stays whole", sentence(30), sentence(30), ""],
    ["a first paragraph", `${sentence(40)}\n${sentence(40)}`, sentence(40), sentence(40)],
    ["sentences up to 60 words", `${sentence(25)} ${sentence(25)} ${sentence(25)} ${sentence(25)}`, `${sentence(25)} ${sentence(25)}`, `${sentence(25)} ${sentence(25)}`],
    ["a reference in parentheses is no sentence end", `«${words(50).join(" ")}?» (Быт. 4, 9). ${sentence(20)} ${sentence(20)}`, `«${words(50).join(" ")}?» (Быт. 4, 9).`, `${sentence(20)} ${sentence(20)}`],
    ["one long sentence at least", `${sentence(90, "!")} ${sentence(20)}`, sentence(90, "!"), sentence(20)],
    ["a rest of a few words is shown at once", `${sentence(40)}\n${sentence(5)}`, `${sentence(40)}\n${sentence(5)}`, ""],
  ];
  for (const [what, text, lead, rest] of cases) assert.deepEqual(quoteLead(text), { lead, rest }, what);
  const card = quoteCard({ text: `${sentence(40)}\n${sentence(40)}`, author: "А", work: "Б", section: "", source: "https://example.org/otechnik/1" });
  assert.match(card, /<button type="button" class="quote-more" aria-expanded="false" aria-controls="quote-rest">Читать полностью<\/button>/);
  assert.match(card, /<div class="quote-rest" id="quote-rest" hidden="until-found"><p>Слово0 /, "the rest is in the page");
});

test("the prayer card names the kind and tone once", () => {
  assert.match(day({}, { prayerTitle: "Великомученику Феодору", prayerKind: "Тропарь, глас 2" }), /<p class="prayer-title">Великомученику Феодору<\/p>\s*<p class="prayer-kind">Тропарь, глас 2<\/p>/);
  const sunday = day({}, { prayerTitle: "Воскресный тропарь, глас 5", prayerKind: "Тропарь, глас 5" });
  assert.match(sunday, /<p class="prayer-title">Воскресный тропарь, глас 5<\/p>\s*<a class="prayer-link"/);
});

test("the fast's degree stands under the calendar's fasting text with whose measure it is, and the source's doubt where it has one", () => {
  const degree = (fastDegree: DayRecord["fastDegree"], fasting = "Постный день") => {
    const html = day({ fastDegree, fasting });
    return [text(html, "fast-degree"), Boolean(text(html, "fast-note")), text(html, "fast-doubt")];
  };
  assert.deepEqual(degree({ degree: "x", text: "Степень <один>", step: "strict" }), ["Степень &lt;один&gt;", true, undefined]);
  assert.deepEqual(degree({ degree: "x", text: "Степень", step: "fish", doubt: "Страница & другая" }), ["Степень", true, "Страница &amp; другая"]);
  // Where it repeats the calendar's own text it adds nothing, unless the source doubts it.
  assert.deepEqual(degree({ degree: "x", text: "Поста нет", step: "none" }, "Поста нет"), [undefined, false, undefined]);
  assert.deepEqual(degree({ degree: "x", text: "Поста нет", step: "none", doubt: "Сомнение" }, "Поста нет"), ["Поста нет", true, "Сомнение"]);
  assert.deepEqual(degree(undefined), [undefined, false, undefined]);
  const html = day({ fastDegree: { degree: "x", text: "Степень", step: "strict" } });
  assert.ok(html.indexOf('class="fasting-label"') < html.indexOf('class="fast-degree"'));
});
