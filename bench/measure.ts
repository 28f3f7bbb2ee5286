// In-page measurements. Each runs inside the page and times with
// performance.now() from the action's dispatch through the app's whole
// synchronous work (build, bind, focus) up to a forced style and layout of the
// result (reading offsetHeight). Paint is not included.

import type { Page } from "playwright-core";

/** Waits `count` frames of the page. */
export const frames = (page: Page, count: number) =>
  page.evaluate(async (left) => {
    for (let n = 0; n < left; n++) await new Promise((ok) => requestAnimationFrame(ok));
  }, count);

/** Waits two frames so that the previous action's paint is out of the way. */
export const settle = (page: Page) => frames(page, 2);

/** A click on the first element the selector finds; null when there is none. */
export function timeClick(page: Page, selector: string): Promise<number | null> {
  return page.evaluate((sel) => {
    const target = document.querySelector<HTMLElement>(sel);
    if (!target) return null;
    const start = performance.now();
    target.click();
    document.body.offsetHeight;
    return performance.now() - start;
  }, selector);
}

/** A fragment change to `to`, up to the end of the app's render (its listener runs before ours). */
export function timeFragment(page: Page, to: string): Promise<number> {
  return page.evaluate(
    (fragment) =>
      new Promise<number>((ok) => {
        let start = 0;
        addEventListener(
          "hashchange",
          () => {
            document.body.offsetHeight;
            ok(performance.now() - start);
          },
          { once: true },
        );
        start = performance.now();
        location.hash = fragment;
      }),
    to,
  );
}

/** One keystroke in a search field (the prayer book's by default): the field's new text and its input event. */
export function timeKeystroke(page: Page, text: string, fieldId = "search"): Promise<number | null> {
  return page.evaluate(([value, id]) => {
    const field = document.getElementById(id) as HTMLInputElement | null;
    if (!field) return null;
    const start = performance.now();
    field.value = value;
    field.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: value.slice(-1) || null }));
    document.body.offsetHeight;
    return performance.now() - start;
  }, [text, fieldId] as const);
}

/**
 * The floor of an in-page figure: replacing an element's content with its own
 * markup and laying it out, the least any whole re-render can cost. It drops
 * the element's bindings, so it runs after the figure's own runs.
 */
export function timeReplace(page: Page, selector: string): Promise<number | null> {
  return page.evaluate((sel) => {
    const target = document.querySelector(sel);
    if (!target) return null;
    const markup = target.innerHTML;
    const start = performance.now();
    target.innerHTML = markup;
    document.body.offsetHeight;
    return performance.now() - start;
  }, selector);
}

/** A fragment change to a Life, up to its chapter's first screen laid out (the day's file is read already). */
export function timeLife(page: Page, to: string, id: string): Promise<number> {
  return page.evaluate(
    ([fragment, chapter]) =>
      new Promise<number>((ok) => {
        const view = document.getElementById("view")!;
        const start = performance.now();
        // no named helper here: the page runs this function's text alone
        const observer = new MutationObserver(() => {
          if (!view.querySelector(".life-title") || view.querySelector<HTMLElement>(".life-reader")?.dataset.life !== chapter) return;
          observer.disconnect();
          document.body.offsetHeight;
          ok(performance.now() - start);
        });
        observer.observe(view, { childList: true, subtree: true });
        location.hash = fragment;
      }),
    [to, id] as const,
  );
}
