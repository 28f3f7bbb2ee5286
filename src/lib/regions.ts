// A screen's markup as an ordered list of keyed regions. A region's markup may hold
// another region's place (`slot`), so that a small part inside a larger one (a mark
// button inside its card) changes alone.

export interface Region {
  key: string;
  html: string;
}

/** The place of the region `key` inside another region's markup. */
export const slot = (key: string) => `<!--@${key}-->`;

/** The keys of the regions whose places a region's markup holds, in order. */
export const slotsOf = (html: string): string[] => [...html.matchAll(/<!--@([\w-]+)-->/g)].map((m) => m[1]);

/** A screen drawn as one region, its controls bound again at each write. */
export const whole = (key: string, html: string): Region[] => [{ key, html }];

/** The regions' markup as one text, each in its place (for a reading of the whole, not for the view). */
export function markupOf(regions: readonly Region[]): string {
  const own = new Map(regions.map((r) => [r.key, r.html]));
  const nested = new Set(regions.flatMap((r) => slotsOf(r.html)));
  const inside = (key: string): string => own.get(key)!.replace(/<!--@([\w-]+)-->/g, (_, k: string) => (own.has(k) ? inside(k) : ""));
  return regions.filter((r) => !nested.has(r.key)).map((r) => inside(r.key)).join("");
}
