// Russian quotation marks for the thoughts: «…» outside, „…“ inside.
//
// The book's text came with a few straight marks and guillemets turned the
// wrong way ("…« for «…»). Each mark is read as opening or closing by what
// stands beside it, the marks are paired within their paragraph, and each pair
// is written by its depth. A mark that pairs with nothing is dropped: the
// source has one such stray opening, and guessing where it closes would put
// words in the author's mouth.

const MARKS = /["«»„“”]/;
const MARK_RUN = /["«»„“”]/g;
const OPENING_NEIGHBOUR = /^$|[\s([{—–-]/;
const CLOSING_NEIGHBOUR = /^$|[\s.,;:!?…)\]—–-]/;

function opens(mark: string, before: string, after: string, afterOpening: boolean): boolean {
  const spaceBefore = OPENING_NEIGHBOUR.test(before) || afterOpening;
  const spaceAfter = CLOSING_NEIGHBOUR.test(after) || MARKS.test(after);
  if (mark === "«" || mark === "„") return !(spaceAfter && !spaceBefore);
  if (mark === "»" || mark === "“" || mark === "”") return spaceBefore && !spaceAfter;
  return spaceBefore;
}

function paragraph(text: string): { text: string; dropped: number } {
  const marks = [...text.matchAll(MARK_RUN)].map((m) => m.index);
  const opening: boolean[] = [];
  marks.forEach((at, i) => {
    const previousOpens = i > 0 && marks[i - 1] === at - 1 && opening[i - 1];
    opening.push(opens(text[at], text[at - 1] ?? "", text[at + 1] ?? "", previousOpens));
  });
  const partner = new Map<number, number>();
  const stack: number[] = [];
  marks.forEach((_, i) => {
    if (opening[i]) stack.push(i);
    else if (stack.length) partner.set(stack.pop()!, i);
  });
  const glyph = new Map<number, string>();
  const depth: number[] = [];
  marks.forEach((_, i) => {
    if (partner.has(i)) {
      const [open, close] = depth.length === 0 ? ["«", "»"] : ["„", "“"];
      glyph.set(marks[i], open);
      glyph.set(marks[partner.get(i)!], close);
      depth.push(partner.get(i)!);
    }
    while (depth.length && depth.at(-1) === i) depth.pop();
  });
  const out = text.replace(MARK_RUN, (_m, at: number) => glyph.get(at) ?? "");
  return { text: out, dropped: marks.length - glyph.size };
}

/** The text with Russian quotation marks, and how many stray marks were left out. */
export function russianQuotes(text: string): { text: string; dropped: number } {
  const parts = text.split(/(\n\s*\n)/);
  let dropped = 0;
  const out = parts.map((part, i) => {
    if (i % 2) return part;
    const done = paragraph(part);
    dropped += done.dropped;
    return done.text;
  });
  return { text: out.join(""), dropped };
}

/** The text without its quotation marks, for comparing a normalised text with its source. */
export const foldQuotes = (text: string): string => text.replace(MARK_RUN, "");

/**
 * Where a text's marks break Russian typography: a straight or English mark,
 * a guillemet turned the wrong way, „…“ outside «…», or a pair left open.
 */
export function quotationFaults(text: string): string[] {
  const faults: string[] = [];
  for (const part of text.split(/\n\s*\n/)) {
    const open: string[] = [];
    for (const m of part.matchAll(MARK_RUN)) {
      const [mark, at] = [m[0], m.index];
      const near = part.slice(Math.max(0, at - 12), at + 12);
      if (mark === "«" || mark === "„") {
        if (mark === "„" && open.at(-1) !== "«") faults.push(`„ outside «»: ${near}`);
        if (/\s/.test(part[at + 1] ?? " ")) faults.push(`opening mark before a space: ${near}`);
        open.push(mark);
      } else if (mark === "»" || mark === "“") {
        if (open.pop() !== (mark === "»" ? "«" : "„")) faults.push(`${mark} closes no pair: ${near}`);
        if (/\s/.test(part[at - 1] ?? " ")) faults.push(`closing mark after a space: ${near}`);
      } else faults.push(`mark ${mark}: ${near}`);
    }
    if (open.length) faults.push(`pair left open: ${part.slice(0, 24)}`);
  }
  return faults;
}
