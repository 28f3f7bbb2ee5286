// The Bible reading screen. Pure markup builder.

import { esc } from "./text-format.js";
import type { DailyEntry, Story } from "./types.js";

export function quarterStory(_entry: DailyEntry, story: Story, _stories: Story[], _saved: Record<string, unknown>): string {
  return `<article class="story-page"><h1>${esc(story.title)}</h1></article>`;
}
