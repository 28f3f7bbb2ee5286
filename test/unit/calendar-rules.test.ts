import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { dateRange, pascha, paschalOffset } from "../../tools/collection/church-dates.ts";
import { oldStyleText, observancesOf } from "../../tools/collection/calendar.ts";
import { CHEESEFARE, eventsOf, FAST_DAY, NO_FAST, periodOf } from "../../tools/collection/church-year.ts";
import { menaionKeys, principalOrder, type Menaion } from "../../tools/collection/menaion.ts";

const DATES = dateRange("2026-01-01", "2027-12-31");

describe("computus", () => {
  it("gives the Orthodox Pascha as a civil date", () => {
    const known: [number, string][] = [[2024, "2024-05-05"], [2025, "2025-04-20"], [2026, "2026-04-12"], [2027, "2027-05-02"], [2028, "2028-04-16"]];
    for (const [year, date] of known) assert.equal(pascha(year), date);
  });

  it("counts offsets from the year's own Pascha", () => {
    assert.equal(paschalOffset("2026-04-12"), 0);
    assert.equal(paschalOffset("2026-01-01"), -101);
    assert.equal(paschalOffset("2026-12-31"), 263);
    assert.equal(paschalOffset("2027-01-01"), -121);
    assert.equal(paschalOffset("2027-06-20"), 49);
  });
});

describe("old-style dates", () => {
  it("stand 13 days behind, crossing months and years", () => {
    const cases: [string, string][] = [
      ["2026-01-01", "19 декабря"], ["2026-01-14", "1 января"], ["2026-10-14", "1 октября"],
      ["2027-03-14", "1 марта"], ["2027-03-13", "28 февраля"], ["2027-12-31", "18 декабря"],
    ];
    for (const [civil, old] of cases) assert.equal(oldStyleText(civil), old, civil);
  });

  it("read 29 February with 28 February in Julian years without it", () => {
    assert.deepEqual(menaionKeys("2026-02-28"), ["02-28", "02-29"]);
    assert.deepEqual(menaionKeys("2028-02-28"), ["02-28"]);
    assert.deepEqual(menaionKeys("2026-03-01"), ["03-01"]);
  });
});

describe("events", () => {
  it("match the calendar's counts: 620 dates without, 108 with one, 2 with two", () => {
    const counts = [0, 0, 0];
    for (const d of DATES) counts[eventsOf(d).length]++;
    assert.deepEqual(counts, [620, 108, 2]);
  });

  it("put the fixed feast first where a movable one falls with it", () => {
    assert.deepEqual(eventsOf("2026-02-15"), ["Сретение Господне", "Неделя о Страшном суде"]);
    assert.deepEqual(eventsOf("2026-04-07"), ["Благовещение Пресвятой Богородицы", "Великий вторник"]);
    assert.ok(DATES.filter((d) => d.startsWith("2027")).every((d) => eventsOf(d).length <= 1));
  });

  it("keep Pascha and the Saturday before 8 November", () => {
    assert.deepEqual(eventsOf("2026-04-12"), ["Пасха. Светлое Христово Воскресение"]);
    assert.deepEqual(eventsOf("2027-05-02"), ["Пасха. Светлое Христово Воскресение"]);
    assert.deepEqual(eventsOf("2026-11-07"), ["Димитриевская родительская суббота"]);
    assert.deepEqual(eventsOf("2027-11-06"), ["Димитриевская родительская суббота"]);
  });
});

describe("periods and fasting", () => {
  it("match the calendar's counts", () => {
    const fasting = new Map<string, number>();
    let withoutPeriod = 0;
    for (const d of DATES) {
      const p = periodOf(d);
      fasting.set(p.fasting, (fasting.get(p.fasting) ?? 0) + 1);
      if (!p.period) withoutPeriod++;
    }
    assert.deepEqual([fasting.get(FAST_DAY), fasting.get(NO_FAST), fasting.get(CHEESEFARE)], [371, 345, 14]);
    assert.equal(withoutPeriod, 394);
  });

  it("bound the spans where they begin and end", () => {
    const cases: [string, string, string][] = [
      ["2026-01-06", "Рождественский пост", FAST_DAY], ["2026-01-07", "Святки", NO_FAST],
      ["2026-01-18", "Однодневный пост", FAST_DAY], ["2026-04-12", "Светлая седмица", NO_FAST],
      ["2026-06-08", "Петров пост", FAST_DAY], ["2026-07-11", "Петров пост", FAST_DAY], ["2026-07-12", "", NO_FAST],
      ["2027-06-27", "Троицкая сплошная седмица", NO_FAST], ["2027-06-28", "Петров пост", FAST_DAY],
      ["2026-07-15", "", FAST_DAY], ["2026-07-16", "", NO_FAST],
    ];
    for (const [date, period, fasting] of cases) assert.deepEqual(periodOf(date), { period, fasting }, date);
  });
});

describe("observances", () => {
  const day = (observances: string[], types: number[]) => ({ observances, livesRefs: observances.map(() => []), ranks: types, hymns: [] });

  it("put the most solemn first, keep the others' order, and keep at most four", () => {
    assert.deepEqual(principalOrder([101, 101, 205]), [2, 0, 1]);
    assert.deepEqual(principalOrder([305, 101]), [0, 1]);
    const menaion: Menaion = { "12-19": day(["а", "б", "в", "г", "д", "е"], [101, 101, 101, 204, 101, 101]) };
    assert.deepEqual(observancesOf(menaion, "2027-01-01"), ["г", "а", "б", "в"]);
  });

  it("join 28 and 29 February old style and drop a stray quote", () => {
    const menaion: Menaion = { "02-28": day(["Первый\""], [101]), "02-29": day(["Второй"], [202]) };
    assert.deepEqual(observancesOf(menaion, "2026-03-13"), ["Второй", "Первый"]);
  });
});
