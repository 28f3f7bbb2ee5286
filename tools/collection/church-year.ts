// Feasts, church periods and fasting of a civil date, from rule tables:
// fixed civil month-days, the Saturday before 8 November, and offsets from Pascha.

import { paschalOffset, weekdayIndex } from "./church-dates.ts";

/**
 * Keys are zero-padded civil "MM-DD", the part left when `iso.slice(5)` drops the year:
 * "2026-01-07" gives "01-07". Each key holds one name, and a key written as "1-7" would never be
 * found.
 */
const FIXED_EVENTS: Record<string, string> = {
  "01-07": "Рождество Христово",
  "01-14": "Обрезание Господне",
  "01-18": "Крещенский сочельник",
  "01-19": "Крещение Господне. Богоявление",
  "02-15": "Сретение Господне",
  "04-07": "Благовещение Пресвятой Богородицы",
  "07-07": "Рождество Иоанна Предтечи",
  "07-12": "Апостолы Пётр и Павел",
  "08-19": "Преображение Господне",
  "08-28": "Успение Пресвятой Богородицы",
  "09-11": "Усекновение главы Иоанна Предтечи",
  "09-14": "Начало церковного года",
  "09-21": "Рождество Пресвятой Богородицы",
  "09-27": "Воздвижение Креста Господня",
  "10-14": "Покров Пресвятой Богородицы",
  "11-21": "Собор Архистратига Михаила и прочих Небесных Сил бесплотных",
  "12-04": "Введение во храм Пресвятой Богородицы",
};

export const DIMITRY_SATURDAY = "Димитриевская родительская суббота";

/**
 * Keys are days from Pascha, negative before it. Pascha is a Sunday, so multiples of 7 are
 * Sundays: -49 is one, and -57 is the Saturday eight days earlier. The brackets are needed because
 * a negative number can't stand bare as a property name.
 */
export const MOVABLE_EVENTS: Record<number, string> = {
  [-70]: "Неделя о мытаре и фарисее",
  [-63]: "Неделя о блудном сыне",
  [-57]: "Вселенская родительская суббота",
  [-56]: "Неделя о Страшном суде",
  [-49]: "Прощёное воскресенье",
  [-48]: "Начало Великого поста",
  [-42]: "Торжество Православия",
  [-36]: "Родительская суббота второй седмицы Великого поста",
  [-35]: "Неделя святителя Григория Паламы",
  [-29]: "Родительская суббота третьей седмицы Великого поста",
  [-28]: "Крестопоклонная неделя",
  [-22]: "Родительская суббота четвёртой седмицы Великого поста",
  [-21]: "Неделя преподобного Иоанна Лествичника",
  [-14]: "Неделя преподобной Марии Египетской",
  [-8]: "Лазарева суббота",
  [-7]: "Вход Господень в Иерусалим",
  [-6]: "Великий понедельник",
  [-5]: "Великий вторник",
  [-4]: "Великая среда",
  [-3]: "Великий четверг",
  [-2]: "Великая пятница",
  [-1]: "Великая суббота",
  0: "Пасха. Светлое Христово Воскресение",
  7: "Антипасха. Неделя апостола Фомы",
  9: "Радоница",
  14: "Неделя святых жён-мироносиц",
  21: "Неделя о расслабленном",
  24: "Преполовение Пятидесятницы",
  28: "Неделя о самаряныне",
  35: "Неделя о слепом",
  38: "Отдание Пасхи",
  39: "Вознесение Господне",
  48: "Троицкая родительская суббота",
  49: "День Святой Троицы. Пятидесятница",
  50: "День Святого Духа",
  56: "Неделя Всех святых",
  57: "Начало Петрова поста",
  63: "Неделя Всех святых, в земле Русской просиявших",
};

/** The Saturday before 8 November: the last Saturday of 1–7 November. */
export function isDimitrySaturday(iso: string): boolean {
  const monthDay = iso.slice(5);
  // Index 5 is Saturday, so the count starts at Monday = 0. Zero-padded month-days compare
  // correctly as strings. The window spans seven days, so exactly one Saturday a year passes; when
  // 8 November is itself a Saturday, that is 1 November.
  return weekdayIndex(iso) === 5 && monthDay >= "11-01" && monthDay <= "11-07";
}

/** Fixed feasts first when a movable one falls on the same date. */
export function eventsOf(iso: string): string[] {
  const events: string[] = [];
  const fixed = FIXED_EVENTS[iso.slice(5)];
  if (fixed) events.push(fixed);
  if (isDimitrySaturday(iso)) events.push(DIMITRY_SATURDAY);
  // With Pascha on 12 April, 7 April has offset -5 and yields two events, the Annunciation and
  // then Great Tuesday. The test below is on the name found, not on the offset, so offset 0 still
  // yields Pascha.
  const movable = MOVABLE_EVENTS[paschalOffset(iso)];
  if (movable) events.push(movable);
  return events;
}

export const FAST_DAY = "Постный день";
export const NO_FAST = "Поста нет";
export const CHEESEFARE = "Без мяса; разрешены молочные продукты и яйца";

interface PeriodRule {
  period: string;
  fasting: string;
  /**
   * `monthDay` is "MM-DD" and `offset` is days from Pascha. Both are passed to every rule, and a
   * rule may ignore either.
   */
  matches(monthDay: string, offset: number): boolean;
}

/**
 * Both ends are included. When `from` is later than `to` the range runs over the New Year: for
 * "11-28" to "01-06", "12-31" passes the first test, "01-03" the second, and "06-15" neither.
 */
const between = (from: string, to: string) => (md: string) => (from <= to ? md >= from && md <= to : md >= from || md <= to);
const offsets = (from: number, to: number) => (offset: number) => offset >= from && offset <= to;

// Petrov fast runs from offset 57 to 11 July; the two conditions must both hold.
const PERIODS: PeriodRule[] = [
  { period: "Рождественский пост", fasting: FAST_DAY, matches: (md) => between("11-28", "01-06")(md) },
  { period: "Святки", fasting: NO_FAST, matches: (md) => between("01-07", "01-17")(md) },
  { period: "Однодневный пост", fasting: FAST_DAY, matches: (md) => ["01-18", "09-11", "09-27"].includes(md) },
  { period: "Сплошная седмица мытаря и фарисея", fasting: NO_FAST, matches: (_, o) => offsets(-69, -63)(o) },
  { period: "Сырная седмица (Масленица)", fasting: CHEESEFARE, matches: (_, o) => offsets(-55, -49)(o) },
  { period: "Великий пост", fasting: FAST_DAY, matches: (_, o) => offsets(-48, -7)(o) },
  { period: "Страстная седмица", fasting: FAST_DAY, matches: (_, o) => offsets(-6, -1)(o) },
  { period: "Светлая седмица", fasting: NO_FAST, matches: (_, o) => offsets(0, 6)(o) },
  { period: "Троицкая сплошная седмица", fasting: NO_FAST, matches: (_, o) => offsets(50, 56)(o) },
  { period: "Петров пост", fasting: FAST_DAY, matches: (md, o) => o >= 57 && md <= "07-11" },
  { period: "Успенский пост", fasting: FAST_DAY, matches: (md) => between("08-14", "08-27")(md) },
];

export function periodOf(iso: string): { period: string; fasting: string } {
  const monthDay = iso.slice(5);
  const offset = paschalOffset(iso);
  // The first matching rule wins, so order would matter if two rules overlapped. Rules also come
  // before the weekday test: offset 3 is a Wednesday, yet Bright Week makes it fast-free.
  const rule = PERIODS.find((p) => p.matches(monthDay, offset));
  if (rule) return { period: rule.period, fasting: rule.fasting };
  const weekday = weekdayIndex(iso);
  // Outside the rules the period name is empty, and only Wednesday (2) and Friday (4) are fast
  // days.
  return { period: "", fasting: weekday === 2 || weekday === 4 ? FAST_DAY : NO_FAST };
}
