// The transient notice: one text at a time in the notice region, hidden after its time.

/** A notice that hides itself after `ms`; each kind keeps its own timer, so none cuts another short. */
export function timedNotice(ms: number): (text: string) => void {
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  return (text) => {
    const region = document.getElementById("notice");
    if (!region) return;
    clearTimeout(hideTimer);
    region.textContent = text;
    region.hidden = false;
    hideTimer = setTimeout(() => {
      region.hidden = true;
    }, ms);
  };
}

export const notice = timedNotice(4000);
