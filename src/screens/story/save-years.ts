// "Сохранить для чтения без сети" for each year of a collection read year by year: the year's
// data files with their size, kept in the offline worker's cache of years. A year read once is
// kept already; the list says so.

import { keepPicture, pictureKey, YEAR_LIST, YEARS_CACHE, type YearList } from "../../lib/offline-cache.js";
import { esc } from "../../lib/text.js";

type YearPhase = "idle" | "running" | "done" | "failed";

interface YearRow {
  year: number;
  bytes: number;
  files: YearList["years"][number]["files"];
  phase: YearPhase;
}

const MB = 1024 * 1024;
const megabytes = (bytes: number) => (bytes / MB).toLocaleString("ru-RU", { minimumFractionDigits: 1, maximumFractionDigits: 1 });

const PHASE_TEXT: Record<YearPhase, string> = {
  idle: "",
  running: "сохраняем…",
  done: "сохранён",
  failed: "не удалось: нет связи с сервером",
};

let rows: YearRow[] = [];
let label = "";

const urlOf = (path: string) => new URL(path, location.href).href;

/** One year's line: its size, its state, and the button while it is not kept. */
export function yearLine(row: Pick<YearRow, "year" | "bytes" | "phase">, saveLabel = label): string {
  const button = row.phase === "done" || row.phase === "running"
    ? ""
    : ` <button type="button" class="button light" data-save-year="${row.year}" aria-label="${saveLabel}: ${row.year} год">${saveLabel}</button>`;
  const state = PHASE_TEXT[row.phase] ? ` · ${PHASE_TEXT[row.phase]}` : "";
  return `<li data-year-row="${row.year}"><span>${row.year} год · ${esc(megabytes(row.bytes))} МБ${state}</span>${button}</li>`;
}

function show(): void {
  const list = document.querySelector(".save-years ul");
  if (!list) return;
  list.innerHTML = rows.map((row) => yearLine(row)).join("");
  for (const button of list.querySelectorAll<HTMLButtonElement>("[data-save-year]")) {
    button.addEventListener("click", () => saveYear(Number(button.dataset.saveYear)).catch(() => {}));
  }
}

async function isKept(row: YearRow): Promise<boolean> {
  const cache = await caches.open(YEARS_CACHE);
  for (const file of row.files) if (!(await cache.match(pictureKey(urlOf(file.path), file.hash)))) return false;
  return true;
}

async function saveYear(year: number): Promise<void> {
  const row = rows.find((r) => r.year === year);
  if (!row || row.phase === "running") return;
  row.phase = "running";
  show();
  let kept = true;
  for (const file of row.files) {
    try {
      kept = (await keepPicture(urlOf(file.path), file.hash, await fetch(urlOf(file.path), { cache: "no-cache" }), YEARS_CACHE)) && kept;
    } catch {
      kept = false;
    }
  }
  row.phase = kept ? "done" : "failed";
  show();
}

/** Adds the years' list under the pictures' control, when the build lists its years apart; the buttons carry the control's label. */
export async function bindSaveYears(section: Element, saveLabel: string): Promise<void> {
  label = saveLabel;
  const response = await fetch(YEAR_LIST).catch(() => undefined);
  if (!response?.ok) return;
  const { years } = (await response.json()) as YearList;
  rows = years.map(({ year, files }) => ({ year, files, bytes: files.reduce((n, f) => n + f.bytes, 0), phase: "idle" as YearPhase }));
  for (const row of rows) if (await isKept(row)) row.phase = "done";
  if (!section.isConnected || section.querySelector(".save-years")) return;
  section.insertAdjacentHTML("beforeend", `<div class="save-years"><h3>Годы календаря</h3><p class="fine">Год, который вы открывали, уже сохранён; остальные можно сохранить здесь.</p><ul></ul></div>`);
  show();
}
