// Escaping and the Russian date and scripture labels shared by every screen.
// Labels are built from the ISO text itself, so no time zone can move a date.

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Markup-safe text, single pass: an existing entity is escaped again and shows literally. */
export function esc(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

const GENITIVE = ["января", "февраля", "марта", "апреля", "мая", "июня", "июля", "августа", "сентября", "октября", "ноября", "декабря"];
const NOMINATIVE = ["январь", "февраль", "март", "апрель", "май", "июнь", "июль", "август", "сентябрь", "октябрь", "ноябрь", "декабрь"];
const WEEKDAYS = ["понедельник", "вторник", "среда", "четверг", "пятница", "суббота", "воскресенье"];

const parts = (iso: string) => ({
  year: Number(iso.slice(0, 4)),
  month: Number(iso.slice(5, 7)),
  day: Number(iso.slice(8, 10)),
});

/** The calendar date at local noon, so that no zone offset or clock change reaches the neighbouring day. */
export function dateObject(iso: string): Date {
  return new Date(`${iso}T12:00:00`);
}

/** 14 октября */
export function dateLabel(iso: string): string {
  const { month, day } = parts(iso);
  return `${day} ${GENITIVE[month - 1]}`;
}

/** 14 октября 2026 г. */
export function label(iso: string): string {
  return `${dateLabel(iso)} ${parts(iso).year} г.`;
}

/** 0 = Monday … 6 = Sunday, of the civil date the text names. */
export function weekdayIndex(iso: string): number {
  const { year, month, day } = parts(iso);
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

/** среда */
export function weekdayLabel(iso: string): string {
  return WEEKDAYS[weekdayIndex(iso)];
}

/** октябрь 2026 г., for the first day of a month (or any day of it) */
export function monthLabel(iso: string): string {
  const { year, month } = parts(iso);
  return `${NOMINATIVE[month - 1]} ${year} г.`;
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
