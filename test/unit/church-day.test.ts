// The church day of a date for the Liturgy readings, each row checked against a
// cited figure: the lectionary README's worked figures and conventions, St
// Theophan's headings, and a parish calendar of 2015 (same weekdays and Pascha as 2026).
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { autumnShift, churchDay, namedDays, winterSeries } from "../../tools/collection/church-day.ts";
import { flattenPairs, loadLectionary, moveDisplaced, pairsOfDate, lessonsOfDate, type Lectionary } from "../../tools/collection/lectionary.ts";
import { dateRange } from "../../tools/collection/church-dates.ts";
import { feastRank, loadFeastSources, type FeastSources } from "../../tools/collection/feast-rank.ts";
import { loadMenaion } from "../../tools/collection/menaion.ts";
import { loadSynodal } from "../../tools/collection/bible.ts";
import { assignThoughts, bookMonthDay, loadThoughts, thoughtsNamingTheirDay } from "../../tools/collection/thoughts.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));
const skip = existsSync(join(sources, "lectionary")) ? false : "the source texts are not beside the repository";

/** "week w weekday d, Epistle of week a, Gospel of week g" or "triodion o". */
function describeDay(iso: string): string {
  const day = churchDay(iso);
  if (day.cycle === "triodion") return `triodion ${day.offset}`;
  return `${day.week}/${day.weekday} A${day.apostleWeek} G${day.gospelWeek}`;
}

describe("church day", () => {
  it("counts the weeks, the autumn jump and the winter series as the sources give them", () => {
    const rows: [string, string, string][] = [
      // README conventions: the Day of the Holy Spirit is week 1, Monday; All Saints is Sunday 1; the Monday after it week 2.
      ["2026-06-01", "1/1 A1 G1", "README: the Day of the Holy Spirit is afterPentecost[1][1]"],
      ["2026-06-07", "1/0 A1 G1", "README: w = 1 is All Saints"],
      ["2026-06-08", "2/1 A2 G2", "README: the Monday after All Saints is afterPentecost[2][1]"],
      // README worked figures, 2026: −1; 28 Sep–4 Oct read Gospel week 11; from 5 Oct Gospel n − 1.
      ["2026-09-27", "17/0 A17 G17", "README 2026: Matthew by the plain count up to the week of the fill"],
      ["2026-09-28", "18/1 A18 G11", "README 2026: 28 Sep–4 Oct read Gospel week 11"],
      ["2026-10-04", "18/0 A18 G11", "README 2026: the Sunday after the Exaltation is the 18th"],
      ["2026-10-05", "19/1 A19 G18", "README 2026: Luke begins on 5 Oct"],
      // Parish calendar of 2015: Mk 8:11–21 on the date of 2026-12-28, Mk 9:10–16 on that of 2026-12-31.
      ["2026-12-28", "31/1 A31 G30", "2015 calendar: Mk 8:11–21 = Gospel of week 30, Monday"],
      ["2026-12-31", "31/4 A31 G30", "2015 calendar: Mk 9:10–16 = Gospel of week 30, Thursday"],
      // README worked figures, 2027: +2 from 4 Oct.
      ["2027-10-03", "15/0 A15 G15", "README 2027: the Sunday after the Exaltation is the 15th"],
      ["2027-10-04", "16/1 A16 G18", "README 2027: from 4 Oct Gospel n + 2"],
      // January 2026 after the autumn of 2025 (+1); Theophan heads 1882's days by the same weeks: «Понедельник (32-й)».
      ["2026-01-12", "32/1 A32 G33", "README 2025: +1 carries past New Year"],
      // README winter 2026: 20–24 Jan weekdays of week 32, 25 Jan Sunday 32, 26–31 Jan week 33.
      ["2026-01-20", "33/2 A32 G32", "README winter 2026, slot 1"],
      ["2026-01-25", "33/0 A32 G32", "README winter 2026, Sunday 32"],
      ["2026-01-31", "34/6 A33 G33", "README winter 2026, week 33"],
      // README: before the 2027 series the Apostle by n reaches week 34 on 18–23 Jan 2027.
      ["2027-01-18", "34/1 A34 G33", "README: Apostle week 34 on 18–23 Jan 2027"],
      // README winter 2027: from 25 Jan weeks 30, 31, 32, 33; Sundays 31 Jan = 30, 7 Feb = 31, 14 Feb = 32.
      ["2027-01-25", "35/1 A30 G30", "README winter 2027, slot 1"],
      ["2027-01-31", "35/0 A30 G30", "README winter 2027, Sunday 30"],
      ["2027-02-07", "36/0 A31 G31", "README winter 2027, Sunday 31"],
      ["2027-02-09", "37/2 A32 G32", "README winter 2027, slot 3"],
      ["2027-02-14", "37/0 A32 G32", "README winter 2027, Sunday 32"],
      ["2027-02-20", "38/6 A33 G33", "README winter 2027: the week before the Publican reads week 33"],
      // Triodion by paschal offset: the Publican's Sunday, Palm Sunday, Great Saturday, a Sunday of Pascha.
      ["2026-02-01", "triodion -70", "README: the Publican's Sunday is triodion −70"],
      ["2027-02-21", "triodion -70", "README: the Publican's Sunday is triodion −70"],
      ["2026-04-05", "triodion -7", "README: Palm Sunday −7"],
      ["2027-04-25", "triodion -7", "README: Palm Sunday −7"],
      ["2026-04-11", "triodion -1", "README: Great Saturday −1"],
      ["2027-05-01", "triodion -1", "README: Great Saturday −1"],
      ["2026-04-19", "triodion 7", "README: Thomas Sunday, key 8"],
    ];
    for (const [iso, expected, why] of rows) assert.equal(describeDay(iso), expected, `${iso}: ${why}`);
  });

  it("gives the README's autumn and winter values of both years", () => {
    assert.deepEqual([autumnShift(2025), autumnShift(2026), autumnShift(2027)], [1, -1, 2]);
    assert.deepEqual(winterSeries(2026), { weeks: 2, from: "2026-01-20", to: "2026-01-31" });
    assert.deepEqual(winterSeries(2027), { weeks: 4, from: "2027-01-25", to: "2027-02-20" });
  });

  it("names the Saturdays and Sundays of the fixed feasts", () => {
    const rows: [string, string[]][] = [
      ["2026-01-04", ["sunday-before-nativity"]],
      ["2026-01-11", ["sunday-after-nativity"]],
      ["2026-01-17", ["saturday-before-theophany"]],
      ["2026-01-18", ["sunday-before-theophany"]],
      ["2026-01-24", ["saturday-after-theophany"]],
      ["2027-01-10", ["sunday-after-nativity"]],
      ["2026-09-26", ["saturday-before-exaltation"]],
      ["2026-10-03", ["saturday-after-exaltation"]],
      ["2027-09-26", ["sunday-before-exaltation"]],
      ["2026-01-12", []],
      // lectionary special: the Forefathers on the Sunday of 11–17 December, the Saturday of 18–24 December.
      ["2026-12-27", ["sunday-of-forefathers"]],
      ["2027-12-26", ["sunday-of-forefathers"]],
      ["2027-01-02", ["saturday-before-nativity"]],
      ["2026-01-03", ["saturday-before-nativity"]],
    ];
    for (const [iso, names] of rows) assert.deepEqual(namedDays(iso), names, iso);
  });
});

describe("Liturgy readings of a date", { skip }, () => {
  let lectionary: Lectionary;
  let feasts: FeastSources;
  before(async () => {
    const [thoughts, bible, menaion] = await Promise.all([loadThoughts(sources), loadSynodal(sources), loadMenaion(sources)]);
    lectionary = await loadLectionary(sources, thoughts, (code, chapter) => Object.keys(bible[code]?.[String(chapter)] ?? {}).length, REFERENCE_BASE);
    feasts = await loadFeastSources(sources, menaion);
  });
  const ordered = (iso: string) => pairsOfDate(iso, lectionary, REFERENCE_BASE, feastRank(feasts, iso) === "twelve");
  const read = (iso: string) => lessonsOfDate(iso, lectionary, REFERENCE_BASE, feastRank(feasts, iso) === "twelve").map((r) => `${r.kind}: ${r.label}`).join(" | ");
  /** "heading: labels" per pair, "(под зачало)" after a joined pair's heading. */
  const pairs = (iso: string) => ordered(iso).pairs.map((p) => `${p.heading}${p.underZachalo ? " (под зачало)" : ""}: ${p.lessons.map((r) => r.label).join(" ")}`);
  /** A named day's heading, as the feast file names it. */
  const named = (key: string) => lectionary.feasts.get(key)![0].heading;
  const ordinaryOf = (iso: string) => flattenPairs(ordered(iso).pairs.filter((p) => p.key === "ordinary")).map((r) => r.label).join(" ");

  it("reads the days the parish calendar of 2015 and the README give", () => {
    const rows: [string, RegExp][] = [
      ["2026-12-28", /Евангелие: Мк\.8:11-21$/],
      ["2026-12-31", /Евангелие: Мк\.9:10-16$/],
      ["2026-10-05", /Евангелие: Лк\.3:19-22$/],
      ["2027-10-04", /Евангелие: Лк\.3:19-22 \|/],
      ["2026-04-05", /^Апостол: Флп\.4:4-9 \| Евангелие: Ин\.12:1-18$/],
      ["2026-04-11", /^Апостол: Рим\.6:3-11 \| Евангелие: Мф\.28:1-20$/],
      // The published calendar of 2026 cited by the lectionary's doubts reads Mt 21:12–14, 17–20 on 31 July 2026.
      ["2026-07-31", /Евангелие: Мф\.21:12–14,17–20$/],
    ];
    for (const [iso, expected] of rows) assert.match(read(iso), expected, iso);
  });

  it("leaves the days without Liturgy empty and reads Great Thursday's five pericopes", () => {
    assert.equal(read("2026-04-10"), "");
    assert.equal(read("2026-03-03"), "");
    assert.equal(read("2026-04-09").split(" | ").length, 6, "Great Thursday: the Epistle and five Gospel pericopes");
    assert.match(read("2026-04-09"), /Евангелие: Мф\.26:40-27:2$/);
  });

  it("orders each date's pairs as the calendars print them, each row citing its source record", () => {
    const rows: [string, string[], string][] = [
      // feasts.json, feasts["09-14"]: the Exaltation on a Sunday, alone (orthodox.sk, a Sunday).
      ["2026-09-27", ["Праздника: 1Кор.1:18-24 Ин.19:6-11,13-20,25-28,30-35"], "feasts 09-14, twelve, Sunday"],
      ["2027-09-27", ["Праздника: 1Кор.1:18-24 Ин.19:6-11,13-20,25-28,30-35"], "feasts 09-14, twelve, Monday"],
      // feasts["12-06"]: St Nicholas on a Saturday, alone (pravmir.ru, 19 December 2020, a Saturday).
      ["2026-12-19", ["Праздника: Евр.13:17-21 Лк.6:17-23"], "feasts 12-06, Saturday"],
      // feasts["12-06"] on a Sunday: the Sunday's pair first (README, Sunday).
      ["2027-12-19", [`Рядовое: ${ordinaryOf("2027-12-19")}`, "Праздника: Евр.13:17-21 Лк.6:17-23"], "feasts 12-06, Sunday"],
      // namedDays["saturday-before-nativity"], alone (slovo-bogoslova.ru, 2 January 2021).
      ["2027-01-02", [`${named("saturday-before-nativity")}: Гал.3:8-12 Лк.13:18-29`], "named day, Saturday before the Nativity"],
      ["2026-01-03", [`${named("saturday-before-nativity")}: Гал.3:8-12 Лк.13:18-29`], "named day, Saturday before the Nativity"],
      // namedDays["sunday-of-forefathers"] (kalendar.or.cz), then the ordinary pair.
      ["2026-12-27", [`${named("sunday-of-forefathers")}: Кол.3:4-11 Лк.14:16-24`, `Рядовое: ${ordinaryOf("2026-12-27")}`], "named day, Forefathers"],
      // namedDays["sunday-after-exaltation"]: «Ряд. (под зачало)» after the day's pair, then the saint (saints 09-21).
      ["2026-10-04", [`${named("sunday-after-exaltation")}: Гал.2:16-20 Мк.8:34-9:1`, `Рядовое (под зачало): ${ordinaryOf("2026-10-04")}`, "Свт.: Евр.7:26-8:2 Ин.10:9-16"], "named day and saint 09-21"],
      // saints-readings 07-20: the Prophet Elijah on a Sunday, the Sunday's first (README, Sunday).
      ["2026-08-02", [`Рядовое: ${ordinaryOf("2026-08-02")}`, "Прор.: Иак.5:10-20 Лк.4:22-30"], "saints 07-20, Sunday"],
      // saints-readings 07-20 on a Monday: the ordinary pair first (README, Weekday).
      ["2027-08-02", [`Рядовое: ${ordinaryOf("2027-08-02")}`, "Прор.: Иак.5:10-20 Лк.4:22-30"], "saints 07-20, weekday"],
      // saints-readings 11-08 = feasts 11-08, read once; on a Saturday the saint's first, then «Ряд.» (README, Saturday).
      ["2026-11-21", ["Бесплотных: Евр.2:2-10 Лк.10:16-21", `Рядовое: ${ordinaryOf("2026-11-21")}`], "Synaxis of the Archangels, Saturday"],
      // saints-readings 12-05 on a Friday, and the Saturday's pair St Nicholas displaces, read «за субботу».
      ["2026-12-18", [`Рядовое: ${ordinaryOf("2026-12-18")}`, "Прп.: Гал.5:22-6:2 Мф.11:27-30"], "saints 12-05, weekday"],
      // feasts["08-01"]: the Cross pair «под зачало» after the day's (pravmir.ru, 2011 and 2013).
      ["2026-08-14", [`Рядовое: ${ordinaryOf("2026-08-14")}`, "Креста (под зачало): 1Кор.1:18-24 Ин.19:6-11,13-20,25-28,30-35"], "feasts 08-01"],
      // feasts["12-26"]: the Synaxis of the Theotokos alone.
      ["2026-01-08", ["Праздника: Евр.2:11-18 Мф.2:13-23"], "feasts 12-26"],
      // feasts["01-07"] with its Gospel.
      ["2026-01-20", ["Праздника: Деян.19:1-8 Ин.1:29-34"], "feasts 01-07"],
      // feasts["06-29"] on a Sunday: the Sunday's pair first (orthodox.sk, 29 June 2020); on a Monday alone.
      ["2026-07-12", [`Рядовое: ${ordinaryOf("2026-07-12")}`, "Праздника: 2Кор.11:21-12:9 Мф.16:13-19"], "feasts 06-29, Sunday"],
      ["2027-07-12", ["Праздника: 2Кор.11:21-12:9 Мф.16:13-19"], "feasts 06-29, Monday"],
      // feasts["08-15"] and ["11-21"]: twelve feasts alone.
      ["2026-08-28", ["Праздника: Флп.2:5-11 Лк.10:38-42,11:27-28"], "feasts 08-15"],
      ["2027-12-04", ["Праздника: Евр.9:1-7 Лк.10:38-42,11:27-28"], "feasts 11-21"],
      // An ordinary day of Lent: the Triodion's own pair; a Lent Wednesday: none.
      ["2026-03-07", [`Дня: ${ordinaryOf("2026-03-07")}`], "triodion −36"],
      ["2026-03-11", [], "Lent Wednesday"],
    ];
    for (const [iso, expected, why] of rows) {
      assert.deepEqual(pairs(iso).filter((p) => !p.startsWith("За ")), expected, `${iso}: ${why}`);
      assert.ok(expected.every((p) => !p.endsWith(": ")), `${iso}: an ordinary pair is read`);
    }
  });

  it("reads the ordinary pair a feast displaces on the day before, joined to that day's, and says where it moved", () => {
    const all = dateRange("2026-01-01", "2027-12-31");
    const byDate = new Map(all.map((iso) => [iso, ordered(iso)]));
    const displaced = new Map([...byDate].map(([iso, o]) => [iso, o.displaced?.lessons.map((r) => r.label).join(" ")]));
    const moves = moveDisplaced(byDate);
    const movedTo = (iso: string) => moves.find((m) => m.from === iso)?.to;
    // pokrov-ahtuba.ru prints the Thursday's pair «Под зач.» on Wednesday 18 August 2021, before the Transfiguration: the same rule in 2026.
    assert.equal(movedTo("2026-08-19"), "2026-08-18");
    assert.equal(movedTo("2026-12-19"), "2026-12-18");
    assert.equal(movedTo("2027-01-02"), "2027-01-01");
    const friday = byDate.get("2026-12-18")!.pairs.find((p) => p.heading === "За субботу")!;
    assert.equal(friday.lessons.map((r) => r.label).join(" "), displaced.get("2026-12-19"));
    assert.ok(friday.underZachalo && friday.lessons.every((r) => r.movedFrom === "2026-12-19"));
    // A Sunday feast takes no Sunday pair away; a day without its own ordinary pair receives none.
    assert.equal(movedTo("2026-09-27"), undefined);
    assert.ok(moves.filter((m) => m.to).every((m) => byDate.get(m.to!)!.pairs.some((p) => p.key === "ordinary")));
  });
});

describe("thoughts that name the fixed feast of their day in the book's year", { skip }, () => {
  it("are found by one rule and pass over every date that does not keep that feast", async () => {
    const [thoughts, menaion] = await Promise.all([loadThoughts(sources), loadMenaion(sources)]);
    const named = thoughtsNamingTheirDay(thoughts, menaion);
    // Great Thursday and Great Friday of the book's year (Pascha on 28 March old style) fell on 25 and 26 March.
    assert.equal(bookMonthDay(84), "03-25");
    assert.equal(bookMonthDay(85), "03-26");
    assert.deepEqual(named, { 33: "old:02-02", 84: "old:03-25", 85: "old:03-26" });
    const greatDays = ["2026-04-09", "2026-04-10", "2027-04-29", "2027-04-30"];
    const plan = assignThoughts(thoughts, greatDays, () => [], named);
    for (const iso of greatDays) assert.ok(![84, 85].includes(plan.byDate.get(iso)!.thought.n), iso);
    assert.deepEqual(plan.feastMismatches.map((m) => m.passedOver).sort(), [84, 84, 85, 85]);
  });
});
