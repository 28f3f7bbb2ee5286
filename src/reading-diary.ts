// The reading diary: day summaries and the month screen. Pure.

export { markedIds, daySummary } from "./day-summary.js";
export { esc, label } from "./text-format.js";

export function diaryView(date: string): string {
  return `<section class="page-title diary-title"><h1>Дневник чтения</h1><p>${date}</p></section>`;
}
