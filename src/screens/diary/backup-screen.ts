// The back-up block at the end of the diary: saving, the text to copy where no file
// can be downloaded, and restoring with the preview and the choice. Pure markup builder.

import { esc } from "../../lib/text.js";
import type { FigureRow } from "../../state/backup.js";

export interface BackupPreview {
  /** The chosen file's name, or undefined for a pasted text. */
  fileName?: string;
  savedAt: unknown;
  version: unknown;
  rows: FigureRow[];
  skipped: { key: string; title: string }[];
  unknown: string[];
  /** Keys whose value had unreadable members or items left out, with how many. */
  dropped: { title: string; count: number }[];
  /** Something in the copy can be restored. */
  restorable: boolean;
  takeChoices: boolean;
}

export interface BackupView {
  /** The copy's text, shown for copying where the page cannot download a file. */
  copyText?: string;
  restoreOpen: boolean;
  pasted: string;
  problem?: string;
  preview?: BackupPreview;
}

export const SAVE_LABEL = "Сохранить в файл";
export const RESTORE_LABEL = "Восстановить из файла";
const UNKNOWN_SHOWN = 20;

/** The time the copy was saved, in the Russian way when it is a time; any other text as it is written. */
export function savedAtText(savedAt: unknown): string {
  const text = typeof savedAt === "string" ? savedAt : "";
  const time = /^\d{4}-\d{2}-\d{2}T/.test(text) ? new Date(text) : undefined;
  if (!time || Number.isNaN(time.getTime())) return text;
  return time.toLocaleString("ru-RU", { day: "numeric", month: "long", year: "numeric", hour: "2-digit", minute: "2-digit" });
}

function copyPanel(text: string): string {
  return `<div class="backup-copy">
    <p class="fine">Здесь файл не скачивается. Скопируйте текст копии и сохраните его у себя; восстановить можно, вставив этот текст.</p>
    <label for="backup-copy-text">Текст резервной копии</label>
    <textarea id="backup-copy-text" class="backup-text" rows="6" readonly spellcheck="false">${esc(text)}</textarea>
    <button type="button" id="backup-copy" class="button">Скопировать</button>
  </div>`;
}

const figureCell = (figure: FigureRow["here"] | undefined) =>
  figure
    ? `<td>${esc(figure.figure)}${figure.span ? `<small>${esc(figure.span)}</small>` : ""}</td>`
    : `<td>пропущено</td>`;

function figures(rows: FigureRow[]): string {
  const body = rows.map((row) => `<tr><th scope="row">${esc(row.title)}</th>${figureCell(row.copy)}${figureCell(row.here)}</tr>`).join("");
  return `<table class="backup-figures">
      <thead><tr><th scope="col">Данные</th><th scope="col">В копии</th><th scope="col">Сейчас здесь</th></tr></thead>
      <tbody>${body}</tbody>
    </table>`;
}

function notes(preview: BackupPreview): string {
  let out = "";
  if (preview.skipped.length) {
    const names = preview.skipped.map((s) => `${esc(s.title)} (<code>${esc(s.key)}</code>)`).join(", ");
    out += `<p class="backup-note">Повреждено и не восстановится: ${names}. Здесь эти данные останутся как есть.</p>`;
  }
  if (preview.dropped.length) {
    const counts = preview.dropped.map((d) => `${esc(d.title)} — ${d.count}`).join(", ");
    out += `<p class="backup-note">Испорченные значения не восстановятся (остальное восстановится): ${counts}.</p>`;
  }
  if (preview.unknown.length) {
    const shown = preview.unknown.slice(0, UNKNOWN_SHOWN).map((key) => `<code>${esc(key)}</code>`).join(", ");
    const more = preview.unknown.length > UNKNOWN_SHOWN ? ` и ещё ${preview.unknown.length - UNKNOWN_SHOWN}` : "";
    out += `<p class="backup-note">Не относится к приложению и пропускается: ${shown}${more}.</p>`;
  }
  return out;
}

function choice(preview: BackupPreview): string {
  if (!preview.restorable) return `<p class="backup-note">В копии нет данных, которые можно восстановить.</p>`;
  return `<label class="backup-take"><input type="checkbox" id="backup-take"${preview.takeChoices ? " checked" : ""}> взять правило и настройки из копии</label>
    <p class="fine">«Объединить» складывает отметки и сохранённые чтения и добавляет дни дневника, которых здесь нет; правило и настройки остаются здешними, если не отмечено иное. «Заменить всё» ставит на место всего, что здесь хранится, содержимое копии.</p>
    <div class="backup-actions">
      <button type="button" id="backup-merge" class="button">Объединить</button>
      <button type="button" id="backup-replace" class="button light">Заменить всё</button>
    </div>
    <dialog id="backup-confirm" class="backup-confirm" aria-labelledby="backup-confirm-title" aria-describedby="backup-confirm-text">
      <h2 id="backup-confirm-title">Заменить всё?</h2>
      <p id="backup-confirm-text">Отметки, правило, дневник, сохранённые чтения и настройки на этом устройстве заменятся содержимым копии. Если нынешние данные нужны, сначала сохраните их в файл.</p>
      <div class="backup-actions">
        <button type="button" id="backup-replace-yes" class="button">Да, заменить всё</button>
        <button type="button" id="backup-replace-no" class="button light">Отмена</button>
      </div>
    </dialog>`;
}

function previewPanel(preview: BackupPreview): string {
  const from = preview.fileName === undefined ? "Вставленный текст" : `Файл «${esc(preview.fileName)}»`;
  const saved = savedAtText(preview.savedAt);
  const version = typeof preview.version === "string" ? preview.version : "";
  const header = [saved && `копия сохранена ${esc(saved)}`, version && `версия приложения ${esc(version)}`].filter(Boolean).join(", ");
  return `<section class="backup-preview" aria-labelledby="backup-preview-title">
    <h3 id="backup-preview-title" tabindex="-1">Что в копии</h3>
    <p class="fine">${from}${header ? `: ${header}` : ""}.</p>
    ${figures(preview.rows)}
    ${notes(preview)}
    ${choice(preview)}
  </section>`;
}

function restorePanel(view: BackupView): string {
  return `<div id="backup-restore" class="backup-restore">
    <p class="fine">Сначала копия проверяется; до вашего выбора здесь ничего не меняется.</p>
    <div class="backup-field">
      <label for="backup-file">Файл копии</label>
      <input type="file" id="backup-file" accept=".json,application/json">
    </div>
    <div class="backup-field">
      <label for="backup-text">Или текст копии</label>
      <textarea id="backup-text" class="backup-text" rows="4" spellcheck="false">${esc(view.pasted)}</textarea>
      <button type="button" id="backup-check" class="button light">Проверить текст</button>
    </div>
    ${view.problem ? `<p id="backup-problem" class="backup-problem" tabindex="-1">${esc(view.problem)}</p>` : ""}
    ${view.preview ? previewPanel(view.preview) : ""}
  </div>`;
}

export function backupBlock(view: BackupView): string {
  return `<section class="diary-backup" aria-labelledby="backup-title">
  <h2 id="backup-title">Резервная копия</h2>
  <p class="fine">В файл копии войдут ваши отметки, правило, дневник, сохранённые чтения и настройки; он создаётся только по вашей просьбе и никуда не отправляется.</p>
  <div class="backup-actions">
    <button type="button" id="backup-save" class="button">${SAVE_LABEL}</button>
    <button type="button" id="backup-open" class="button light" aria-expanded="${view.restoreOpen}"${view.restoreOpen ? ' aria-controls="backup-restore"' : ""}>${RESTORE_LABEL}</button>
  </div>
  ${view.copyText !== undefined ? copyPanel(view.copyText) : ""}
  ${view.restoreOpen ? restorePanel(view) : ""}
</section>`;
}
