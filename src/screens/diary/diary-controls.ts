// The diary screen's date and controls, for the main module.

import { isCollectionDate, loaded, nav, user } from "../../state/app-state.js";
import { diaryView } from "../../reading-diary.js";
import type { AppContext } from "../../shell/context.js";
import { backupView, bindBackup } from "./backup-controls.js";
import { backupBlock } from "./backup-screen.js";

/** Settles the diary date on a date of the collection and builds the screen. */
export function diaryPage(today: string): string {
  if (!isCollectionDate(nav.diaryDate)) {
    nav.diaryDate = isCollectionDate(today) ? today : loaded.calendarDays[0].date;
  }
  const diary = diaryView(nav.diaryDate, loaded.calendarDays, loaded.prayers, user.marks, user.snapshots, today, loaded.content.entries);
  return `${diary}\n${backupBlock(backupView())}`;
}

/** A new history entry for the month's first date in the collection; a month without dates does nothing. */
function goMonth(month: string): void {
  const first = loaded.calendarDays.find((d) => d.date.startsWith(`${month}-`));
  if (month && first) location.hash = `#diary/${first.date}`;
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
    if (isCollectionDate(now)) location.hash = `#diary/${now}`;
  });
  bindBackup(app);
}
