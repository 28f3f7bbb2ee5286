// Reads the Life's day when its screen opens and draws the rest of a long text as the reader nears its end.

import { livesOfDate } from "../../data/lives.js";
import { LIFE_FAILED, lifePage, lifeParagraphs, lifeParts } from "./life-screen.js";

/** How far below the screen the next part is drawn, so that scrolling never meets the end. */
const AHEAD = "1500px";

function drawOnScroll(view: HTMLElement, paragraphs: readonly string[]): void {
  const text = view.querySelector<HTMLElement>(".life-text");
  const more = view.querySelector<HTMLElement>(".life-more");
  if (!text || !more) return;
  const parts = lifeParts(paragraphs);
  let drawn = 1;
  if (drawn >= parts.length) return;
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting) || !text.isConnected) return;
      text.insertAdjacentHTML("beforeend", lifeParagraphs(paragraphs, parts[drawn]));
      drawn += 1;
      text.dataset.lifeDrawn = String(drawn);
      if (drawn >= parts.length || !text.isConnected) observer.disconnect();
      else {
        // the marker moved down with the text: watch it anew so a still visible marker fires again
        observer.unobserve(more);
        observer.observe(more);
      }
    },
    { rootMargin: `0px 0px ${AHEAD} 0px` },
  );
  observer.observe(more);
}

/** Fills the life screen under `root`, if it shows one. */
export async function bindLife(root: HTMLElement): Promise<void> {
  const shell = root.querySelector<HTMLElement>(".life-reader[data-life]");
  if (!shell) return;
  const id = shell.dataset.life!;
  const date = shell.dataset.lifeDate!;
  try {
    const day = await livesOfDate(date);
    const at = day.chapters.findIndex((c) => c.id === id);
    if (at < 0) throw new Error(`no chapter ${id}`);
    if (!shell.isConnected) return;
    shell.outerHTML = lifePage(day.chapters, at, date, day.credit);
    drawOnScroll(root, day.chapters[at].paragraphs);
  } catch {
    const status = shell.querySelector(".life-status");
    if (status) status.textContent = LIFE_FAILED;
  }
}
