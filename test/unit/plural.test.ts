import assert from "node:assert/strict";
import { test } from "node:test";
import { counted, plural } from "../../src/lib/plural.ts";

test("plural forms by the last two digits", () => {
  const cases: [number, string][] = [
    [1, "1 молитва"], [2, "2 молитвы"], [5, "5 молитв"], [11, "11 молитв"], [21, "21 молитва"],
    [22, "22 молитвы"], [25, "25 молитв"], [101, "101 молитва"], [111, "111 молитв"], [0, "0 молитв"], [14, "14 молитв"],
  ];
  for (const [n, text] of cases) assert.equal(counted(n, "молитва", "молитвы", "молитв"), text);
  assert.equal(plural(112, "день", "дня", "дней"), "дней");
});
