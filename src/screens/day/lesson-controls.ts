// Opening the day's readings block reads the quarter's texts then, never before, and fills in each lesson.

import { requestLessonTexts } from "../../data/lesson-texts.js";
import type { LiturgicalReading } from "../../data/types.js";
import { LESSONS_FAILED, lessonKey, lessonText } from "./lessons.js";

export interface LessonSource {
  /** The readings file of the date's quarter, if the collection has one. */
  fileFor(date: string): string | undefined;
  readingsOf(date: string): LiturgicalReading[];
}

async function fill(block: HTMLDetailsElement, source: LessonSource): Promise<void> {
  const date = block.dataset.lessonsDate ?? "";
  const status = block.querySelector<HTMLElement>(".lesson-status");
  const file = source.fileFor(date);
  block.dataset.lessonsState = "loading";
  try {
    if (!file) throw new Error("no readings file");
    const texts = await requestLessonTexts(file);
    const readings = source.readingsOf(date);
    let missing = 0;
    for (const slot of block.querySelectorAll<HTMLElement>("[data-lesson]")) {
      const verses = texts[lessonKey(readings[Number(slot.dataset.lesson)] ?? { label: "", source: "" })];
      if (verses?.length) slot.innerHTML = lessonText(verses);
      else missing++;
    }
    if (missing && status) status.textContent = LESSONS_FAILED;
    block.dataset.lessonsState = missing ? "failed" : "ready";
  } catch {
    if (status) status.textContent = LESSONS_FAILED;
    block.dataset.lessonsState = "failed";
  }
}

/** The readings block opened or closed: its texts load on the first opening. */
export function lessonsToggled(block: HTMLDetailsElement, source: LessonSource): void {
  if (block.open && !block.dataset.lessonsState) void fill(block, source);
}

/** A readings block written open (the route asks for it) loads its texts at once. */
export function openLessons(root: ParentNode, source: LessonSource): void {
  for (const block of root.querySelectorAll<HTMLDetailsElement>("details[data-lessons-date]")) lessonsToggled(block, source);
}
