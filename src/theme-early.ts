// The page's one blocking script: puts the reader's own theme on the root element
// before the first paint, so that a stored dark choice never shows a light frame.
// Without a choice nothing is set and the sheets follow the system's setting.
// A classic script (no imports): it must run while the page is still being parsed.

(() => {
  const key = "vl-theme-v1";
  let text: unknown = null;
  try {
    text = (globalThis as { VetloraStorage?: { get(key: string): unknown } }).VetloraStorage?.get(key);
  } catch {
    text = null;
  }
  try {
    if (typeof text !== "string") text = localStorage.getItem(key);
  } catch {
    text = null;
  }
  let choice: unknown = null;
  try {
    choice = JSON.parse(text as string);
  } catch {
    choice = null;
  }
  const root = document.documentElement;
  if (choice === "light" || choice === "sepia" || choice === "dark") root.dataset.theme = choice;
  // The sheets above have loaded (a script waits for them): the ground is the shown theme's.
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) return;
  meta.content = getComputedStyle(root).backgroundColor;
  // Start-up need not read the style again (a whole recalculation) for the theme it finds set here.
  meta.dataset.theme = root.dataset.theme ?? "system";
})();
