// The app's seventeen line drawings, inline so they take the colour of the text around them.

type Drawing = { box: [number, number]; body: string };

const DRAWINGS: Record<string, Drawing> = {
  cross: { box: [24, 32], body: '<path d="M12 2v28M8 6h8M4 11.5h16M7.5 25.5l9-3.5"/>' },
  day: {
    box: [32, 32],
    body: '<rect x="5" y="7" width="22" height="21" rx="2.5"/><path d="M11 4v6M21 4v6M5 13h22"/><path d="M10 18h3M15 18h3M20 18h2M10 23h3M15 23h3"/>',
  },
  book: {
    box: [32, 32],
    body: '<path d="M16 9c-3-2.5-7.5-3-12-2v17c4.5-1 9-.5 12 2 3-2.5 7.5-3 12-2V7c-4.5-1-9-.5-12 2z"/><path d="M16 9v17"/>',
  },
  prayer: {
    box: [32, 32],
    body: '<path d="M16 4c-1.6 1.8-2.6 5-2.6 9v6.5L8.5 24l-3 3.5"/><path d="M16 4c1.6 1.8 2.6 5 2.6 9v6.5L23.5 24l3 3.5"/><path d="M16 5v15"/><path d="M11.2 12.5l-1.6 7.4M20.8 12.5l1.6 7.4"/>',
  },
  church: {
    box: [32, 32],
    body: '<path d="M7 29V17c0-2 4-3.5 9-3.5s9 1.5 9 3.5v12"/><path d="M4 29h24M7 19h18"/><path d="M13.5 29v-4.5a2.5 2.5 0 0 1 5 0V29"/><path d="M16 13.5c-3.2-1.5-4.2-3.8-2.4-5.8L16 5.5l2.4 2.2c1.8 2-.8 4.3-2.4 5.8z"/><path d="M16 5.5V1.5M14.5 2.8h3"/>',
  },
  arrow: { box: [32, 32], body: '<path d="M5 16h21M19 9l7 7-7 7"/>' },
  back: { box: [32, 32], body: '<path d="M27 16H6M13 9l-7 7 7 7"/>' },
  check: { box: [32, 32], body: '<path d="M7 16.5l6 6L25.5 9"/>' },
  search: { box: [32, 32], body: '<circle cx="13.5" cy="13.5" r="8.5"/><path d="M19.8 19.8L28 28"/>' },
  settings: {
    box: [32, 32],
    body: '<path d="M4 8h24M4 16h24M4 24h24"/><circle cx="11" cy="8" r="2.8" fill="var(--paper, #f8f5ed)"/><circle cx="21" cy="16" r="2.8" fill="var(--paper, #f8f5ed)"/><circle cx="12" cy="24" r="2.8" fill="var(--paper, #f8f5ed)"/>',
  },
  bookmark: { box: [32, 32], body: '<path d="M9 4h14v24l-7-6-7 6z"/>' },
  leaf: {
    box: [54, 64],
    body: '<path d="M6 60C14 44 26 26 48 6"/><path d="M13 48c-7-2-10-7-9-13 6 1 9 6 9 13z"/><path d="M13 48c6 2 12 0 14-5-6-2-11 0-14 5z"/><path d="M22 35c-6-3-8-9-6-14 6 2 8 8 6 14z"/><path d="M22 35c7 1 12-2 13-7-6-2-11 1-13 7z"/><path d="M33 22c-4-4-5-10-2-14 5 3 5 9 2 14z"/><path d="M33 22c6 0 11-4 11-9-6-1-10 3-11 9z"/>',
  },
  close: { box: [32, 32], body: '<path d="M8 8l16 16M24 8L8 24"/>' },
  // The theme button shows the theme in force: half a disc (the system's), a sun, a page, a crescent.
  "theme-system": { box: [32, 32], body: '<circle cx="16" cy="16" r="10.5"/><path d="M16 5.5a10.5 10.5 0 0 1 0 21z" fill="currentColor"/>' },
  "theme-light": {
    box: [32, 32],
    body: '<circle cx="16" cy="16" r="5.5"/><path d="M16 3.5v3.2M16 25.3v3.2M3.5 16h3.2M25.3 16h3.2M7.2 7.2l2.2 2.2M22.6 22.6l2.2 2.2M7.2 24.8l2.2-2.2M22.6 9.4l2.2-2.2"/>',
  },
  // Sepia: a page of a book, its lines on a warm ground.
  "theme-sepia": {
    box: [32, 32],
    body: '<path d="M8 4.5h11.5L25 10v17.5H8z"/><path d="M19.5 4.5V10H25"/><path d="M12 15h9M12 19h9M12 23h6"/>',
  },
  "theme-dark": { box: [32, 32], body: '<path d="M20.5 5.2A11 11 0 1 0 26.8 20.5 8.6 8.6 0 0 1 20.5 5.2z"/>' },
};

/** One drawing with the class `icon` (and an extra class); an unknown name draws the book. */
export function icon(name: string, extraClass = ""): string {
  const { box, body } = DRAWINGS[Object.hasOwn(DRAWINGS, name) ? name : "book"];
  const cls = extraClass ? `icon ${extraClass}` : "icon";
  return `<svg class="${cls}" viewBox="0 0 ${box[0]} ${box[1]}" width="${box[0]}" height="${box[1]}" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`;
}

export const ornament = '<div class="ornament" aria-hidden="true"><span></span>✥<span></span></div>';
