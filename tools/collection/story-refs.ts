// The stored form of a story's passage: `Lk.2:8-20` or `Jn.4:28-30,39-42`.
// Only the books the app can name (its abbreviation table) may appear.

export const BOOK_CODES: readonly string[] = [
  "Mt", "Mk", "Lk", "Jn", "Gen", "Ex", "Rth", "Ps", "Dan", "Jona", "Job", "Ezek",
  "Prov", "1Sam", "1King", "2King", "Hab", "Is", "Act", "Jac", "1Pet", "1Jn", "1Thes",
  "Rom", "1Cor", "Gal", "Eph", "Phil", "Col", "Hebr", "Num", "Deut", "Nav", "2Sam",
];

export const MIN_VERSES = 2;
export const MAX_VERSES = 13;

export interface ParsedRef {
  book: string;
  chapter: number;
  /** One or two inclusive verse ranges of the chapter, ascending and apart. */
  ranges: [number, number][];
}

const REF_PATTERN = /^([1-3]?[A-Z][a-z]+)\.([1-9]\d*):([1-9]\d*)-([1-9]\d*)(?:,([1-9]\d*)-([1-9]\d*))?$/;

/** Parses and checks a stored ref; throws with the ref in the message when malformed. */
export function parseRef(ref: string): ParsedRef {
  const m = REF_PATTERN.exec(ref);
  if (!m) throw new Error(`reading ref is not of the form Book.C:a-b[,c-d]: ${ref}`);
  const [, book, chapter, ...bounds] = m;
  if (!BOOK_CODES.includes(book)) throw new Error(`reading ref names a book the app cannot show: ${ref}`);
  const ranges: [number, number][] = [[Number(bounds[0]), Number(bounds[1])]];
  if (bounds[2] !== undefined) ranges.push([Number(bounds[2]), Number(bounds[3])]);
  for (const [first, last] of ranges) {
    if (last <= first) throw new Error(`reading ref has a range that does not rise: ${ref}`);
  }
  // A second range that touches the first would be one range written twice.
  if (ranges.length === 2 && ranges[1][0] <= ranges[0][1] + 1) {
    throw new Error(`reading ref has ranges out of order or touching: ${ref}`);
  }
  const count = verseNumbers({ book, chapter: Number(chapter), ranges }).length;
  if (count < MIN_VERSES || count > MAX_VERSES) {
    throw new Error(`reading ref holds ${count} verses, not ${MIN_VERSES} to ${MAX_VERSES}: ${ref}`);
  }
  return { book, chapter: Number(chapter), ranges };
}

/** The verse numbers a ref lists, in reading order. */
export function verseNumbers(ref: ParsedRef): number[] {
  const out: number[] = [];
  for (const [first, last] of ref.ranges) for (let n = first; n <= last; n++) out.push(n);
  return out;
}
