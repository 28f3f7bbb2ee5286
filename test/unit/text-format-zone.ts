// Run under a given TZ by text-format.test.ts: labels of days around clock changes.
import assert from "node:assert/strict";
import { dateLabel, label, weekdayLabel } from "../../src/lib/dates.ts";

const days: [string, string, string][] = [
  ["2026-03-08", "8 марта 2026 г.", "воскресенье"],
  ["2026-03-29", "29 марта 2026 г.", "воскресенье"],
  ["2026-10-25", "25 октября 2026 г.", "воскресенье"],
  ["2026-11-01", "1 ноября 2026 г.", "воскресенье"],
  ["2027-01-01", "1 января 2027 г.", "пятница"],
];
for (const [iso, full, weekday] of days) {
  assert.equal(label(iso), full);
  assert.equal(weekdayLabel(iso), weekday);
  assert.equal(dateLabel(iso), full.replace(/ \d{4} г\.$/, ""));
}
console.log("ok");
