// The text size on the page: the body's class (`large` for every size above the ordinary one, as
// the sheets and the stored `vl-large` know it), the step beyond it, and the font button's state.

/** The text sizes, smallest first: the ordinary one, the large one `vl-large` stands for, and two larger. */
export const TEXT_SIZE_NAMES = ["обычный", "крупный", "крупнее", "самый крупный"] as const;
const TEXT_SIZES = TEXT_SIZE_NAMES.length;

export const isLarge = () => document.body.classList.contains("large");

/** The step shown now, 0 … 3. */
export const shownTextSize = (): number => (isLarge() ? Number(document.body.dataset.textSize ?? 1) : 0);

export const nextTextSize = (step: number): number => (step + 1) % TEXT_SIZES;

export function showTextSize(step: number): void {
  const body = document.body;
  body.classList.toggle("large", step >= 1);
  if (step >= 2) body.dataset.textSize = String(step);
  else delete body.dataset.textSize;
  const button = document.getElementById("font");
  button?.setAttribute("aria-pressed", String(step >= 1));
  button?.setAttribute("aria-label", step === TEXT_SIZES - 1 ? "Вернуть обычный шрифт" : "Увеличить шрифт");
  if (button) button.title = `Шрифт: ${TEXT_SIZE_NAMES[step]}`;
}
