// How the pairs of a date's Liturgy lessons combine: which are read, in which
// order, and which ordinary pair a feast displaces. The rules are those the
// lectionary source's README gives from the calendar pages it cites: "How these
// readings combine with the ordinary ones (as the pages give it)" (weekday,
// Saturday, Sunday, Pentecostarion, Lent), "Days added (third search)" (what those
// pages show of the ordinary readings) and "Days added (fourth pass)".

import type { LiturgicalReading } from "./types.ts";

/** Whose a pair is: a fixed feast's, a named Saturday's or Sunday's, a saint's, or the day's own. */
export type PairOf = "feast" | "named" | "saint" | "ordinary";

export interface LessonPair {
  of: PairOf;
  /** "old:MM-DD" for a feast, the named day's key, "saint:MM-DD/<n>", or "ordinary". */
  key: string;
  /** The pair's heading as the calendars print it: «Свт.», «Креста», «Рядовое», the named day's name. */
  heading: string;
  /** Read joined to the pair before it («под зачало»). */
  underZachalo?: true;
  lessons: LiturgicalReading[];
}

/** What the rules need to know of the date. */
export interface OrderContext {
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  /** The paschal offset when the date is read from the Triodion table, else undefined. */
  triodionOffset?: number;
  /** One of the twelve feasts (the calendar record's rank). */
  twelve: boolean;
}

/**
 * The fixed feasts (old-style "MM-DD") besides the twelve whose pair the pages print alone,
 * without the ordinary one, and what they do on a Sunday.
 */
export const PRINTED_ALONE: Record<string, { onSunday: "alone" | "sunday-first"; seen: string }> = {
  "01-01": { onSunday: "sunday-first", seen: "the feast's and St Basil's pairs replace the ordinary ones (the first search's pages)" },
  "01-05": { onSunday: "sunday-first", seen: "the eve's own Liturgy pair (pravmir.ru, an eve on a Monday; README, Differences seen between pages)" },
  "01-07": { onSunday: "sunday-first", seen: "orthodox.sk, Julian column, 7/20 January 2020: the feast's pair alone (README, Days added (fourth pass))" },
  "06-24": { onSunday: "sunday-first", seen: "orthodox.sk, Julian column, 24 June 2020: the feast's pair alone (README, Days added (fourth pass))" },
  "06-29": { onSunday: "sunday-first", seen: "eparhia10.ru, 12 July 2024, a Friday: alone; orthodox.sk, 29 June 2020, a Sunday: the Sunday's pair first (README, Days added (third search))" },
  "08-29": { onSunday: "sunday-first", seen: "the feast's pair replaces the ordinary ones (the first search's pages)" },
  "12-06": { onSunday: "sunday-first", seen: "pravmir.ru, 19 December 2020, a Saturday: the feast's pair alone (README, Days added (third search))" },
  "12-26": { onSunday: "sunday-first", seen: "pravmir.ru, 8 January 2016: the Theotokos' pair without the ordinary one" },
};

/** The named days whose ordinary pair the pages print «под зачало», and those that print the named day's pair alone. */
export const NAMED_DAY_ORDINARY: Record<string, { ordinary: "under-zachalo" | "none"; seen: string }> = {
  "saturday-before-exaltation": { ordinary: "under-zachalo", seen: "slovo-bogoslova.ru, 26 September 2020: «Праздник … Под зач.: 2 Кор.6:1-10 … Мф.25:14-30»" },
  "sunday-after-exaltation": { ordinary: "under-zachalo", seen: "pravmir.ru, 28 September 2014: «Недели по Воздвижении … Ряд. (под зачало)» (README, Days added (second search))" },
  "saturday-before-nativity": { ordinary: "none", seen: "slovo-bogoslova.ru, 2 January 2021: «На лит.: - Праздник: Ап.: Гал.3:8-12 Ев.: Лк.13:18-29» and no other pair (README, Days added (fourth pass))" },
};

/** The rules, each with the README's words it follows; the build report names the one that ordered each date. */
export const ORDER_RULES = {
  ordinary: "the day's own pair only",
  "no-liturgy": "no Liturgy with an Epistle and Gospel on this day (README: Lent; the lectionary tables leave it empty)",
  twelve: "one of the twelve feasts: the feast's pair alone, on a Sunday too (README, third search: orthodox.sk prints the Dormition on a Friday and the Exaltation on a Sunday alone)",
  "printed-alone": "a feast the pages print alone (PRINTED_ALONE): the feast's pair only",
  "printed-alone-sunday": "a feast the pages print alone, on a Sunday: the Sunday's pair first, then the feast's (README, third search: orthodox.sk, Peter and Paul on a Sunday; README, Sunday)",
  "named-alone": "a named day the pages print alone (NAMED_DAY_ORDINARY): its own pair only",
  weekday: "weekday: the ordinary pair first, then the feast's and the saints' (README, Weekday: «they are read after the aforementioned readings of the day»)",
  saturday: "Saturday: the saints' pairs first, then the ordinary pair «Ряд.» (README, Saturday: st-gospel.ru 2025/8/2, pravmir 2013/noyabr/30 and 2012/yanvar/28)",
  sunday: "Sunday: the Sunday's pairs first, then the saints' (README, Sunday: the obitel-minsk.com article, foma.ru, petr-pavel.kz)",
  pentecostarion: "Pentecostarion: the day's pair first, then the saints' (README, Pentecostarion: pravmir.ru 2011/06/07, pravoslavna.volyn.ua 22 May 2021)",
  "lent-feast": "a feast in the Triodion: the feast's pair first, then the day's",
  "lent-saint": "a saint on a Saturday or Sunday of Lent: the saint's pair left out (README, Lent: «not established»)",
} as const;

export type OrderRule = keyof typeof ORDER_RULES;

export interface OrderedLessons {
  pairs: LessonPair[];
  rule: OrderRule;
  /** The ordinary pair a feast or named day read alone took the place of, if the tables give one. */
  displaced?: LessonPair;
  /** Pairs of the sources left out by the rule (a saint in Lent, one the feast displaces). */
  left: LessonPair[];
}

const LENT_FIRST = -48;

/** Orders the pairs of a date by the rules above. `pairs` may hold any number of each kind; order within a kind is kept. */
export function orderPairs(ctx: OrderContext, pairs: LessonPair[]): OrderedLessons {
  const of = (kind: PairOf) => pairs.filter((p) => p.of === kind);
  const named = of("named");
  const feasts = of("feast");
  const saints = of("saint");
  const ordinary = of("ordinary").filter((p) => p.lessons.length > 0);
  const joined = [...feasts, ...saints].filter((p) => p.underZachalo);
  const ownFeasts = feasts.filter((p) => !p.underZachalo);
  const ownSaints = saints.filter((p) => !p.underZachalo);
  const sunday = ctx.weekday === 0;
  const triodion = ctx.triodionOffset !== undefined;
  const lent = triodion && ctx.triodionOffset! >= LENT_FIRST && ctx.triodionOffset! < 0;
  const result = (rule: OrderRule, kept: LessonPair[], displaced?: LessonPair): OrderedLessons => ({
    pairs: kept,
    rule,
    displaced,
    left: pairs.filter((p) => !kept.includes(p) && p.lessons.length > 0 && p !== displaced),
  });

  if (lent) {
    if (ownFeasts.length) return result("lent-feast", [...named, ...ownFeasts, ...ordinary, ...joined]);
    if (!ordinary.length) return result("no-liturgy", [...named, ...joined]);
    return result(saints.length ? "lent-saint" : "ordinary", [...named, ...ordinary, ...joined]);
  }
  if (!triodion && ownFeasts.length) {
    const alone = ownFeasts.map((p) => PRINTED_ALONE[p.key.slice(4)]).find(Boolean);
    if (ctx.twelve) return result("twelve", [...named, ...ownFeasts], sunday ? undefined : ordinary[0]);
    if (alone && sunday && alone.onSunday === "sunday-first") return result("printed-alone-sunday", [...named, ...ordinary, ...joined, ...ownFeasts]);
    if (alone) return result("printed-alone", [...named, ...ownFeasts], sunday ? undefined : ordinary[0]);
  }
  const aloneNamed = named.some((p) => NAMED_DAY_ORDINARY[p.key]?.ordinary === "none");
  if (aloneNamed && !ownFeasts.length) return result("named-alone", named, ordinary[0]);
  if (!ordinary.length && !named.length && !feasts.length) return result("no-liturgy", []);

  const others = [...ownFeasts, ...ownSaints];
  if (!others.length && !named.length && !joined.length) return result("ordinary", ordinary);
  if (triodion) return result("pentecostarion", [...named, ...ordinary, ...joined, ...others]);
  if (sunday) return result("sunday", [...named, ...ordinary, ...joined, ...others]);
  if (ctx.weekday === 6) return result("saturday", [...named, ...others, ...ordinary, ...joined]);
  return result("weekday", [...named, ...ordinary, ...joined, ...others]);
}

/** The ordinary pair is read «под зачало» after a named day's pair where the pages print it so. */
export const ordinaryUnderZachalo = (named: LessonPair[]) => named.some((p) => NAMED_DAY_ORDINARY[p.key]?.ordinary === "under-zachalo");
