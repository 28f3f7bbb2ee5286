// The large font size on the page: the body's class and the font button's state.

export const isLarge = () => document.body.classList.contains("large");

export function showLarge(large: boolean): void {
  document.body.classList.toggle("large", large);
  const button = document.getElementById("font");
  button?.setAttribute("aria-pressed", String(large));
  button?.setAttribute("aria-label", large ? "Уменьшить шрифт" : "Увеличить шрифт");
}
