import { strict as assert } from "node:assert";
import { join } from "node:path";
import { before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { wholeCellArt } from "../../tools/collection/story-art.ts";
import {
  buildStories, checkStories, SELECTION_NOTE_JAN_SEP, SELECTION_NOTE_OCT_DEC,
} from "../../tools/collection/stories.ts";
import type { StoriesResult, Story } from "../../tools/collection/types.ts";
import { FIXTURE_DAYS } from "./readings-fixture.ts";

const root = fileURLToPath(new URL("../..", import.meta.url));
const sources = process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources");

const FIELDS_2026 = ["date", "title", "ref", "genre", "id", "source", "translation", "textType", "verses",
  "sourceSha256", "selectionNote", "art"];
const ART_FIELDS = ["atlas", "panel", "x", "y", "width", "height", "atlasWidth", "atlasHeight", "background", "foreground", "setting"];

describe("the built readings", () => {
  let result: StoriesResult;
  const story = (date: string) => result.stories.find((s) => s.date === date)!;

  before(async () => {
    result = await buildStories({ sources, outDir: "", days: FIXTURE_DAYS, selectionDays: FIXTURE_DAYS }, { art: async ({ cells }) => wholeCellArt(cells) });
  });

  it("gives 730 records in date order with the stored field order", () => {
    assert.equal(result.stories.length, 730);
    assert.deepEqual(Object.keys(story("2026-03-03")), FIELDS_2026);
    assert.deepEqual(Object.keys(story("2027-03-03")), [...FIELDS_2026, "collectionSourceId"]);
    assert.deepEqual(Object.keys(story("2026-03-03").art), ART_FIELDS);
    const dates = result.stories.map((s) => s.date);
    assert.deepEqual(dates, [...dates].sort());
  });

  it("fills a reading from the source with its link, translation and digest", () => {
    const beatitudes = story("2026-01-28");
    assert.equal(beatitudes.ref, "Mt.5:1-12");
    assert.equal(beatitudes.source, `${REFERENCE_BASE}/biblia/?Mt.5:1-12`);
    assert.equal(beatitudes.translation, "Синодальный перевод");
    assert.equal(beatitudes.textType, "Первоисточник, без пересказа");
    assert.match(beatitudes.sourceSha256, /^[0-9a-f]{64}$/);
    assert.match(beatitudes.verses[11].text, /так гнали и пророков/);
    assert.ok(!JSON.stringify(result.stories).includes("<i>"));
    assert.deepEqual(story("2026-04-11").verses.map((v) => v.number), [19, 20, 21, 22, 23, 91, 92, 93, 94, 95]);
  });

  it("words the selection note by the quarter of the 2026 reading, also in its 2027 copy", () => {
    assert.equal(story("2026-09-30").selectionNote, SELECTION_NOTE_JAN_SEP);
    assert.equal(story("2026-10-01").selectionNote, SELECTION_NOTE_OCT_DEC);
    assert.notEqual(SELECTION_NOTE_JAN_SEP, SELECTION_NOTE_OCT_DEC);
    for (const note of [SELECTION_NOTE_JAN_SEP, SELECTION_NOTE_OCT_DEC]) assert.ok(Math.abs(note.length - 105) <= 5, note);
    assert.equal(story("2027-10-01").selectionNote, SELECTION_NOTE_OCT_DEC);
  });

  it("copies every field of the 2026 reading into 2027 under the 2027 date and id", () => {
    const pascha2027 = story("2027-05-02");
    const pascha2026 = story("2026-04-12");
    const { date: _d, id: _i, collectionSourceId, ...copied } = pascha2027;
    const { date: _d2, id: _i2, ...original } = pascha2026;
    assert.deepEqual(copied, original);
    assert.equal(pascha2027.id, "reading-2027-05-02");
    assert.equal(collectionSourceId, "reading-2026-04-12");
    for (const s of result.stories.filter((x) => x.date.startsWith("2027-"))) {
      assert.equal(s.collectionSourceId, `reading-${result.sourceDates[s.date]}`);
    }
  });

  it("refuses readings that break an invariant", () => {
    const tamper = (date: string, change: (s: Story) => Story) =>
      result.stories.map((s) => (s.date === date ? change(s) : s));
    const cases: [string, Story[], RegExp][] = [
      ["a verse missing", tamper("2026-02-02", (s) => ({ ...s, verses: s.verses.slice(1) })), /do not follow/],
      ["a verse renumbered", tamper("2026-04-11", (s) => ({ ...s, verses: s.verses.map((v, i) => ({ ...v, number: 19 + i })) })), /do not follow/],
      ["an italic mark", tamper("2026-02-02", (s) => ({ ...s, verses: [{ ...s.verses[0], text: "<i>и</i>" }, ...s.verses.slice(1)] })), /italic/],
      ["a wrong id", tamper("2026-02-02", (s) => ({ ...s, id: "reading-2026-02-03" })), /id/],
      ["a 2026 reading used twice", tamper("2027-02-03", (s) => ({ ...s, collectionSourceId: story("2027-02-02").collectionSourceId })), /used twice/],
      ["a 2027 copy that changed a field", tamper("2027-02-03", (s) => ({ ...s, title: "Другое" })), /differs from reading-2026/],
      ["a 2026 reading repeating something", tamper("2026-02-03", (s) => ({ ...s, collectionSourceId: "reading-2026-02-04" })), /fields/],
      ["a link other than the passage", tamper("2026-02-03", (s) => ({ ...s, source: `${REFERENCE_BASE}/biblia/?Mt.1:1-2` })), /source/],
      ["a note of the other quarter", tamper("2026-10-03", (s) => ({ ...s, selectionNote: SELECTION_NOTE_JAN_SEP })), /selection note/],
      ["a rectangle off its sheet", tamper("2026-02-02", (s) => ({ ...s, art: { ...s.art, x: 1000 } })), /outside the sheet/],
      ["a rectangle centred in the next cell", tamper("2026-01-01", (s) => ({ ...s, art: { ...s.art, x: 300 } })), /centre outside cell 0/],
      ["the cell of another date", tamper("2026-01-02", (s) => ({ ...s, art: { ...s.art, panel: 0, x: 0 } })), /cell 0 instead of .* cell 1/],
      ["a strip rectangle cut in height", tamper("2026-10-01", (s) => ({ ...s, art: { ...s.art, height: 600 } })), /full height/],
      ["a strip record with a y", tamper("2026-10-01", (s) => ({ ...s, art: { ...s.art, y: 0 } })), /fields/],
      ["layers of another setting", tamper("2026-01-01", (s) => ({ ...s, art: { ...s.art, setting: "night" } })), /layers/],
      ["a missing date", result.stories.slice(1), /730/],
    ];
    for (const [what, stories, message] of cases) assert.throws(() => checkStories(stories, FIXTURE_DAYS), message, what);
  });
});

describe("sheet places of the 2026 readings", () => {
  const dates2026 = FIXTURE_DAYS.filter((d) => d.date.startsWith("2026-")).map((d) => d.date);
  const cells = dates2026.map((date) => ({
    date, quarter: (Math.floor((Number(date.slice(5, 7)) - 1) / 3) + 1) as 1 | 2 | 3 | 4,
    motif: "lamp", setting: "river" as const, title: "", ref: "",
  }));
  const art = wholeCellArt(cells);

  it("fills each quarter's sheets in date order, one cell per reading", () => {
    const cases: [string, Partial<Story["art"]>][] = [
      ["2026-01-01", { atlas: "assets/q1/scenes-01.png", panel: 0, x: 0, y: 0, width: 418, height: 418, atlasWidth: 1254, atlasHeight: 1254 }],
      ["2026-03-31", { atlas: "assets/q1/scenes-10.png", panel: 8, x: 836, y: 836 }],
      ["2026-04-01", { atlas: "assets/q2/scenes-01-v2.png", panel: 0 }],
      ["2026-04-10", { atlas: "assets/q2/scenes-02.png", panel: 0 }],
      ["2026-06-30", { atlas: "assets/q2/scenes-11.png", panel: 0, x: 0, y: 0, width: 1536, height: 1024, atlasWidth: 1536, atlasHeight: 1024 }],
      ["2026-09-30", { atlas: "assets/q3/scenes-11.png", panel: 1, x: 887, y: 0, width: 887, height: 887, atlasWidth: 1774, atlasHeight: 887 }],
      ["2026-12-31", { atlas: "assets/q4/scenes-31.png", panel: 1, x: 724, width: 724, height: 724, atlasWidth: 2172 }],
    ];
    for (const [date, expected] of cases) {
      for (const [key, value] of Object.entries(expected)) assert.equal(art[date][key as keyof Story["art"]], value, `${date} ${key}`);
    }
    assert.ok(!("y" in art["2026-12-31"]) && !("atlasHeight" in art["2026-12-31"]), "strips store neither y nor height");
    assert.equal(new Set(Object.values(art).map((a) => `${a.atlas}#${a.panel}`)).size, 365);
  });

  it("takes the layers of the scene's setting", () => {
    assert.deepEqual([art["2026-01-01"].background, art["2026-01-01"].foreground],
      ["assets/q4/river-background.png", "assets/v3/samaritan-foreground.png"]);
  });
});
