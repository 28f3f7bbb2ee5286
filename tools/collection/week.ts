// The week of the church year in the reference site's wording. From the
// Sunday of the Publican to the second Sunday after Pentecost a table keyed by
// the paschal offset gives the text; outside it the weeks after Pentecost are
// counted from the latest Pentecost, with the remarks of a few named Sundays.

import { addDays, daysBetween, oldStyleIso, pascha, paschalOffset, weekdayIndex } from "./church-dates.ts";

const SUNDAY = 6;

/** Texts of single days, by paschal offset. */
const MOVABLE_DAYS: Record<number, string> = {
  [-70]: "Неделя о мытаре и фарисее",
  [-63]: "Неделя о блудном сыне",
  [-57]: "2-я приуготовительная седмица к Великому посту. Вселенская родительская суббота",
  [-56]: "Неделя мясопустная, о Страшном суде",
  [-49]: "Неделя сыропустная. Воспоминание Адамова изгнания. Прощёное воскресенье",
  [-48]: "Седмица 1-я Великого поста. Начало Великого поста",
  [-42]: "Неделя 1-я Великого поста. Торжество Православия",
  [-36]: "Седмица 2-я Великого поста. Родительская суббота",
  [-35]: "Неделя 2-я Великого поста, святителя Григория Паламы",
  [-29]: "Седмица 3-я Великого поста. Родительская суббота",
  [-28]: "Неделя 3-я Великого поста, Крестопоклонная",
  [-22]: "Седмица 4-я Великого поста. Родительская суббота",
  [-21]: "Неделя 4-я Великого поста, преподобного Иоанна Лествичника",
  [-14]: "Неделя 5-я Великого поста, преподобной Марии Египетской",
  [-8]: "Седмица 6-я Великого поста (седмица ваий). Лазарева суббота",
  [-7]: "Неделя 6-я Великого поста, ваий. Вход Господень в Иерусалим",
  [-6]: "Страстна́я седмица. Великий Понедельник",
  [-5]: "Страстна́я седмица. Великий Вторник",
  [-4]: "Страстна́я седмица. Великая Среда",
  [-3]: "Страстна́я седмица. Великий Четверг",
  [-2]: "Страстна́я седмица. Великая Пятница",
  [-1]: "Страстна́я седмица. Великая Суббота",
  0: "",
  1: "Светлая седмица – сплошная. Понедельник Светлой седмицы",
  2: "Светлая седмица – сплошная. Вторник Светлой седмицы",
  3: "Светлая седмица – сплошная. Среда Светлой седмицы",
  4: "Светлая седмица – сплошная. Четверг Светлой седмицы",
  5: "Светлая седмица – сплошная. Пятница Светлой седмицы",
  6: "Светлая седмица – сплошная. Суббота Светлой седмицы",
  7: "Неделя 2-я по Пасхе, апостола Фомы. Антипасха",
  9: "Седмица 2-я по Пасхе. Радоница",
  14: "Неделя 3-я по Пасхе, святых жён-мироносиц",
  21: "Неделя 4-я по Пасхе, о расслабленном",
  24: "Седмица 4-я по Пасхе. Преполовение Пятидесятницы",
  28: "Неделя 5-я по Пасхе, о самаряныне",
  35: "Неделя 6-я по Пасхе, о слепом",
  38: "Седмица 6-я по Пасхе. Отдание Пасхи",
  39: "Седмица 6-я по Пасхе. Вознесение Господне",
  42: "Неделя 7-я по Пасхе, святых отцов I Вселенского Собора",
  48: "Седмица 7-я по Пасхе. Троицкая родительская суббота",
  49: "Неделя 8-я по Пасхе. День Святой Троицы. Пятидесятница",
  50: "Седмица 1-я по Пятидесятнице – сплошная. День Святого Духа",
  56: "Неделя 1-я по Пятидесятнице, Всех святых",
  57: "Седмица 2-я по Пятидесятнице. Начало Петрова поста",
  63: "Неделя 2-я по Пятидесятнице, Всех святых, в земле Русской просиявших",
};

/** Texts of the weekdays of a week, by the offset range the week covers. */
const MOVABLE_WEEKS: { from: number; to: number; text: string }[] = [
  { from: -69, to: -64, text: "1-я приуготовительная седмица к Великому посту" },
  { from: -62, to: -57, text: "2-я приуготовительная седмица к Великому посту" },
  { from: -55, to: -50, text: "3-я приуготовительная седмица к Великому посту" },
  { from: -48, to: -43, text: "Седмица 1-я Великого поста" },
  { from: -41, to: -36, text: "Седмица 2-я Великого поста" },
  { from: -34, to: -29, text: "Седмица 3-я Великого поста" },
  { from: -27, to: -22, text: "Седмица 4-я Великого поста" },
  { from: -20, to: -15, text: "Седмица 5-я Великого поста" },
  { from: -13, to: -8, text: "Седмица 6-я Великого поста (седмица ваий)" },
  { from: 8, to: 13, text: "Седмица 2-я по Пасхе" },
  { from: 15, to: 20, text: "Седмица 3-я по Пасхе" },
  { from: 22, to: 27, text: "Седмица 4-я по Пасхе" },
  { from: 29, to: 34, text: "Седмица 5-я по Пасхе" },
  { from: 36, to: 41, text: "Седмица 6-я по Пасхе" },
  { from: 43, to: 48, text: "Седмица 7-я по Пасхе" },
  { from: 51, to: 55, text: "Седмица 1-я по Пятидесятнице – сплошная" },
  { from: 58, to: 62, text: "Седмица 2-я по Пятидесятнице" },
];

const MOVABLE_FIRST = -70;
const MOVABLE_LAST = 63;

/** Remarks of Sundays after Pentecost that the fixed feasts name, by old-style month-day. */
const SUNDAY_REMARKS: { from: string; to: string; remark: string }[] = [
  { from: "09-07", to: "09-13", remark: "пред Воздвижением" },
  { from: "09-15", to: "09-21", remark: "по Воздвижении" },
  { from: "12-11", to: "12-17", remark: "святых праотец" },
  { from: "12-18", to: "12-24", remark: "пред Рождеством Христовым, святых отец" },
  { from: "12-26", to: "12-31", remark: "по Рождестве Христовом" },
  { from: "01-01", to: "01-05", remark: "пред Богоявлением" },
  { from: "01-07", to: "01-13", remark: "по Богоявлении" },
];

/** The Pentecost from which the weeks of a date are counted: the latest one not after it. */
function pentecostBefore(iso: string): string {
  const year = Number(iso.slice(0, 4));
  const thisYear = addDays(pascha(year), 49);
  return iso > thisYear ? thisYear : addDays(pascha(year - 1), 49);
}

export function weekAfterPentecost(iso: string): number {
  const days = daysBetween(pentecostBefore(iso), iso);
  return weekdayIndex(iso) === SUNDAY ? days / 7 : Math.floor((days - 1) / 7) + 1;
}

function ordinaryWeek(iso: string): string {
  const n = weekAfterPentecost(iso);
  if (weekdayIndex(iso) !== SUNDAY) return `Седмица ${n}-я по Пятидесятнице`;
  const oldMonthDay = oldStyleIso(iso).slice(5);
  const remark = SUNDAY_REMARKS.find((r) => oldMonthDay >= r.from && oldMonthDay <= r.to)?.remark;
  return `Неделя ${n}-я по Пятидесятнице${remark ? `, ${remark}` : ""}`;
}

export function weekText(iso: string): string {
  const offset = paschalOffset(iso);
  if (offset < MOVABLE_FIRST || offset > MOVABLE_LAST) return ordinaryWeek(iso);
  const day = MOVABLE_DAYS[offset];
  if (day !== undefined) return day;
  const week = MOVABLE_WEEKS.find((w) => offset >= w.from && offset <= w.to);
  if (!week) throw new Error(`no week rule for ${iso} (offset ${offset})`);
  return week.text;
}
