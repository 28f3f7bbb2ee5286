// "Сохранить для чтения без сети" in the reading index: keeps every picture of the collection
// for reading offline, with its progress, a stop, and the browser's storage figures. What is
// kept stays kept across reloads; a new start fetches only the rest.

import { keepPicture, PICTURE_LIST, pictureKey, PICTURES_CACHE, type PictureList, type PictureRecord } from "../../lib/offline-cache.js";
import { bridge } from "../../state/storage.js";
import { bindSaveYears } from "./save-years.js";

type Phase = "checking" | "idle" | "running" | "stopped" | "done" | "failed";

interface SaveStatus {
  phase: Phase;
  kept: number;
  keptBytes: number;
  files: number;
  bytes: number;
  /** What the browser still grants the site, in bytes; null when it does not say. */
  free: number | null;
  persistRefused: boolean;
}

const MB = 1024 * 1024;
const megabytes = (bytes: number) => (bytes / MB).toLocaleString("ru-RU", { minimumFractionDigits: 1, maximumFractionDigits: 1 });
const AT_ONCE = 4;

export const SAVE_LABEL = "Сохранить для чтения без сети";
export const DONE_TEXT = "Все иллюстрации сохранены";

const PHASE_TEXT: Record<Phase, string> = {
  checking: "Проверяем, что уже сохранено…",
  idle: "",
  running: "Сохраняем иллюстрации…",
  stopped: "Остановлено. Сохранённое останется; продолжить можно в любой момент.",
  done: DONE_TEXT,
  failed: "Не все иллюстрации удалось сохранить: нет связи с сервером. Сохранённое останется; продолжите позже.",
};

let status: SaveStatus = { phase: "checking", kept: 0, keptBytes: 0, files: 0, bytes: 0, free: null, persistRefused: false };
let running: AbortController | null = null;

/**
 * An offline worker to serve what is kept, caches and hashing (a secure page), and not inside
 * the Android host, whose pictures ship with it.
 */
export function canSavePictures(): boolean {
  return typeof navigator.serviceWorker?.register === "function" && "caches" in globalThis && globalThis.isSecureContext && Boolean(globalThis.crypto?.subtle) && !bridge();
}

export function figureText(s: SaveStatus): string {
  return `${s.kept} из ${s.files} иллюстраций · ${megabytes(s.keptBytes)} из ${megabytes(s.bytes)} МБ`;
}

/** The storage line shown before a start: what is left to fetch, what the browser grants, and a refusal to keep it for good. */
export function noteText(s: SaveStatus): string {
  const parts: string[] = [];
  if (s.phase !== "done" && s.files) {
    parts.push(`Понадобится ещё около ${megabytes(s.bytes - s.keptBytes)} МБ${s.free === null ? "" : `; браузер разрешает занять ещё около ${megabytes(s.free)} МБ`}.`);
  }
  if (s.persistRefused) parts.push("Браузер не обещал хранить их постоянно: если места станет мало, он может их удалить.");
  return parts.join(" ");
}

/** The control's frame; `showStatus` fills its figures. */
export const SAVE_PICTURES_MARKUP = `<section class="save-pictures" aria-labelledby="save-pictures-title">
  <h2 id="save-pictures-title">Чтение без сети</h2>
  <p class="fine">Тексты всегда с собой; иллюстрации сохраняются, когда их открывают. Здесь можно сохранить все сразу.</p>
  <label for="save-pictures-bar" class="save-pictures-figure"></label>
  <progress id="save-pictures-bar" value="0" max="1"></progress>
  <p class="save-pictures-phase" role="status"></p>
  <p class="fine save-pictures-note"></p>
  <button type="button" id="save-pictures" class="button light">${SAVE_LABEL}</button>
</section>`;

/** Shows the status in whichever copy of the control the screen has now (it is rebuilt with the screen). */
function showStatus(): void {
  const section = document.querySelector(".save-pictures");
  if (!section) return;
  const bar = section.querySelector<HTMLProgressElement>("progress")!;
  bar.max = Math.max(1, status.bytes);
  bar.value = status.keptBytes;
  section.querySelector(".save-pictures-figure")!.textContent = figureText(status);
  const phase = section.querySelector(".save-pictures-phase")!;
  if (phase.textContent !== PHASE_TEXT[status.phase]) phase.textContent = PHASE_TEXT[status.phase];
  section.querySelector(".save-pictures-note")!.textContent = noteText(status);
  const button = section.querySelector<HTMLButtonElement>("#save-pictures")!;
  button.hidden = status.phase === "done" || status.phase === "checking";
  button.textContent = status.phase === "running" ? "Остановить" : status.phase === "stopped" || status.phase === "failed" ? "Продолжить сохранение" : SAVE_LABEL;
}

function update(change: Partial<SaveStatus>): void {
  status = { ...status, ...change };
  showStatus();
}

async function pictureList(): Promise<PictureRecord[]> {
  const response = await fetch(PICTURE_LIST);
  if (!response.ok) throw new Error(PICTURE_LIST);
  return ((await response.json()) as PictureList).pictures;
}

const urlOf = (path: string) => new URL(path, location.href).href;

/** The pictures not kept yet, and the figures of those that are. */
async function missingPictures(): Promise<PictureRecord[]> {
  const list = await pictureList();
  const cache = await caches.open(PICTURES_CACHE);
  const missing: PictureRecord[] = [];
  let kept = 0;
  let keptBytes = 0;
  for (const picture of list) {
    if (await cache.match(pictureKey(urlOf(picture.path), picture.hash))) {
      kept += 1;
      keptBytes += picture.bytes;
    } else missing.push(picture);
  }
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  const free = estimate?.quota !== undefined ? Math.max(0, estimate.quota - (estimate.usage ?? 0)) : null;
  update({ kept, keptBytes, files: list.length, bytes: list.reduce((n, p) => n + p.bytes, 0), free });
  return missing;
}

async function check(): Promise<void> {
  if (running) return;
  const missing = await missingPictures();
  if (!running) update({ phase: missing.length ? (status.phase === "checking" ? "idle" : status.phase) : "done" });
}

async function save(): Promise<void> {
  const controller = new AbortController();
  running = controller;
  update({ phase: "running" });
  const granted = navigator.storage?.persist ? await navigator.storage.persist().catch(() => false) : true;
  update({ persistRefused: !granted });
  const queue = await missingPictures();
  let failed = false;
  const fetchNext = async (): Promise<void> => {
    for (let picture = queue.shift(); picture && !controller.signal.aborted; picture = queue.shift()) {
      try {
        const url = urlOf(picture.path);
        if (await keepPicture(url, picture.hash, await fetch(url, { cache: "no-cache", signal: controller.signal }))) {
          update({ kept: status.kept + 1, keptBytes: status.keptBytes + picture.bytes });
        } else failed = true;
      } catch {
        if (!controller.signal.aborted) failed = true;
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, fetchNext));
  running = null;
  update({ phase: controller.signal.aborted ? "stopped" : failed || status.kept < status.files ? "failed" : "done" });
}

/** Puts the control into the reading index and binds it; the status is checked anew each time. */
export function bindSavePictures(): void {
  const index = document.querySelector(".story-index");
  if (!index || !canSavePictures()) return;
  index.insertAdjacentHTML("beforeend", SAVE_PICTURES_MARKUP);
  showStatus();
  const section = index.querySelector(".save-pictures");
  if (section) bindSaveYears(section, SAVE_LABEL).catch(() => {});
  document.getElementById("save-pictures")?.addEventListener("click", () => {
    if (running) running.abort();
    else save().catch(() => update({ phase: "failed" }));
  });
  check().catch(() => update({ phase: "failed" }));
}
