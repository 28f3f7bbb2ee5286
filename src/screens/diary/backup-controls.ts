// The back-up block's controls: saving a copy (a download, or the text to copy where
// the Android host cannot download), reading a copy back, and restoring it all or nothing.

import type { AppContext } from "../../shell/context.js";
import { inSpan, nav, prayerById, user } from "../../state/app-state.js";
import {
  backupName, backupText, decodeBackup, figureRows, figuresLine, makeBackup, parseBackup, restorePlan, sizeProblem,
  type Checked, type ReadCopy, type RestoreMode,
} from "../../state/backup.js";
import { loadMarks, loadOfficeMarks } from "../../state/marks.js";
import { bridge, persistAll } from "../../state/storage.js";
import { OFFICE_CHOICE, readKey, readTextSize, storedKeyOf, storedValues } from "../../state/stored-keys.js";
import { loadRule, loadSnapshots, narrowRule } from "../../state/user-rule.js";
import { followMotionPreference } from "../../art/motion.js";
import { showTextSize } from "../../lib/font-size.js";
import { notice, timedNotice } from "../../lib/notice.js";
import { APP_VERSION } from "../../lib/version.js";
import type { BackupView } from "./backup-screen.js";

/** What the block shows between renders: a re-render (another tab's write) keeps it. */
const panel: {
  copyText?: string;
  restoreOpen: boolean;
  pasted: string;
  problem?: string;
  fileName?: string;
  copy?: ReadCopy;
  takeChoices: boolean;
} = { restoreOpen: false, pasted: "", takeChoices: false };

/** Restore outcomes name figures: they stay long enough to be read. */
const restoreNotice = timedNotice(8000);
const NOT_WRITTEN = "Копию не удалось записать в этом браузере. Ничего не изменилось.";
/** The keys that kept the copy's value, named; every other key holds what it held before. */
const notAllBack = (kept: string[]) =>
  `Копию не удалось записать в этом браузере, и прежние данные удалось вернуть не полностью: из копии остались ${kept.map((key) => `«${storedKeyOf(key)?.title ?? key}»`).join(", ")}; остальное — как было. Обновите страницу.`;

const isPrayer = (id: string) => prayerById(id) !== undefined;

/** The block as it stands, for the diary's builder; the figures "here" are read from storage anew. */
export function backupView(): BackupView {
  const { copy } = panel;
  return {
    copyText: panel.copyText,
    restoreOpen: panel.restoreOpen,
    pasted: panel.pasted,
    problem: panel.problem,
    preview: copy && {
      fileName: panel.fileName,
      savedAt: copy.savedAt,
      version: copy.version,
      rows: figureRows(copy, storedValues(), isPrayer, inSpan),
      skipped: copy.skipped.map((key) => ({ key, title: storedKeyOf(key)!.title })),
      unknown: copy.unknown,
      dropped: copy.dropped.map(({ key, count }) => ({ title: storedKeyOf(key)!.title, count })),
      restorable: copy.values.size > 0,
      takeChoices: panel.takeChoices,
    },
  };
}

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file by the next turn; a late revoke costs nothing.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The Android host (known by its storage bridge) gives the page no downloads:
 * there the copy's text is offered for copying instead.
 */
function saveCopy(app: AppContext): void {
  const text = backupText(makeBackup(storedValues(), app.now().toISOString(), APP_VERSION));
  const name = backupName(app.today());
  if (bridge()) {
    panel.copyText = text;
    app.renderInPlace(() => document.getElementById("backup-copy-text"));
    return;
  }
  download(name, text);
  notice(`Копия передана браузеру как файл ${name}.`);
}

/** The clipboard when the page may use it; else the text is selected, for the reader's own copy command. */
async function copyText(): Promise<void> {
  const field = document.getElementById("backup-copy-text") as HTMLTextAreaElement | null;
  if (!field) return;
  try {
    await navigator.clipboard.writeText(field.value);
    notice("Текст копии скопирован.");
    return;
  } catch {
    // No clipboard for this page: fall through to the selection.
  }
  field.focus();
  field.select();
  let copied = false;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  }
  notice(copied ? "Текст копии скопирован." : "Текст копии выделен: скопируйте его командой «Копировать».");
}

function showChecked(app: AppContext, checked: Checked, fileName: string | undefined): void {
  panel.fileName = fileName;
  if ("problem" in checked) {
    panel.problem = checked.problem;
    panel.copy = undefined;
  } else {
    panel.problem = undefined;
    panel.copy = checked.copy;
    panel.takeChoices = false;
  }
  app.renderInPlace(() => document.getElementById(panel.copy ? "backup-preview-title" : "backup-problem"));
}

/** The size is told before the file is read; then its bytes must be UTF-8 JSON of a back-up. */
async function readFile(app: AppContext, file: File): Promise<void> {
  const size = sizeProblem(file.size, "file");
  if (size) return showChecked(app, { problem: size }, file.name);
  const decoded = decodeBackup(new Uint8Array(await file.arrayBuffer()));
  showChecked(app, "problem" in decoded ? decoded : parseBackup(decoded.text, "file"), file.name);
}

/** Memory takes what is now stored, as at start-up: marks, the rule narrowed, snapshots, the day's chosen rule and the preferences. */
function takeStoredState(app: AppContext): void {
  user.marks = loadMarks();
  nav.officeChoice = readKey(OFFICE_CHOICE);
  user.officeMarks = loadOfficeMarks();
  user.rule = loadRule();
  narrowRule();
  user.snapshots = loadSnapshots();
  showTextSize(readTextSize());
  followMotionPreference();
  app.showStoredTheme();
}

/**
 * Reads what is stored again just before joining (another tab may have written a
 * moment ago), writes every changed key or none, and only then replaces memory.
 */
function restore(app: AppContext, how: RestoreMode): void {
  const copy = panel.copy;
  if (!copy) return;
  const writes = restorePlan(storedValues(), copy, how);
  const { outcome, kept } = persistAll(writes);
  if (outcome !== "written") {
    if (kept.length) takeStoredState(app);
    restoreNotice(outcome === "put-back" ? NOT_WRITTEN : notAllBack(kept));
    return;
  }
  takeStoredState(app);
  Object.assign(panel, { restoreOpen: false, problem: undefined, copy: undefined, fileName: undefined, pasted: "", takeChoices: false });
  app.renderInPlace(() => document.getElementById("backup-open"));
  const figures = figuresLine(storedValues(), isPrayer);
  restoreNotice(writes.length ? `Копия восстановлена. Теперь здесь: ${figures}.` : `Здесь уже всё, что есть в копии: ${figures}.`);
}

export function bindBackup(app: AppContext): void {
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
  byId("backup-save")?.addEventListener("click", () => saveCopy(app));
  byId("backup-copy")?.addEventListener("click", () => void copyText());
  byId("backup-open")?.addEventListener("click", () => {
    panel.restoreOpen = !panel.restoreOpen;
    app.renderInPlace(() => byId("backup-open"));
  });
  const file = byId<HTMLInputElement>("backup-file");
  file?.addEventListener("change", () => {
    const chosen = file.files?.[0];
    if (chosen) void readFile(app, chosen);
  });
  const pasted = byId<HTMLTextAreaElement>("backup-text");
  pasted?.addEventListener("input", () => (panel.pasted = pasted.value));
  byId("backup-check")?.addEventListener("click", () => {
    panel.pasted = pasted?.value ?? "";
    showChecked(app, parseBackup(panel.pasted, "text"), undefined);
  });
  const take = byId<HTMLInputElement>("backup-take");
  take?.addEventListener("change", () => (panel.takeChoices = take.checked));
  byId("backup-merge")?.addEventListener("click", () => restore(app, { mode: "merge", takeChoices: panel.takeChoices }));
  const confirm = byId<HTMLDialogElement>("backup-confirm");
  byId("backup-replace")?.addEventListener("click", () => {
    confirm?.showModal();
    // The question starts on the answer that changes nothing.
    byId("backup-replace-no")?.focus();
  });
  byId("backup-replace-no")?.addEventListener("click", () => confirm?.close());
  byId("backup-replace-yes")?.addEventListener("click", () => {
    confirm?.close();
    restore(app, { mode: "replace" });
  });
}
