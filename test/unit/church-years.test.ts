// The church-day rules year by year, 2026–2035, against a Julian Pascha computed
// here apart from the builder: the Julian day number of the Julian date, then the
// civil date from that day number, and the weekdays from day numbers too.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { addDays, pascha } from "../../tools/collection/church-dates.ts";
import { autumnShift, churchDay, sundayAfterExaltation, winterSeries } from "../../tools/collection/church-day.ts";
import { parseYears, spanLabel } from "../../tools/collection/span.ts";

/** Julian day number of a date of the Julian calendar. */
const julianDayNumber = (y: number, m: number, d: number) =>
  367 * y - Math.floor((7 * (y + 5001 + Math.trunc((m - 9) / 7))) / 4) + Math.floor((275 * m) / 9) + d + 1729777;
/** The civil date of a Julian day number (the Unix epoch is day 2440588). */
const civil = (jdn: number) => new Date((jdn - 2440588) * 86_400_000).toISOString().slice(0, 10);
const civilJdn = (iso: string) => Date.UTC(+iso.slice(0, 4), +iso.slice(5, 7) - 1, +iso.slice(8, 10)) / 86_400_000 + 2440588;
/** 0 = Monday … 6 = Sunday. */
const weekday = (jdn: number) => jdn % 7;

/** The paschal full moon from the 19-year cycle's epact, then the Sunday after it. */
function julianPascha(year: number): string {
  const golden = (year % 19) + 1;
  const epact = (11 * (golden - 1)) % 30;
  // the Julian paschal full moon falls 36 − epact days after 0 March, a lunation later when that is before 21 March
  let moon = 36 - epact;
  if (moon < 21) moon += 30;
  const moonJdn = julianDayNumber(year, 3, 1) + moon - 1;
  return civil(moonJdn + 7 - ((weekday(moonJdn) + 1) % 7));
}

const sundayOnOrAfter = (iso: string) => civil(civilJdn(iso) + ((6 - weekday(civilJdn(iso)) + 7) % 7));
const daysApart = (a: string, b: string) => civilJdn(b) - civilJdn(a);

describe("the church year of 2026–2035", () => {
  // year, Pascha, the Sunday after the Exaltation, Matthew weeks skipped (+) or missing (−), weeks of the winter series
  const table: [number, string, string, number, number][] = [
    [2026, "2026-04-12", "2026-10-04", -1, 2],
    [2027, "2027-05-02", "2027-10-03", 2, 4],
    [2028, "2028-04-16", "2028-10-01", 0, 2],
    [2029, "2029-04-08", "2029-09-30", -1, 1],
    [2030, "2030-04-28", "2030-09-29", 2, 4],
    [2031, "2031-04-13", "2031-09-28", 0, 2],
    [2032, "2032-05-02", "2032-10-03", 2, 5],
    [2033, "2033-04-24", "2033-10-02", 1, 3],
    [2034, "2034-04-09", "2034-10-01", -1, 1],
    [2035, "2035-04-29", "2035-09-30", 2, 4],
  ];

  it("computes Pascha, the autumn jump and the winter series as the independent reckoning gives them", () => {
    for (const [year, easter, sunday, shift, winter] of table) {
      assert.equal(julianPascha(year), easter, `${year}: Pascha in this table`);
      assert.equal(pascha(year), easter, `${year}: Pascha`);
      // 15–21 September old style are 28 September – 4 October in these years
      assert.equal(sundayOnOrAfter(`${year}-09-28`), sunday, `${year}: the Sunday after the Exaltation in this table`);
      assert.equal(sundayAfterExaltation(year), sunday, `${year}: the Sunday after the Exaltation`);
      const pentecost = civil(civilJdn(easter) + 49);
      assert.equal(17 - daysApart(pentecost, sunday) / 7, shift, `${year}: weeks of Matthew in this table`);
      assert.equal(autumnShift(year), shift, `${year}: autumn shift`);
      // the weeks read after Theophany: the Sundays from the one after 19 January to the Publican's, one more when Theophany is a Sunday or Monday
      const theophany = `${year}-01-19`;
      const publican = civil(civilJdn(julianPascha(year)) - 70);
      const sundays = daysApart(sundayOnOrAfter(addDays(theophany, 1)), publican) / 7;
      const early = [0, 6].includes(weekday(civilJdn(theophany)));
      assert.equal(sundays + (early ? 1 : 0), winter, `${year}: winter weeks in this table`);
      assert.equal(winterSeries(year).weeks, winter, `${year}: winter series`);
      assert.equal(winterSeries(year).to, addDays(publican, -1), `${year}: the series ends the day before the Publican`);
    }
  });

  it("begins Luke on the Monday after the Exaltation's Sunday and reads the autumn by the shifted count", () => {
    for (const [year, , sunday, shift] of table) {
      const monday = churchDay(addDays(sunday, 1));
      assert.ok(monday.cycle === "pentecost");
      assert.equal(monday.gospelWeek, monday.week + shift, `${year}: Luke's first Monday`);
      assert.equal(monday.gospelWeek, 18, `${year}: Luke begins with week 18 of the Gospel count`);
      const before = churchDay(sunday);
      assert.ok(before.cycle === "pentecost");
      // where Matthew runs short, the last weeks before the jump are filled from weeks 11 and 10
      if (shift < 0) assert.equal(churchDay(addDays(sunday, -1)).cycle === "pentecost" && (churchDay(addDays(sunday, -1)) as { gospelWeek: number }).gospelWeek, 11, `${year}: the fill`);
    }
  });
});

describe("the span of a build", () => {
  it("reads VETLORA_YEARS and names the span", () => {
    assert.deepEqual(parseYears(undefined), [2026, 2027]);
    assert.deepEqual(parseYears("2026-2030"), [2026, 2027, 2028, 2029, 2030]);
    assert.deepEqual(parseYears("2028"), [2028]);
    for (const bad of ["2030-2026", "1900-1902", "2099-2100", "26-30", "2026,2027"]) assert.throws(() => parseYears(bad), /VETLORA_YEARS/, bad);
    assert.equal(spanLabel([2026, 2027]), "Полные календари 2026 и 2027 годов");
    assert.equal(spanLabel(parseYears("2026-2030")), "Полные календари 2026–2030 годов");
    assert.equal(spanLabel([2028]), "Полный календарь 2028 года");
  });
});
