// The ✓ mark of a prayer, on the day screen and in the reader: the control names
// the prayer, the date (the reader's selected date when it names none) and the office.

import { nav } from "../state/app-state.js";
import { toggleRead } from "../state/marks.js";
import { readerOffice } from "../state/evening-rule.js";
import type { AppContext } from "../shell/context.js";

/** Toggles the mark in the store, then the screen is drawn again: the mark's region is what changed. */
export function markRead(control: HTMLElement, app: AppContext): void {
  const id = control.dataset.read!;
  const date = control.dataset.date || nav.selectedDate;
  const office = readerOffice(control.dataset.office);
  const officeOf = office === "personal" ? undefined : office;
  if (toggleRead(id, date, officeOf)) app.render();
}
