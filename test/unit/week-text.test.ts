import assert from "node:assert/strict";
import { it } from "node:test";
import { dateRange } from "../../tools/collection/church-dates.ts";
import { weekAfterPentecost, weekText } from "../../tools/collection/week.ts";

it("writes the weeks in the reference site's wording", () => {
  const cases: [string, string][] = [
    ["2026-01-01", "Седмица 30-я по Пятидесятнице"],
    ["2026-01-04", "Неделя 30-я по Пятидесятнице, пред Рождеством Христовым, святых отец"],
    ["2026-01-18", "Неделя 32-я по Пятидесятнице, пред Богоявлением"],
    ["2026-01-26", "Седмица 34-я по Пятидесятнице"],
    ["2026-02-01", "Неделя о мытаре и фарисее"],
    ["2026-02-02", "1-я приуготовительная седмица к Великому посту"],
    ["2026-03-04", "Седмица 2-я Великого поста"],
    ["2026-03-30", "Седмица 6-я Великого поста (седмица ваий)"],
    ["2026-04-06", "Страстна́я седмица. Великий Понедельник"],
    ["2026-04-12", ""],
    ["2026-04-13", "Светлая седмица – сплошная. Понедельник Светлой седмицы"],
    ["2026-04-19", "Неделя 2-я по Пасхе, апостола Фомы. Антипасха"],
    ["2026-05-06", "Седмица 4-я по Пасхе. Преполовение Пятидесятницы"],
    ["2026-06-07", "Неделя 1-я по Пятидесятнице, Всех святых"],
    ["2026-06-09", "Седмица 2-я по Пятидесятнице"],
    ["2026-06-21", "Неделя 3-я по Пятидесятнице"],
    ["2026-09-20", "Неделя 16-я по Пятидесятнице, пред Воздвижением"],
    ["2027-05-02", ""],
    ["2027-02-14", "Неделя 37-я по Пятидесятнице"],
  ];
  for (const [date, text] of cases) assert.equal(weekText(date), text, date);
});

it("counts the weeks after Pentecost from the previous year's until the Publican", () => {
  assert.equal(weekAfterPentecost("2026-06-01"), 1);
  assert.equal(weekAfterPentecost("2026-06-07"), 1);
  assert.equal(weekAfterPentecost("2026-06-08"), 2);
  assert.equal(weekAfterPentecost("2026-05-30"), 51);
});

it("gives every date a week, empty only on Pascha", () => {
  const texts = dateRange("2026-01-01", "2027-12-31").map((d) => [d, weekText(d)]);
  assert.deepEqual(texts.filter(([, t]) => t === "").map(([d]) => d), ["2026-04-12", "2027-05-02"]);
});
