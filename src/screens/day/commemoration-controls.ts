// Opening «Все памяти дня» reads the quarter's saints file then, never before, and fills the list.

import { requestSaints, type SaintsFile } from "../../data/saints.js";
import type { PrayerRecord } from "../../data/types.js";
import { COMMEMORATIONS_FAILED, commemorationItems } from "./commemorations.js";

export interface SaintsSource {
  /** The saints file of the date's quarter, if the collection has one. */
  fileFor(date: string): string | undefined;
  /** Hands the file's hymns to the prayer list, so that the reader finds them. */
  adopt(file: SaintsFile): void;
  prayerOf(id: string): PrayerRecord | undefined;
}

async function fill(block: HTMLDetailsElement, source: SaintsSource): Promise<void> {
  const date = block.dataset.saintsDate ?? "";
  const status = block.querySelector<HTMLElement>(".commemoration-status");
  const file = source.fileFor(date);
  block.dataset.saintsState = "loading";
  try {
    if (!file) throw new Error("no saints file");
    const saints = await requestSaints(file);
    source.adopt(saints);
    block.querySelector(".commemoration-list")!.innerHTML = commemorationItems(saints.days.get(date) ?? [], date, source.prayerOf);
    if (status) status.textContent = "";
    block.dataset.saintsState = "ready";
  } catch {
    if (status) status.textContent = COMMEMORATIONS_FAILED;
    delete block.dataset.saintsState;
  }
}

/** The date whose list the reader left open: a render of the same day (a mark toggled) keeps it open. */
let openFor = "";

/** The full list opened or closed: it is read on the first opening (and again after a failure). */
export function commemorationsToggled(block: HTMLDetailsElement, source: SaintsSource): void {
  const date = block.dataset.saintsDate ?? "";
  openFor = block.open ? date : openFor === date ? "" : openFor;
  if (block.open && !block.dataset.saintsState) void fill(block, source);
}

/** A list written anew for the date the reader left it open on opens again. */
export function openCommemorations(root: ParentNode, source: SaintsSource): void {
  for (const block of root.querySelectorAll<HTMLDetailsElement>("details[data-saints-date]")) {
    if (openFor === block.dataset.saintsDate) block.open = true;
    if (block.open && !block.dataset.saintsState) void fill(block, source);
  }
}
