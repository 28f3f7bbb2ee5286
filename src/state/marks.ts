// Read marks per date and prayer, flipped by every `data-read` control: the
// personal rule's and the day's in one stored map, each office's in another,
// so that a prayer both rules share is marked in each on its own.

import { nav, user } from "./app-state.js";
import { writeMember } from "./member-writes.js";
import { MARKS, OFFICE_MARKS, readKey } from "./stored-keys.js";
import { rememberRule } from "./user-rule.js";
import type { Office } from "./evening-rule.js";

export { MARKS_KEY, OFFICE_MARKS_KEY } from "./stored-keys.js";

export const loadMarks = () => readKey(MARKS);
export const loadOfficeMarks = () => readKey(OFFICE_MARKS);

const markKey = (date: string, id: string) => `${date}:${id}`;
export const officeMarkKey = (office: Office, date: string, id: string) => `${office}:${date}:${id}`;

const marked = (marks: Record<string, unknown>, key: string) => Object.hasOwn(marks, key) && marks[key] === true;

/** Read in the office given, or (without one) in the personal rule and on the day screen. */
export function isRead(id: string, date = nav.selectedDate, office?: Office): boolean {
  return office ? marked(user.officeMarks, officeMarkKey(office, date, id)) : marked(user.marks, markKey(date, id));
}

/** The ids marked read in an office on a date, among those given. */
export const officeReadIds = (office: Office, date: string, ids: readonly string[], marks: Record<string, unknown>) =>
  ids.filter((id) => marked(marks, officeMarkKey(office, date, id)));

/**
 * Flips a mark; true when it was stored. A personal mark takes the date's
 * snapshot first; an office's rule is the book's, so it needs none.
 */
export function toggleRead(id: string, date = nav.selectedDate, office?: Office): boolean {
  // The mark takes the opposite of what the reader saw, into the marks as stored now.
  if (office) {
    const next = writeMember(OFFICE_MARKS, user.officeMarks, officeMarkKey(office, date, id), !isRead(id, date, office));
    if (!next) return false;
    user.officeMarks = next;
    return true;
  }
  if (!rememberRule(date)) return false;
  const next = writeMember(MARKS, user.marks, markKey(date, id), !isRead(id, date));
  if (!next) return false;
  user.marks = next;
  return true;
}
