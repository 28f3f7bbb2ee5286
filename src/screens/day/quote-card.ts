// The quotation of the Holy Fathers, shown on the day and reading screens: its
// beginning, and the rest in the page behind "Читать полностью".

import { esc, outsideLink } from "../../lib/text.js";
import type { Quote } from "../../data/types.js";

/** Only this Father's quotation names, in its section, the one through whom it is quoted. */
const SHOWS_SECTION = "Макарий";

/** About this many words open the quotation; a first paragraph a little longer stays whole. */
const LEAD_WORDS = 60;
const WHOLE_PARAGRAPH = 80;
/** A rest shorter than this is shown at once. */
const LEAST_REST = 12;

const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** The opening of a quotation: its first paragraph, or its sentences up to about 60 words (one at least). */
export function quoteLead(text: string): { lead: string; rest: string } {
  const br = text.indexOf("\n");
  const first = br > 0 ? text.slice(0, br) : text;
  let lead = first;
  if (wordCount(first) > WHOLE_PARAGRAPH) {
    // a sentence ends where the next begins with a capital, outside any parenthesis ("Быт. 4, 9" goes on)
    const balanced = (end: number) => (first.slice(0, end).match(/\(/g)?.length ?? 0) === (first.slice(0, end).match(/\)/g)?.length ?? 0);
    const ends = [...first.matchAll(/[.!?…]["»)]*(?=\s+[«"(—–-]?\s?[А-ЯЁA-Z])/g)].map((m) => m.index + m[0].length).filter(balanced);
    const fitting = ends.filter((end) => wordCount(first.slice(0, end)) <= LEAD_WORDS);
    const cut = fitting.at(-1) ?? ends[0];
    if (cut) lead = first.slice(0, cut);
  }
  const rest = text.slice(lead.length).trim();
  return wordCount(rest) < LEAST_REST ? { lead: text, rest: "" } : { lead, rest };
}

const paragraphs = (text: string) => text.split(/\n+/).filter((p) => p.trim()).map((p) => `<p>${esc(p.trim())}</p>`).join("");

function quoteText(text: string): string {
  const { lead, rest } = quoteLead(text);
  if (!rest) return `<blockquote>${esc(text)}</blockquote>`;
  // The rest is in the page: the browser's search finds it and opens it (until-found).
  return `<blockquote class="quote-short"><p class="quote-lead">${esc(lead)}</p><div class="quote-rest" id="quote-rest" hidden="until-found">${paragraphs(rest)}</div></blockquote>
<button type="button" class="quote-more" aria-expanded="false" aria-controls="quote-rest">Читать полностью</button>`;
}

export function quoteCard(quote: Quote): string {
  const section = quote.author.includes(SHOWS_SECTION) ? `<p class="fine quote-section">${esc(quote.section)}</p>` : "";
  return `<section class="practice-card quote-card"><p class="eyebrow">СЛОВО СВЯТЫХ ОТЦОВ</p>
${quoteText(quote.text)}
<p class="quote-author">${esc(quote.author)}</p>
${outsideLink(quote.source, `${esc(quote.work)} ↗`, 'class="quote-source"')}${section}</section>`;
}
