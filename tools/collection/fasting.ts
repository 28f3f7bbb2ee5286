// The degree of the fast of a date as the Typikon measures it, from the rule
// table of the fasting source (`fasting/rules.json`). The order of the rules and
// their tie-breaks follow the source's README ("Method"): fast-free periods, then
// the one-day fasts, then the season's weekday or day table, then the feasts'
// and the saints' relaxations, the mildest candidate winning. For the dates the
// source's own table covers (`fasting/days-2026-2027.json`), the build fails
// where this module decides otherwise.

import { join } from "node:path";
import { oldStyleIso, paschalOffset, weekdayIndex } from "./church-dates.ts";
import { isGreatRank, joinedDay, menaionKeys, serviceSign, type Menaion } from "./menaion.ts";
import { expect, isRecord, isText, readSourceJson } from "./sources.ts";

export const FASTING_RULES_FILE = join("fasting", "rules.json");
export const FASTING_DAYS_FILE = join("fasting", "days-2026-2027.json");
export const FASTING_CHECKED_FILE = join("fasting", "checked.json");

const WEEKDAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
type Weekday = (typeof WEEKDAYS)[number];

/** A day of the rules: an old-style month-day or a paschal offset. */
type DateSpec = { julian: string } | { pascha: number };
/** One day, or a span of days both included; the catch-all season's `from` is a remark, not a date. */
interface Span { on?: DateSpec; from?: DateSpec | string; to?: DateSpec }

interface Degree { id: string; text: string; rank: number }
type FastFree = Span & { id: string; name: string; degree: string };
type OneDay = Span & { id: string; name: string; degree?: string; weekday?: Partial<Record<Weekday, string>> };
interface SpecialDay { pascha: number | [number, number]; degree: string; name: string }
type Season = Span & {
  id: string;
  name: string | null;
  period?: string;
  weekly?: Partial<Record<Weekday, string>>;
  by_pascha?: Record<string, string>;
  special_days?: SpecialDay[];
};
type FeastRelaxation = Span & {
  id: string;
  in?: string[];
  only_if_weekday?: Weekday[];
  degree?: string;
  by_pascha?: Record<string, string>;
};
interface RankRelaxation {
  id: string;
  in: string[];
  /** A list of ranks sharing one degree, or a table by rank. */
  ranks: string[] | Record<string, Partial<Record<Weekday | "any", string>>>;
  weekday?: Partial<Record<Weekday, string>>;
  degree?: string;
  not_in_days?: string;
}

export interface FastingRules {
  degrees: Degree[];
  fast_free: FastFree[];
  one_day: OneDay[];
  seasons: Season[];
  feast_relaxations: FeastRelaxation[];
  rank_relaxations: RankRelaxation[];
}

/** What the rule decides for a date, as the source's day table writes it. */
export interface FastDay {
  degree: string;
  text: string;
  /** The fast the day belongs to, or null. */
  season: string | null;
  /** The rule that decided the day. */
  why: string;
  /** The fast-free or ordinary period, where the rule names one. */
  period?: string;
}

/** Three steps for a grid: no fish allowed, fish (or milder) allowed, no fast. */
export type FastStep = "strict" | "fish" | "none";

/** The degree of a calendar day record, beside the seed's `fasting`. */
export interface FastDegree {
  degree: string;
  text: string;
  step: FastStep;
  /** Where the source's check found the degree disputed or unconfirmed: what the pages said. */
  doubt?: string;
}

const isSpec = (value: unknown): value is DateSpec =>
  isRecord(value) && ((isText(value.julian) && /^\d\d-\d\d$/.test(value.julian)) || Number.isInteger(value.pascha));

/** The source's rules, with every date, degree and season they name checked. */
export async function loadFastingRules(sources: string): Promise<FastingRules> {
  const file = join(sources, FASTING_RULES_FILE);
  const raw = await readSourceJson(sources, FASTING_RULES_FILE);
  expect(isRecord(raw), file, "top level is not an object");
  for (const key of ["degrees", "fast_free", "one_day", "seasons", "feast_relaxations", "rank_relaxations"]) {
    expect(Array.isArray(raw[key]) && (raw[key] as unknown[]).every((r) => isRecord(r) && isText(r.id)), file, `${key} is not a list of rules with ids`);
  }
  const rules = raw as unknown as FastingRules;
  expect(rules.degrees.every((d) => isText(d.text) && Number.isInteger(d.rank)), file, "degrees");
  const known = new Set(rules.degrees.map((d) => d.id));
  const degreesOf = (r: Record<string, unknown>): unknown[] => [
    r.degree,
    ...[r.weekday, r.weekly, r.by_pascha].filter(isRecord).flatMap(Object.values),
    ...(Array.isArray(r.special_days) ? r.special_days.map((s: { degree?: unknown }) => s.degree) : []),
    ...(isRecord(r.ranks) ? Object.values(r.ranks).filter(isRecord).flatMap(Object.values) : []),
  ].filter((d) => d !== undefined);
  const seasonIds = new Set(rules.seasons.map((s) => s.id));
  for (const key of ["fast_free", "one_day", "seasons", "feast_relaxations", "rank_relaxations"] as const) {
    for (const r of rules[key] as unknown as Record<string, unknown>[]) {
      const at = `${key} ${r.id}`;
      expect(degreesOf(r).every((d) => isText(d) && known.has(d)), file, `${at}: a degree not among the degrees`);
      if ("on" in r) expect(isSpec(r.on), file, `${at}.on`);
      if (isRecord(r.from) || "to" in r) expect(isSpec(r.from) && isSpec(r.to), file, `${at}: from or to`);
      if (Array.isArray(r.in)) expect(r.in.every((id) => seasonIds.has(id)), file, `${at}: a season not among the seasons`);
    }
  }
  expect(rules.seasons.filter((s) => !isSpec(s.from)).length === 1, file, "exactly one season without dates (the ordinary Wednesdays and Fridays)");
  return rules;
}

/** A date as the rules see it. */
interface RuleDay {
  weekday: Weekday;
  /** Old-style month-day, "MM-DD". */
  julian: string;
  /** Days from the Pascha of the same civil year. */
  offset: number;
  /** The services ("vigil", "polyeleos") of the day's commemorations that are not great feasts. */
  ranks: Set<string>;
  great: boolean;
}

function ruleDay(menaion: Menaion, iso: string): RuleDay {
  const oldStyle = oldStyleIso(iso);
  const day = joinedDay(menaion, menaionKeys(oldStyle));
  return {
    weekday: WEEKDAYS[weekdayIndex(iso)],
    julian: oldStyle.slice(5),
    offset: paschalOffset(iso),
    ranks: new Set<string>(day.ranks.map(serviceSign).filter((sign) => sign !== undefined)),
    great: day.ranks.some(isGreatRank),
  };
}

const matches = (day: RuleDay, spec: DateSpec) => ("julian" in spec ? day.julian === spec.julian : day.offset === spec.pascha);
const onOrAfter = (day: RuleDay, spec: DateSpec) => ("julian" in spec ? day.julian >= spec.julian : day.offset >= spec.pascha);
const onOrBefore = (day: RuleDay, spec: DateSpec) => ("julian" in spec ? day.julian <= spec.julian : day.offset <= spec.pascha);

function within(day: RuleDay, span: Span): boolean {
  if (span.on) return matches(day, span.on);
  const { from, to } = span;
  if (!isSpec(from) || !isSpec(to)) return false;
  // Old-style spans that wrap the new year.
  if ("julian" in from && "julian" in to && from.julian > to.julian) return onOrAfter(day, from) || onOrBefore(day, to);
  return onOrAfter(day, from) && onOrBefore(day, to);
}

const inOffsets = (offset: number, on: number | [number, number]) => (Array.isArray(on) ? on[0] <= offset && offset <= on[1] : on === offset);

/** "1st week (pascha -48..-44)": the paschal offsets a rule leaves out. */
function excludedOffsets(rule: RankRelaxation): [number, number] | undefined {
  if (!rule.not_in_days) return undefined;
  const found = /pascha (-?\d+)\.\.(-?\d+)/.exec(rule.not_in_days);
  if (!found) throw new Error(`fasting rule ${rule.id}: cannot read not_in_days "${rule.not_in_days}"`);
  return [Number(found[1]), Number(found[2])];
}

type Decision = Omit<FastDay, "text">;

function decide(rules: FastingRules, day: RuleDay): Decision {
  for (const r of rules.fast_free) {
    if (within(day, r)) return { degree: r.degree, season: null, why: `fast_free:${r.id}`, period: r.name };
  }
  for (const r of rules.one_day) {
    if (within(day, r)) return { degree: (r.weekday ? r.weekday[day.weekday] : r.degree)!, season: r.name, why: `one_day:${r.id}` };
  }
  const season = rules.seasons.find((s) => isSpec(s.from) && within(day, s)) ?? rules.seasons.find((s) => !isSpec(s.from))!;
  let base: string | undefined;
  let why = `season:${season.id}`;
  if (season.by_pascha) {
    base = season.by_pascha[String(day.offset)];
  } else {
    base = season.weekly?.[day.weekday];
    why = `season:${season.id}:${day.weekday}`;
    for (const special of season.special_days ?? []) {
      if (inOffsets(day.offset, special.pascha)) {
        base = special.degree;
        why = `season:${season.id}:${special.name}`;
      }
    }
  }
  const period = season.period ? { period: season.period } : {};
  if (!base) return { degree: "no-fast", season: null, why: "no fast on this weekday", ...period };

  const candidates: [string, string][] = [[base, why]];
  for (const r of rules.feast_relaxations) {
    if (r.on) {
      if (!within(day, r)) continue;
      if (r.in && !r.in.includes(season.id)) continue;
      if (r.only_if_weekday && !r.only_if_weekday.includes(day.weekday)) continue;
      const degree = r.by_pascha ? r.by_pascha[String(day.offset)] : r.degree;
      if (degree) candidates.push([degree, `feast:${r.id}`]);
    } else if (day.great && season.name === null && (day.weekday === "wed" || day.weekday === "fri")) {
      // The one relaxation without a date: a great feast on an ordinary Wednesday or Friday.
      candidates.push([r.degree!, `feast:${r.id}`]);
    }
  }
  for (const r of rules.rank_relaxations) {
    if (!r.in.includes(season.id)) continue;
    const excluded = excludedOffsets(r);
    if (excluded && inOffsets(day.offset, excluded)) continue;
    if (Array.isArray(r.ranks)) {
      const met = r.ranks.filter((rank) => day.ranks.has(rank)).sort();
      const degree = r.weekday ? r.weekday[day.weekday] : r.degree;
      if (met.length && degree) candidates.push([degree, `rank:${r.id}:${met.join("/")}`]);
    } else {
      for (const [rank, table] of Object.entries(r.ranks)) {
        const degree = table.any ?? table[day.weekday];
        if (day.ranks.has(rank) && degree) candidates.push([degree, `rank:${r.id}:${rank}`]);
      }
    }
  }
  // A relaxation never makes a day stricter; of equals the earlier stands.
  const strictness = new Map(rules.degrees.map((d) => [d.id, d.rank]));
  const [degree, decidedBy] = candidates.reduce((best, c) => (strictness.get(c[0])! < strictness.get(best[0])! ? c : best));
  return { degree, season: season.name, why: decidedBy, ...period };
}

/** The degree of the fast of a civil date, with the rule that decided it. */
export function fastOfDate(rules: FastingRules, menaion: Menaion, iso: string): FastDay {
  const { degree, season, why, period } = decide(rules, ruleDay(menaion, iso));
  const text = rules.degrees.find((d) => d.id === degree)!.text;
  return { degree, text, season, why, ...(period ? { period } : {}) };
}

/** The strictest degree that still allows fish ("Разрешается рыба" in the source's scale). */
const FISH = "fish";

export function fastStep(rules: FastingRules, degree: string): FastStep {
  const rankOf = (id: string) => rules.degrees.find((d) => d.id === id)!.rank;
  const rank = rankOf(degree);
  return rank === 0 ? "none" : rank <= rankOf(FISH) ? "fish" : "strict";
}

/** The source's own day table and its check against published pages. */
export interface FastingTable {
  days: Map<string, FastDay>;
  checked: CheckedDate[];
}

export interface CheckedDate {
  date: string;
  ours: { degree: string; why: string };
  published: { url: string; degree_printed: string | null; agrees: boolean | null }[];
  /** "agree", "mixed" (pages differ, the choice is the README's), "disagree", "unverified". */
  status: string;
}

export async function loadFastingTable(sources: string): Promise<FastingTable> {
  const daysFile = join(sources, FASTING_DAYS_FILE);
  const rawDays = await readSourceJson(sources, FASTING_DAYS_FILE);
  expect(isRecord(rawDays), daysFile, "top level is not an object");
  const days = new Map<string, FastDay>();
  for (const [date, day] of Object.entries(rawDays)) {
    expect(/^\d{4}-\d\d-\d\d$/.test(date) && isRecord(day) && isText(day.degree) && isText(day.text) && isText(day.why), daysFile, `day ${date}`);
    days.set(date, day as unknown as FastDay);
  }
  const checkedFile = join(sources, FASTING_CHECKED_FILE);
  const rawChecked = await readSourceJson(sources, FASTING_CHECKED_FILE);
  expect(isRecord(rawChecked) && Array.isArray(rawChecked.checked), checkedFile, "checked is not a list");
  for (const [i, c] of rawChecked.checked.entries()) {
    expect(isRecord(c) && isText(c.date) && isRecord(c.ours) && isText(c.ours.degree) && isText(c.status) && Array.isArray(c.published), checkedFile, `checked[${i}]`);
  }
  return { days, checked: rawChecked.checked as CheckedDate[] };
}

/** The dates of the source's table where this module decides otherwise, each with both decisions. */
export function differencesFromTable(computed: (iso: string) => FastDay, table: FastingTable): string[] {
  const out: string[] = [];
  for (const [date, theirs] of table.days) {
    const ours = computed(date);
    const same = ours.degree === theirs.degree && ours.text === theirs.text && ours.season === theirs.season && ours.why === theirs.why && (ours.period ?? null) === (theirs.period ?? null);
    if (!same) out.push(`${date}: ${ours.degree} (${ours.why}) where the source's table has ${theirs.degree} (${theirs.why})`);
  }
  return out;
}

const DOUBTFUL = new Set(["disagree", "unverified"]);

/**
 * The lines the day card shows where the source's check found no published page
 * confirming the degree: by the rule and degree that decided the checked date, so
 * every date the same rule decides alike carries it, in any year.
 */
export function doubtsOf(rules: FastingRules, table: FastingTable): Map<string, string> {
  const textOf = (id: string) => rules.degrees.find((d) => d.id === id)?.text;
  const doubts = new Map<string, string>();
  for (const c of table.checked) {
    if (!DOUBTFUL.has(c.status)) continue;
    const printed = [...new Set(c.published.filter((p) => p.agrees === false && p.degree_printed).map((p) => textOf(p.degree_printed!)).filter(isText))];
    const line = printed.length
      ? `${printed.length === 1 && c.published.length === 1 ? "Единственная найденная страница указывает" : "Найденные страницы указывают"} иначе: ${printed.map((t) => `«${t}»`).join(", ")}.`
      : "Ни одна найденная страница не называет степень поста на этот день.";
    doubts.set(doubtKey(c.ours), line);
  }
  return doubts;
}

const doubtKey = (day: { degree: string; why: string }) => `${day.why} ${day.degree}`;

/** The field a calendar day record carries beside the seed's `fasting`. */
export function fastDegreeOf(rules: FastingRules, day: FastDay, doubts: Map<string, string>): FastDegree {
  const doubt = doubts.get(doubtKey(day));
  return { degree: day.degree, text: day.text, step: fastStep(rules, day.degree), ...(doubt ? { doubt } : {}) };
}

const RULE_KINDS: [string, string][] = [
  ["fast_free", "fast-free period or feast"],
  ["one_day", "one-day fast"],
  ["season", "season's weekday or day"],
  ["feast", "feast's relaxation"],
  ["rank", "saint's rank relaxation"],
  ["no fast", "no fast on the weekday"],
];

/** The build report's section: the degrees by kind of rule and year, and the dates with a doubt. */
export function fastingReport(rules: FastingRules, days: { date: string; fast: FastDay; doubt?: string }[]): string[] {
  const years = [...new Set(days.map((d) => d.date.slice(0, 4)))];
  const kindOf = (why: string) => RULE_KINDS.find(([prefix]) => why.startsWith(prefix))?.[1] ?? why;
  const count = (pick: (d: (typeof days)[number]) => boolean) => years.map((y) => days.filter((d) => d.date.startsWith(y) && pick(d)).length);
  const rows = rules.degrees.flatMap((degree) => {
    const kinds = RULE_KINDS.map(([, kind]) => kind).filter((kind) => days.some((d) => d.fast.degree === degree.id && kindOf(d.fast.why) === kind));
    return kinds.map((kind) => `| ${degree.text} | ${fastStep(rules, degree.id)} | ${kind} | ${count((d) => d.fast.degree === degree.id && kindOf(d.fast.why) === kind).join(" | ")} |`);
  });
  return [
    "## Fast degrees by kind",
    "",
    "The degree of each date by the fasting source's rules (the Typikon as parish calendars print it); the grids' step in the second column.",
    "",
    `| degree | step | decided by | ${years.join(" | ")} |`,
    `| --- | --- | --- | ${years.map(() => "---").join(" | ")} |`,
    ...rows,
    `| all | | | ${count(() => true).join(" | ")} |`,
    "",
    "Dates whose degree no published page confirms (shown on the day card as the source's check says):",
    "",
    ...days.filter((d) => d.doubt).map((d) => `- ${d.date}: ${d.fast.text} (${d.fast.why}). ${d.doubt}`),
    "",
  ];
}
