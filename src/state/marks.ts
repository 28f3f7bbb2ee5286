// Read marks per date and prayer, flipped by every `data-read` control.

import { nav, user } from "./app-state.js";
import { persist, withMember } from "./storage.js";
import { MARKS, MARKS_KEY, readKey } from "./stored-keys.js";
import { rememberRule } from "./user-rule.js";

export { MARKS_KEY } from "./stored-keys.js";

export const loadMarks = () => readKey(MARKS);

const markKey = (date: string, id: string) => `${date}:${id}`;

export function isRead(id: string, date = nav.selectedDate): boolean {
  const key = markKey(date, id);
  return Object.hasOwn(user.marks, key) && user.marks[key] === true;
}

/** Snapshot first, then the mark; true when the mark was stored. */
export function toggleRead(id: string, date = nav.selectedDate): boolean {
  if (!rememberRule(date)) return false;
  const next = withMember(user.marks, markKey(date, id), !isRead(id, date));
  if (!persist(MARKS_KEY, next)) return false;
  user.marks = next;
  return true;
}
