// The whole builder on the real sources, with a quick stand-in for the readings.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { after, before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { assembleCollection, buildCollection, type BuiltCollection, type StoriesBuilder } from "../../tools/collection/index.ts";
import { checkCollection } from "../../tools/collection/check.ts";
import { CHEESEFARE, FAST_DAY, NO_FAST } from "../../tools/collection/church-year.ts";
import type { DailyEntry, DayRecord, PrayerRecord, Story } from "../../tools/collection/types.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));
const skip = existsSync(join(sources, "menaion")) ? false : "the source texts are not beside the repository";

/** Plain readings in date order; each 2027 date repeats the 2026 date of the same rank. */
function readingsStub(mapping?: (i: number, dates2026: string[]) => string): StoriesBuilder {
  return async ({ days }) => {
    const dates2026 = days.filter((d) => d.date.startsWith("2026")).map((d) => d.date);
    const dates2027 = days.filter((d) => d.date.startsWith("2027")).map((d) => d.date);
    const sourceDates = Object.fromEntries(dates2027.map((d, i) => [d, mapping ? mapping(i, dates2026) : dates2026[i]]));
    const stories = days.map((d) => ({ date: d.date, id: `reading-${d.date}` }) as Story);
    return { stories, sourceDates };
  };
}

const content = (b: BuiltCollection, name: string) => b.files.get(name) as { entries: DailyEntry[]; prayers: PrayerRecord[] } & Record<string, unknown>;
const clone = (files: Map<string, unknown>) => new Map([...files].map(([k, v]) => [k, structuredClone(v)]));

describe("collection build", { skip }, () => {
  let built: BuiltCollection;
  let entry: (date: string) => DailyEntry;
  let prayer: (id: string) => PrayerRecord | undefined;
  before(async () => {
    built = await assembleCollection({ sources, outDir: tmpdir() }, readingsStub());
    entry = (date) => built.entries.find((e) => e.date === date)!;
    prayer = (id) => [...built.calendarPrayers, ...built.corpus.prayers].find((p) => p.id === id);
  });

  it("passes its own checks and gives the figures", () => {
    checkCollection(built.files);
    const f = built.figures;
    assert.equal(f.days, 730);
    assert.equal(f.corpusPrayers, 37 + 21 + 7);
    assert.equal(f.prayerTexts, f.corpusPrayers + f.calendarPrayers);
    assert.equal(f["section Молитвы на сон грядущим"], 21);
    assert.equal(f.calendarPrayers, f.calendarTroparia + f.calendarKontakia + f.calendarMolitvy);
    assert.equal(f.quotationsWithStraightOrReversedMarks, 0);
    assert.equal(f.quotationsOnConsecutiveDates, 0);
  });

  it("keeps the seed's calendar figures of 2026 and 2027", () => {
    const count = (test: (d: DayRecord) => boolean) => built.days.filter(test).length;
    assert.deepEqual([0, 1, 2].map((n) => count((d) => d.events.length === n)), [620, 108, 2]);
    assert.deepEqual([FAST_DAY, NO_FAST, CHEESEFARE].map((f) => count((d) => d.fasting === f)), [371, 345, 14]);
    assert.equal(count((d) => d.period === ""), 394);
    const offsets = (year: string) => built.days.filter((d) => d.date.startsWith(year)).map((d) => d.paschalOffset);
    assert.deepEqual([Math.min(...offsets("2026")), Math.max(...offsets("2026")), Math.min(...offsets("2027")), Math.max(...offsets("2027"))], [-101, 263, -121, 243]);
  });

  it("builds the corpus in prayer-book order with the paragraphs of each prayer", () => {
    const expected = "invocation 1, publican 1, beginning 2, heavenly-king 1, trisagion 2, trinity-short 3, our-father 1, trinity-troparia 6, " +
      "trinity-morning 1, come-worship 3, psalm-50 1, creed 1, macarius-1 1, macarius-2 1, macarius-3 1, macarius-4 1, basil-father 1, " +
      "basil-trinity 1, theotokos-morning 1, jesus-morning 1, guardian 1, theotokos-short 1, patron 1, rejoice 1, cross 1, living 1, departed 1, " +
      "it-is-truly-meet 1, ending 3, jesus-short 1, angels-troparion 1, angels-kontakion 1, pokrov-troparion 1, paschal-hours 18, " +
      "paschal-theotokos 2, paschal-beginning 2, ascension-beginning 1";
    assert.equal(built.corpus.prayers.slice(0, 37).map((p) => `${p.id} ${p.paragraphs.length}`).join(", "), expected);
    const sections = [...new Set([...built.corpus.prayers, ...built.calendarPrayers].map((p) => p.group))];
    assert.deepEqual(sections, ["Предначинательные", "Святой Троице", "Псалмы", "Символ веры", "Утренние", "Богородице", "Иисусу Христу",
      "Небесным Силам", "Святым", "Кресту", "О близких", "Праздники", "Пасхальное правило", "Молитвы на сон грядущим",
      "Канон покаянный ко Господу нашему Иисусу Христу", "Канон молебный ко Пресвятой Богородице", "Канон Ангелу Хранителю",
      "Последование ко Святому Причащению", "Акафист Иисусу Сладчайшему", "Акафист Пресвятой Богородице",
      "Благодарственные молитвы по Святом Причащении", "Календарные молитвы"]);
    // The ending starts after «Достойно есть», which is a prayer of its own.
    assert.match(prayer("ending")!.paragraphs[0], /^Сла́ва Отцу́/);
  });

  it("writes the two header forms of October–December 2026", () => {
    assert.deepEqual(Object.keys(built.files.get("calendar-q4-2026.json") as object), ["period", "source", "days"]);
    assert.deepEqual(Object.keys(built.files.get("quarter-content.json") as object), ["period", "entries", "stories", "prayers", "rightsNote"]);
    const q4 = (built.files.get("calendar-q4-2026.json") as { days: DayRecord[] }).days[0];
    assert.deepEqual(Object.keys(q4).slice(-5), ["yearSource", "sourceSha256", "fasting", "fastDegree", "commemorationCount"]);
  });

  it("digests every field of a calendar day, the feast's rank and the services' signs included", () => {
    const days = [...built.files].filter(([name]) => name.startsWith("calendar-")).flatMap(([, file]) => (file as { days: DayRecord[] }).days);
    assert.equal(days.length, 730);
    assert.ok(days.some((d) => d.feast) && days.some((d) => d.observanceSigns));
    // Only the digest's place differs between the two layouts, so the rest is the material in its order.
    for (const day of days) {
      const { sourceSha256, ...material } = day;
      assert.equal(sourceSha256, createHash("sha256").update(JSON.stringify(material)).digest("hex"), day.date);
    }
  });

  it("gives the corpus prayers of the day their headings", () => {
    const cases: [string, string, string, string][] = [
      ["2026-06-01", "heavenly-king", "Святому Духу", "Молитва, глас 6"],
      ["2027-06-21", "heavenly-king", "Святому Духу", "Молитва, глас 6"],
      ["2026-10-14", "pokrov-troparion", "Покрова Пресвятой Богородицы", "Тропарь, глас 4"],
      ["2027-10-14", "pokrov-troparion", "Покрова Пресвятой Богородицы", "Тропарь, глас 4"],
      ["2027-11-21", "angels-troparion", "Небесным Чинам Бесплотным", "Тропарь, глас 4"],
    ];
    for (const [date, id, title, kind] of cases) {
      const e = entry(date);
      assert.deepEqual([e.prayerId, e.prayerTitle, e.prayerKind], [id, title, kind], date);
    }
  });

  it("sings a feast's troparion through its afterfeast, the paschal one on the paschal weekdays, and prefers a troparion from the Lives", () => {
    const text = (date: string) => prayer(entry(date).prayerId)!.paragraphs[0];
    // 2026-05-26: Tuesday after the Sunday of the Fathers, in the afterfeast of the Ascension (2026-05-21).
    for (const date of ["2026-05-22", "2026-05-26", "2026-05-29"]) assert.equal(text(date), text("2026-05-21"), date);
    // The Nativity (7 January) to its leave-taking on the 13th, Sunday excepted; Theophany (19 January) to the 27th.
    for (const date of ["2026-01-08", "2026-01-13", "2027-01-12"]) assert.equal(text(date), text("2026-01-07"), date);
    assert.equal(text("2026-01-27"), text("2026-01-19"));
    assert.notEqual(text("2026-01-28"), text("2026-01-19"));
    assert.match(entry("2026-01-11").prayerTitle, /^Воскресный тропарь, глас [1-8]$/);
    // Radonitsa and paschal weekdays: the paschal troparion; Mid-Pentecost (2026-05-06) has its own to the 13th.
    for (const date of ["2026-04-21", "2027-05-11", "2026-05-14"]) assert.equal(text(date), text("2026-04-12"), date);
    // St Spyridon (12 December old style): the menaion has his kontakion only, the Lives his troparion.
    assert.match(entry("2026-12-25").prayerKind, /^Тропарь/);
  });

  it("shares calendar prayers across dates and years by their text", () => {
    const first = entry("2027-01-01");
    assert.ok(first.prayerId.endsWith("2026-01-01") || first.prayerId.includes("2027-01-01"));
    for (const date of ["2026-04-13", "2026-04-18"]) {
      assert.equal(entry(date).prayerId, "day-2026-04-12");
      assert.equal(entry(date).prayerSource, `${REFERENCE_BASE}/days/2026-04-12#tropari`);
    }
    assert.equal(entry("2027-05-08").prayerSource, `${REFERENCE_BASE}/days/2027-05-02#tropari`);
    const q1 = content(built, "content-q1-2026.json").prayers.map((p) => p.id);
    assert.ok(q1.includes("day-2026-01-01"));
    const sunday = prayer(entry("2026-06-14").prayerId)!;
    assert.equal(sunday.calendarTitle, `Воскресный тропарь, глас ${sunday.note.slice(-1)}`);
    assert.equal(sunday.title, sunday.calendarTitle);
    const memorial = entry("2026-02-14");
    assert.match(memorial.prayerId, /^feast-2026-02-14$/);
    assert.equal(prayer(memorial.prayerId)!.calendarTitle, "Заупокойный");
  });

  it("quotes the thought of each date's own church day in both years and marks October–December", () => {
    const section = (date: string) => Number(/\/(\d+)$/.exec(entry(date).quote.source)![1]);
    // The book's thought n is the church day at paschal offset n − 87: Tuesday of the first week of Lent is 40 in both years.
    assert.equal(section("2026-02-24"), 40);
    assert.equal(section("2027-03-16"), 40);
    // 2027 keeps naming the 2026 date whose reading it repeats, while the quotation goes by its own day.
    assert.ok(built.entries.filter((e) => e.date.startsWith("2027")).every((e) => e.collectionSourceDate?.startsWith("2026-")));
    // Great Thursday's thought greets the Annunciation, which falls elsewhere in both years: the nearest of the week stands.
    assert.notEqual(section("2026-04-09"), 84);
    assert.notEqual(section("2027-04-29"), 84);
    for (const [date, editorial] of [["2026-10-01", true], ["2027-10-01", true], ["2027-12-31", true], ["2026-09-30", false], ["2027-09-30", false]] as const) {
      assert.equal(entry(date).quote.editorialSelection === true, editorial, date);
    }
    assert.equal(entry("2026-01-19").liturgicalReadings.map((r) => r.label).join(" "), "Тит.2:11–14,3:4–7 Мф.3:13–17");
  });

  it("refuses files that break an invariant", () => {
    const breakers: [string, (files: Map<string, unknown>) => void, RegExp][] = [
      ["a quote character in a calendar text", (f) => { (f.get("calendar-q1-2026.json") as { days: DayRecord[] }).days[0].observances[0] += "\""; }, /calendar-q1-2026.json 2026-01-01: a text holds/],
      ["a missing entry", (f) => { content({ files: f } as BuiltCollection, "content-q2-2027.json").entries.pop(); }, /content-q2-2027.json: one entry per date/],
      ["a prayer id no list holds", (f) => { content({ files: f } as BuiltCollection, "content-q3-2026.json").entries[0].prayerId = "day-1999-01-01"; }, /entry 2026-07-01: prayer day-1999-01-01 not in the prayer list/],
      ["a kind that differs from the note", (f) => { const e = content({ files: f } as BuiltCollection, "content-q1-2026.json").entries[0]; e.prayerKind = e.prayerKind === "Кондак, глас 1" ? "Кондак, глас 2" : "Кондак, глас 1"; }, /kind differs from the prayer's note/],
      ["a wrong manifest label", (f) => { (f.get("collection.json") as { label: string }).label = "Календари"; }, /collection.json: years or label/],
      ["a corpus title with a stress mark", (f) => { (f.get("prayers.json") as { prayers: PrayerRecord[] }).prayers[0].title += "\u0301"; }, /prayers.json invocation: title/],
      ["a heading mark past the office's end", (f) => { const p = (f.get("prayers.json") as { prayers: PrayerRecord[] }).prayers.find((x) => x.id === "canon-penitential")!; p.headings!.push(p.paragraphs.length); }, /prayers.json canon-penitential: marked paragraphs/],
      ["a straight quotation mark", (f) => { content({ files: f } as BuiltCollection, "content-q1-2026.json").entries[0].quote.text += ' "'; }, /entry 2026-01-01: quotation marks: mark "/],
      ["a quotation on two dates in a row", (f) => { const [a, b] = content({ files: f } as BuiltCollection, "content-q1-2027.json").entries; b.quote = structuredClone(a.quote); }, /entry 2027-01-02: the same quotation as the day before/],
      ["a book section out of order", (f) => { const list = (f.get("prayers.json") as { prayers: PrayerRecord[] }).prayers; list.push(list.splice(list.findIndex((x) => x.id === "canon-penitential"), 1)[0]); }, /sections of the book's chapters/],
    ];
    for (const [what, mutate, message] of breakers) {
      const files = clone(built.files);
      mutate(files);
      assert.throws(() => checkCollection(files), message, what);
    }
  });
});

describe("collection build failures", { skip }, () => {
  let work: string;
  before(async () => { work = await mkdtemp(join(tmpdir(), "vetlora-build-")); });
  after(async () => { await rm(work, { recursive: true, force: true }); });

  async function sourcesWith(name: string, replace: Record<string, string | null>): Promise<string> {
    const dir = join(work, name);
    for (const folder of ["menaion", "lectionary", "octoechos", "prayers", "theophan", "bible", "lives", "fasting", "saints-ru"]) {
      await mkdir(join(dir, folder), { recursive: true });
      for (const file of await readdir(join(sources, folder))) {
        const relative = join(folder, file);
        if (relative in replace) {
          if (replace[relative] !== null) await writeFile(join(dir, relative), replace[relative]!);
        } else await symlink(join(sources, relative), join(dir, relative));
      }
    }
    return dir;
  }

  it("names a missing source file", async () => {
    const dir = await sourcesWith("missing", { [join("theophan", "thoughts.json")]: null });
    await assert.rejects(buildCollection({ sources: dir, outDir: join(work, "out1") }, readingsStub()), /theophan\/thoughts\.json: missing/);
  });

  it("names a malformed source file and the place", async () => {
    const octoechos = JSON.parse(await readFile(join(sources, "octoechos", "octoechos.json"), "utf8")) as { key: string }[];
    const broken = JSON.stringify(octoechos.filter((h) => h.key !== "sunday-tone-3-troparion"));
    const dir = await sourcesWith("malformed", { [join("octoechos", "octoechos.json")]: broken, [join("prayers", "prayers.json")]: "[{" });
    await assert.rejects(buildCollection({ sources: dir, outDir: join(work, "out2") }, readingsStub()), /prayers\/prayers\.json: not valid JSON/);
    const dir2 = await sourcesWith("malformed2", { [join("octoechos", "octoechos.json")]: broken });
    await assert.rejects(buildCollection({ sources: dir2, outDir: join(work, "out3") }, readingsStub()), /octoechos\.json: malformed: entry sunday-tone-3-troparion is missing/);
  });

  it("writes nothing when its checks fail", async () => {
    const out = join(work, "out4");
    await assert.rejects(buildCollection({ sources, outDir: out }, readingsStub((i, d) => d[i % 300])), /2027 dates do not repeat each 2026 date once/);
    assert.equal(existsSync(out), false);
  });
});
