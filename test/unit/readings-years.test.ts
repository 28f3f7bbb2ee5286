import { strict as assert } from "node:assert";
import { describe, it } from "node:test";
import { mapSelection, yearDays } from "../../tools/collection/story-years.ts";
import { SELECTION } from "../../tools/collection/story-selection.ts";
import { FIXTURE_DAYS, fixtureDays } from "./readings-fixture.ts";

describe("2027 copies of the 2026 readings", () => {
  const map2027 = (days: typeof FIXTURE_DAYS) => mapSelection(yearDays(days, 2026), yearDays(days, 2027));
  const mapping = map2027(FIXTURE_DAYS);

  it("puts each feast reading on that feast's 2027 date", () => {
    const cases: [string, string, string][] = [
      ["Nativity", "2026-01-07", "2027-01-07"],
      ["Theophany", "2026-01-19", "2027-01-19"],
      ["Meeting, which shared 2026-02-15 with a Sunday", "2026-02-15", "2027-02-15"],
      ["Annunciation, which shared 2026-04-07 with Great Tuesday", "2026-04-07", "2027-04-07"],
      ["Publican and Pharisee", "2026-02-01", "2027-02-21"],
      ["Forgiveness Sunday", "2026-02-22", "2027-03-14"],
      ["Lazarus Saturday", "2026-04-04", "2027-04-24"],
      ["Palm Sunday", "2026-04-05", "2027-04-25"],
      ["Great Friday", "2026-04-10", "2027-04-30"],
      ["Pascha", "2026-04-12", "2027-05-02"],
      ["Bright Monday, a week day without an event", "2026-04-13", "2027-05-03"],
      ["Bright Saturday", "2026-04-18", "2027-05-08"],
      ["Ascension", "2026-05-21", "2027-06-10"],
      ["Pentecost", "2026-05-31", "2027-06-20"],
      ["Day of the Holy Spirit", "2026-06-01", "2027-06-21"],
      ["Transfiguration", "2026-08-19", "2027-08-19"],
      ["Exaltation", "2026-09-27", "2027-09-27"],
      ["Protection", "2026-10-14", "2027-10-14"],
      ["Demetrius Saturday, the Saturday before 8 November", "2026-11-07", "2027-11-06"],
    ];
    for (const [feast, from, to] of cases) assert.equal(mapping[to], from, feast);
  });

  it("uses every 2026 reading exactly once over all 2027 dates", () => {
    const dates2027 = Object.keys(mapping);
    assert.equal(dates2027.length, 365);
    assert.ok(dates2027.every((d) => d.startsWith("2027-")));
    const used = Object.values(mapping);
    assert.equal(new Set(used).size, 365);
    assert.ok(used.every((d) => d.startsWith("2026-")));
  });

  it("keeps the ordinary readings in their 2026 order", () => {
    const feastDates = new Set(FIXTURE_DAYS.filter((d) => d.events.length > 0 || d.period !== "").map((d) => d.date));
    const ordinary = Object.entries(mapping).filter(([, from]) => !feastDates.has(from)).map(([, from]) => from);
    assert.deepEqual(ordinary, [...ordinary].sort());
    // Nothing movable touches the first days of January: they repeat their own month and day.
    assert.equal(mapping["2027-01-02"], "2026-01-02");
    assert.equal(mapping["2027-12-31"], "2026-12-31");
  });

  it("gives the two 2027 feasts that shared a 2026 date with another feast a reading of their theme", () => {
    // 2026 had the Meeting on the Sunday of the Last Judgment and the Annunciation on Great Tuesday;
    // in 2027 those Sundays and Tuesdays stand apart and take ordinary readings in order.
    const refOf = (date2026: string) => SELECTION.find((r) => r.date === date2026.slice(5))!.ref;
    assert.equal(refOf(mapping["2027-03-07"]), "Mt.25:31-40");
    assert.equal(refOf(mapping["2027-04-27"]), "Mt.25:1-13");
  });

  it("fails when a 2026 feast has no date in 2027", () => {
    const days = FIXTURE_DAYS.map((d) => (d.date === "2027-08-19" ? { ...d, events: [] } : d));
    assert.throws(() => map2027(days), /2026-08-19 \(Преображение Господне\)/);
  });

  it("maps a later year the same way: a 366-day year repeats one ordinary reading, and two feasts meeting keep the first one's reading", () => {
    const selection = yearDays(FIXTURE_DAYS, 2026);
    const leap = mapSelection(selection, fixtureDays("2028-01-01", "2028-12-31"));
    assert.equal(Object.keys(leap).length, 366);
    assert.equal(new Set(Object.values(leap)).size, 365);
    assert.equal(leap["2028-04-16"], "2026-04-12", "Pascha follows Pascha");
    assert.equal(leap["2028-12-31"], leap["2028-01-01"], "the one date more takes the first ordinary reading again");
    // 2029: the Annunciation falls on Great Saturday, which stands second in that date's calendar
    const met = mapSelection(selection, fixtureDays("2029-01-01", "2029-12-31"));
    assert.equal(met["2029-04-07"], "2026-04-07");
    assert.equal(new Set(Object.values(met)).size, 365, "Great Saturday's reading joins the ordinary ones");
    const ordinary = Object.entries(met).filter(([, from]) => from === "2026-04-11");
    assert.equal(ordinary.length, 1);
  });
});
