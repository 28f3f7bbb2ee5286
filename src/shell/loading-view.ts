// The view while the collection loads: the share of the data files read, as a progress bar
// under the loading title. The first render replaces it.

import type { LoadProgress } from "../data/collection.js";

const MB = 1024 * 1024;
// Written out by hand: the locale's number format would load its data first, on the way to the first screen.
const megabytes = (bytes: number) => (bytes / MB).toFixed(1).replace(".", ",");

/** The figure beside the bar: "1,2 из 4,7 МБ", or the bytes alone while the total is unknown. */
export function progressText({ read, total }: LoadProgress): string {
  return total === null ? `${megabytes(read)} МБ` : `${megabytes(read)} из ${megabytes(total)} МБ`;
}

export const LOADING_MARKUP = `<div class="loading-progress">
  <label for="loading-bar">Загружаем календарь и молитвы</label>
  <progress id="loading-bar"></progress>
  <span class="loading-figure" aria-hidden="true"></span>
</div>`;

/**
 * Puts the bar under the loading title and gives the meter that moves it. The view is a polite
 * live region, so the bar is announced once when it appears; its figure is shown, not spoken at
 * every step (the bar's own value is there for whoever asks). The files arrive in many small
 * chunks: the bar takes the latest count once a frame, not once a chunk.
 */
export function showLoading(view: HTMLElement): (progress: LoadProgress) => void {
  view.insertAdjacentHTML("beforeend", LOADING_MARKUP);
  let latest: LoadProgress | null = null;
  const show = () => {
    const progress = latest!;
    latest = null;
    const bar = view.querySelector<HTMLProgressElement>("#loading-bar");
    const figure = view.querySelector(".loading-figure");
    if (!bar || !figure) return;
    if (progress.total !== null) {
      bar.max = progress.total;
      bar.value = progress.read;
    }
    figure.textContent = progressText(progress);
  };
  return (progress) => {
    if (latest === null) requestAnimationFrame(show);
    latest = progress;
  };
}
