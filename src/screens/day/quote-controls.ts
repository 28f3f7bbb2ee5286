// "Читать полностью": opens and closes the rest of the quotation in place.

/** Opening leaves the page where it is; closing keeps the button where the reader pressed it. */
export function bindQuoteToggles(root: ParentNode = document): void {
  for (const button of root.querySelectorAll<HTMLButtonElement>(".quote-more")) {
    const rest = document.getElementById(button.getAttribute("aria-controls") ?? "");
    if (!rest) continue;
    const show = (open: boolean) => {
      if (open) rest.removeAttribute("hidden");
      else rest.setAttribute("hidden", "until-found");
      button.setAttribute("aria-expanded", String(open));
      button.textContent = open ? "Свернуть" : "Читать полностью";
    };
    button.addEventListener("click", () => {
      const open = button.getAttribute("aria-expanded") !== "true";
      const before = button.getBoundingClientRect().top;
      const inView = before >= 0 && before < window.innerHeight;
      show(open);
      if (!open && inView) window.scrollBy(0, button.getBoundingClientRect().top - before);
    });
    // A search of the page that finds words of the rest opens it.
    rest.addEventListener("beforematch", () => show(true));
  }
}
