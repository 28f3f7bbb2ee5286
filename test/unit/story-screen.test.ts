import { test } from "node:test";
import assert from "node:assert/strict";
import { isSaved, liturgyLine, storyScreen, storyOptions } from "../../src/screens/story/story-screen.ts";
import type { DailyEntry, Story } from "../../src/data/types.ts";

const art = { atlas: "a.png", x: 0, width: 10, height: 10, atlasWidth: 30, background: "b.png", foreground: "f.png", setting: "river" };
const story = (date: string, extra: Partial<Story> = {}): Story => ({
  date, id: `reading-${date}`, title: `Чтение ${date}`, ref: "Lk.2:8-20", genre: "Евангелие", source: "https://example.org/biblia/?Lk.2:8-20",
  verses: [{ number: 8, text: "Стих." }], selectionNote: "Подборка.", art, ...extra,
});
const entry = { date: "2026-10-15", quote: { text: "Слово.", author: "Отец", work: "Труд", section: "1", source: "https://example.org/q" } } as DailyEntry;
const stories = [story("2026-10-14"), story("2026-10-15"), story("2026-10-16")];

test("data texts are escaped everywhere they appear, the source link opens apart from the app", () => {
  const hostile = story("2026-10-15", {
    title: `<img src=x onerror="alert(1)">`, genre: "Псалом & <b>", selectionNote: "<script>x</script>",
    verses: [{ number: 1, text: `"стих" <i>` }],
  });
  const html = storyScreen(entry, hostile, [stories[0], hostile, stories[2]], { [hostile.id]: true });
  assert.ok(!/<img src=x|<script|<b>|<i>/.test(html), "no markup from data survives");
  assert.ok(html.includes("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;"));
  assert.ok(html.includes("Псалом &amp; &lt;b&gt; · 15 октября 2026"));
  assert.ok(html.includes(`<p><sup>1</sup> &quot;стих&quot; &lt;i&gt;</p>`));
  assert.match(html, /<option value="2026-10-15" selected>15 октября 2026 · &lt;img/);
  assert.match(html, /<a href="#story\/2026-10-15">15 октября 2026 · &lt;img/);
  assert.match(html, /<a href="https:\/\/example\.org\/biblia\/\?Lk\.2:8-20" target="_blank" rel="noopener noreferrer">Лк\. 2:8–20 · источник текста ↗<\/a>/);

  const unsafe = storyScreen(entry, story("2026-10-15", { source: "javascript:alert(1)" }), stories, {});
  assert.ok(!unsafe.includes("javascript:"), "an address that is not http(s) gives no link");
});

test("the save button and the saved list follow the stored map", () => {
  const saved = storyScreen(entry, stories[1], stories, { "reading-2026-10-15": true, "reading-2026-10-14": false });
  assert.match(saved, /id="story-save" class="button" aria-pressed="true">.*В сохранённом<\/button>/);
  assert.ok(!saved.includes("Пока нет сохранённых чтений."));
  assert.ok(!saved.includes('href="#story/2026-10-14">14 октября 2026'), "an entry switched off is not listed");

  const none = storyScreen(entry, stories[1], stories, { "reading-2026-10-15": false });
  assert.match(none, /aria-pressed="false">.*Сохранить чтение<\/button>/);
  assert.ok(none.includes("Пока нет сохранённых чтений."));
  assert.match(none, /class="back-link" href="#day\/2026-10-15">.*К 15 октября<\/a>/, "the way back names the reading's own date");
  assert.match(none, /href="#day\/2026-10-15">.*Ко дню<\/a>/);
});

test("under the reference, a line says whether the passage is read at the day's Liturgy, from the day's lessons", () => {
  const lesson = (label: string, query: string, kind = "Евангелие") => ({ label, source: `https://example.org/biblia/?${query}`, kind });
  const apostle = lesson("Кол.1:3-6", "Col.1:3-6", "Апостол");
  const cases: [string, ReturnType<typeof lesson>[], RegExp][] = [
    ["the day's Gospel itself", [apostle, lesson("Лк.2:8-20", "Lk.2:8-20")], /читается на Литургии этого дня: Евангелие, Лк\. 2:8–20\. Все чтения дня — <a href="#day\/2026-10-15\?readings=1">/],
    ["inside a longer lesson", [lesson("Лк.2:1-20", "Lk.2:1-20", "Евангелие праздника")], /читается на Литургии этого дня: Евангелие праздника, Лк\. 2:1–20\./],
    ["partly read", [apostle, lesson("Лк.2:1-10", "Lk.2:1-10")], /^<p class="liturgy-line">Часть этого отрывка читается на Литургии этого дня: Евангелие, Лк\. 2:1–10\./],
    ["inside one span of a verse list", [lesson("Лк.2:1-20,40-52", "Lk.2:1-20,40-52")], /^<p class="liturgy-line">Этот отрывок читается/],
    ["not among the lessons", [apostle, lesson("Лк.2:1-7", "Lk.2:1-7")], /^<p class="liturgy-line">Это чтение для размышления, не из богослужебных чтений дня\. Чтения Литургии — <a href="#day\/2026-10-15\?readings=1">на странице дня<\/a>\.<\/p>$/],
    ["another book, the same numbers", [lesson("Ин.2:8-20", "Jn.2:8-20")], /для размышления/],
    ["a day without Liturgy readings", [], /для размышления; чтений Литургии на этот день в календаре нет/],
  ];
  for (const [what, readings, line] of cases) assert.match(liturgyLine(story("2026-10-15"), readings), line, what);
  // It stands under the lead line, before the scene and the text, and the note after the text stays.
  const html = storyScreen({ ...entry, liturgicalReadings: [apostle] }, stories[1], stories, {});
  assert.match(html, /<p class="lede">Лк\. 2:8–20<\/p>\s*<p class="liturgy-line">Это чтение для размышления[^]*<\/header>\s*<div class="diorama/);
  assert.match(html, /<p class="fine">Подборка\.<\/p>/);
});

test("older stored values count as saved unless false, null, 0 or the empty text", () => {
  for (const value of [true, 1, "да", {}, []]) assert.equal(isSaved(value), true, JSON.stringify(value));
  for (const value of [false, null, 0, "", undefined]) assert.equal(isSaved(value), false, String(value));
});

test("the index's options: every reading in order, the one shown selected", () => {
  const html = storyOptions(stories, "reading-2026-10-15");
  assert.deepEqual([...html.matchAll(/<option value="([\d-]+)"( selected)?>/g)].map((m) => m[1] + (m[2] ?? "")), ["2026-10-14", "2026-10-15 selected", "2026-10-16"]);
  assert.ok(html.includes(">16 октября 2026 · Чтение 2026-10-16</option>"));
});
