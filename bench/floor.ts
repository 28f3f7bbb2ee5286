// The floor page of the start-up figure: it fetches and parses the same data
// files in the same order as the app (corpus, manifest, then every quarter's
// calendar and content at once) and does nothing else. Written into the
// served copy only, never into web/.

export const FLOOR_HTML = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>floor</title>
<script type="module" src="bench-floor.js"></script></head><body><p id="floor">…</p></body></html>`;

/** The floor's reading of the data files, then `show`, which puts the result on the page. */
const readThenShow = (show: string) => `
const read = async (name) => JSON.parse(await (await fetch(name)).text());
const corpus = await read("prayers.json");
const manifest = await read("collection.json");
const quarters = await Promise.all(manifest.quarters.map(async (q) => {
  const calendar = await read(q.calendar);
  const content = await read(q.content);
  return { days: calendar.days, entries: content.entries, stories: content.stories, prayers: content.prayers };
}));
// Kept, as the app keeps its collection, so that the heap figures compare.
window.__floorData = { corpus: corpus.prayers, quarters };
${show}
document.body.offsetHeight;
window.__benchReady = performance.now();
window.__benchReport?.();
`;

export const FLOOR_JS = readThenShow('document.getElementById("floor").textContent = String(quarters.reduce((n, q) => n + q.days.length, 0));');

/**
 * Init script for the app: marks the moment the first day screen is in the
 * view (after the whole render, since mutation records arrive as a microtask)
 * and lays the page out, as the floor page does. Both pages report the mark
 * through a binding, so that the driver does not poll the page while it loads.
 */
export const APP_READY_MARK = `
(() => {
  const check = (observer) => {
    const view = document.getElementById("view");
    if (!view || !view.querySelector(".date-heading")) return;
    document.body.offsetHeight;
    window.__benchReady = performance.now();
    observer.disconnect();
    window.__benchReport?.();
  };
  const observer = new MutationObserver(() => check(observer));
  observer.observe(document, { childList: true, subtree: true });
})();
`;

/**
 * The least any build of the first screen can cost: the app's own page frame and
 * style sheets, the floor's reading of the data files, then the first day
 * screen's finished markup (taken from the app beforehand) put into the view,
 * with none of the app's code. The app's figure against this one is what its
 * modules, start-up and render add; this one against the floor is what the
 * frame, the styles and the screen's first layout cost by themselves.
 */
export function staticScreenPage(indexHtml: string): string {
  const scripts = /<script type="module"[^>]*><\/script>\n?|<link rel="modulepreload"[^>]*>\n?/g;
  return indexHtml.replace(scripts, "").replace("</head>", '<script type="module" src="bench-static.js"></script>\n</head>');
}

export function staticScreenScript(view: { markup: string; bodyClass: string }): string {
  return readThenShow(`document.getElementById("view").innerHTML = ${JSON.stringify(view.markup)};
document.body.className = ${JSON.stringify(view.bodyClass)};`);
}
