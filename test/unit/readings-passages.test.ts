import { strict as assert } from "node:assert";
import { describe, it } from "node:test";
import { parseRef, verseNumbers } from "../../tools/collection/story-refs.ts";
import { extractVerses, passageSha256, type Bible } from "../../tools/collection/bible.ts";

describe("reading refs", () => {
  it("lists the verses of one or two ranges in reading order", () => {
    const cases: [string, number[]][] = [
      ["Lk.2:8-20", [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
      ["Jn.4:28-30,39-42", [28, 29, 30, 39, 40, 41, 42]],
      ["Dan.3:19-23,91-95", [19, 20, 21, 22, 23, 91, 92, 93, 94, 95]],
      ["1King.17:8-9", [8, 9]],
      ["Ps.118:105-112", [105, 106, 107, 108, 109, 110, 111, 112]],
    ];
    for (const [ref, numbers] of cases) assert.deepEqual(verseNumbers(parseRef(ref)), numbers, ref);
  });

  it("refuses what the app could not show or the stored form does not allow", () => {
    const bad: [string, RegExp][] = [
      ["Sir.1:1-5", /book/],               // not in the app's abbreviation table
      ["Rev.21:1-4", /book/],
      ["Lk 2:8-20", /form/],
      ["Lk.2:8–20", /form/],               // en dash is the display form, not the stored one
      ["Lk.2:8", /form/],
      ["Lk.2:8-20,22-24,30-32", /form/],   // at most two ranges
      ["Lk.24:1-12:3", /form/],
      ["Ps.22:0-6", /form/],               // verse 0 is a superscription, never read
      ["Lk.2:20-8", /rise/],
      ["Lk.2:8-8", /rise/],
      ["Jn.4:39-42,28-30", /order/],
      ["Jn.4:28-30,31-33", /touching/],
      ["Lk.2:1-14", /14 verses/],
      ["Lk.2:1-7,10-16", /14 verses/],
    ];
    for (const [ref, message] of bad) assert.throws(() => parseRef(ref), message, ref);
  });
});

describe("verse extraction", () => {
  const bible: Bible = {
    Dan: { "3": Object.fromEntries([19, 20, 21, 22, 23, 24, 91, 92, 93, 94, 95].map((n) => [String(n), `стих ${n}`])) },
    Mt: {
      "5": {
        "11": "Первый стих пробы",
        "12": "Второй стих: слово <i>вставлено</i> переводчиком.",
      },
    },
    Ps: { "1": { "3": "Третий стих", "4": "Четвёртый стих, [в скобках]: и ещё [одно слово]." } },
  };

  it("takes each range's verses and skips the verses between them", () => {
    const verses = extractVerses(bible, "Dan.3:19-23,91-95");
    assert.deepEqual(verses.map((v) => v.number), [19, 20, 21, 22, 23, 91, 92, 93, 94, 95]);
    assert.equal(verses[5].text, "стих 91");
  });

  it("drops the italic marks but keeps their words, and keeps square brackets as printed", () => {
    assert.equal(extractVerses(bible, "Mt.5:11-12")[1].text,
      "Второй стих: слово вставлено переводчиком.");
    assert.equal(extractVerses(bible, "Ps.1:3-4")[1].text,
      "Четвёртый стих, [в скобках]: и ещё [одно слово].");
  });

  it("fails on a verse or chapter the source lacks", () => {
    assert.throws(() => extractVerses(bible, "Mt.5:11-13"), /no verse 13/);
    assert.throws(() => extractVerses(bible, "Mt.6:1-2"), /no chapter/);
  });

  it("digests the passage so a change of text changes the digest", () => {
    const verses = extractVerses(bible, "Ps.1:3-4");
    const digest = passageSha256("Ps.1:3-4", verses);
    assert.match(digest, /^[0-9a-f]{64}$/);
    assert.notEqual(passageSha256("Ps.1:3-4", [verses[0], { ...verses[1], text: "иначе" }]), digest);
  });
});
