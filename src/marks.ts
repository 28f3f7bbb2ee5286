// Read marks per date and prayer, flipped by every `data-read` control.

import { nav, user } from "./app-state.js";
import { persist, readMap, withMember } from "./storage.js";
import { rememberRule } from "./user-rule.js";
import { renderInPlace } from "./render.js";

export const MARKS_KEY = "vl-marks-v1";

export const loadMarks = () => readMap(MARKS_KEY);

const markKey = (date: string, id: string) => `${date}:${id}`;

export function isRead(id: string, date = nav.selectedDate): boolean {
  const key = markKey(date, id);
  return Object.hasOwn(user.marks, key) && user.marks[key] === true;
}

/** Snapshot first, then the mark; on success re-renders in place and keeps the focus on the control. */
export function toggleRead(id: string, date = nav.selectedDate): void {
  if (!rememberRule(date)) return;
  const next = withMember(user.marks, markKey(date, id), !isRead(id, date));
  if (!persist(MARKS_KEY, next)) return;
  user.marks = next;
  renderInPlace(() => [...document.querySelectorAll<HTMLElement>("[data-read]")].find((el) => el.dataset.read === id));
}
