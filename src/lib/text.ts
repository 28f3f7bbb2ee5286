// Escaping, scripture references and safe links, shared by every screen.

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Markup-safe text, single pass: an existing entity is escaped again and shows literally. */
export function esc(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

const BOOKS: Record<string, string> = {
  Mt: "Мф.", Mk: "Мк.", Lk: "Лк.", Jn: "Ин.", Gen: "Быт.", Ex: "Исх.", Rth: "Руф.", Ps: "Пс.",
  Dan: "Дан.", Jona: "Ион.", Job: "Иов.", Ezek: "Иез.", Prov: "Притч.", "1Sam": "1 Цар.",
  "1King": "3 Цар.", "2King": "4 Цар.", Hab: "Авв.", Is: "Ис.", Act: "Деян.", Jac: "Иак.",
  "1Pet": "1 Пет.", "1Jn": "1 Ин.", "1Thes": "1 Фес.", Rom: "Рим.", "1Cor": "1 Кор.", Gal: "Гал.",
  Eph: "Еф.", Phil: "Флп.", Col: "Кол.", Hebr: "Евр.", Num: "Чис.", Deut: "Втор.", Nav: "Нав.",
  "2Sam": "2 Цар.",
};

/** Lk.2:8-20 → Лк. 2:8–20; an unknown code stays, without its point. */
export function reference(ref: string): string {
  const text = String(ref).replace(/^([^.]+)\./, (_, code: string) => `${Object.hasOwn(BOOKS, code) ? BOOKS[code] : code} `);
  return text.replace(/-/g, "\u2013");
}

/** A link address from data, or null unless it is an http(s) address or an app fragment. */
export function safeHref(url: unknown): string | null {
  const text = String(url ?? "");
  return /^(https?:\/\/|#)/i.test(text) ? text : null;
}

/**
 * A link to an outside page, opened in a new window without access back to the app.
 * `caption` is markup (escape data before passing it); an unsafe address gives the caption alone.
 */
export function outsideLink(url: unknown, caption: string, attributes = ""): string {
  const href = safeHref(url);
  const extra = attributes ? ` ${attributes}` : "";
  return href
    ? `<a href="${esc(href)}" target="_blank" rel="noopener noreferrer"${extra}>${caption}</a>`
    : `<span${extra}>${caption}</span>`;
}
