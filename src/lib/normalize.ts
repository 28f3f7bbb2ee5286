// The search form of a text, shared by every search of the app.

// Some texts of the book's source carry Latin letters inside Cyrillic words («Aнгеле», «Tрижды»): read them as the Cyrillic ones they look like.
const LOOK_ALIKE: Record<string, string> = { a: "а", c: "с", e: "е", k: "к", o: "о", p: "р", t: "т", x: "х", y: "у" };
const LATIN_IN_WORD = /[aceoptxyk](?=[а-я])|(?<=[а-я])[aceoptxyk]/g;

/** Stress marks removed, lower-cased, ё read as е, Latin look-alikes inside Cyrillic words as Cyrillic. Not trimmed: spaces count. */
export function searchForm(text: string): string {
  return text.replace(/\u0301/g, "").toLowerCase().replace(/ё/g, "е").replace(LATIN_IN_WORD, (ch) => LOOK_ALIKE[ch]);
}
