// Reading the prayer book's LaTeX chapters: macros expanded from the book's own
// definitions, TeX accents turned into combining acute accents, each paragraph
// sorted into a heading, a rubric (instruction printed in red) or text, and the
// footnotes set apart, so that a chapter becomes the blocks of the printed page.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { SourceError } from "./sources.ts";

export const TEX_DIR = join("prayers", "raw", "molitvoslov-ebooks");
export const PRAYERS_TEX = "_content_molitvi.tex";
const COMMON_TEX = "common-prayers.tex";

export type BlockKind = "heading" | "rubric" | "text";

export interface Block {
  kind: BlockKind;
  text: string;
  /** Footnotes attached to this block, in reading order. */
  notes: string[];
}

interface Macro {
  args: number;
  /** Default of the first argument when it is optional, as in `[2][Припев:]`. */
  optional?: string;
  body: string;
}

const STRESS = "\u0301";

/** The index just after the group that opens at `at` (an opening brace). */
function groupEnd(tex: string, at: number, open = "{", close = "}"): number {
  let depth = 0;
  for (let i = at; i < tex.length; i++) {
    if (tex[i] === "\\") { i++; continue; }
    if (tex[i] === open) depth++;
    else if (tex[i] === close && --depth === 0) return i + 1;
  }
  throw new Error(`unbalanced group at ${at}`);
}

// As in TeX, a comment takes its line's end with it.
export const stripComments = (tex: string) => tex.replace(/(?<!\\)%[^\n]*\n?/g, "");

export function parseMacros(common: string): Map<string, Macro> {
  const tex = stripComments(common);
  const macros = new Map<string, Macro>();
  const head = /\\newcommand\s*(?:\{\\([A-Za-z]+)\}|\\([A-Za-z]+))(?:\[(\d)\])?(?:\[([^\]]*)\])?\s*\{/g;
  for (let m; (m = head.exec(tex)); ) {
    const start = m.index + m[0].length - 1;
    const end = groupEnd(tex, start);
    macros.set(m[1] ?? m[2], { args: Number(m[3] ?? 0), optional: m[4], body: tex.slice(start + 1, end - 1) });
    head.lastIndex = end;
  }
  return macros;
}

/** Replaces every use of the book's macros by its body, until none is left. */
export function expandMacros(tex: string, macros: Map<string, Macro>): string {
  const names = [...macros.keys()].sort((a, b) => b.length - a.length);
  const use = new RegExp(`\\\\(${names.join("|")})(?![A-Za-z])`, "g");
  for (let round = 0; round < 10; round++) {
    let changed = false;
    let out = "";
    let from = 0;
    use.lastIndex = 0;
    for (let m; (m = use.exec(tex)); ) {
      const macro = macros.get(m[1])!;
      let at = m.index + m[0].length;
      const args: string[] = [];
      if (macro.optional !== undefined) {
        if (tex[at] === "[") {
          const end = groupEnd(tex, at, "[", "]");
          args.push(tex.slice(at + 1, end - 1));
          at = end;
        } else args.push(macro.optional);
      }
      while (args.length < macro.args) {
        while (tex[at] === " " || tex[at] === "\n") at++;
        if (tex[at] !== "{") throw new Error(`\\${m[1]} lacks an argument`);
        const end = groupEnd(tex, at);
        args.push(tex.slice(at + 1, end - 1));
        at = end;
      }
      out += tex.slice(from, m.index) + macro.body.replace(/#(\d)/g, (_, n) => args[Number(n) - 1]);
      from = at;
      use.lastIndex = at;
      changed = true;
    }
    tex = out + tex.slice(from);
    if (!changed) return tex;
  }
  throw new Error("macros expand without end");
}

/** Takes out every `\cmd{…}` group, handing its content to `keep` (or dropping it). */
function unwrap(tex: string, cmd: string, keep: (inner: string) => string): string {
  const head = new RegExp(`\\\\${cmd}\\s*\\{`, "g");
  let out = "";
  let from = 0;
  for (let m; (m = head.exec(tex)); ) {
    const start = m.index + m[0].length - 1;
    const end = groupEnd(tex, start);
    out += tex.slice(from, m.index) + keep(tex.slice(start + 1, end - 1));
    from = end;
    head.lastIndex = end;
  }
  return out + tex.slice(from);
}

/** Plain text of a piece of TeX that holds no footnote, heading or rubric marker any more. */
export function plainText(tex: string): string {
  let t = tex;
  t = t.replace(/\\'\{(.)\}/g, `$1${STRESS}`).replace(/\\'(.)/g, `$1${STRESS}`);
  t = t.replace(/\\lettrine\{([^}]*)\}\{([^}]*)\}/g, "$1$2");
  for (const cmd of ["mysubtitle", "myemph", "mysmall", "firstletter", "centerline", "textbf", "textit", "emph", "normalfont"]) t = unwrap(t, cmd, (x) => x);
  t = t.replace(/\\(myfigure|vspace|myparsep)(\[[^\]]*\])?\{[^}]*\}/g, " ").replace(/\\myparsep\[[^\]]*\]/g, " ");
  t = t.replace(/\\(begin|end)\{[a-z]+\}/g, " ");
  t = t.replace(/\\(medskip|bigskip|smallskip|newpage|nopagebreak|centering|normalfont|noindent|par|baselineskip)(?![A-Za-z])/g, " ");
  t = t.replace(/\\ldots(?![A-Za-z])/g, "…").replace(/\\-/g, "").replace(/\s*"---/g, " —").replace(/~/g, "\u00a0");
  t = t.replace(/\\\\/g, " ").replace(/[{}]/g, "");
  return t.replace(/[ \t\r\n]+/g, " ").trim().normalize("NFC");
}

/** The TeX of one chapter, from its `\mychapter{title}` to its `\mychapterending`. */
export function chapterTex(tex: string, title: string, file: string): string {
  const head = `\\mychapter{${title}}`;
  const start = tex.indexOf(head);
  if (start < 0) throw new SourceError(file, `malformed: chapter «${title}» is missing`);
  const end = tex.indexOf("\\mychapterending", start);
  if (end < 0) throw new SourceError(file, `malformed: chapter «${title}» has no end`);
  return tex.slice(start + head.length, end);
}

const onlyRubric = (tex: string) => {
  const t = tex.trim();
  if (!t.startsWith("\\myemph{") && !t.startsWith("{\\centering\\myemph{")) return false;
  const start = t.indexOf("{", t.indexOf("\\myemph"));
  const end = groupEnd(t, start);
  return /^[}\s]*(\\par)?[}\s]*$/.test(t.slice(end));
};

/** A chapter's TeX with the book's macros expanded and the print-only switches gone. */
function expanded(tex: string, macros: Map<string, Macro>): string {
  return expandMacros(stripComments(tex), macros).replace(/\\ifpdf[\s\S]*?\\fi/g, " ");
}

/** Takes the footnotes out of a piece of TeX; a mark's space before the punctuation it annotates goes too. */
function withoutFootnotes(tex: string, notes: string[] = []): string {
  const rest = unwrap(tex, "footnote", (inner) => (notes.push(plainText(inner)), "\u0000"));
  return rest.replace(/\u0000\s*(?=[.,;:!?])/g, "").replace(/\u0000/g, "");
}

/** The blocks of a chapter's TeX, in source order. */
export function chapterBlocks(tex: string, macros: Map<string, Macro>): Block[] {
  let source = expanded(tex, macros).replace(/\\par(?![A-Za-z])/g, "\n\n");
  source = source.replace(/\\begin\{verse\}|\\end\{verse\}/g, "\n\n");
  const blocks: Block[] = [];
  for (const raw of source.split(/\n\s*\n/)) {
    const notes: string[] = [];
    let para = withoutFootnotes(raw, notes);
    // A subtitle made only of red print is an instruction, not a heading.
    const headings: Block[] = [];
    para = unwrap(para, "mysubtitle", (inner) => (headings.push({ kind: onlyRubric(inner) ? "rubric" : "heading", text: plainText(inner), notes: [] }), ""));
    blocks.push(...headings.filter((h) => h.text));
    const text = plainText(para);
    if (!text) {
      if (notes.length && blocks.length) blocks[blocks.length - 1].notes.push(...notes);
      continue;
    }
    blocks.push({ kind: onlyRubric(para.replace(/\\(medskip|newpage|noindent)\s*/g, "")) ? "rubric" : "text", text, notes });
  }
  return blocks;
}

export interface TexBook {
  file: string;
  tex: string;
  macros: Map<string, Macro>;
}

export async function loadTexBook(sources: string): Promise<TexBook> {
  const read = async (name: string) => {
    const file = join(sources, TEX_DIR, name);
    try {
      return { file, text: await readFile(file, "utf8") };
    } catch {
      throw new SourceError(file, "missing or unreadable");
    }
  };
  const [book, common] = await Promise.all([read(PRAYERS_TEX), read(COMMON_TEX)]);
  return { file: book.file, tex: book.text, macros: parseMacros(common.text) };
}

/** The chapter's printed columns; an article after them (on preparing for Communion) is not part of the office. */
function columns(tex: string): string {
  const end = tex.lastIndexOf("\\end{mymulticols}");
  return end < 0 ? tex : tex.slice(0, end);
}

export const blocksOf = (book: TexBook, chapter: string) => chapterBlocks(columns(chapterTex(book.tex, chapter, book.file)), book.macros);

/** The whole chapter as one run of plain text, footnotes left out: what the built records are checked against. */
export const chapterFlatText = (book: TexBook, chapter: string) =>
  plainText(withoutFootnotes(expanded(chapterTex(book.tex, chapter, book.file), book.macros)));
