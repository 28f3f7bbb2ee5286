// Russian plural forms: the one place where a number chooses the form of its noun.

/** The form for n: one (1, 21, 101), few (2–4, 22–24) or many (5–20, 11–14, 25, 111). */
export function plural(n: number, one: string, few: string, many: string): string {
  const tens = Math.abs(n) % 100;
  const units = tens % 10;
  if (tens >= 11 && tens <= 14) return many;
  return units === 1 ? one : units >= 2 && units <= 4 ? few : many;
}

/** The number with its noun: "1 молитва", "3 молитвы", "5 молитв". */
export const counted = (n: number, one: string, few: string, many: string) => `${n} ${plural(n, one, few, many)}`;
