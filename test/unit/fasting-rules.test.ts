// The fast's degree by the source's rules, checked against the dates the source
// compared with published pages, and the build's refusal where the rules and the
// source's own day table part.
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { before, describe, it } from "node:test";
import { addDays, pascha } from "../../tools/collection/church-dates.ts";
import {
  differencesFromTable, doubtsOf, fastDegreeOf, fastOfDate, fastStep, FASTING_RULES_FILE, loadFastingRules, loadFastingTable,
  type FastingRules, type FastingTable,
} from "../../tools/collection/fasting.ts";
import { loadMenaion, type Menaion } from "../../tools/collection/menaion.ts";
import { root } from "../root.ts";

const sources = process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources");
const skip = existsSync(join(sources, "fasting")) ? false : "the fasting source is not beside the repository";

describe("fast degree", { skip }, () => {
  let rules: FastingRules;
  let menaion: Menaion;
  let table: FastingTable;
  before(async () => {
    [rules, menaion, table] = await Promise.all([loadFastingRules(sources), loadMenaion(sources), loadFastingTable(sources)]);
  });

  it("decides every date the source checked against published pages as the source does, with the same rule", () => {
    assert.ok(table.checked.length > 0);
    for (const checked of table.checked) {
      const fast = fastOfDate(rules, menaion, checked.date);
      assert.deepEqual([fast.degree, fast.why], [checked.ours.degree, checked.ours.why], `${checked.date} (${checked.status})`);
    }
  });

  it("carries the source's doubt exactly where no published page confirms the degree, for every date its rule decides alike", () => {
    const doubts = doubtsOf(rules, table);
    const degree = (iso: string) => fastDegreeOf(rules, fastOfDate(rules, menaion, iso), doubts);
    for (const checked of table.checked) {
      const doubtful = checked.status === "disagree" || checked.status === "unverified";
      assert.equal(degree(checked.date).doubt !== undefined, doubtful, `${checked.date} (${checked.status})`);
    }
    // What a disagreeing page printed is named in the source's own wording.
    const disagreeing = table.checked.find((c) => c.status === "disagree")!;
    const printed = rules.degrees.find((d) => d.id === disagreeing.published.find((p) => p.agrees === false)!.degree_printed)!.text;
    assert.ok(degree(disagreeing.date).doubt!.includes(`«${printed}»`));
    // Another year: the same old-style day decided by the same rule carries the same line.
    const later = addDays(disagreeing.date, 3 * 365 + 1);
    assert.equal(fastOfDate(rules, menaion, later).why, disagreeing.ours.why);
    assert.equal(degree(later).doubt, degree(disagreeing.date).doubt);
  });

  it("gives three steps from the source's scale: no fast, fish or milder, stricter than fish", () => {
    const steps = { "no-fast": "none", "meat-excluded": "fish", fish: "fish", roe: "strict", oil: "strict", "no-oil": "strict", dry: "strict", "no-food": "strict" };
    assert.deepEqual(Object.fromEntries(rules.degrees.map((d) => [d.id, fastStep(rules, d.id)])), steps);
  });

  it("follows Pascha in a year beyond the source's table", () => {
    const year = 2031;
    const easter = pascha(year);
    const at = (offset: number) => fastOfDate(rules, menaion, addDays(easter, offset));
    for (const span of rules.seasons.filter((s) => s.by_pascha)) {
      for (const [offset, degree] of Object.entries(span.by_pascha!)) {
        // A feast may relax a day of the table, never make it stricter.
        const strictness = (id: string) => rules.degrees.find((d) => d.id === id)!.rank;
        assert.ok(strictness(at(Number(offset)).degree) <= strictness(degree), `${year} offset ${offset}`);
      }
    }
    assert.equal(at(0).why, "fast_free:pascha");
    assert.equal(at(-48).degree, rules.seasons.find((s) => s.id === "great-lent")!.special_days![0].degree);
  });

  it("reports every date where the rules and the source's day table part", () => {
    const computed = (iso: string) => fastOfDate(rules, menaion, iso);
    assert.deepEqual(differencesFromTable(computed, table), []);
    const changed: FastingTable = { ...table, days: new Map(table.days) };
    const date = [...table.days.keys()][40];
    changed.days.set(date, { ...table.days.get(date)!, degree: "no-food", why: "elsewhere" });
    const differences = differencesFromTable(computed, changed);
    assert.equal(differences.length, 1);
    assert.match(differences[0], new RegExp(`^${date}: .* where the source's table has no-food \\(elsewhere\\)$`));
  });

  it("refuses a rule that names a degree the source's scale lacks", async () => {
    const dir = await mkdtemp(join(tmpdir(), "fasting-"));
    try {
      await cp(join(sources, "fasting"), join(dir, "fasting"), { recursive: true });
      const file = join(dir, FASTING_RULES_FILE);
      const raw = JSON.parse(await readFile(file, "utf8"));
      raw.one_day[0].weekday.mon = "bread-only";
      await writeFile(file, JSON.stringify(raw));
      await assert.rejects(loadFastingRules(dir), /rules\.json: malformed: one_day .*: a degree not among the degrees/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
