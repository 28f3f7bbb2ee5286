// The transient notice: one text at a time, hidden 4000 ms after it was shown.

let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function notice(text: string): void {
  const region = document.getElementById("notice");
  if (!region) return;
  clearTimeout(hideTimer);
  region.textContent = text;
  region.hidden = false;
  hideTimer = setTimeout(() => {
    region.hidden = true;
  }, 4000);
}
