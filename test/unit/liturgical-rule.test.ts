import { test } from "node:test";
import assert from "node:assert/strict";
import { seasonHint, seasonalRule } from "../../src/liturgical-rule.ts";
import { defaults } from "../../src/state/user-rule.ts";
import type { DayRecord } from "../../src/data/types.ts";

const BRIGHT =
  "На Светлой седмице вместо утренних и вечерних молитв читают Пасхальные часы. В Светлую субботу — только утром; вечером возвращаются к обычному правилу с пасхальными изменениями.";
const BEFORE =
  "До Вознесения в начале правила читают «Христос воскресе» трижды, а вместо «Достойно есть» — «Ангел вопияше». «Царю Небесный» пока не читается.";
const AFTER =
  "От Вознесения до Троицы после начального возгласа читают Трисвятое. «Христос воскресе» и «Царю Небесный» опускаются; «Достойно есть» снова читается.";

const day = (paschalOffset: unknown) => ({ date: "2026-05-01", paschalOffset }) as DayRecord;
const NINE = ["trisagion", "trinity-short", "our-father", "creed", "jesus-short", "rejoice"];
const BEFORE_FORM = ["paschal-beginning", ...NINE, "paschal-theotokos", "ending"];
const AFTER_FORM = ["ascension-beginning", ...NINE, "it-is-truly-meet", "ending"];
const short = ["beginning", "creed", "it-is-truly-meet", "creed"];

// [case, record, evening, rule, seasonalRule, seasonHint]
const cases: [string, DayRecord | undefined, boolean, string[], string[], string][] = [
  ["no record (a date of 2028)", undefined, false, short, short, ""],
  ["record without an offset", { date: "2028-01-01" } as DayRecord, true, short, short, ""],
  ["offset written as text", day("10"), false, short, short, ""],
  ["fractional offset", day(10.5), false, short, short, ""],
  ["offset null", day(null), false, short, short, ""],
  ["Holy Saturday (−1)", day(-1), false, defaults, defaults, ""],
  ["Pentecost (49)", day(49), true, defaults, defaults, ""],
  ["far outside (100)", day(100), false, short, short, ""],
  ["Pascha (0)", day(0), false, defaults, ["paschal-hours"], BRIGHT],
  ["Bright Tuesday (2), evening", day(2), true, defaults, ["paschal-hours"], BRIGHT],
  ["offset 5, evening changes nothing", day(5), true, defaults, ["paschal-hours"], BRIGHT],
  ["Bright Saturday morning", day(6), false, defaults, ["paschal-hours"], BRIGHT],
  ["Bright Saturday evening", day(6), true, defaults, BEFORE_FORM, BEFORE],
  ["offset 7", day(7), false, defaults, BEFORE_FORM, BEFORE],
  ["default rule at 10: nine ids", day(10), false, defaults, BEFORE_FORM, BEFORE],
  ["offset 38, last day before Ascension", day(38), true, defaults, BEFORE_FORM, BEFORE],
  ["Ascension (39): no substitution", day(39), false, defaults, AFTER_FORM, AFTER],
  ["default rule at 40", day(40), false, defaults, AFTER_FORM, AFTER],
  ["offset 48, eve of Pentecost", day(48), true, defaults, AFTER_FORM, AFTER],
  ["only heavenly-king at 20", day(20), false, ["heavenly-king"], ["paschal-beginning"], BEFORE],
  ["both hymns: one, at the earlier place", day(20), false, ["it-is-truly-meet", "creed", "paschal-theotokos"], ["paschal-beginning", "paschal-theotokos", "creed"], BEFORE],
  ["repeats lost inside the season", day(20), false, short, ["paschal-beginning", "creed", "paschal-theotokos"], BEFORE],
  ["opening id in the rule stays first, once", day(45), false, ["creed", "ascension-beginning", "paschal-beginning"], ["ascension-beginning", "creed", "paschal-beginning"], AFTER],
  ["unknown ids pass through", day(45), false, ["no-such-prayer", "publican"], ["ascension-beginning", "no-such-prayer"], AFTER],
  ["empty rule in the season", day(30), false, [], ["paschal-beginning"], BEFORE],
];

test("the paschal-season form and hint of a rule, for the whole mapping", () => {
  for (const [name, record, evening, rule, list, hint] of cases) {
    const before = [...rule];
    const result = seasonalRule(record, rule, evening);
    assert.deepEqual(result, list, name);
    assert.notEqual(result, rule, `${name}: a new list`);
    assert.deepEqual(rule, before, `${name}: the rule is not changed`);
    assert.equal(seasonHint(record, evening), hint, name);
  }
});

test("the evening option is off unless given", () => {
  assert.deepEqual(seasonalRule(day(6), defaults), ["paschal-hours"]);
  assert.equal(seasonHint(day(6)), BRIGHT);
});
