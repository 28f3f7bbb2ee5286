// The prayer reader's controls: settings panel, date row and the rule editor.

import { nav, perPrayerList, user } from "../../state/app-state.js";
import { notice } from "../../lib/notice.js";
import { ruleEditor } from "./prayer-screen.js";
import type { AppContext } from "../../shell/context.js";
import { NARROW } from "../../lib/breakpoints.js";
import { replaceFragment } from "../../shell/routes.js";
import { validDate } from "../../lib/dates.js";
import { saveRule } from "../../state/user-rule.js";

const NOTHING_CHOSEN = "Выберите хотя бы одну молитву.";
const RULE_SAVED = "Состав чтения сохранён.";

function changeDate(app: AppContext, date: string, control: string): void {
  if (!validDate(date)) return;
  nav.selectedDate = date;
  nav.settingsOpen = true;
  replaceFragment(`#prayer/${nav.selectedId}?date=${date}`);
  app.renderInPlace(() => document.getElementById(control));
}

function saveSelection(app: AppContext): void {
  const checked = document.querySelectorAll<HTMLInputElement>("#rule-options input[type=checkbox]:checked");
  const ids = [...new Set([...checked].map((box) => box.value))];
  if (!ids.length) {
    notice(NOTHING_CHOSEN);
    return;
  }
  if (!saveRule(ids, app.today())) return;
  nav.settingsOpen = false;
  app.render();
  notice(RULE_SAVED);
}

/**
 * The rule editor, one box per prayer of the list, parsed once: parsing several
 * hundred labelled boxes again would be most of a render of the reader. Each
 * render ticks the boxes anew and puts the editor in place of the empty one.
 */
const editor = perPrayerList((prayers) => {
  const parsed = document.createElement("div");
  parsed.innerHTML = ruleEditor(prayers);
  const holder = parsed.firstElementChild!;
  return { holder, boxes: [...holder.querySelectorAll("input")] };
});

function placeRuleOptions(): void {
  const empty = document.getElementById("rule-options");
  if (!empty) return;
  const { holder, boxes } = editor();
  const chosen = new Set(user.rule);
  for (const box of boxes) box.checked = chosen.has(box.value);
  empty.replaceWith(holder);
}

/** On the narrow layout the menu is one strip: bring the open prayer near its left edge. */
function scrollMenuToActive(): void {
  if (!window.matchMedia(NARROW).matches) return;
  const menu = document.querySelector<HTMLElement>(".reading-menu");
  const active = menu?.querySelector<HTMLElement>(".active");
  if (!menu || !active) return;
  menu.scrollLeft = Math.max(0, active.offsetLeft - menu.offsetLeft - 15);
}

export function bindReader(app: AppContext): void {
  placeRuleOptions();
  const panel = document.getElementById("settings-panel") as HTMLDetailsElement | null;
  panel?.addEventListener("toggle", () => {
    if (panel.isConnected) nav.settingsOpen = panel.open;
  });
  document.getElementById("edit-rule")?.addEventListener("click", () => {
    if (!panel) return;
    nav.settingsOpen = true;
    panel.open = true;
    panel.scrollIntoView({ block: "start", behavior: "instant" });
  });
  document.getElementById("back-to-rule")?.addEventListener("click", (event) => {
    nav.settingsOpen = false;
    // The same fragment raises no change event: render here, where the page stands.
    if (location.hash !== "#prayer") return;
    event.preventDefault();
    app.renderInPlace();
  });
  const field = document.getElementById("reading-date") as HTMLInputElement | null;
  field?.addEventListener("change", () => changeDate(app, field.value, "reading-date"));
  document.getElementById("today")?.addEventListener("click", () => changeDate(app, app.today(), "today"));
  document.getElementById("save-rule")?.addEventListener("click", () => saveSelection(app));
  scrollMenuToActive();
}
