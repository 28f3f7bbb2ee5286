// "Сохранить для чтения без сети" in the reading index: keeps every picture of the collection,
// and beside it every day of the Lives of the saints, for reading offline, each with its
// progress, a stop, and the browser's storage figures. What is
// kept stays kept across reloads; a new start fetches only the rest. Of a picture with lighter
// copies it keeps the one this device shows.

import { keepPicture, PICTURE_LIST, pictureKey, PICTURES_CACHE, type PictureList, type PictureRecord } from "../../lib/offline-cache.js";
import { byYear } from "../../state/app-state.js";
import { isWindowCopy } from "../../lib/pictures.js";
import { plural } from "../../lib/plural.js";
import { bridge } from "../../state/storage.js";
import { bindSaveYears } from "./save-years.js";

type Phase = "checking" | "idle" | "running" | "stopped" | "done" | "failed";

export interface SaveStatus {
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

/**
 * An offline worker to serve what is kept, caches and hashing (a secure page), and not inside
 * the Android host, whose pictures ship with it.
 */
export function canSavePictures(): boolean {
  return typeof navigator.serviceWorker?.register === "function" && "caches" in globalThis && globalThis.isSecureContext && Boolean(globalThis.crypto?.subtle) && !bridge();
}

/** What is kept of a set, by count and size: "Сохранено: 12 из 168 иллюстраций · 3,4 из 21,0 МБ"; an ellipsis while it is being checked. */
function keptText(s: SaveStatus, [one, many]: readonly [string, string]): string {
  if (s.phase === "checking") return "Сохранено: …";
  return `Сохранено: ${s.kept} из ${s.files} ${plural(s.files, one, many, many)} · ${megabytes(s.keptBytes)} из ${megabytes(s.bytes)} МБ`;
}

/** After «из», the noun takes the genitive: «из 1 иллюстрации», «из 21 иллюстрации», «из 5 иллюстраций». */
export const figureText = (s: SaveStatus) => keptText(s, ["иллюстрации", "иллюстраций"]);
export const livesFigureText = (s: SaveStatus) => keptText(s, ["дня", "дней"]);

/** The storage line shown before a start: what is left to fetch, what the browser grants, and a refusal to keep it for good. */
export function noteText(s: SaveStatus): string {
  const parts: string[] = [];
  if (s.phase !== "done" && s.files) {
    parts.push(`Понадобится ещё около ${megabytes(s.bytes - s.keptBytes)} МБ${s.free === null ? "" : `; браузер разрешает занять ещё около ${megabytes(s.free)} МБ`}.`);
  }
  if (s.persistRefused) parts.push("Браузер не обещал хранить их постоянно: если места станет мало, он может их удалить.");
  return parts.join(" ");
}

/** One set of files kept as they are opened, saved here all at once: the pictures, or the Lives of the saints. */
interface SaveSet {
  /** The section's class, and the prefix of its parts' classes and ids. */
  prefix: string;
  list: (files: PictureList) => PictureRecord[];
  title: string;
  intro: string;
  phases: Record<Phase, string>;
  figure: (s: SaveStatus) => string;
}

const PICTURES: SaveSet = {
  prefix: "save-pictures",
  list: (files) => files.pictures,
  title: "Чтение без сети",
  intro: "Тексты всегда с собой; иллюстрации сохраняются, когда их открывают. Здесь можно сохранить все сразу.",
  phases: PHASE_TEXT,
  figure: figureText,
};

export const LIVES_DONE_TEXT = "Все жития святых сохранены";

const LIVES: SaveSet = {
  prefix: "save-lives",
  list: (files) => files.lives ?? [],
  title: "Жития святых без сети",
  intro: "Житие сохраняется, когда его открывают. Здесь можно сохранить жития всех дней года сразу.",
  phases: {
    ...PHASE_TEXT,
    running: "Сохраняем жития святых…",
    done: LIVES_DONE_TEXT,
    failed: "Не все жития удалось сохранить: нет связи с сервером. Сохранённое останется; продолжите позже.",
  },
  figure: livesFigureText,
};

/** The control's frame; `showStatus` fills its figures. */
const markupOf = (set: SaveSet) => `<section class="${set.prefix}" aria-labelledby="${set.prefix}-title">
  <h2 id="${set.prefix}-title">${set.title}</h2>
  <p class="fine">${set.intro}</p>
  <label for="${set.prefix}-bar" class="${set.prefix}-figure"></label>
  <progress id="${set.prefix}-bar" value="0" max="1"></progress>
  <p class="${set.prefix}-phase" role="status"></p>
  <p class="fine ${set.prefix}-note"></p>
  <button type="button" id="${set.prefix}" class="button light">${SAVE_LABEL}</button>
</section>`;

export const SAVE_PICTURES_MARKUP = markupOf(PICTURES);

const urlOf = (path: string) => new URL(path, location.href).href;

async function savedFiles(): Promise<PictureList> {
  const response = await fetch(PICTURE_LIST);
  if (!response.ok) throw new Error(PICTURE_LIST);
  return (await response.json()) as PictureList;
}

/** The width of a lighter copy from its name; the whole picture's copy counts as the widest. */
const copyWidth = (path: string) => Number(/-(\d+)w\.webp$/.exec(path)?.[1] ?? Infinity);

/** A picture and its lighter copies (the picture itself is not listed when it is kept at install), and the file this device shows. */
interface Family {
  members: PictureRecord[];
  shown: PictureRecord;
}

/**
 * Of each picture, the file this device shows: the narrowest WebP copy at least as wide as the
 * screen in device pixels (a picture is never drawn wider), else the widest; the picture itself
 * when it has no copies. A sheet's windows are left out: each shows one scene, the sheet all.
 */
export function familiesOf(list: readonly PictureRecord[], devicePixels: number): Family[] {
  const families = new Map<string, PictureRecord[]>();
  for (const record of list) {
    if (isWindowCopy(record.path)) continue;
    families.set(record.of ?? record.path, [...(families.get(record.of ?? record.path) ?? []), record]);
  }
  return [...families.values()].map((members) => {
    const copies = members.filter((member) => member.of).sort((a, b) => copyWidth(a.path) - copyWidth(b.path));
    const shown = copies.length ? (copies.find((copy) => copyWidth(copy.path) >= devicePixels) ?? copies[copies.length - 1]) : members[0];
    return { members, shown };
  });
}

/** The saving of one set: its status, shown in whichever copy of its control the screen has now. */
function saver(set: SaveSet) {
  let status: SaveStatus = { phase: "checking", kept: 0, keptBytes: 0, files: 0, bytes: 0, free: null, persistRefused: false };
  let running: AbortController | null = null;

  function showStatus(): void {
    const section = document.querySelector(`.${set.prefix}`);
    if (!section) return;
    const bar = section.querySelector<HTMLProgressElement>("progress")!;
    bar.max = Math.max(1, status.bytes);
    bar.value = status.keptBytes;
    section.querySelector(`.${set.prefix}-figure`)!.textContent = set.figure(status);
    const phase = section.querySelector(`.${set.prefix}-phase`)!;
    if (phase.textContent !== set.phases[status.phase]) phase.textContent = set.phases[status.phase];
    section.querySelector(`.${set.prefix}-note`)!.textContent = noteText(status);
    const button = section.querySelector<HTMLButtonElement>(`#${set.prefix}`)!;
    button.hidden = status.phase === "done" || status.phase === "checking";
    button.textContent = status.phase === "running" ? "Остановить" : status.phase === "stopped" || status.phase === "failed" ? "Продолжить сохранение" : SAVE_LABEL;
  }

  function update(change: Partial<SaveStatus>): void {
    status = { ...status, ...change };
    showStatus();
  }

  /**
   * The files not kept yet (of a picture, the file this device shows), and the figures of those
   * that are: a picture counts as kept when any file of its family is, since the worker serves it
   * offline; the whole is what is kept and what is left to fetch.
   */
  async function missing(): Promise<PictureRecord[]> {
    const list = familiesOf(set.list(await savedFiles()), Math.ceil(innerWidth * devicePixelRatio));
    const cache = await caches.open(PICTURES_CACHE);
    const left: PictureRecord[] = [];
    let kept = 0;
    let keptBytes = 0;
    let bytes = 0;
    for (const { members, shown } of list) {
      let found: PictureRecord | undefined;
      for (const member of [shown, ...members.filter((other) => other !== shown)]) {
        if (await cache.match(pictureKey(urlOf(member.path), member.hash))) {
          found = member;
          break;
        }
      }
      if (found) {
        kept += 1;
        keptBytes += found.bytes;
      } else left.push(shown);
      bytes += (found ?? shown).bytes;
    }
    const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
    const free = estimate?.quota !== undefined ? Math.max(0, estimate.quota - (estimate.usage ?? 0)) : null;
    update({ kept, keptBytes, files: list.length, bytes, free });
    return left;
  }

  async function check(): Promise<void> {
    if (running) return;
    const left = await missing();
    if (!running) update({ phase: left.length ? (status.phase === "checking" ? "idle" : status.phase) : "done" });
  }

  async function save(): Promise<void> {
    const controller = new AbortController();
    running = controller;
    update({ phase: "running" });
    const granted = navigator.storage?.persist ? await navigator.storage.persist().catch(() => false) : true;
    update({ persistRefused: !granted });
    const queue = await missing();
    let failed = false;
    const fetchNext = async (): Promise<void> => {
      for (let file = queue.shift(); file && !controller.signal.aborted; file = queue.shift()) {
        try {
          const url = urlOf(file.path);
          if (await keepPicture(url, file.hash, await fetch(url, { cache: "no-cache", signal: controller.signal }))) {
            update({ kept: status.kept + 1, keptBytes: status.keptBytes + file.bytes });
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

  return {
    /** Puts the control at the end of `index` and binds it. */
    place(index: Element): void {
      index.insertAdjacentHTML("beforeend", markupOf(set));
      showStatus();
      document.getElementById(set.prefix)?.addEventListener("click", () => {
        if (running) running.abort();
        else save().catch(() => update({ phase: "failed" }));
      });
    },
    /** Checks what is kept, anew each time. */
    check: () => check().catch(() => update({ phase: "failed" })),
  };
}

const pictures = saver(PICTURES);
const lives = saver(LIVES);

/**
 * Puts the controls into the reading index and binds them: the pictures, then the Lives. What
 * is kept is asked for each time the index is opened: a closed index costs the screen no request
 * while its reading and its scene are still coming.
 */
export function bindSavePictures(): void {
  const index = document.querySelector<HTMLDetailsElement>(".story-index");
  if (!index || !canSavePictures()) return;
  pictures.place(index);
  const section = index.querySelector(".save-pictures");
  lives.place(index);
  const checkAll = () => {
    pictures.check();
    // Only a build read year by year writes the years' list; asking for it otherwise is a failed request.
    if (section && byYear()) bindSaveYears(section, SAVE_LABEL).catch(() => {});
    lives.check();
  };
  if (index.open) checkAll();
  index.addEventListener("toggle", () => {
    if (index.open) checkAll();
  });
}
