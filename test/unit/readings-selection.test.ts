import { strict as assert } from "node:assert";
import { describe, it } from "node:test";
import { MOTIFS } from "../../tools/art/index.ts";
import { checkSelection } from "../../tools/collection/stories.ts";
import { yearDays } from "../../tools/collection/story-years.ts";
import { parseRef, verseNumbers } from "../../tools/collection/story-refs.ts";
import { GENRES, SELECTION, type SelectionRow } from "../../tools/collection/story-selection.ts";
import { FIXTURE_DAYS } from "./readings-fixture.ts";

const days2026 = yearDays(FIXTURE_DAYS, 2026);
const row = (date: string) => SELECTION.find((r) => r.date === date)!;

describe("the 2026 selection table", () => {
  it("passes its own checks for every date of 2026", () => {
    assert.equal(checkSelection(SELECTION, days2026).length, 365);
  });

  it("never reads the same verse twice in a year", () => {
    const seen = new Map<string, string>();
    for (const { date, ref } of SELECTION) {
      const parsed = parseRef(ref);
      for (const n of verseNumbers(parsed)) {
        const key = `${parsed.book}.${parsed.chapter}:${n}`;
        assert.ok(!seen.has(key), `${date} ${ref} repeats ${key} of ${seen.get(key)}`);
        seen.set(key, date);
      }
    }
  });

  it("draws at least twenty distinct motifs and uses every setting", () => {
    assert.ok(new Set(SELECTION.map((r) => r.motif)).size >= 20);
    assert.ok(SELECTION.every((r) => MOTIFS.includes(r.motif)));
    assert.deepEqual(new Set(SELECTION.map((r) => r.setting)), new Set(["landscape", "interior", "river", "night"]));
  });

  it("reads the feast's own passage on the great feasts", () => {
    const cases: [string, string, string][] = [
      ["01-07", "Lk.2:8-14", "shepherds-sheep"],
      ["01-19", "Mt.3:13-17", "theophany-dove"],
      ["02-15", "Lk.2:25-32", "meeting-temple"],
      ["04-05", "Jn.12:12-16", "palm-entry"],
      ["04-07", "Lk.1:26-38", "annunciation"],
      ["04-12", "Mt.28:1-8", "empty-tomb"],
      ["05-21", "Act.1:6-11", "ascension"],
      ["05-31", "Act.2:1-11", "pentecost-flames"],
      ["08-19", "Mt.17:1-9", "transfiguration"],
      ["08-28", "Lk.1:46-55", "dormition"],
      ["09-27", "1Cor.1:18-25", "exaltation-cross"],
      ["10-14", "Ps.90:1-4", "protection-veil"],
    ];
    for (const [date, ref, motif] of cases) {
      assert.deepEqual([row(date).ref, row(date).motif], [ref, motif], date);
      assert.ok(!GENRES.includes(row(date).genre), `${date} is labelled with the day's name`);
    }
  });

  it("refuses a table that is incomplete or mislabelled", () => {
    const without = (date: string) => SELECTION.filter((r) => r.date !== date);
    const replaced = (date: string, change: Partial<SelectionRow>) =>
      SELECTION.map((r) => (r.date === date ? { ...r, ...change } : r));
    const cases: [string, readonly SelectionRow[], RegExp][] = [
      ["a missing date", without("03-03"), /365/],
      ["a doubled date", [...without("03-03"), row("03-04")], /03-04 twice/],
      ["an ordinary genre on a feast", replaced("08-19", { genre: "Евангельский рассказ" }), /08-19.*day's name/],
      ["a day's name on an ordinary day", replaced("08-20", { genre: "Преображение Господне" }), /08-20.*unknown genre/],
      ["a parable label outside the Gospels", replaced("07-16", { genre: "Притча" }), /07-16.*Gospel parable/],
      ["an unknown motif", replaced("03-03", { motif: "dragon" as SelectionRow["motif"] }), /unknown motif/],
      ["an unknown setting", replaced("03-03", { setting: "desert" as SelectionRow["setting"] }), /unknown setting/],
      ["a too long passage", replaced("03-03", { ref: "Ps.103:1-20" }), /20 verses/],
    ];
    for (const [what, rows, message] of cases) assert.throws(() => checkSelection(rows, days2026), message, what);
  });
});
