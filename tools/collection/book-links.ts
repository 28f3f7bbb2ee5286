// Which dates offer a chapter of the prayer book: a saint's or an icon's prayer
// where the day's commemorations name that saint or icon, and the part of the
// Great Canon on the days its chapter names. Matched by the words of the
// chapter's own title against the calendar's titles; nothing is dated by hand.

import type { BookSection } from "./book-chapters.ts";

export interface BookLink {
  id: string;
  title: string;
  /** What the day screen's link says. */
  caption: string;
}

/** The calendar's title of a date and its commemorations, as the calendar gives them. */
export interface LinkDay {
  date: string;
  week: string;
  /** 0 Monday … 6 Sunday. */
  weekday: number;
  observances: string[];
}

export const SAINT_CAPTION = "Молитва святому";
export const ICON_CAPTION = "Молитва пред иконой";
export const CANON_CAPTION = "Великий канон";

/** Words of a title that tell nothing of whom it is addressed to. */
const STOP = new Set([
  "святому", "святой", "святым", "святых", "святителю", "св", "молитва", "перед", "пред", "иконой", "иконою", "именуемую", "именуемою",
  "и", "их", "о", "в", "из", "ради", "христа", "матери", "еже", "тропарь", "службы", "всем", "земли", "земле", "иконе", "велицем",
]);

/** Ranks and titles: capitalised at a title's start, yet not names. */
const RANKS = new Set([
  "преподобному", "преподобным", "праведному", "мученикам", "мученику", "великомученику", "великомученице", "благоверному",
  "великому", "князю", "княгине", "царю", "царице", "страстотерпцу", "равноапостольному", "равноапостольной", "равноапостольным",
  "блаженному", "блаженной", "первомученику", "апостолу", "собору", "всея", "руси", "россии", "сорока", "родителям",
]);

const normal = (text: string) => text.toLowerCase().replace(/ё/g, "е");

/** The part of a word that its case endings leave: «Саровскому» → «саров», «Николаю» → «никола». */
export function stem(word: string): string {
  const w = normal(word);
  const adjective = /^(.{3,}?)(ского|скому|ской|скою|ская|ский|скаго|ских|ском|скую|ския|ск)$/.exec(w);
  if (adjective) return adjective[1];
  const noun = /^(.{3,}?)(ами|ями|ому|ему|ою|ею|ой|ей|ую|ая|яя|ий|ый|ие|ые|их|ых|ым|им|ам|ям|а|я|у|ю|е|и|ь|й|ы|о)$/.exec(w);
  return noun ? noun[1] : w;
}

const isPlace = (word: string) => /ск(ому|ой|ою|ая|ий|ого|ую)$/.test(normal(word));

/** The words of a title: the saints' names, the places of their epithets or sees, and the rest (ranks, titles). */
function titleWords(title: string): { names: string[]; places: string[]; others: string[] } {
  const words = title.replace(/\([^)]*\)/g, " ").match(/[А-ЯЁа-яё-]+/g) ?? [];
  const found = { names: [] as string[], places: [] as string[], others: [] as string[] };
  for (const word of words) {
    const w = normal(word);
    if (STOP.has(w) || word.length < 3) continue;
    const list = isPlace(word) ? found.places : /^[А-ЯЁ]/.test(word) && !RANKS.has(w) ? found.names : found.others;
    list.push(stem(word));
  }
  return found;
}

/** The orders of saints a title or a commemoration names by the start of a word. */
const ORDERS: readonly (readonly string[])[] = [
  ["святител"], ["преподоб"], ["равноапостол"], ["страстотерп"], ["праведн"], ["священномучен"], ["мученик", "мучениц", "великомучен"], ["апостол"],
];

const ordersOf = (text: string): Set<number> => {
  const words = normal(text).match(/[а-я-]+/g) ?? [];
  return new Set(ORDERS.flatMap((starts, i) => (words.some((w) => starts.some((s) => w.startsWith(s))) ? [i] : [])));
};

/**
 * A namesake of another order is someone else: «Святителю Николаю» is not
 * the prayer of St Nicholas of Japan (an equal of the apostles) nor of the
 * Tsar (a passion-bearer). A commemoration naming no order does not conflict.
 */
function ordersAgree(title: string, observance: string): boolean {
  const wanted = ordersOf(title);
  const named = ordersOf(observance);
  if (!wanted.size || !named.size) return true;
  return [...wanted].some((order) => named.has(order));
}

/**
 * The commemoration holds every name of the title and, of the title's other
 * words, a place when it names one, else a rank or title when it has one;
 * and it names no other order of saints than the title.
 */
function saintMatches(title: string, observance: string): boolean {
  const { names, places, others } = titleWords(title);
  if (!names.length) return false;
  const text = normal(observance).replace(/\s+/g, "");
  const has = (stems: string[]) => stems.some((s) => text.includes(s));
  return names.every((n) => namesPerson(observance, n)) && (places.length ? has(places) : !others.length || has(others)) && ordersAgree(title, observance) && numbersAgree(title, observance);
}

/** Words after which a name is a place («из Владимира»), not the one commemorated. */
const PLACE_BEFORE = new Set(["из", "в", "во", "от", "ко", "к"]);

/** The commemoration has a word beginning with the name's stem, and a noun not as a place (an epithet in «-ск-» may follow «в»). */
function namesPerson(observance: string, name: string): boolean {
  const words = normal(observance).match(/[а-я-]+/g) ?? [];
  return words.some((word, i) => word.startsWith(name) && (name.endsWith("ск") || !PLACE_BEFORE.has(words[i - 1] ?? "")));
}

/** Numbers a title names («двенадцати», «сорока»), in words or in figures as the calendar writes them. */
const NUMBERS: readonly [string, string][] = [["двенадцат", "12"], ["сорок", "40"], ["семидесят", "70"]];

/** A title that names a number of saints is not the commemoration of another number of them. */
function numbersAgree(title: string, observance: string): boolean {
  const wanted = NUMBERS.filter(([word]) => normal(title).includes(word));
  const text = normal(observance);
  return wanted.every(([word, figure]) => text.includes(word) || new RegExp(`(^|\\D)${figure}(\\D|$)`).test(text));
}

/** An icon's title names it in quotes and by its place; the commemoration names the Theotokos or an icon with all those words. */
function iconMatches(title: string, observance: string): boolean {
  const quoted = /«([^»]+)»/.exec(title)?.[1] ?? "";
  const bare = title.replace(/\([^)]*\)/g, " ").replace(/«[^»]*»/g, " ");
  const places = (bare.match(/[А-ЯЁ][А-ЯЁа-яё-]+/g) ?? []).filter((w) => !STOP.has(normal(w)) && !/^(Молитва|Перед|Пред)$/.test(w));
  const words = [...(quoted.match(/[А-ЯЁа-яё-]+/g) ?? []), ...places].filter((w) => !STOP.has(normal(w)) && w.length >= 3);
  if (!words.length) return false;
  const text = normal(observance);
  if (!/богородиц|икон|образ/.test(text)) return false;
  // Each word begins a word of the commemoration: «Казанскою» is not in «Сказание».
  const begun = text.match(/[а-я-]+/g) ?? [];
  return words.every((w) => begun.some((word) => word.startsWith(stem(w)) || word.includes(`-${stem(w)}`)));
}

const WEEKDAYS = ["понедельник", "вторник", "среду", "четверг", "пятницу", "субботу", "воскресенье"];
const WEEK_NUMBERS = ["первой", "второй", "третьей", "четвертой", "пятой", "шестой"];

/** The day a part of the canon is read on, as its chapter names it («В четверг пятой седмицы Великого Поста»). */
export function canonDay(title: string): { weekday: number; week: number } | undefined {
  const m = /^Во? (\S+) (\S+) седмицы Великого Поста$/i.exec(title.trim());
  if (!m) return undefined;
  const weekday = WEEKDAYS.indexOf(normal(m[1]));
  const week = WEEK_NUMBERS.indexOf(normal(m[2]).replace("ё", "е")) + 1;
  return weekday >= 0 && week > 0 ? { weekday, week } : undefined;
}

export interface LinkTable {
  byDate: Map<string, BookLink[]>;
  /** Per chapter title: the dates found, in order. */
  found: Map<string, string[]>;
  notFound: string[];
}

export function bookLinks(sections: BookSection[], days: LinkDay[], saintSections: string[], iconSection: string, canonSection: string): LinkTable {
  const byDate = new Map<string, BookLink[]>();
  const found = new Map<string, string[]>();
  const notFound: string[] = [];
  const add = (date: string, link: BookLink) => byDate.set(date, [...(byDate.get(date) ?? []), link]);
  for (const section of sections) {
    const saints = saintSections.includes(section.section);
    const icons = section.section === iconSection;
    const canon = section.section === canonSection;
    if (!saints && !icons && !canon) continue;
    for (const p of section.prayers) {
      const dates = days.filter((day) => {
        if (canon) {
          const at = canonDay(p.title);
          return !!at && day.weekday === at.weekday && new RegExp(`^Седмица ${at.week}\\s*-я Великого поста`).test(day.week);
        }
        return day.observances.some((o) => (icons ? iconMatches(p.title, o) : saintMatches(p.title, o)));
      }).map((d) => d.date);
      const caption = canon ? CANON_CAPTION : icons ? ICON_CAPTION : SAINT_CAPTION;
      for (const date of dates) add(date, { id: p.id, title: p.title, caption });
      if (dates.length) found.set(p.title, dates);
      else notFound.push(`${section.section}: ${p.title}`);
    }
  }
  return { byDate, found, notFound };
}
