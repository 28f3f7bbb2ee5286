// The diary screen's date and controls, for the main module.

import { inSpan, isCollectionDate, loaded, nav, spanForControls, user } from "../../state/app-state.js";
import { diaryView } from "./diary-screen.js";
import { pad } from "../../lib/dates.js";
import type { AppContext } from "../../shell/context.js";
import { backupView, bindBackup } from "./backup-controls.js";
import { backupBlock } from "./backup-screen.js";
import type { OfficeFigure } from "./diary-screen.js";
import { OFFICES } from "../../state/evening-rule.js";
import { officeReadIds } from "../../state/marks.js";
import { officeRule } from "../../state/user-rule.js";

/** Each office of a date: the prayers its reader lists (its rule in the season's form and the prayer of the day) and those marked. */
function officeFigures(date: string, today: string): OfficeFigure[] {
  const entry = loaded.entryOf.get(date);
  return OFFICES.map(({ office, title }) => {
    const ids = [...new Set([...officeRule(date, today, office), ...(entry ? [entry.prayerId] : [])])];
    return { office, title, read: officeReadIds(office, date, ids, user.officeMarks).length, total: ids.length };
  });
}

/** Settles the diary date on a date of the collection and builds the screen. */
export function diaryPage(today: string): string {
  if (!isCollectionDate(nav.diaryDate)) {
    nav.diaryDate = isCollectionDate(today) ? today : loaded.calendarDays[0].date;
  }
  const span = spanForControls();
  const months = span && span.flatMap((year) => Array.from({ length: 12 }, (_, i) => `${year}-${pad(i + 1)}`));
  const diary = diaryView(nav.diaryDate, loaded.calendarDays, loaded.prayers, user.marks, user.snapshots, today, loaded.content.entries, (date) => officeFigures(date, today), months);
  return `${diary}\n${backupBlock(backupView())}`;
}

/** A new history entry for the month's first date in the collection (or its span, whose year is read on the way); a month without dates does nothing. */
function goMonth(month: string): void {
  const first = loaded.calendarDays.find((d) => d.date.startsWith(`${month}-`))?.date ?? (spanForControls() && inSpan(`${month}-01`) ? `${month}-01` : undefined);
  if (month && first) location.hash = `#diary/${first}`;
}

export function bindDiary(app: AppContext): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>("[data-diary-month]")) {
    button.addEventListener("click", () => {
      if (!button.disabled) goMonth(button.dataset.diaryMonth ?? "");
    });
  }
  const select = document.getElementById("diary-month") as HTMLSelectElement | null;
  select?.addEventListener("change", () => goMonth(select.value));
  document.getElementById("diary-today")?.addEventListener("click", () => {
    const now = app.today();
    if (isCollectionDate(now) || (spanForControls() && inSpan(now))) location.hash = `#diary/${now}`;
  });
  bindBackup(app);
}
