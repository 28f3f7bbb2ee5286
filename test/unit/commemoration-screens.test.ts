// The day's full list and the Life reader as markup: escaping, the count, and the parts a long text is drawn in.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { allCommemorationsBlock, commemorationItems } from "../../src/screens/day/commemorations.ts";
import { FIRST_PART_CHARS, LATER_PART_CHARS, lifePage, lifeParts } from "../../src/screens/life/life-screen.ts";
import type { Commemoration, LifeRecord } from "../../src/data/types.ts";

const hostile = `<img src=x onerror="alert(1)">`;

describe("the day's full list", () => {
  it("shows the block only for a real count", () => {
    for (const count of [undefined, 0, -1, 2.5, "5", `5<script>`, null]) assert.equal(allCommemorationsBlock("2027-01-02", count), "", String(count));
    assert.match(allCommemorationsBlock("2027-01-02", 5), /Все памяти дня <span class="commemoration-count">5<\/span>/);
  });

  it("escapes what the data says, in titles, ids and links", () => {
    const list: Commemoration[] = [{ id: `x"${hostile}`, title: hostile, modernTitle: hostile, source: "lives", lives: [`ls"${hostile}`], prayers: [`hymn"${hostile}`] }];
    const markup = commemorationItems(list, "2027-01-02", () => ({ id: "p", title: "", group: "", paragraphs: [], source: "", note: hostile, kind: "Тропарь" }));
    assert.doesNotMatch(markup, /<img/);
    assert.equal((markup.match(/<a /g) ?? []).length, 2, "a Life link and a hymn link");
  });
});

describe("the Life reader", () => {
  it("cuts a long text into parts that cover it in order, the first about a screen", () => {
    const paragraphs = Array.from({ length: 300 }, (_, i) => "слово ".repeat(20 + (i % 50)));
    const parts = lifeParts(paragraphs);
    assert.equal(parts[0][0], 0);
    assert.equal(parts[parts.length - 1][1], paragraphs.length);
    parts.forEach(([from], i) => i && assert.equal(from, parts[i - 1][1]));
    const size = ([from, to]: [number, number]) => paragraphs.slice(from, to).join("").length;
    assert.ok(size(parts[0]) < FIRST_PART_CHARS + 400);
    assert.ok(parts.slice(1, -1).every((p) => size(p) < LATER_PART_CHARS + 400));
    assert.deepEqual(lifeParts([]), [[0, 0]]);
  });

  it("draws its first part only, and its neighbours of the day", () => {
    const chapter = (id: string, paragraphs: string[]): LifeRecord => ({ id, title: id, modernTitle: `Житие ${id}`, hymns: [], paragraphs });
    const chapters = [chapter("a", ["x"]), chapter("b", Array.from({ length: 100 }, () => "текст ".repeat(100))), chapter("c", ["y"])];
    const page = lifePage(chapters, 1, "2026-03-10", "©");
    assert.ok((page.match(/<p>/g) ?? []).length < 10);
    assert.match(page, /rel="prev" href="#life\/a\?date=2026-03-10"/);
    assert.match(page, /rel="next" href="#life\/c\?date=2026-03-10"/);
    assert.match(page, /href="#day\/2026-03-10"/);
  });
});
