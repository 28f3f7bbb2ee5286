// The diary screen's date and controls, for the main module.

import { nav } from "./app-state.js";
import { diaryView } from "./reading-diary.js";

export function diaryPage(): string {
  return diaryView(nav.diaryDate);
}

export function bindDiary(): void {}
