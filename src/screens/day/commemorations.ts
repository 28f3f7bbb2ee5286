// The day's full list of commemorations: the block that opens it in place and its items,
// each with its Life and its hymns where the books give them. Pure markup builders.

import { esc } from "../../lib/text.js";
import type { Commemoration, PrayerRecord } from "../../data/types.js";

export const ALL_COMMEMORATIONS = "Все памяти дня";
export const COMMEMORATIONS_FAILED = "Список памятей не загрузился. Откройте его ещё раз, когда будет связь.";

/** The closed block; its list is read when it is first opened. */
export function allCommemorationsBlock(date: string, count: unknown): string {
  // a count the data gets wrong shows no block rather than odd text
  if (typeof count !== "number" || !Number.isInteger(count) || count < 1) return "";
  return `<details class="all-commemorations" data-saints-date="${esc(date)}"><summary>${ALL_COMMEMORATIONS} <span class="commemoration-count">${count}</span></summary><ol class="commemoration-list"></ol><p class="commemoration-status" role="status"></p></details>`;
}

/** "Тропарь, глас 4" → "Тропарь, глас 4"; a record the list does not have yet is named by its place. */
const hymnLabel = (prayer: PrayerRecord | undefined) => prayer?.note || prayer?.kind || "Тропарь";

export function lifeLink(chapter: string, date: string, label = "Житие"): string {
  return `<a class="commemoration-life" href="#life/${esc(chapter)}?date=${esc(date)}">${esc(label)}</a>`;
}

export function commemorationItems(list: readonly Commemoration[], date: string, prayerOf: (id: string) => PrayerRecord | undefined): string {
  return list
    .map((c) => {
      const links = [
        ...(c.lives ?? []).slice(0, 1).map((id) => lifeLink(id, date)),
        ...(c.prayers ?? []).map((id) => `<a class="commemoration-hymn" href="#prayer/${esc(id)}?date=${esc(date)}">${esc(hymnLabel(prayerOf(id)))}</a>`),
      ];
      const cls = c.great ? ' class="commemoration observance-feast"' : ' class="commemoration"';
      return `<li${cls} data-commemoration="${esc(c.id)}"><span class="commemoration-title">${esc(c.modernTitle)}</span>${links.length ? `<span class="commemoration-links">${links.join("")}</span>` : ""}</li>`;
    })
    .join("");
}
