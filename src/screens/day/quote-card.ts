// The quotation of the Holy Fathers, shown on the day and reading screens.

import { esc, outsideLink } from "../../lib/text.js";
import type { Quote } from "../../data/types.js";

/** Only this Father's quotation names, in its section, the one through whom it is quoted. */
const SHOWS_SECTION = "Макарий";

export function quoteCard(quote: Quote): string {
  const section = quote.author.includes(SHOWS_SECTION) ? `<p class="fine quote-section">${esc(quote.section)}</p>` : "";
  return `<section class="practice-card quote-card"><p class="eyebrow">СЛОВО СВЯТЫХ ОТЦОВ</p>
<blockquote>${esc(quote.text)}</blockquote>
<p class="quote-author">${esc(quote.author)}</p>
${outsideLink(quote.source, `${esc(quote.work)} ↗`, 'class="quote-source"')}${section}</section>`;
}
