// A `data-prayer` control, on any screen: opens its prayer in the reader.

import { nav } from "../../state/app-state.js";
import type { AppContext } from "../../shell/context.js";

/** Opens a prayer in the reader for the selected date, keeping the evening office and leaving focus mode. */
export function openPrayer(control: HTMLElement, app: AppContext, event: Event): void {
  event.preventDefault();
  if ((control as HTMLButtonElement).disabled) return;
  nav.selectedId = control.dataset.prayer!;
  nav.settingsOpen = false;
  nav.ruleDraft = null;
  // Within an office the next prayer stays in it; elsewhere a prayer opens in the personal rule.
  const office = app.shownTab() === "prayer" && nav.office !== "personal" ? `&office=${nav.office}` : "";
  const target = `#prayer/${nav.selectedId}?date=${nav.selectedDate}${office}`;
  if (location.hash === target) app.render();
  else location.hash = target;
}
