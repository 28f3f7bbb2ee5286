// Russian quotation marks in the thoughts: the rule on small cases, then every thought of the book.
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { join, resolve, dirname } from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { foldQuotes, quotationFaults, russianQuotes } from "../../tools/collection/quotation-marks.ts";
import { excerpt, loadThoughts, quoteOf } from "../../tools/collection/thoughts.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));
const skip = existsSync(join(sources, "theophan")) ? false : "the source texts are not beside the repository";

describe("quotation marks", () => {
  it("read each mark by what stands beside it and write the pairs by depth", () => {
    const cases: [string, string, string, number][] = [
      ["straight opening, reversed closing", `"Иди сюда« (Ин.1:1). Да.`, "«Иди сюда» (Ин.1:1). Да.", 0],
      ["straight on both sides", `Он сказал: "иди", и пошёл.`, "Он сказал: «иди», и пошёл.", 0],
      ["an inner pair closing with the outer", `"Слово: «тише...»« (Ис.1:1).`, "«Слово: „тише...“» (Ис.1:1).", 0],
      ["an inner pair in the middle", "«Нет, «да будет». Иди».", "«Нет, „да будет“. Иди».", 0],
      ["a reversed closing after a word", "одному «слову, во веки« (1Пет.1:23).", "одному «слову, во веки» (1Пет.1:23).", 0],
      ["a straight closing", `«Уповающаго милость" (Пс.31:10).`, "«Уповающаго милость» (Пс.31:10).", 0],
      ["a pair opened with a dash before it", `– «Но ведь», – "нет".`, "– «Но ведь», – «нет».", 0],
      ["an opening that nothing closes is left out", "«Один, и в нем «два», и «три».", "Один, и в нем «два», и «три».", 1],
      ["each paragraph on its own", "«Раз\n\nдва» три «четыре»", "Раз\n\nдва три «четыре»", 2],
      ["already right", "«Внешняя „внутренняя“ речь».", "«Внешняя „внутренняя“ речь».", 0],
    ];
    for (const [what, text, expected, dropped] of cases) {
      assert.deepEqual(russianQuotes(text), { text: expected, dropped }, what);
      assert.deepEqual(quotationFaults(expected), [], what);
    }
  });

  it("name what breaks the typography", () => {
    const cases: [string, RegExp][] = [
      [`"Слово"`, /mark "/], ["«Слово«", /pair left open/], ["»Слово»", /closes no pair/],
      ["„Слово“", /„ outside/], ["« Слово»", /opening mark before a space/], ["«Слово »", /closing mark after a space/],
    ];
    for (const [text, fault] of cases) assert.match(quotationFaults(text).join("; "), fault, text);
  });

  it("leave no straight or reversed mark in any thought of the book, and change nothing but the marks", { skip }, async () => {
    const thoughts = await loadThoughts(sources);
    const marked = thoughts.filter((t) => /["«»„“”]/.test(t.text));
    assert.ok(marked.length > 200, `${marked.length} thoughts with marks`);
    // The one stray mark of the book, an opening that nothing closes.
    const strays: Record<number, number> = { 54: 1 };
    for (const t of marked) {
      const { text, dropped } = russianQuotes(t.text);
      assert.deepEqual(quotationFaults(text), [], `thought ${t.n}`);
      assert.equal(foldQuotes(text), foldQuotes(t.text), `thought ${t.n}`);
      assert.equal(dropped, strays[t.n] ?? 0, `thought ${t.n}`);
      assert.equal(quoteOf(t, false).text, excerpt(text), `thought ${t.n}`);
    }
  });
});
