// The prayer of the day: a corpus prayer on three feasts, else the hymn of
// the day's feast, the resurrectional troparion on Sundays, the hymn of the
// principal commemoration that has one, and the weekday troparion last.

import { join } from "node:path";
import { REFERENCE_BASE } from "../../src/settings.ts";
import { LANGUAGE } from "./corpus.ts";
import type { PrayerRecord } from "./types.ts";
import { addDays, daysBetween, oldStyleIso, pascha, paschalOffset, weekdayIndex } from "./church-dates.ts";
import { isDimitrySaturday } from "./church-year.ts";
import { OCTOECHOS_FILE, PRAYERS_FILE, required, toneInTitle, type BookPrayer, type OctoechosHymn } from "./hymn-sources.ts";
import { joinedDay, menaionKeys, principalOrder, type Menaion } from "./menaion.ts";
import { SourceError } from "./sources.ts";

export interface DayHymn {
  /** A corpus prayer's id, or absent for a calendar text. */
  corpusId?: string;
  text: string;
  kind: "Тропарь" | "Кондак" | "Молитва";
  tone?: number;
  prayerTitle: string;
  /** Memorial Saturdays take `feast-` ids, every other text `day-`. */
  idPrefix: "day" | "feast";
  /** The date whose calendar page holds the text. */
  pageDate: string;
  /** Where the choice came from, for the build report. */
  origin: "corpus" | "feast" | "movable" | "memorial" | "sunday" | "afterfeast" | "menaion" | "lives" | "weekday";
}

export const kindWithTone = (h: Pick<DayHymn, "kind" | "tone">): string => (h.tone ? `${h.kind}, глас ${h.tone}` : h.kind);

/**
 * A hymn of the calendar as a prayer record: sung under `heading` (its calendar title),
 * its day's page of troparia as the source, the kind and tone as its note.
 */
export function calendarHymnRecord(hymn: { kind: string; tone?: number | null; text: string }, id: string, group: string, heading: string, date: string, title = (note: string) => `${heading} — ${note.toLowerCase()}`): PrayerRecord {
  const note = kindWithTone({ kind: hymn.kind as DayHymn["kind"], tone: hymn.tone ?? undefined });
  return {
    id,
    title: title(note),
    group,
    paragraphs: [hymn.text],
    source: `${REFERENCE_BASE}/days/${date}#tropari`,
    note,
    kind: hymn.kind,
    language: LANGUAGE,
    calendarTitle: heading,
  };
}

interface Sources {
  menaion: Menaion;
  book: Map<string, BookPrayer>;
  octoechos: Map<string, OctoechosHymn>;
  /** Old-style afterfeast day → the old-style day of its feast. */
  afterfeasts: Map<string, string>;
  /** Lives chapter id → its troparion. */
  livesTroparia: Map<string, { tone: number; text: string }>;
  dir: string;
}

// Corpus prayers that are the prayer of the day, with the calendar's heading and kind.
const CORPUS_DAYS: { matches: (iso: string) => boolean; id: string; title: string; kind: "Тропарь" | "Молитва"; tone: number }[] = [
  { matches: (iso) => paschalOffset(iso) === 50, id: "heavenly-king", title: "Святому Духу", kind: "Молитва", tone: 6 },
  { matches: (iso) => iso.slice(5) === "10-14", id: "pokrov-troparion", title: "Покрова Пресвятой Богородицы", kind: "Тропарь", tone: 4 },
  { matches: (iso) => iso === "2027-11-21", id: "angels-troparion", title: "Небесным Чинам Бесплотным", kind: "Тропарь", tone: 4 },
];

/** Feasts whose hymns the prayer-book source holds, by old-style month-day: troparion key, else kontakion key. */
const FIXED_FEASTS: Record<string, { keys: string[]; title: string }> = {
  "09-08": { keys: ["rozhdestvo_bogoroditsy_tropar"], title: "Рождества Пресвятой Богородицы" },
  "09-14": { keys: ["vozdvizhenie_tropar"], title: "Воздвижения Креста Господня" },
  "11-21": { keys: ["vvedenie_tropar"], title: "Введения во храм Пресвятой Богородицы" },
  "12-25": { keys: ["rozhdestvo_hristovo_tropar"], title: "Рождества Христова" },
  "01-06": { keys: ["bogoyavlenie_tropar"], title: "Крещения Господня" },
  "02-02": { keys: ["sretenie_tropar"], title: "Сретения Господня" },
  "03-25": { keys: ["blagoveshchenie_tropar"], title: "Благовещения Пресвятой Богородицы" },
  "08-06": { keys: ["preobrazhenie_tropar"], title: "Преображения Господня" },
  "08-15": { keys: ["uspenie_tropar"], title: "Успения Пресвятой Богородицы" },
  "01-01": { keys: ["obrezanie_kondak"], title: "Обрезания Господня" },
  "06-24": { keys: ["rozhdestvo_ioanna_predtechi_tropar"], title: "Рождества Иоанна Предтечи" },
  "06-29": { keys: ["petr_i_pavel_tropar"], title: "Апостолам Петру и Павлу" },
  "08-29": { keys: ["useknovenie_tropar"], title: "Усекновения главы Иоанна Предтечи" },
  "11-08": { keys: ["sobor_arhistratiga_mihaila_tropar"], title: "Собора Архистратига Михаила" },
  "12-06": { keys: ["nikolay_chudotvorets_tropar"], title: "Святителю Николаю" },
};

const PASCHA_TROPARION = "paskha_msk_tropar";
/** The Sunday heading names kind and tone itself: "Воскресный тропарь, глас 5". */
export const sundayHeading = (tone: number) => `Воскресный тропарь, глас ${tone}`;

/** Days of the Triodion and Pentecostarion with their own hymn in the Octoechos source. */
const MOVABLE_FEASTS: Record<number, { key: string; title: string }> = {
  [-8]: { key: "lazarus-saturday-troparion", title: "Лазаревой субботы" },
  [-7]: { key: "palm-sunday-troparion-1", title: "Входа Господня в Иерусалим" },
  // The Triodion sings the Bridegroom troparion on the first three days.
  [-6]: { key: "holy-monday-troparion", title: "На Великий Понедельник" },
  [-5]: { key: "holy-monday-troparion", title: "На Великий Вторник" },
  [-4]: { key: "holy-monday-troparion", title: "На Великую Среду" },
  [-3]: { key: "holy-thursday-troparion", title: "На Великий Четверг" },
  [-2]: { key: "holy-friday-troparion", title: "На Великую Пятницу" },
  [-1]: { key: "holy-saturday-troparion", title: "На Великую Субботу" },
  7: { key: "thomas-sunday-troparion", title: "Антипасхи" },
  14: { key: "myrrhbearers-troparion-1", title: "Недели святых жен-мироносиц" },
  24: { key: "mid-pentecost-troparion", title: "Преполовения Пятидесятницы" },
  39: { key: "ascension-troparion", title: "Вознесения Господня" },
  49: { key: "pentecost-troparion", title: "Святой Троицы" },
  56: { key: "all-saints-troparion", title: "Всем святым" },
};

/**
 * Afterfeasts of the movable feasts by paschal offset, the latest feast first: the
 * Triodion names the leave-takings of Mid-Pentecost (31), Pascha (38) and the
 * Ascension (47); Pentecost's week ends on its Saturday.
 */
const MOVABLE_AFTERFEASTS: { from: number; to: number; key: string | "pascha"; title: string }[] = [
  { from: 51, to: 55, key: "pentecost-troparion", title: "Святой Троицы" },
  { from: 40, to: 47, key: "ascension-troparion", title: "Вознесения Господня" },
  { from: 25, to: 31, key: "mid-pentecost-troparion", title: "Преполовения Пятидесятницы" },
  { from: 7, to: 38, key: "pascha", title: "Пасхи" },
];

/** Memorial Saturdays: «Глубиною мудрости», of the Lenten or the Flowery Triodion. */
const MEMORIAL_SATURDAYS: Record<number, { key: string; title: string }> = {
  [-57]: { key: "meatfare-saturday-troparion", title: "Заупокойный" },
  [-36]: { key: "meatfare-saturday-troparion", title: "В субботу, за умерших" },
  [-29]: { key: "meatfare-saturday-troparion", title: "В субботу, за умерших" },
  [-22]: { key: "meatfare-saturday-troparion", title: "В субботу, за умерших" },
  48: { key: "trinity-saturday-troparion", title: "Заупокойный" },
};
const DIMITRY_SATURDAY_HYMN = { key: "meatfare-saturday-troparion", title: "Заупокойный" };

/** Weekday troparia of the Octoechos, Monday first; Sunday has the resurrectional ones. */
const WEEKDAY_HYMNS: { key: string; title: string }[] = [
  { key: "monday-troparion", title: "Небесным Силам бесплотным" },
  { key: "tuesday-troparion", title: "Иоанну Предтече" },
  { key: "wednesday-troparion", title: "Кресту Господню" },
  { key: "thursday-troparion-apostles", title: "Святым апостолам" },
  { key: "wednesday-troparion", title: "Кресту Господню" },
  { key: "saturday-troparion-saints", title: "Всем святым" },
];

/** Tone 1 in the week of Thomas Sunday, then one tone a week. */
export function sundayTone(iso: string): number {
  const year = Number(iso.slice(0, 4));
  let thomas = addDays(pascha(year), 7);
  if (iso < thomas) thomas = addDays(pascha(year - 1), 7);
  return (Math.floor(daysBetween(thomas, iso) / 7) % 8) + 1;
}

/**
 * Headings of the best-known commemorations, in the calendar's dative, by
 * old-style month-day; `stem` must occur in the commemoration whose hymn was
 * chosen, so a day whose principal hymn is another saint's keeps the rule's heading.
 */
const SAINT_HEADINGS: Record<string, { stem: string; title: string }> = {
  "01-02": { stem: "Серафима", title: "Преподобному Серафиму Саровскому" },
  "01-17": { stem: "Антониа", title: "Преподобному Антонию Великому" },
  "01-18": { stem: "Афанасиа и Кирилла", title: "Святителям Афанасию и Кириллу Александрийским" },
  "01-20": { stem: "Евфимиа", title: "Преподобному Евфимию Великому" },
  "01-25": { stem: "Григориа", title: "Святителю Григорию Богослову" },
  "01-30": { stem: "Василиа Великаго", title: "Трем святителям" },
  "02-24": { stem: "главы Предтечевы", title: "Обретения главы Иоанна Предтечи" },
  "03-09": { stem: "40 мученик", title: "Сорока мученикам Севастийским" },
  "04-23": { stem: "Георгиа", title: "Великомученику Георгию Победоносцу" },
  "04-25": { stem: "Марка", title: "Апостолу и евангелисту Марку" },
  "05-08": { stem: "евангелиста", title: "Апостолу и евангелисту Иоанну Богослову" },
  "05-09": { stem: "Николаа", title: "Святителю Николаю" },
  "05-11": { stem: "Мефодиа и Кирилла", title: "Равноапостольным Мефодию и Кириллу" },
  "06-11": { stem: "Варфоломеа и Варнавы", title: "Апостолам Варфоломею и Варнаве" },
  "06-19": { stem: "Иуды", title: "Апостолу Иуде, брату Господню" },
  "06-30": { stem: "апостол 12", title: "Собору двенадцати апостолов" },
  "07-05": { stem: "Афанасиа", title: "Преподобному Афанасию Афонскому" },
  "07-15": { stem: "Владимира", title: "Равноапостольному князю Владимиру" },
  "07-20": { stem: "Илии", title: "Пророку Илии" },
  "07-24": { stem: "Бориса и Глеба", title: "Мученикам Борису и Глебу" },
  "07-27": { stem: "Пантелеимона", title: "Великомученику и целителю Пантелеимону" },
  "08-01": { stem: "Креста", title: "Происхождения Честных Древ Животворящего Креста Господня" },
  "09-25": { stem: "Сергиа", title: "Преподобному Сергию Радонежскому" },
  "09-26": { stem: "Иоанна Богослова", title: "Апостолу и евангелисту Иоанну Богослову" },
  "10-09": { stem: "Иакова", title: "Апостолу Иакову Алфееву" },
  "10-18": { stem: "Луки", title: "Апостолу и евангелисту Луке" },
  "10-26": { stem: "Димитриа", title: "Великомученику Димитрию Солунскому" },
  "11-13": { stem: "Иоанна", title: "Святителю Иоанну Златоусту" },
  "11-16": { stem: "Матфеа", title: "Апостолу и евангелисту Матфею" },
  "11-30": { stem: "Андреа", title: "Апостолу Андрею Первозванному" },
  "12-04": { stem: "Варвары", title: "Великомученице Варваре" },
  "12-12": { stem: "Спиридона", title: "Святителю Спиридону Тримифунтскому" },
};

// First words of commemoration titles in the nominative, with their genitive, for the heading.
const GENITIVE_FIRST_WORDS: Record<string, string> = {
  "преставление": "Преставления", "преставлепие": "Преставления", "предпразднство": "Предпразднства",
  "пренесение": "Пренесения", "перенесение": "Перенесения", "собор": "Собора", "обретение": "Обретения",
  "успение": "Успения", "воспоминание": "Воспоминания", "явление": "Явления", "положение": "Положения",
  "рождество": "Рождества", "убиение": "Убиения", "возвращение": "Возвращения", "зачатие": "Зачатия",
  "поклонение": "Поклонения", "сретение": "Сретения", "благовещение": "Благовещения", "праздник": "Праздника",
  "происхождение": "Происхождения", "усекновение": "Усекновения", "начало": "Начала", "покров": "Покрова",
  "обновление": "Обновления", "вход": "Входа", "знамение": "Знамения", "отдание": "Отдания",
};

export const HEADING_LIMIT = 60;

/** Words of honour before the name that a long heading may drop, the name and rank staying. */
const HONORIFICS = new Set(["святаго", "всехвальнаго", "благовернаго", "великаго", "честнаго", "славнаго", "честных", "честныя", "блаженнаго", "и"]);

function withoutHonorifics(heading: string): string {
  const words = heading.split(" ");
  const firstName = words.findIndex((w, i) => i > 0 && capitalised(w));
  for (let i = 1; i < firstName && words.join(" ").length > HEADING_LIMIT; ) {
    if (HONORIFICS.has(words[i])) {
      words.splice(i, 1);
      continue;
    }
    i++;
  }
  return words.join(" ");
}

const hasName = (text: string) => /\s[А-ЯЁ]/.test(text);
const capitalised = (text: string) => /^[А-ЯЁ]/.test(text);
/** Only the first word and the last one (the name) are capitalised: "Иже во святых отца нашего Иоанна". */
const bareName = (text: string) => {
  const words = text.split(" ").slice(1);
  return words.filter(capitalised).length === 1 && capitalised(words[words.length - 1]);
};

/**
 * The calendar heading of a commemoration's hymn: its title in the genitive, the
 * saints' names kept and the remarks after them dropped ("Святаго апостола
 * Анании"), no comma between the rank and the first name, a bare name keeping its
 * epithet or see, and at most 60 characters, cut at the first comma after the name.
 */
export function commemorationHeading(title: string): string {
  let text = title.replace(/["'«»]/g, "").replace(/^(Память|Празднуем)[,]?\s+/, "").trim();
  const [first, ...rest] = text.split(" ");
  const genitive = GENITIVE_FIRST_WORDS[first.replace(/,$/, "").toLowerCase()];
  if (genitive) text = [genitive + (first.endsWith(",") ? "," : ""), ...rest].join(" ");
  const pieces = text.split(/,\s*/);
  // The rank before the first name takes no comma: "Святых мученик, Мины" → "Святых мученик Мины".
  while (pieces.length > 1 && !hasName(pieces[0])) pieces.splice(0, 2, `${pieces[0]} ${pieces[1]}`);
  let heading = pieces[0];
  let next = 1;
  // Names listed after the comma stay ("Святых мученик Мины, Ермогена и Евграфа"); a lower-case remark ends it.
  for (; next < pieces.length && capitalised(pieces[next]); next++) heading += `, ${pieces[next]}`;
  if (bareName(heading) && next < pieces.length && `${heading}, ${pieces[next]}`.length <= HEADING_LIMIT) heading += `, ${pieces[next]}`;
  heading = heading.replace(/, (и )/g, " $1");
  heading = withoutHonorifics(heading);
  if (heading.length > HEADING_LIMIT) heading = withoutHonorifics(pieces[0]);
  if (heading.length > HEADING_LIMIT) {
    // Cut after the last name that fits, so that the heading ends on a name.
    const words = heading.slice(0, HEADING_LIMIT + 1).replace(/\s+\S*$/, "").split(" ");
    while (words.length > 2 && !capitalised(words[words.length - 1])) words.pop();
    heading = words.join(" ");
  }
  heading = heading.replace(/[\s,.;:]+$/, "");
  return heading.charAt(0).toUpperCase() + heading.slice(1);
}

function fromBook(s: Sources, key: string, title: string, pageDate: string): DayHymn {
  const file = join(s.dir, PRAYERS_FILE);
  const prayer = required(s.book, key, file);
  const kind = /_kondak$/.test(key) ? "Кондак" : "Тропарь";
  const tone = toneInTitle(prayer.title);
  if (!tone || prayer.paragraphs.length !== 1) throw new SourceError(file, `malformed: ${key} needs one paragraph and a tone in its title`);
  return { text: prayer.paragraphs[0], kind, tone, prayerTitle: title, idPrefix: "day", pageDate, origin: "feast" };
}

function fromOctoechos(s: Sources, key: string, title: string, pageDate: string, origin: DayHymn["origin"]): DayHymn {
  const hymn = required(s.octoechos, key, join(s.dir, OCTOECHOS_FILE));
  return { text: hymn.text, kind: hymn.kind, tone: hymn.tone, prayerTitle: title, idPrefix: origin === "memorial" ? "feast" : "day", pageDate, origin };
}

export function hymnOfDay(s: Sources, iso: string): DayHymn {
  const offset = paschalOffset(iso);
  const oldMonthDay = oldStyleIso(iso).slice(5);
  const weekday = weekdayIndex(iso);

  const corpus = CORPUS_DAYS.find((c) => c.matches(iso));
  if (corpus) return { corpusId: corpus.id, text: "", kind: corpus.kind, tone: corpus.tone, prayerTitle: corpus.title, idPrefix: "day", pageDate: iso, origin: "corpus" };

  const fixed = FIXED_FEASTS[oldMonthDay];
  if (fixed) return fromBook(s, fixed.keys[0], fixed.title, iso);
  if (offset >= 0 && offset <= 6) return { ...fromBook(s, PASCHA_TROPARION, "Пасхи", iso), pageDate: pascha(Number(iso.slice(0, 4))), origin: "movable" };
  const movable = MOVABLE_FEASTS[offset];
  if (movable) return fromOctoechos(s, movable.key, movable.title, iso, "movable");
  const memorial = MEMORIAL_SATURDAYS[offset] ?? (isDimitrySaturday(iso) ? DIMITRY_SATURDAY_HYMN : undefined);
  if (memorial) return fromOctoechos(s, memorial.key, memorial.title, iso, "memorial");

  if (weekday === 6) return fromOctoechos(s, `sunday-tone-${sundayTone(iso)}-troparion`, sundayHeading(sundayTone(iso)), iso, "sunday");

  const feastDay = s.afterfeasts.get(oldMonthDay);
  const fixedAfter = feastDay ? FIXED_FEASTS[feastDay] : undefined;
  if (fixedAfter) return { ...fromBook(s, fixedAfter.keys[0], fixedAfter.title, iso), origin: "afterfeast" };
  const movableAfter = MOVABLE_AFTERFEASTS.find((a) => offset >= a.from && offset <= a.to);
  if (movableAfter) {
    if (movableAfter.key === "pascha") return { ...fromBook(s, PASCHA_TROPARION, movableAfter.title, iso), origin: "afterfeast" };
    return fromOctoechos(s, movableAfter.key, movableAfter.title, iso, "afterfeast");
  }

  const day = joinedDay(s.menaion, menaionKeys(oldStyleIso(iso)));
  for (const index of principalOrder(day.ranks)) {
    const own = day.hymns.filter((h) => h.observance === index);
    const troparion = own.find((h) => h.kind === "Тропарь");
    const lives = troparion ? undefined : day.livesRefs[index].map((id) => s.livesTroparia.get(id)).find((h) => h !== undefined);
    const hymn = troparion ?? (lives && { text: lives.text, kind: "Тропарь" as const, tone: lives.tone }) ?? own.find((h) => h.kind === "Кондак");
    if (hymn) {
      const curated = SAINT_HEADINGS[oldMonthDay];
      const observance = day.observances[index];
      const prayerTitle = curated && observance.includes(curated.stem) ? curated.title : commemorationHeading(observance);
      return { text: hymn.text, kind: hymn.kind, tone: hymn.tone, prayerTitle, idPrefix: "day", pageDate: iso, origin: lives && !troparion ? "lives" : "menaion" };
    }
  }
  const ordinary = WEEKDAY_HYMNS[weekday];
  return fromOctoechos(s, ordinary.key, ordinary.title, iso, "weekday");
}

export type HymnSources = Sources;
