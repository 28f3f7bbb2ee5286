// A long text drawn in parts: the first about a phone screen at once, the rest after it,
// so that opening it costs a screen's worth of markup, not the whole text's.

/** About one phone screen of text at the large font, and what each later part adds. */
export const FIRST_PART_CHARS = 2500;
export const LATER_PART_CHARS = 12000;

/** The paragraphs cut into parts: the first about a screen, the later ones longer. Indices into `paragraphs`. */
export function textParts(paragraphs: readonly string[]): [number, number][] {
  const parts: [number, number][] = [];
  let start = 0;
  let size = 0;
  paragraphs.forEach((p, i) => {
    size += p.length;
    if (size >= (parts.length ? LATER_PART_CHARS : FIRST_PART_CHARS)) {
      parts.push([start, i + 1]);
      start = i + 1;
      size = 0;
    }
  });
  if (start < paragraphs.length || !parts.length) parts.push([start, paragraphs.length]);
  return parts;
}

/** How far below the screen the next part is drawn, so that scrolling never meets the end. */
const AHEAD = "1500px";

/**
 * Draws the parts after the first into `text` as the reader nears `more`, the marker below it;
 * with `idle`, also one part at a time whenever the page is idle, so that the whole text is
 * soon there for the browser's find in page. `drawn` tells the holder how many parts are in.
 */
export function drawRest(text: HTMLElement, more: HTMLElement, count: number, part: (index: number) => string, idle = false): void {
  let drawn = 1;
  if (drawn >= count) return;
  const drawNext = () => {
    if (drawn >= count || !text.isConnected) return false;
    text.insertAdjacentHTML("beforeend", part(drawn));
    drawn += 1;
    text.dataset.drawn = String(drawn);
    return drawn < count;
  };
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      if (!drawNext()) observer.disconnect();
      else {
        // the marker moved down with the text: watch it anew so a still visible marker fires again
        observer.unobserve(more);
        observer.observe(more);
      }
    },
    { rootMargin: `0px 0px ${AHEAD} 0px` },
  );
  observer.observe(more);
  if (!idle) return;
  const later = (step: () => void) => (typeof requestIdleCallback === "function" ? requestIdleCallback(step, { timeout: 500 }) : setTimeout(step, 50));
  const step = () => {
    if (drawNext()) later(step);
    else if (drawn >= count || !text.isConnected) observer.disconnect();
  };
  later(step);
}
