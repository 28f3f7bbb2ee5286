import assert from "node:assert/strict";
import { join } from "node:path";
import { test } from "node:test";
import { loadMenaion } from "../../tools/collection/menaion.ts";
import { feastRank, loadFeastSources } from "../../tools/collection/feast-rank.ts";
import { root } from "../root.ts";

const sources = process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources");

test("a feast's rank comes from the sources and the lists of the twelve feasts: Pascha, a feast kept with fore- and afterfeast, the movable twelve, another great feast, none", async () => {
  const feasts = await loadFeastSources(sources, await loadMenaion(sources));
  const cases: [string, string | undefined][] = [
    ["2026-04-12", "pascha"], ["2027-05-02", "pascha"],
    ["2026-01-07", "twelve"], ["2026-02-15", "twelve"], ["2026-09-27", "twelve"], ["2026-05-21", "twelve"],
    // Palm Sunday, the Ascension and Pentecost of both years are among the twelve; the Day of the Holy Spirit is not.
    ["2026-04-05", "twelve"], ["2027-04-25", "twelve"], ["2027-06-10", "twelve"], ["2026-05-31", "twelve"], ["2027-06-20", "twelve"],
    ["2026-06-01", "great"], ["2027-06-21", "great"],
    ["2026-10-14", "great"], ["2026-01-14", "great"], ["2026-07-12", "great"],
    ["2026-03-03", undefined], ["2026-12-25", undefined],
  ];
  for (const [date, rank] of cases) assert.equal(feastRank(feasts, date), rank, date);
});
