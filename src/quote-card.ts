// The quotation of the Holy Fathers, shown on the day and reading screens.

import { esc } from "./text-format.js";
import type { Quote } from "./types.js";

export function quoteCard(quote: Quote): string {
  return `<section class="practice-card quote-card"><blockquote>${esc(quote.text)}</blockquote><p class="quote-author">${esc(quote.author)}</p></section>`;
}
