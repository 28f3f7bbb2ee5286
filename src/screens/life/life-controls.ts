// Reads the Life's day when its screen opens and draws the rest of a long text as the reader nears its end.

import { livesOfDate } from "../../data/lives.js";
import { LIFE_FAILED, lifePage, lifeParagraphs } from "./life-screen.js";
import { drawRest, textParts } from "../../lib/text-parts.js";

function drawOnScroll(view: HTMLElement, paragraphs: readonly string[]): void {
  const text = view.querySelector<HTMLElement>(".life-text");
  const more = view.querySelector<HTMLElement>(".life-more");
  if (!text || !more) return;
  const parts = textParts(paragraphs);
  drawRest(text, more, parts.length, (i) => lifeParagraphs(paragraphs, parts[i]));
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
