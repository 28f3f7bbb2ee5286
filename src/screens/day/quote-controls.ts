// "Читать полностью": opens and closes the rest of the quotation in place.

function show(button: Element, rest: HTMLElement, open: boolean): void {
  if (open) rest.removeAttribute("hidden");
  else rest.setAttribute("hidden", "until-found");
  button.setAttribute("aria-expanded", String(open));
  button.textContent = open ? "Свернуть" : "Читать полностью";
}

/** Opening leaves the page where it is; closing keeps the button where the reader pressed it. */
export function toggleQuote(button: HTMLElement): void {
  const rest = document.getElementById(button.getAttribute("aria-controls") ?? "");
  if (!rest) return;
  const open = button.getAttribute("aria-expanded") !== "true";
  const before = button.getBoundingClientRect().top;
  const inView = before >= 0 && before < window.innerHeight;
  show(button, rest, open);
  if (!open && inView) window.scrollBy(0, button.getBoundingClientRect().top - before);
}

/** A search of the page that finds words of the rest opens it. */
export function quoteFound(rest: HTMLElement): void {
  const button = document.querySelector(`.quote-more[aria-controls="${rest.id}"]`);
  if (button) show(button, rest, true);
}
