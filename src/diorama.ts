// The paper-diorama scene of a reading and the mosaic card. Pure markup builders.

import type { Story } from "./types.js";

export function diorama(compact = false, _reading?: Story): string {
  return `<div class="diorama${compact ? " compact" : ""}"></div>`;
}

export function mosaic(): string {
  return `<section class="mosaic-card"></section>`;
}
