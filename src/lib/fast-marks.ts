// The fast's step on a grid day (the calendar dialog, the reading diary) and the
// legend that explains the marks. The degree's wording comes from the data.

/** Just what a grid reads of a day record. */
export interface FastMarked {
  fastDegree?: { text?: string; step?: string };
}

const STEPS = ["strict", "fish", "none"] as const;

export const FAST_LEGEND: [step: (typeof STEPS)[number], text: string][] = [
  ["strict", "Пост без рыбы"],
  ["fish", "Рыба разрешена"],
  ["none", "Поста нет"],
];

/** The cell's class for its step, or none for a step the app does not know. */
export function fastClass(day: FastMarked | undefined): string {
  const step = day?.fastDegree?.step;
  return STEPS.some((known) => known === step) ? `fast-${step}` : "";
}

/** The degree as the day's label names it, or nothing where the data gives none. */
export const fastText = (day: FastMarked | undefined): string => day?.fastDegree?.text?.trim() ?? "";

export const fastLegend = (): string =>
  `<p class="fast-legend">${FAST_LEGEND.map(([step, text]) => `<span><i class="fast-swatch fast-${step}" aria-hidden="true"></i>${text}</span>`).join("")}</p>`;
