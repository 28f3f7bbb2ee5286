// The prayer reader: the rule of one date, prayer by prayer.

import { nav, prayerById } from "./app-state.js";
import { esc } from "./text-format.js";
import type { Route } from "./routes.js";

export function reading(_route: Route): string {
  const prayer = prayerById(nav.selectedId);
  return `<article class="reader"><h1>${esc(prayer?.title ?? "")}</h1></article>`;
}
