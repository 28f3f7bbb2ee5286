// References of the Liturgy lessons: from the forms the sources write
// ("Кол.2, 8–12", "2 Кор. 1, 21–2, 4", "Деян.1:12-17,21-26") to the calendar's
// label ("Кол.2:8–12") and the reference Bible's query ("Col.2:8-12").

import { REFERENCE_BASE } from "../../src/settings.ts";
import type { LiturgicalReading } from "./types.ts";

interface Book {
  label: string;
  code: string;
  chapters: number;
}

const BOOKS: Record<string, Book> = {
  "Мф": { label: "Мф", code: "Mt", chapters: 28 },
  "Мк": { label: "Мк", code: "Mk", chapters: 16 },
  "Лк": { label: "Лк", code: "Lk", chapters: 24 },
  "Ин": { label: "Ин", code: "Jn", chapters: 21 },
  "Деян": { label: "Деян", code: "Act", chapters: 28 },
  "Иак": { label: "Иак", code: "Jac", chapters: 5 },
  "1Пет": { label: "1Пет", code: "1Pet", chapters: 5 },
  "2Пет": { label: "2Пет", code: "2Pet", chapters: 3 },
  "1Ин": { label: "1Ин", code: "1Jn", chapters: 5 },
  "2Ин": { label: "2Ин", code: "2Jn", chapters: 1 },
  "3Ин": { label: "3Ин", code: "3Jn", chapters: 1 },
  "Иуд": { label: "Иуд", code: "Juda", chapters: 1 },
  "Рим": { label: "Рим", code: "Rom", chapters: 16 },
  "1Кор": { label: "1Кор", code: "1Cor", chapters: 16 },
  "2Кор": { label: "2Кор", code: "2Cor", chapters: 13 },
  "Гал": { label: "Гал", code: "Gal", chapters: 6 },
  "Еф": { label: "Еф", code: "Eph", chapters: 6 },
  "Флп": { label: "Флп", code: "Phil", chapters: 4 },
  "Кол": { label: "Кол", code: "Col", chapters: 4 },
  "1Фес": { label: "1Фес", code: "1Thes", chapters: 5 },
  "2Фес": { label: "2Фес", code: "2Thes", chapters: 3 },
  "1Тим": { label: "1Тим", code: "1Tim", chapters: 6 },
  "2Тим": { label: "2Тим", code: "2Tim", chapters: 4 },
  "Тит": { label: "Тит", code: "Tit", chapters: 3 },
  "Евр": { label: "Евр", code: "Hebr", chapters: 13 },
  // The book writes Hebrews "Ев." a few times.
  "Ев": { label: "Евр", code: "Hebr", chapters: 13 },
  "1Сол": { label: "1Фес", code: "1Thes", chapters: 5 },
  "2Сол": { label: "2Фес", code: "2Thes", chapters: 3 },
  "Быт": { label: "Быт", code: "Gen", chapters: 50 },
  "Притч": { label: "Притч", code: "Prov", chapters: 31 },
  "Ис": { label: "Ис", code: "Is", chapters: 66 },
  "Зах": { label: "Зах", code: "Zech", chapters: 14 },
};

const GOSPELS = ["Mt", "Mk", "Lk", "Jn"];
const OLD_TESTAMENT = ["Gen", "Prov", "Is", "Zech"];

/** What a lesson is by its book: a Gospel, the Apostle (Acts and Epistles), or an Old Testament lesson. */
export function lessonKindOf(code: string): "Евангелие" | "Апостол" | "Паремия" {
  return GOSPELS.includes(code) ? "Евангелие" : OLD_TESTAMENT.includes(code) ? "Паремия" : "Апостол";
}

/** The book of a lectionary abbreviation ("1 Кор.", "Мф."), or undefined. */
export function bibleBook(abbreviation: string): Book | undefined {
  return BOOKS[abbreviation.replace(/[\s.]/g, "")];
}

/** One passage: the chapter where it starts and its parts, e.g. 2:20-21, 40-52. */
interface Part {
  chapter: number;
  from: number;
  toChapter: number;
  to: number;
}

const BOOK_START = /([1-3]\s?)?([А-ЯЁ][а-яё]+)\.?\s*(?=\d)/g;

/** Splits a reference list into book name and passage text. */
function splitBooks(text: string): { book: string; passage: string }[] {
  const starts = [...text.matchAll(BOOK_START)];
  return starts.map((m, i) => {
    const end = i + 1 < starts.length ? starts[i + 1].index : text.length;
    const passage = text.slice(m.index + m[0].length, end).replace(/[\s;,.]*(Отцам:)?[\s;,.]*$/, "");
    return { book: `${m[1]?.trim() ?? ""}${m[2]}`, passage };
  });
}

/**
 * Reads "2, 20–21, 40–52", "11,31–12,9", "1:27–2:4", "2:11–14, 3:4–7".
 * A range end smaller than its start is the next chapter, whose verse follows.
 */
function parsePassage(passage: string, chapters: number): Part[] | undefined {
  const numbers = passage.match(/\d+|[,:–-]/g);
  if (!numbers || passage.replace(/[\d\s,:–-]/g, "") !== "") return undefined;
  const tokens = numbers.join("").replace(/–/g, "-");
  const head = /^(\d+)[,:](.*)$/.exec(tokens);
  if (!head) return undefined;
  let chapter = Number(head[1]);
  const items = head[2].split(",");
  const parts: Part[] = [];
  for (let i = 0; i < items.length; i++) {
    let item = items[i];
    const explicit = /^(\d+):(.+)$/.exec(item);
    if (explicit) {
      chapter = Number(explicit[1]);
      item = explicit[2];
    }
    const range = /^(\d+)(?:-(\d+)(?::(\d+))?)?$/.exec(item);
    if (!range) return undefined;
    const from = Number(range[1]);
    let to = range[2] ? Number(range[2]) : from;
    let toChapter = chapter;
    if (range[3]) {
      toChapter = to;
      to = Number(range[3]);
    } else if (range[2] && to < from) {
      // "21–3, 7": chapter 3, verse 7 is the next item.
      const verse = items[i + 1];
      if (!verse || !/^\d+$/.test(verse)) return undefined;
      toChapter = to;
      to = Number(verse);
      i++;
    }
    if (toChapter < chapter || toChapter > chapters || (toChapter === chapter && to < from)) return undefined;
    parts.push({ chapter, from, toChapter, to });
    chapter = toChapter;
  }
  return parts;
}

function formatParts(parts: Part[], dash: string): string {
  let chapter = -1;
  return parts
    .map((p) => {
      const start = p.chapter === chapter ? `${p.from}` : `${p.chapter}:${p.from}`;
      const end = p.toChapter !== p.chapter ? `${dash}${p.toChapter}:${p.to}` : p.to !== p.from ? `${dash}${p.to}` : "";
      chapter = p.toChapter;
      return start + end;
    })
    .join(",");
}

export interface ParsedLessons {
  lessons: LiturgicalReading[];
  /** References that could not be read and were left out. */
  rejected: string[];
}

/**
 * Turns a reference list into Liturgy lessons. `dash` is the range mark of
 * the label: the book writes en dashes, the lectionary hyphens, and the label
 * keeps the source's. Unreadable references are left out, never guessed.
 */
export function parseReferences(text: string, dash: "–" | "-"): ParsedLessons {
  const out: ParsedLessons = { lessons: [], rejected: [] };
  const cleaned = text.trim().replace(/^\(/, "").replace(/\)\.?$/, "");
  if (!cleaned) return out;
  const first = cleaned.search(BOOK_START);
  const lead = cleaned.slice(0, first < 0 ? cleaned.length : first).replace(/[\s;,.]/g, "");
  if (lead) out.rejected.push(lead);
  for (const { book, passage } of splitBooks(cleaned)) {
    const known = BOOKS[book];
    const parts = known && parsePassage(passage, known.chapters);
    if (!known || !parts) {
      out.rejected.push(`${book}.${passage}`);
      continue;
    }
    const label = `${known.label}.${formatParts(parts, dash)}`;
    out.lessons.push({
      label,
      source: `${REFERENCE_BASE}/biblia/?${known.code}.${formatParts(parts, "-")}`,
      kind: lessonKindOf(known.code),
    });
  }
  return out;
}
