// The day screen: the church calendar of one date. Pure markup builder.

import { dateLabel, esc } from "./text-format.js";
import type { DailyEntry, DayRecord, Story } from "./types.js";

/**
 * The date comes from `record` alone, so the caller must pass an entry and a story of that same
 * day. `read` sets both `aria-pressed` and the button's wording, which keeps the two in step.
 */
export function quarterDay(record: DayRecord, entry: DailyEntry, story: Story, read: boolean): string {
  return `<section class="date-heading"><h1>${dateLabel(record.date)}</h1></section>
<div class="day-columns"><div class="day-primary"><p>${esc(entry.prayerTitle)}</p>
<button type="button" class="day-mark" data-read="${esc(entry.prayerId)}" data-date="${record.date}" aria-pressed="${read}">${read ? "Прочитано" : "Отметить"}</button>
<p>${esc(story.title)}</p></div><aside class="day-extra"></aside></div>`;
}
