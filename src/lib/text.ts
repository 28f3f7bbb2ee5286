// Escaping, scripture references and safe links, shared by every screen.

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Markup-safe text, single pass: an existing entity is escaped again and shows literally. */
export function esc(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** A high half without its low half after it, or a low half without its high half before it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const HAS_LONE_SURROGATE = new RegExp(LONE_SURROGATE.source);

/** Text that every encoder takes: no lone surrogate half. */
export const wellFormed = (text: string) => !HAS_LONE_SURROGATE.test(text);

/**
 * A piece of text for an address (an id after `#prayer/`): a lone surrogate half, which
 * `encodeURIComponent` refuses with an error, becomes the replacement character first.
 */
export const addressPart = (text: string) => encodeURIComponent(String(text).replace(LONE_SURROGATE, "\ufffd"));

const BOOKS: Record<string, string> = {
  Mt: "Мф.", Mk: "Мк.", Lk: "Лк.", Jn: "Ин.", Gen: "Быт.", Ex: "Исх.", Rth: "Руф.", Ps: "Пс.",
  Dan: "Дан.", Jona: "Ион.", Job: "Иов.", Ezek: "Иез.", Prov: "Притч.", "1Sam": "1 Цар.",
  "1King": "3 Цар.", "2King": "4 Цар.", Hab: "Авв.", Is: "Ис.", Act: "Деян.", Jac: "Иак.",
  "1Pet": "1 Пет.", "1Jn": "1 Ин.", "1Thes": "1 Фес.", Rom: "Рим.", "1Cor": "1 Кор.", Gal: "Гал.",
  Eph: "Еф.", Phil: "Флп.", Col: "Кол.", Hebr: "Евр.", Num: "Чис.", Deut: "Втор.", Nav: "Нав.",
  "2Sam": "2 Цар.",
};

const enDashes = (text: string) => text.replace(/-/g, "\u2013");

/** Lk.2:8-20 → Лк. 2:8–20; an unknown code stays, without its point. */
export function reference(ref: string): string {
  return enDashes(String(ref).replace(/^([^.]+)\./, (_, code: string) => `${Object.hasOwn(BOOKS, code) ? BOOKS[code] : code} `));
}

/**
 * A liturgical reading's label in the form `reference` gives, so that every
 * reference reads one way: Кол.1:3-6 → Кол. 1:3–6, 1Кор.15:12-19 → 1 Кор. 15:12–19;
 * verse lists keep their commas as given.
 */
export function readingLabel(label: string): string {
  return enDashes(String(label).replace(/^([1-4]?)\s*([А-ЯЁа-яё]+)\.\s*/, (_, n: string, book: string) => `${n ? `${n} ` : ""}${book}. `));
}

/** The verse spans of a Bible query (Hebr.10:35-11:7,12-14), as chapter × 1000 + verse; none for a text it cannot read. */
function verseSpans(query: string): { book: string; spans: [number, number][] } | undefined {
  const m = /^([1-4]?[A-Za-z]+)\.(\d+:\d.*)$/.exec(String(query).trim());
  if (!m) return undefined;
  const spans: [number, number][] = [];
  let chapter = 0;
  for (const part of m[2].split(",")) {
    const ends = part.split("-").map((end) => {
      const [c, v] = end.includes(":") ? end.split(":") : [String(chapter), end];
      chapter = Number(c);
      return chapter * 1000 + Number(v);
    });
    if (ends.some((n) => !Number.isFinite(n)) || ends.length > 2) return undefined;
    spans.push([ends[0], ends.at(-1)!]);
  }
  return { book: m[1], spans };
}

/**
 * How much of one Bible query the other reads: "whole" when every verse (each
 * span inside one of its spans), "part" when some, else "none"; the same book only.
 */
export function passageShare(inner: string, outer: string): "whole" | "part" | "none" {
  const a = verseSpans(inner);
  const b = verseSpans(outer);
  if (!a || !b || a.book !== b.book) return "none";
  if (a.spans.every(([from, to]) => b.spans.some(([start, end]) => start <= from && to <= end))) return "whole";
  return a.spans.some(([from, to]) => b.spans.some(([start, end]) => start <= to && from <= end)) ? "part" : "none";
}

/** Whether a prayer's heading already ends with its kind and tone ("… — кондак, глас 3"), so a line repeating them is not needed. */
export function namesKind(title: string, kind: string): boolean {
  return kind.trim() !== "" && title.toLowerCase().endsWith(kind.trim().toLowerCase());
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
