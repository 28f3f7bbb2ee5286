// Reading the prayer book's LaTeX: the conversion on small pieces, and on the
// real chapters against the texts already converted from them.
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { blocksOf, chapterBlocks, chapterFlatText, loadTexBook, parseMacros, type TexBook } from "../../tools/collection/prayer-tex.ts";
import { buildBookCorpus, EVENING_ORDER, verifyVerbatim } from "../../tools/collection/corpus-book.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const sources = resolve(process.env.VETLORA_SOURCES ?? join(root, "..", "shared", "sources"));
const skip = existsSync(join(sources, "prayers", "raw")) ? false : "the source texts are not beside the repository";

const macros = parseMacros([
  "\\newcommand\\pripev[2][Припев:]{\\mysmall{\\myemph{#1} #2}}",
  "\\newcommand\\irmos[1]{\\pripev[Ирм\\'{о}с:]{#1}}",
  "\\newcommand\\slavan{Сл\\'{а}ва Отц\\'{у}.}",
  "\\newcommand{\\Two}{%\nПерв\\'{а}я.\n\nВтор\\'{а}я.}",
].join("\n"));

describe("prayer book TeX", () => {
  it("sorts paragraphs into headings, instructions and text, and sets footnotes apart", () => {
    const tex = [
      "\\myfigure{12}",
      "\\mysubtitle{Песнь 1}",
      "\\irmos{\\'{Я}ко по с\\'{у}ху}",
      "\\pripev{Пом\\'{и}луй мя.}",
      "\\slavan",
      "\\myemph{Или кратко:}",
      "\\mysubtitle{ \\myemph{Когда отходишь ко сну, произноси:}}",
      "\\lettrine{В}{}о \\'{и}мя, бла\\-ж\\'{и}\\-ти\\footnote{Сноска \\ldots т.~д.} . Г\\'{о}споди, пом\\'{и}луй. \\myemph{(Трижды)}\n\\Two",
    ].join("\n\n");
    const blocks = chapterBlocks(tex, macros).map((b) => [b.kind, b.text, ...b.notes]);
    assert.deepEqual(blocks, [
      ["heading", "Песнь 1"],
      ["text", "Ирмо́с: Я́ко по су́ху"],
      ["text", "Припев: Поми́луй мя."],
      ["text", "Сла́ва Отцу́."],
      ["rubric", "Или кратко:"],
      ["rubric", "Когда отходишь ко сну, произноси:"],
      ["text", "Во и́мя, блажи́ти. Го́споди, поми́луй. (Трижды) Перва́я.", "Сноска … т.\u00a0д."],
      ["text", "Втора́я."],
    ]);
  });
});

describe("prayer book chapters", { skip }, () => {
  let book: TexBook;
  before(async () => { book = await loadTexBook(sources); });

  it("converts the morning chapter to the texts converted from it before", async () => {
    const converted = JSON.parse(await readFile(join(sources, "prayers", "prayers.json"), "utf8")) as { paragraphs: string[]; source: { chapter: string } }[];
    const blocks = blocksOf(book, "Молитвы утренние");
    const texts = blocks.map((b) => b.text);
    const paragraphs = converted.filter((p) => p.source.chapter === "Молитвы утренние").flatMap((p) => p.paragraphs);
    assert.ok(paragraphs.length > 60);
    // The paschal forms, which the chapter gives in its footnotes, are the only ones taken from notes.
    const notes = blocks.flatMap((b) => b.notes);
    const missing = paragraphs.filter((t) => !texts.some((b) => b.includes(t)));
    assert.ok(missing.length > 0 && missing.every((t) => notes.some((n) => n.includes(t))), missing.join("\n"));
  });

  it("builds the evening prayers and the offices verbatim, and names what it leaves out", async () => {
    const { prayers, report } = buildBookCorpus(book);
    assert.equal(prayers.length, 28);
    const byId = new Map(prayers.map((p) => [p.id, p]));
    const evenings = blocksOf(book, "Молитвы на сон грядущим");
    const kindOf = (text: string) => evenings.find((b) => b.text === text)?.kind;
    // Each prayer opens on prayer text of its chapter; an instruction inside stays one.
    for (const id of ["evening-1", "evening-into-thy-hands", "evening-cross"]) assert.equal(kindOf(byId.get(id)!.paragraphs[0]), "text", id);
    const cross = byId.get("evening-cross")!;
    assert.deepEqual(cross.rubrics, [1]);
    assert.equal(kindOf(cross.paragraphs[1]), "rubric");
    const canon = byId.get("canon-penitential")!;
    assert.equal(canon.paragraphs[canon.headings![0]], "Глас 6-й, Песнь 1");
    assert.ok(canon.paragraphs.filter((t) => t.startsWith("Припев: ")).length > 10);
    const office = byId.get("communion-office")!;
    assert.ok(office.rubrics!.every((i) => !office.headings!.includes(i)));
    const evening = report.find((r) => r.section === "Молитвы на сон грядущим")!;
    // The beginning prayers and «Достойно есть» are read from the corpus: what is left out is theirs.
    const corpus = JSON.parse(await readFile(join(sources, "prayers", "prayers.json"), "utf8")) as { key: string; paragraphs: string[] }[];
    const corpusText = (key: string) => corpus.find((p) => p.key === key)!.paragraphs;
    assert.equal(evening.leftOut.length, 2);
    assert.ok(evening.leftOut[0].startsWith(corpusText("vo_imya")[0].slice(0, 20)), evening.leftOut[0]);
    assert.ok(evening.leftOut[0].includes(corpusText("otche_nash")[0].slice(0, 20)), evening.leftOut[0]);
    assert.ok(evening.leftOut[1].startsWith(corpusText("dostoyno_est")[0].slice(0, 12)), evening.leftOut[1]);
    // What the office leaves out is the book's instruction (printed without stress marks), not prayer text.
    const instruction = report.find((r) => r.section === "Последование ко Святому Причащению")!.leftOut[0];
    assert.ok(instruction.length > 200 && !instruction.includes("\u0301"), instruction.slice(0, 80));
    assert.ok(chapterFlatText(book, "Последование ко Святому Причащению").includes(instruction));
    assert.deepEqual(EVENING_ORDER.slice(0, 8), ["invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short", "our-father", "evening-troparia"]);
    assert.ok(EVENING_ORDER.indexOf("it-is-truly-meet") === EVENING_ORDER.indexOf("evening-ioannicius") + 1);
  });

  it("refuses a record that differs from the source", () => {
    const { prayers } = buildBookCorpus(book);
    const akathist = structuredClone(prayers.find((p) => p.id === "akathist-jesus")!);
    akathist.paragraphs[3] = akathist.paragraphs[3].replace("Иисусе", "Иисус");
    assert.throws(() => verifyVerbatim(book, "Акафист Иисусу Сладчайшему", [akathist]), /akathist-jesus differs/);
  });
});
