// The day arrows and the calendar picker, by their own name.

export * from "./screens/day/calendar-picker.js";
