// Every commemoration of a date: the menaion's, the Lives' chapters (a chapter the
// menaion points to is the same commemoration) and the Russian calendar's table, the
// movable ones of which are placed by their rule in each year. Ordered as a church
// calendar orders them: the feast, then by rank, then the books' order.

import { createHash } from "node:crypto";
import { addDays, oldStyleIso, pascha, weekdayIndex } from "./church-dates.ts";
import { calendarHymnRecord } from "./hymns.ts";
import { menaionKeys, type Menaion } from "./menaion.ts";
import type { LifeChapter, LifeHymn, Lives, RussianSaint } from "./saints-sources.ts";
import { modernize, type Lexicon, type ModernTitle } from "./spelling.ts";
import type { Commemoration, PrayerRecord } from "./types.ts";

export const SAINTS_GROUP = "Тропари и кондаки святых";

/** A great feast, or the days before and after one, leads the day's list. */
const FEAST_DAYS = /^(?:Предпразднство|Попразднство|Отдание)(?=\s)/u;
const FEAST_FIRST = 1000;

/** The source's stray quotes around a title are typing slips, not text. */
const STRAY_QUOTES = /^["']+|["']+$/g;

const MONTHS_EN = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
const ORDINALS = ["first", "second", "third", "fourth", "fifth", "sixth", "seventh", "eighth"];

/**
 * The civil date a movable rule gives in a year. The rules are the table's own words;
 * one it does not know fails the build rather than dropping the commemoration.
 */
export function placeByRule(rule: string, year: number): string {
  const nearest = /^Sunday nearest (\d+) (\w+) old style/.exec(rule);
  if (nearest && MONTHS_EN.includes(nearest[2])) {
    const oldStyle = `${year}-${String(MONTHS_EN.indexOf(nearest[2]) + 1).padStart(2, "0")}-${nearest[1].padStart(2, "0")}`;
    const civil = addDays(oldStyle, 13);
    const weekday = weekdayIndex(civil); // 6 = Sunday
    return addDays(civil, weekday >= 3 ? 6 - weekday : -(weekday + 1));
  }
  if (/^Tuesday of Bright Week\b/.test(rule)) return addDays(pascha(year), 2);
  const afterPascha = /^(\w+) Saturday after Pascha$/.exec(rule);
  if (afterPascha && ORDINALS.includes(afterPascha[1])) return addDays(pascha(year), 6 + 7 * ORDINALS.indexOf(afterPascha[1]));
  const afterPentecost = /^(\w+) Sunday after Pentecost$/.exec(rule);
  if (afterPentecost && ORDINALS.includes(afterPentecost[1])) return addDays(pascha(year), 49 + 7 * (ORDINALS.indexOf(afterPentecost[1]) + 1));
  throw new Error(`saints-ru: a movable rule the builder does not know: «${rule}»`);
}

export interface CommemorationSources {
  menaion: Menaion;
  lives: Lives;
  saints: RussianSaint[];
  lexicon: Lexicon;
}

/** A hymn of a commemoration, before it becomes a prayer record. */
interface HymnOf {
  id: string;
  kind: string;
  tone: number | null;
  text: string;
}

export interface DayCommemorations {
  list: Commemoration[];
  hymns: Map<string, HymnOf & { heading: string }>;
  /** The spelling of every title met, for the report. */
  spelled: ModernTitle[];
  /** Lives chapters of the date that the menaion ties to a commemoration, and those shown alone. */
  tied: number;
  alone: number;
  /** Lives chapters whose title is a paragraph of text: read in the Lives, not listed as a commemoration. */
  untitled: string[];
}

/** One chapter's "title" is a paragraph of its text (the book's slip): no commemoration is worded so. */
const isProseTitle = (title: string) => title.length > PROSE_TITLE;
const PROSE_TITLE = 400;

const saintId = (saint: RussianSaint) => `ru-${createHash("sha256").update(`${saint.oldStyle ?? saint.rule}|${saint.title}`).digest("hex").slice(0, 10)}`;

const lifeHymn = (chapter: LifeChapter, hymn: LifeHymn, k: number): HymnOf => ({ id: `hymn-${chapter.id}-${k}`, kind: hymn.kind, tone: hymn.tone, text: hymn.text });

/** The Russian table's movable records placed in each year asked for, by civil date. */
const placed = new WeakMap<RussianSaint[], Map<number, Map<string, RussianSaint[]>>>();
function movableOn(saints: RussianSaint[], iso: string): RussianSaint[] {
  const year = Number(iso.slice(0, 4));
  const years = placed.get(saints) ?? new Map<number, Map<string, RussianSaint[]>>();
  placed.set(saints, years);
  let byDate = years.get(year);
  if (!byDate) {
    byDate = new Map();
    for (const saint of saints) {
      if (!saint.rule) continue;
      const date = placeByRule(saint.rule, year);
      byDate.set(date, [...(byDate.get(date) ?? []), saint]);
    }
    years.set(year, byDate);
  }
  return byDate.get(iso) ?? [];
}

/** The full list of a civil date with the hymns its entries point to. */
export function commemorationsOf(src: CommemorationSources, iso: string): DayCommemorations {
  const keys = menaionKeys(oldStyleIso(iso));
  const spelled: ModernTitle[] = [];
  const spell = (title: string) => {
    const modern = modernize(title, src.lexicon);
    spelled.push(modern);
    return modern.undecided.length ? title : modern.text;
  };
  const hymns = new Map<string, HymnOf & { heading: string }>();
  const withHymns = (entry: Commemoration, own: HymnOf[]): Commemoration => {
    for (const hymn of own) hymns.set(hymn.id, { ...hymn, heading: entry.modernTitle });
    return own.length ? { ...entry, prayers: own.map((h) => h.id) } : entry;
  };

  const menaion: { entry: Commemoration; weight: number }[] = [];
  const livesAlone: Commemoration[] = [];
  let tied = 0;
  const untitled: string[] = [];
  for (const key of keys) {
    const day = src.menaion[key];
    const chapters = src.lives[key] ?? [];
    const chapterOf = new Map(chapters.map((c) => [c.id, c]));
    const tiedHere = new Set<string>();
    day.observances.forEach((raw, i) => {
      const title = raw.replace(STRAY_QUOTES, "");
      const meta = day.meta?.[i];
      const refs = day.livesRefs[i].filter((id) => chapterOf.has(id));
      refs.forEach((id) => tiedHere.add(id));
      const entry: Commemoration = {
        id: `m-${key}-${meta?.sourceIndex ?? i}`,
        title,
        modernTitle: spell(title),
        source: "menaion",
        ...(meta ? { rank: meta.rank } : {}),
        ...(meta?.type === "great" ? { great: true as const } : {}),
        ...(refs.length ? { lives: refs, otherTitles: refs.map((id) => chapterOf.get(id)!.title) } : {}),
      };
      // its own hymns, else those of the Lives chapters it points to
      const own = day.hymns.flatMap((h, k) => (h.observance === i ? [{ id: `hymn-${key}-${k}`, kind: h.kind, tone: h.tone, text: h.text }] : []));
      const fromLives = refs.flatMap((id) => chapterOf.get(id)!.hymns.map((h, k) => lifeHymn(chapterOf.get(id)!, h, k)));
      const feast = meta?.type === "great" || FEAST_DAYS.test(title);
      menaion.push({ entry: withHymns(entry, own.length ? own : fromLives), weight: day.ranks[i] + (feast ? FEAST_FIRST : 0) });
    });
    tied += tiedHere.size;
    for (const chapter of chapters) {
      if (tiedHere.has(chapter.id)) continue;
      if (isProseTitle(chapter.title)) {
        untitled.push(chapter.id);
        continue;
      }
      const entry: Commemoration = { id: chapter.id, title: chapter.title, modernTitle: spell(chapter.title), source: "lives", lives: [chapter.id] };
      livesAlone.push(withHymns(entry, chapter.hymns.map((h, k) => lifeHymn(chapter, h, k))));
    }
  }
  // the most solemn first; a stable sort keeps the book's order among equals
  menaion.sort((a, b) => b.weight - a.weight);
  const russian = [...src.saints.filter((s) => s.oldStyle !== null && keys.includes(s.oldStyle)), ...movableOn(src.saints, iso)].map(
    (saint): Commemoration => ({ id: saintId(saint), title: saint.title, modernTitle: saint.title, source: "saints-ru", ...(saint.names.length ? { names: saint.names } : {}) }),
  );
  return { list: [...menaion.map((m) => m.entry), ...livesAlone, ...russian], hymns, spelled, tied, alone: livesAlone.length, untitled };
}

/** The hymn as a calendar prayer record of its own, headed by its commemoration. */
export const hymnPrayer = (hymn: HymnOf & { heading: string }, date: string): PrayerRecord => calendarHymnRecord(hymn, hymn.id, SAINTS_GROUP, hymn.heading, date);
