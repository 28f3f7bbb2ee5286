// The reading screen's controls: the index choice, the save button and the keeping of pictures for offline reading.
// Saved readings live in storage only and are read anew at every use.

import { loaded, storyFor } from "../../state/app-state.js";
import type { AppContext } from "../../shell/context.js";
import { writeMember } from "../../state/member-writes.js";
import { isSaved, readKey, SAVED } from "../../state/stored-keys.js";
import { storyOptions } from "./story-screen.js";
import { bindSavePictures } from "./save-pictures.js";

export { SAVED_KEY } from "../../state/stored-keys.js";

/** The stored map; the older single `true` meant the one reading it knew, anything else not a map means none. */
export const savedStories = (): Record<string, unknown> => readKey(SAVED);

function toggleSaved(app: AppContext): void {
  const id = storyFor()!.id;
  const saved = savedStories();
  if (!writeMember(SAVED, saved, id, !(Object.hasOwn(saved, id) && isSaved(saved[id])))) return;
  const indexOpen = document.querySelector<HTMLDetailsElement>(".story-index")?.open ?? false;
  app.renderInPlace(() => {
    const index = document.querySelector<HTMLDetailsElement>(".story-index");
    if (index && indexOpen) {
      index.open = true;
      fillChoice();
    }
    return document.getElementById("story-save");
  });
}

/** Gives the index's choice list every reading, once, before the user can reach it. */
function fillChoice(): void {
  const choice = document.getElementById("story-date") as HTMLSelectElement | null;
  if (!choice || choice.options.length >= loaded.content.stories.length) return;
  choice.innerHTML = storyOptions(loaded.content.stories, storyFor()!.id);
}

export function bindStory(app: AppContext): void {
  const index = document.querySelector<HTMLDetailsElement>(".story-index");
  index?.addEventListener("toggle", () => {
    if (index.open) fillChoice();
  });
  const choice = document.getElementById("story-date") as HTMLSelectElement | null;
  // The toggle event comes a task after the index opens: a key or a click on the list may come first.
  choice?.addEventListener("focus", fillChoice);
  choice?.addEventListener("change", () => {
    location.hash = `#story/${choice.value}`;
  });
  document.getElementById("story-save")?.addEventListener("click", () => toggleSaved(app));
  bindSavePictures();
}
