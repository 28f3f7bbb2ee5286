// The reading font's subset and the stylesheet that names it agree on its ranges: a character
// the subset has but the sheet leaves out would fetch the whole font, one the sheet names but
// the subset lacks would draw in another face.

import { test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { inSubset, unicodeRange } from "../../tools/reading-font.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

test("the sheet's unicode-range is the subset's, which holds the Russian, Church Slavonic and Greek letters and the typography of the texts", async () => {
  const sheet = await readFile(join(root, "web", "styles", "design-v2", "01-tokens.css"), "utf8");
  assert.ok(sheet.includes(`src: url("assets/NotoSerif.woff2") format("woff2");`) && sheet.includes(`unicode-range: ${unicodeRange()};`));
  for (const char of "АяЁё ІіѢѣѲѳѴѵ \u0301\u0483 «„“»—–…№ ΑωΣ ↗") assert.ok(inSubset(char.codePointAt(0)!), `U+${char.codePointAt(0)!.toString(16)}`);
  assert.equal(unicodeRange([[0x20, 0x7e], [0x2116, 0x2116]]), "U+0020-007E, U+2116");
});
