/*
 * Tests how a day's reading marks become a list of read ids and a summary. Marks are keyed by
 * date, colon and prayer id; snapshots are keyed by date and hold the ids expected that day.
 * markedIds is checked alone first, then daySummary is compared as a whole object over a table of
 * cases, and the last test covers unusual map objects.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { daySummary, markedIds } from "../../src/reading-diary.ts";

const D = "2026-10-14";

test("read ids: only true marks of the date, in the order their keys entered", () => {
  // The value must be the boolean true, so the text "true" does not count. The key must start with
  // the full date and its colon, which rules out "2026-10-1:" and "2026-10-14x:", and later colons
  // belong to the id.
  const marks = {
    [`${D}:our-father`]: false,
    "2026-10-15:creed": true,
    [`${D}:psalm-50`]: true,
    [`${D}:creed`]: true,
    [`${D}:odd`]: "true",
    [`${D}:with:colon`]: true,
    "2026-10-1:creed": true,
    [`${D}x:creed`]: true,
  };
  assert.deepEqual(markedIds(marks, D), ["psalm-50", "creed", "with:colon"]);
  assert.deepEqual(markedIds({ [`${D}:creed`]: true, [`${D}:our-father`]: false }, D), ["creed"]);
  assert.deepEqual(markedIds({}, D), []);
});

test("a day's summary against its snapshot", () => {
  const read = (...ids: string[]) => Object.fromEntries(ids.map((id) => [`${D}:${id}`, true]));
  // The rule list differs from ids in several cases, which shows that the expected list is taken
  // from ids.
  const full = (ids: unknown) => ({ [D]: { ids, rule: ["creed"] } });
  const legacy = { [D]: { ids: null, legacy: true } };
  // [case, marks, snapshots, read, expected, done, status, legacy]
  const cases: [string, Record<string, unknown>, Record<string, unknown>, string[], string[] | undefined, string[], string, boolean][] = [
    ["no snapshot, one read id", read("creed"), {}, ["creed"], undefined, [], "partial", true],
    ["old-marks snapshot, one read id", read("creed"), legacy, ["creed"], undefined, [], "partial", true],
    ["old-marks snapshot, marks taken back", { [`${D}:creed`]: false }, legacy, [], undefined, [], "empty", false],
    ["repeats in ids, an extra mark", read("creed", "our-father", "psalm-50"), full(["creed", "our-father", "creed"]), ["creed", "our-father", "psalm-50"], ["creed", "our-father"], ["creed", "our-father"], "complete", false],
    ["empty ids, one read id", read("psalm-50"), full([]), ["psalm-50"], [], [], "partial", false],
    ["full snapshot, nothing read", {}, full(["creed"]), [], ["creed"], [], "empty", false],
    ["one expected id unread", read("creed"), full(["our-father", "creed"]), ["creed"], ["our-father", "creed"], ["creed"], "partial", false],
    ["non-text ids are left out", read("creed"), full(["creed", 5, null, { id: "x" }]), ["creed"], ["creed"], ["creed"], "complete", false],
    ["ids not a list", read("creed"), full("creed"), ["creed"], undefined, [], "partial", true],
    ["snapshot not an object", read("creed"), { [D]: true }, ["creed"], undefined, [], "partial", true],
    ["another date's snapshot", read("creed"), { "2026-10-15": { ids: ["creed"], rule: [] } }, ["creed"], undefined, [], "partial", true],
  ];
  for (const [name, marks, snapshots, r, expected, done, status, isLegacy] of cases) {
    // The strict comparison also wants the expected key present when its value is undefined.
    // Legacy is true when something is read but no usable id list exists. Extra marks do not
    // prevent "complete", yet an empty list with one extra mark is "partial".
    assert.deepEqual(daySummary(D, marks, snapshots), { read: r, expected, done, status, legacy: isLegacy }, name);
  }
});

test("a snapshot map without a prototype, or with a member named __proto__, is read as data", () => {
  // JSON.parse makes __proto__ an ordinary own member, and copying into an object without a
  // prototype keeps it so; in a plain object the assignment would replace the prototype. Such a
  // map also has no hasOwnProperty method of its own to call.
  const snapshots = Object.assign(Object.create(null), JSON.parse(`{"__proto__": {"ids": ["creed"]}, "${D}": {"ids": ["creed"]}}`));
  assert.equal(daySummary(D, { [`${D}:creed`]: true }, snapshots).status, "complete");
  // A plain object inherits a member called toString, which must not pass for a snapshot.
  assert.equal(daySummary("toString", {}, {}).expected, undefined);
});
