// The web page's offline worker: registered once the first screen is up, never inside the
// Android host or off the web; tells the reader quietly, once, when the app is ready to work
// without the network, and when a new version waits.

import { WORKER_SCRIPT, type ClaimMessage } from "../lib/offline-cache.js";
import { bridge } from "../state/storage.js";
import { loaded } from "../state/app-state.js";

export const UPDATE_TEXT = "Доступна новая версия — откройте приложение заново";
export const READY_TEXT = "Готово к работе без сети";
export const PICTURE_PENDING = "Иллюстрация появится при подключении к сети";

/** The scenes and pictures that can say that a picture of theirs waits for the network. */
const PICTURE_HOLDERS = ".diorama, .mosaic-art";

/** A plain web page served over http(s) (localhost among them) with workers to run. */
export function offlineCapable(): boolean {
  return typeof navigator.serviceWorker?.register === "function" && !bridge() && /^https?:$/.test(location.protocol);
}

/** The build this page is, as the build stamped it. */
const pageVersion = () => document.querySelector<HTMLMetaElement>('meta[name="vetlora-build"]')?.content ?? "";

/** The pictures the page has shown so far, as paths from the site's root. */
function shownPictures(): string[] {
  const base = new URL(".", location.href).href;
  const urls = [...performance.getEntriesByType("resource").map((entry) => entry.name), ...[...document.images].map((image) => image.src)];
  return [...new Set(urls.filter((url) => url.startsWith(base)).map((url) => decodeURIComponent(url.slice(base.length).split("?")[0])))];
}

/** The data files of the years read so far: the first one came through the data worker, which the page's list of resources leaves out. */
function filesOfYearsRead(): string[] {
  const manifest = loaded.manifest;
  if (!manifest) return [];
  return manifest.quarters
    .filter((q) => loaded.yearsRead.has(Number(q.year)))
    .flatMap((q) => [q.calendar, q.content])
    .concat([...loaded.yearsRead].map((year) => manifest.yearPrayers?.[year] ?? "").filter(Boolean));
}

/**
 * A quiet line above the footer. The live region goes in empty and takes its text a frame
 * later, so that a screen reader announces it.
 */
function showLine(className: string, text: string): void {
  if (document.querySelector(`.${className}`)) return;
  const line = document.createElement("p");
  line.className = className;
  line.setAttribute("role", "status");
  document.querySelector(".page-footer")?.before(line);
  requestAnimationFrame(() => (line.textContent = text));
}

const showUpdate = () => showLine("update-line", UPDATE_TEXT);

function watchUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => {
    if (registration.waiting && navigator.serviceWorker.controller) showUpdate();
  };
  check();
  registration.addEventListener("updatefound", () => registration.installing?.addEventListener("statechange", check));
  // A long session asks again when the reader comes back to it.
  document.addEventListener("visibilitychange", () => {
    if (!document.hidden) registration.update().catch(() => {});
  });
}

async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register(WORKER_SCRIPT, { updateViaCache: "none" });
  watchUpdates(registration);
  if (navigator.serviceWorker.controller) return;
  // The first visit: once the worker is up, this page asks to be taken over (the worker
  // agrees only when the page is of its own build), so what it shows from now on is kept.
  const ready = await navigator.serviceWorker.ready;
  const message: ClaimMessage = { type: "claim", version: pageVersion(), shown: [...shownPictures(), ...filesOfYearsRead()] };
  ready.active?.postMessage(message);
  // An active worker has kept the whole shell and every data file (its install fails otherwise):
  // said once, on the visit that made it so.
  if (ready.active) showLine("offline-ready", READY_TEXT);
}

/** Registers the worker after the page has finished loading what the first screen shows; a failure stays silent. */
export function startOffline(): void {
  if (!offlineCapable()) return;
  const go = () => register().catch(() => {});
  if (document.readyState === "complete") go();
  else window.addEventListener("load", go, { once: true });
}

/**
 * A picture the worker cannot have offline comes as an empty one, 1 × 1: the scene it belongs to
 * stands without it and says, in a small caption, that it will come with the network.
 */
function notePendingPicture(event: Event): void {
  const image = event.target;
  if (!(image instanceof HTMLImageElement) || image.naturalWidth !== 1) return;
  const holder = image.closest(PICTURE_HOLDERS);
  if (!holder || holder.querySelector(".picture-pending")) return;
  const caption = document.createElement("p");
  caption.className = "picture-pending";
  caption.textContent = PICTURE_PENDING;
  holder.append(caption);
}

/** Watches every picture the page loads from now on; before the first screen, so that none is missed. */
export function watchPendingPictures(): void {
  if (offlineCapable()) document.addEventListener("load", notePendingPicture, true);
}
