// The day arrows and the calendar picker of the day screen.

import type { DayRecord } from "./types.js";

export { dateObject } from "./text-format.js";

export function calendarControls(_date: string, _days: DayRecord[]): string {
  return `<div class="day-calendar-controls"></div>`;
}

export function mountCalendar(_date: string, _days: DayRecord[]): void {}
