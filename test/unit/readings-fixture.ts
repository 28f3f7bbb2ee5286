// A stand-in calendar for the readings tests: every date of 2026–2027 (or any span) with the
// feasts where the church calendar puts them, the rest of each record plain.
import { addDays, dateRange, pascha, daysBetween, weekdayIndex } from "../../tools/collection/church-dates.ts";
import type { DayRecord } from "../../tools/collection/types.ts";

const FIXED: Record<string, string> = {
  "01-07": "Рождество Христово", "01-14": "Обрезание Господне", "01-18": "Крещенский сочельник",
  "01-19": "Крещение Господне. Богоявление", "02-15": "Сретение Господне",
  "04-07": "Благовещение Пресвятой Богородицы", "07-07": "Рождество Иоанна Предтечи",
  "07-12": "Апостолы Пётр и Павел", "08-19": "Преображение Господне", "08-28": "Успение Пресвятой Богородицы",
  "09-11": "Усекновение главы Иоанна Предтечи", "09-14": "Начало церковного года",
  "09-21": "Рождество Пресвятой Богородицы", "09-27": "Воздвижение Креста Господня",
  "10-14": "Покров Пресвятой Богородицы", "11-21": "Собор Архистратига Михаила и прочих Небесных Сил бесплотных",
  "12-04": "Введение во храм Пресвятой Богородицы",
};

const MOVABLE: Record<number, string> = {
  [-70]: "Неделя о мытаре и фарисее", [-63]: "Неделя о блудном сыне", [-57]: "Вселенская родительская суббота",
  [-56]: "Неделя о Страшном суде", [-49]: "Прощёное воскресенье", [-48]: "Начало Великого поста",
  [-42]: "Торжество Православия", [-36]: "Родительская суббота второй седмицы Великого поста",
  [-35]: "Неделя святителя Григория Паламы", [-29]: "Родительская суббота третьей седмицы Великого поста",
  [-28]: "Крестопоклонная неделя", [-22]: "Родительская суббота четвёртой седмицы Великого поста",
  [-21]: "Неделя преподобного Иоанна Лествичника", [-14]: "Неделя преподобной Марии Египетской",
  [-8]: "Лазарева суббота", [-7]: "Вход Господень в Иерусалим", [-6]: "Великий понедельник",
  [-5]: "Великий вторник", [-4]: "Великая среда", [-3]: "Великий четверг", [-2]: "Великая пятница",
  [-1]: "Великая суббота", 0: "Пасха. Светлое Христово Воскресение", 7: "Антипасха. Неделя апостола Фомы",
  9: "Радоница", 14: "Неделя святых жён-мироносиц", 21: "Неделя о расслабленном",
  24: "Преполовение Пятидесятницы", 28: "Неделя о самаряныне", 35: "Неделя о слепом", 38: "Отдание Пасхи",
  39: "Вознесение Господне", 48: "Троицкая родительская суббота", 49: "День Святой Троицы. Пятидесятница",
  50: "День Святого Духа", 56: "Неделя Всех святых", 57: "Начало Петрова поста",
  63: "Неделя Всех святых, в земле Русской просиявших",
};

function period(offset: number): string {
  if (offset >= -6 && offset <= -1) return "Страстная седмица";
  if (offset >= 0 && offset <= 6) return "Светлая седмица";
  return "";
}

function day(date: string): DayRecord {
  const year = Number(date.slice(0, 4));
  const offset = daysBetween(pascha(year), date);
  const events = [FIXED[date.slice(5)], MOVABLE[offset]].filter((e): e is string => e !== undefined);
  // The Saturday before 8 November.
  const eighth = `${year}-11-08`;
  const back = (weekdayIndex(eighth) + 2) % 7 || 7;
  if (date === addDays(eighth, -back)) events.push("Димитриевская родительская суббота");
  return {
    date, oldStyle: "", week: "", observances: ["—"], source: "", sourceSha256: "0".repeat(64),
    pascha: pascha(year), paschalOffset: offset, events, period: period(offset), yearSource: "", fasting: "Поста нет",
    fastDegree: { degree: "no-fast", text: "", step: "none" }, commemorationCount: 0,
  };
}

export const fixtureDays = (from: string, to: string): DayRecord[] => dateRange(from, to).map(day);
export const FIXTURE_DAYS: DayRecord[] = fixtureDays("2026-01-01", "2027-12-31");
