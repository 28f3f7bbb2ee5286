// The rest of the prayer book: every chapter of the book's other files that holds
// the Church's prayers and offices becomes one record, read like the evening
// prayers (macros expanded, stress marks, red print as instructions, inner
// headings marked) and checked against its chapter read as plain text. Articles,
// commentaries and anything marked with a copyright sign stay out and are listed
// in the build's gaps. The records are written apart from the corpus, one file
// per section, and read by the app only when one of them is opened.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { blocksOf, expandMacros, parseMacros, plainText, stripComments, TEX_DIR, type Block, type TexBook } from "./prayer-tex.ts";
import { bookRecord, verifyVerbatim } from "./corpus-book.ts";
import { SourceError } from "./sources.ts";
import type { PrayerRecord } from "./types.ts";

interface BookFile {
  /** The file's name between `_content_` and `.tex`. */
  name: string;
  section: string;
  /** Chapters that are articles or instructions about the prayers, not prayers: left out by title. */
  articles?: string[];
  /** Chapters kept, by title, when only some are (the file's other chapters are not the Church's prayers). */
  only?: string[];
}

/** The book's files in the order of its table of contents, each as a section a reader recognises. */
export const BOOK_FILES: BookFile[] = [
  { name: "chasi-tretiy-shestoy", section: "Часы" },
  { name: "Liturgiya", section: "Божественная литургия", articles: ["О Литургии"] },
  { name: "pesnopeniya-izsluzhb-triodi-cvetnoy", section: "Пасхальное: песнопения Цветной Триоди" },
  { name: "velikiy-kanon", section: "Великий канон" },
  { name: "pravilo-svyatogo-amvrosiya", section: "Правило преподобного Амвросия Оптинского" },
  { name: "edinovercheskie-molitvi", section: "Единоверческие молитвы" },
  { name: "molitvi-svyatim", section: "Молитвы святым" },
  { name: "pered-ikonami-Presvyatoy-Bogorodici", section: "Молитвы пред иконами Богородицы" },
  { name: "angelam-molitvi", section: "Молитвы Ангелам на каждый день седмицы" },
  { name: "molitvi-vskorbyah", section: "Молитвы в скорбях и искушениях" },
  { name: "prinapadenii-nechistoy-sili", section: "Молитвы при нападении нечистой силы" },
  { name: "obolyachih", section: "Молитвы о болящих" },
  { name: "obiscelenii", section: "Молитвы об исцелении телесных недугов" },
  { name: "obiscelenii-nedugov", section: "Молитвы об исцелении душевных недугов", articles: ["Утешение сродникам самоубийц"] },
  { name: "semeynoy-zhizni", section: "Молитвы о семье" },
  { name: "svyatim-oputeshestvuyuchih", section: "Молитвы путешествующим" },
  { name: "za-voinov", section: "Молитвы о воинах" },
  { name: "za-zakluchennih", section: "Молитвы о заключённых" },
  { name: "zaotechestvo", section: "Молитвы за Отечество" },
  { name: "razlichnie_molitvi", section: "Молитвы на разные случаи" },
  { name: "vpomoch-kayuchemusya", section: "В помощь кающемуся", only: ["Десять заповедей", "Блаженства Евангельские"] },
  {
    name: "molitvi-pered-smertyu", section: "Пред кончиною и об усопших",
    articles: ["Кончина человека", "Приготовление усопшего к погребению", "Значение 17-й кафизмы"],
  },
];

/** The file of a section's texts, read when one of its records is opened. */
export const bookFileName = (n: number) => `book-${n + 1}.json`;

export const BOOK_INDEX = "book.json";
export const BOOK_DAYS = "book-days.json";

const fileOf = (name: string) => `_content_${name}.tex`;

/** A chapter as the book prints it: its title and its TeX up to its end (or the next chapter, where the end is missing). */
export interface TexChapter {
  title: string;
  tex: string;
}

const CHAPTER = /\\mychapterz?\{/g;

function groupEnd(tex: string, at: number): number {
  let depth = 0;
  for (let i = at; i < tex.length; i++) {
    if (tex[i] === "\\") { i++; continue; }
    if (tex[i] === "{") depth++;
    else if (tex[i] === "}" && --depth === 0) return i + 1;
  }
  throw new Error(`unbalanced group at ${at}`);
}

export function splitChapters(tex: string): TexChapter[] {
  const starts = [...tex.matchAll(CHAPTER)].map((m) => m.index!);
  return starts.map((start, i) => {
    const open = tex.indexOf("{", start);
    const close = groupEnd(tex, open);
    const next = starts[i + 1] ?? tex.length;
    const ending = tex.indexOf("\\mychapterending", close);
    const end = ending >= 0 && ending < next ? ending : next;
    return { title: tex.slice(open + 1, close - 1), tex: tex.slice(close, end) };
  });
}

/** Replaces each `\cmd{…}` (the group's content handed to `keep`), or each of a command's several groups. */
function replaceCommand(tex: string, cmd: string, groups: number, keep: (inner: string[]) => string): string {
  const head = new RegExp(`\\\\${cmd}\\*?(\\[[^\\]]*\\])?\\s*(?=\\{)`, "g");
  let out = "";
  let from = 0;
  for (let m; (m = head.exec(tex)); ) {
    let at = m.index + m[0].length;
    const inner: string[] = [];
    for (let g = 0; g < groups; g++) {
      while (/\s/.test(tex[at] ?? "")) at++;
      if (tex[at] !== "{") break;
      const end = groupEnd(tex, at);
      inner.push(tex.slice(at + 1, end - 1));
      at = end;
    }
    out += tex.slice(from, m.index) + keep(inner);
    from = at;
    head.lastIndex = at;
  }
  return out + tex.slice(from);
}

/**
 * The commands of these files that the evening chapter does not use, turned into
 * the ones it does, in a chapter whose macros are expanded: parallel columns keep the Church Slavonic text (the Russian
 * translation and the Bible references beside it stay out), sections become inner
 * headings, a chorus or an irmos is text.
 */
export function plainCommands(tex: string): string {
  let t = tex;
  t = replaceCommand(t, "minicolumns", 2, ([slavonic]) => slavonic ?? "");
  t = replaceCommand(t, "mybibleref", 1, () => "");
  t = replaceCommand(t, "label", 1, () => "");
  t = replaceCommand(t, "url", 1, () => "");
  t = replaceCommand(t, "mypart", 1, () => "");
  for (const cmd of ["section", "subsection", "myparagraph"]) t = replaceCommand(t, cmd, 1, ([x]) => `\n\n\\mysubtitle{${x ?? ""}}\n\n`);
  for (const cmd of ["symbolfootnote", "footnotetext"]) t = replaceCommand(t, cmd, 1, ([x]) => `\\footnote{${x ?? ""}}`);
  t = replaceCommand(t, "myemphn", 1, ([x]) => `\\myemph{${x ?? ""}}`);
  // Nested small print (a chorus inside a centred line) is unwrapped to the innermost.
  while (/\\mysmall\s*\{/.test(t)) t = replaceCommand(t, "mysmall", 1, ([x]) => x ?? "");
  for (const cmd of ["mbox", "textsc", "underline", "hbox"]) t = replaceCommand(t, cmd, 1, ([x]) => x ?? "");
  t = t.replace(/\\begin\{Parallel\}\{[^}]*\}\{[^}]*\}/g, "\n\n").replace(/\\(begin|end)\{(mymulticols|Parallel|itemize|enumerate|center|flushleft|flushright)\}/g, "\n\n");
  t = t.replace(/\\item(?![A-Za-z])/g, "\n\n");
  t = replaceCommand(t, "myfigh", 2, () => " ");
  t = replaceCommand(t, "myfigr", 1, () => " ").replace(/\\(longpage|myparsep)(\[[^\]]*\])?(?![A-Za-z])/g, " ");
  t = t.replace(/\\myemph\{\\myemph\{([^{}]*)\}\}/g, "\\myemph{$1}");
  t = t.replace(/\\(footnotesize|Large|large|normalsize|small|shortpage|noparindent|clearpage|hfill|hspace\*?\{[^}]*\}|vfill)(?![A-Za-z])/g, " ");
  return t;
}

const COPYRIGHT = /©|\\copyright|\\textcopyright/;

/** Words of a life or an introduction, not of a prayer: a year of the saint's days, a birth. */
const LIFE = /\d{3,4}\s*(год|г\.)|родил(ся|ась)/;

/**
 * A saint's life or an introduction that some chapters print before the first
 * inner heading (the troparion, the prayer) is left out, as every article is;
 * the gaps list it with the rest of the text no record holds.
 */
function withoutLife(blocks: Block[]): Block[][] {
  const first = blocks.findIndex((b) => b.kind === "heading");
  const from = first > 0 && blocks.slice(0, first).some((b) => b.kind === "text" && LIFE.test(b.text)) ? first : 0;
  // A note on where a prayer was found or printed names its year too; the runs between such notes are kept.
  const runs: Block[][] = [[]];
  for (const block of blocks.slice(from)) {
    if (YEAR.test(block.text)) runs.push([]);
    else runs[runs.length - 1].push(block);
  }
  return runs.filter((run) => run.length);
}

const YEAR = /\d{3,4}\s*(год|г\.)/;

/** Latin letters written for their Cyrillic twins at the start of a few titles («Mолитва», «Cвятому»). */
const cyrillicTitle = (title: string) =>
  title.replace(/[MCOPAEKHTBX](?=[а-яё])/g, (latin) => "МСОРАЕКНТВХ"["MCOPAEKHTBX".indexOf(latin)]);

/** The kind a reader sees over the title, from the title's own words. */
export function kindOf(title: string): string {
  const t = title.toLowerCase();
  for (const [word, kind] of [["акафист", "Акафист"], ["канон", "Канон"], ["последование", "Последование"], ["чин ", "Последование"], ["час ", "Часы"],
    ["литургия", "Литургия"], ["проскомидия", "Литургия"], ["правило", "Правило"], ["тропар", "Тропарь"], ["кафизма", "Псалтирь"]] as const) {
    if (t.includes(word)) return kind;
  }
  return "Молитва";
}

export interface BookSection {
  section: string;
  file: string;
  prayers: PrayerRecord[];
}

export interface BookChapters {
  sections: BookSection[];
  /** Per file: what was left out and why, and the source text no record holds. */
  report: { section: string; records: number; leftOutChapters: string[]; leftOut: string[] }[];
}

export async function loadBookFiles(sources: string): Promise<{ name: string; file: string; tex: string }[]> {
  return Promise.all(BOOK_FILES.map(async ({ name }) => {
    const file = join(sources, TEX_DIR, fileOf(name));
    try {
      return { name, file, tex: await readFile(file, "utf8") };
    } catch {
      throw new SourceError(file, "missing or unreadable");
    }
  }));
}

/** Where a chapter's page lies on the site the book's texts were imported from; the file's first page when the chapter names none. */
const pageOf = (tex: string) => /%(https?:\/\/\S+)/.exec(tex)?.[1];

/** A file's own macro definitions taken out of its text (its macros are expanded from them). */
function withoutDefinitions(tex: string): string {
  const head = /\\newcommand\s*(?:\{\\[A-Za-z]+\}|\\[A-Za-z]+)(?:\[\d\])?(?:\[[^\]]*\])?\s*(?=\{)/g;
  let out = "";
  let from = 0;
  for (let m; (m = head.exec(tex)); ) {
    const end = groupEnd(tex, m.index + m[0].length);
    out += tex.slice(from, m.index);
    from = end;
    head.lastIndex = end;
  }
  return out + tex.slice(from);
}

export function buildBookChapters(files: { name: string; file: string; tex: string }[], commonMacros: TexBook["macros"]): BookChapters {
  const sections: BookSection[] = [];
  const report: BookChapters["report"] = [];
  BOOK_FILES.forEach((entry, n) => {
    const { file, tex } = files.find((f) => f.name === entry.name)!;
    const macros = new Map([...commonMacros, ...parseMacros(stripComments(tex))]);
    const filePage = pageOf(tex);
    const prayers: PrayerRecord[] = [];
    const leftOutChapters: string[] = [];
    const leftOut: string[] = [];
    splitChapters(tex).forEach((chapter, i) => {
      const title = cyrillicTitle(plainText(chapter.title.replace(/\\footnote\{[^}]*\}/g, "")));
      const why = COPYRIGHT.test(chapter.tex)
        ? "an article marked with a copyright sign"
        : entry.articles?.includes(title) || (entry.only && !entry.only.includes(title))
          ? "an article or instruction, not a prayer"
          : "";
      if (why) {
        leftOutChapters.push(`«${title}»: ${why}`);
        return;
      }
      // One chapter, alone, as the evening chapter is read: its own book of one chapter.
      const body = plainCommands(expandMacros(withoutDefinitions(stripComments(chapter.tex)), macros));
      const own: TexBook = { file, tex: `\\mychapter{${title}}${body}\\mychapterending`, macros };
      const runs = withoutLife(blocksOf(own, title).filter((b) => b.text));
      const blocks = runs.flat();
      if (!blocks.length) {
        leftOutChapters.push(`«${title}»: no text`);
        return;
      }
      const id = `book-${entry.name.toLowerCase().replace(/[^a-z0-9]+/g, "-")}-${i + 1}`;
      const source = pageOf(chapter.tex) ?? filePage ?? "";
      const made = bookRecord(id, title, entry.section, blocks, source, "", kindOf(title));
      const stray = made.paragraphs.find((p) => /\\[A-Za-z]/.test(p));
      if (stray) throw new SourceError(file, `malformed: «${title}» keeps a TeX command: ${stray.slice(0, 80)}`);
      // Each run of kept blocks stands in the chapter as it is; what lies between them is listed as left out.
      const pieces = runs.map((run) => ({ ...made, paragraphs: run.map((b) => b.text) }));
      leftOut.push(...verifyVerbatim(own, title, pieces).map((gap) => `«${title}»: ${gap.slice(0, 160)}`));
      const columns = chapter.tex.match(/\\minicolumns(?![A-Za-z])/g)?.length ?? 0;
      if (columns) leftOut.push(`«${title}»: the Russian translation beside ${columns} stanzas and the Bible references, not the Church's text`);
      prayers.push(made);
    });
    sections.push({ section: entry.section, file: bookFileName(n), prayers });
    report.push({ section: entry.section, records: prayers.length, leftOutChapters, leftOut });
  });
  return { sections, report };
}
