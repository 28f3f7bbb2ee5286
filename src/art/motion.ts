// The motion preference, the pointer parallax and depth slider of the scenes,
// the reveal of cards, the pause while hidden, and the Android back-button hook.
// This module sets classes, attributes and the two offsets; the style sheets move things.

import { timedNotice } from "../lib/notice.js";
import { persist } from "../state/storage.js";
import { MOTION, MOTION_KEY, readKey } from "../state/stored-keys.js";

declare global {
  interface Window {
    vetloraBack?: () => boolean;
  }
}

export { MOTION_KEY } from "../state/stored-keys.js";
export const MOTION_FAILED = "Не удалось сохранить настройку движения";
const LABELS = { system: "Движение отключено настройками системы", on: "Отключить движение", off: "Включить движение" };
const REVEALED = ".mosaic-card, .diorama, .prayer-card, .practice-card";

/** Only a stored `false` turns motion off; nothing stored, other values and unreadable text leave it on. */
const readPreference = () => readKey(MOTION);

// Read once, when the module loads, before the start-up steps run.
let preferred = readPreference();
const reducedQuery = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)");
const systemReduced = () => reducedQuery?.matches ?? false;
const motionOn = () => preferred && !systemReduced();

let revealObserver: IntersectionObserver | undefined;
let mountBindings: AbortController | undefined;

function setOffsets(scene: HTMLElement, shift: number, rise: number): void {
  scene.style.setProperty("--shift", `${shift}px`);
  scene.style.setProperty("--rise", `${rise}px`);
}

export function applyMotion(): void {
  const on = motionOn();
  document.body.classList.toggle("motion-on", on);
  const button = document.getElementById("motion-toggle") as HTMLButtonElement | null;
  if (button) {
    const text = systemReduced() ? LABELS.system : on ? LABELS.on : LABELS.off;
    button.setAttribute("aria-pressed", String(on));
    button.setAttribute("aria-label", text);
    button.title = text;
    button.disabled = systemReduced();
  }
  for (const scene of document.querySelectorAll<HTMLElement>(".diorama")) setOffsets(scene, 0, 0);
  for (const slider of document.querySelectorAll<HTMLInputElement>(".scene-range")) {
    slider.disabled = !on;
    slider.value = "0";
  }
}

const motionNotice = timedNotice(3000);

/** Takes the stored preference anew (after a restore wrote it) and applies it. */
export function followMotionPreference(): void {
  preferred = readPreference();
  applyMotion();
}

/** Flips the stored preference (not the effective state); a failed write changes nothing. */
function switchMotion(): void {
  const next = !preferred;
  if (!persist(MOTION_KEY, next, () => motionNotice(MOTION_FAILED))) return;
  preferred = next;
  applyMotion();
}

/** Closes the open dialog (the last one, should several be open) for the host's back button; true when the press was used. */
function back(): boolean {
  const dialog = [...document.querySelectorAll<HTMLDialogElement>("dialog[open]")].pop();
  if (!dialog) return false;
  dialog.close();
  return true;
}

const markHidden = () => document.body.classList.toggle("app-hidden", document.hidden);

export function initExperience(): void {
  document.getElementById("motion-toggle")?.addEventListener("click", switchMotion);
  reducedQuery?.addEventListener("change", applyMotion);
  document.addEventListener("visibilitychange", markHidden);
  window.vetloraBack = back;
  markHidden();
  applyMotion();
}

/** Pointer position over the scene, −1 … 1 each way; coalesced to one paint per animation frame. */
function bindParallax(scene: HTMLElement, signal: AbortSignal): void {
  let x = 0;
  let y = 0;
  let pending = false;
  const paint = () => {
    pending = false;
    if (signal.aborted || !motionOn()) return;
    setOffsets(scene, x * 10, y * 5);
  };
  const request = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(paint);
  };
  const unit = (value: number) => Math.max(-1, Math.min(1, value * 2 - 1));
  scene.addEventListener(
    "pointermove",
    (event) => {
      const box = scene.getBoundingClientRect();
      x = box.width > 0 ? unit((event.clientX - box.left) / box.width) : 0;
      y = box.height > 0 ? unit((event.clientY - box.top) / box.height) : 0;
      request();
    },
    { signal },
  );
  scene.addEventListener(
    "pointerleave",
    () => {
      x = 0;
      y = 0;
      request();
    },
    { signal },
  );
}

function bindDepthSlider(signal: AbortSignal): void {
  const slider = document.querySelector<HTMLInputElement>(".scene-range");
  if (!slider) return;
  slider.addEventListener(
    "input",
    () => {
      const scene = document.querySelector<HTMLElement>(".story-page .diorama");
      if (scene) setOffsets(scene, Number(slider.value) / 5, 0);
    },
    { signal },
  );
}

export function mountExperience(): void {
  revealObserver?.disconnect();
  mountBindings?.abort();
  mountBindings = new AbortController();
  const { signal } = mountBindings;
  if (typeof IntersectionObserver === "function") {
    revealObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) entry.target.classList.toggle("is-visible", entry.isIntersecting);
      },
      { threshold: 0.08 },
    );
    for (const element of document.querySelectorAll(REVEALED)) revealObserver.observe(element);
  }
  for (const scene of document.querySelectorAll<HTMLElement>(".diorama")) bindParallax(scene, signal);
  bindDepthSlider(signal);
  applyMotion();
}
