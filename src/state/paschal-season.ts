// The paschal-season form of a prayer rule: Bright Week, before Ascension, and
// from Ascension to the eve of Pentecost. Pure; never looks at stored state.

import { REFERENCE_BASE } from "../lib/settings.js";
import type { DayRecord } from "../data/types.js";

export const ruleSource = `${REFERENCE_BASE}/molitvoslov/o-molitvennom-pravile-v-dni-prazdnovaniya-svyatoj-pasxi.html`;

const OPENING_PRAYERS = ["invocation", "publican", "beginning", "heavenly-king"];

const HINTS = {
  brightWeek:
    "На Светлой седмице вместо утренних и вечерних молитв читают Пасхальные часы. В Светлую субботу — только утром; вечером возвращаются к обычному правилу с пасхальными изменениями.",
  beforeAscension:
    "До Вознесения в начале правила читают «Христос воскресе» трижды, а вместо «Достойно есть» — «Ангел вопияше». «Царю Небесный» пока не читается.",
  afterAscension:
    "От Вознесения до Троицы после начального возгласа читают Трисвятое. «Христос воскресе» и «Царю Небесный» опускаются; «Достойно есть» снова читается.",
};

type Form = "ordinary" | "brightWeek" | "beforeAscension" | "afterAscension";

/** The paschal offset when it is a whole number, else none. */
export function seasonOffset(record: DayRecord | null | undefined): number | undefined {
  const offset = record?.paschalOffset;
  return typeof offset === "number" && Number.isInteger(offset) ? offset : undefined;
}

function form(record: DayRecord | null | undefined, evening: boolean): Form {
  const offset = seasonOffset(record);
  if (offset === undefined || offset < 0 || offset >= 49) return "ordinary";
  if (offset <= 5 || (offset === 6 && !evening)) return "brightWeek";
  return offset < 39 ? "beforeAscension" : "afterAscension";
}

export function seasonalRule(record: DayRecord | null | undefined, rule: readonly string[], evening = false): string[] {
  const season = form(record, evening);
  if (season === "ordinary") return [...rule];
  if (season === "brightWeek") return ["paschal-hours"];
  const before = season === "beforeAscension";
  const rest = rule
    .filter((id) => !OPENING_PRAYERS.includes(id))
    .map((id) => (before && id === "it-is-truly-meet" ? "paschal-theotokos" : id));
  return [...new Set([before ? "paschal-beginning" : "ascension-beginning", ...rest])];
}

export function seasonHint(record: DayRecord | null | undefined, evening = false): string {
  const season = form(record, evening);
  return season === "ordinary" ? "" : HINTS[season];
}
