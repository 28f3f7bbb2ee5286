// The reading screen's controls: the index choice and the save button.

import { readStore } from "./storage.js";

export const SAVED_KEY = "vl-story-saved";

export function savedStories(): Record<string, unknown> {
  const value = readStore(SAVED_KEY, {});
  if (value === true) return { "reading-2026-10-14": true };
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function bindStory(): void {}
