/*
 * Tests the Markdown export by calling it and comparing the returned strings. One test feeds
 * single texts to escapeMarkdown, the other builds a two-prayer corpus and checks the headings and
 * the exact layout that corpusMarkdown gives.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { corpusMarkdown, escapeMarkdown } from "../../tools/corpus-markdown.ts";

test("corpus text stays literal in Markdown: marks, brackets and line starts are escaped", () => {
  // Position matters: the dot after leading digits is escaped, while the dot, parentheses and
  // slashes inside a line stay as they are.
  const cases: [string, string][] = [
    ["Го́споди, поми́луй. (Три́жды)", "Го́споди, поми́луй. (Три́жды)"],
    ["*три́жды* и _40 раз_", "\\*три́жды\\* и \\_40 раз\\_"],
    ["[глас 4] <b>", "\\[глас 4\\] \\<b\\>"],
    ["# Заголовок", "\\# Заголовок"],
    ["- пункт", "\\- пункт"],
    ["12. Двенадцать", "12\\. Двенадцать"],
    ["Слава / и ны́не //", "Слава / и ны́не //"],
  ];
  for (const [text, expected] of cases) assert.equal(escapeMarkdown(text), expected, text);
});

test("each prayer under its heading, with group and kind, note, paragraphs and source", () => {
  const md = corpusMarkdown({
    status: "Образец",
    prayers: [
      { title: "Отче наш", group: "Предначинательные", kind: "Молитва", note: "", paragraphs: ["О́тче наш…"], source: "https://example.org/a" },
      { title: "Трисвятое", group: "Предначинательные", kind: "Молитва", note: "Читают трижды.", paragraphs: ["Свя́тый Бо́же…", "Сла́ва…"], source: "https://example.org/b" },
    ],
  });
  // A global match gives null when nothing is found, so the optional chaining turns no headings
  // into a failed comparison, not a crash.
  assert.equal(md.match(/^## /gm)?.length, 2);
  assert.match(md, /^## Трисвятое\n\n\*Предначинательные · Молитва\*\n\n> Читают трижды\.\n\nСвя́тый Бо́же…\n\nСла́ва…\n\nИсточник: <https:\/\/example\.org\/b>\n$/m);
  // The piece before the second heading holds the first prayer, whose note is empty.
  assert.doesNotMatch(md.split("## Трисвятое")[0]!, /^> /m, "an empty note gives no quotation line");
});
