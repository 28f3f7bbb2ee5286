// The Synodal text, read from the source at build time: a verse's plain text (the
// stories' and the lessons') and the verses of a story's passage.
import { createHash } from "node:crypto";
import type { Verse } from "./types.ts";
import { parseRef, verseNumbers } from "./story-refs.ts";
import { isRecord, readSourceJson, SourceError } from "./sources.ts";

/** book code -> chapter -> verse -> text, as the source file holds it. */
export type Bible = Record<string, Record<string, Record<string, string>>>;

export const SYNODAL_FILE = "bible/synodal.json";

export async function loadSynodal(sources: string): Promise<Bible> {
  const parsed = await readSourceJson(sources, SYNODAL_FILE);
  if (!isRecord(parsed) || !isRecord(parsed.books)) throw new SourceError(SYNODAL_FILE, "malformed: no books");
  return parsed.books as Bible;
}

// The source marks the translators' added words in italics; the app shows verse
// text as plain escaped text, so the marks go and their words stay. Square
// brackets are part of the printed text and are kept.
export function plainVerseText(text: string): string {
  return text.replace(/<\/?i>/g, "");
}

export function extractVerses(bible: Bible, ref: string): Verse[] {
  const parsed = parseRef(ref);
  const chapter = bible[parsed.book]?.[String(parsed.chapter)];
  if (!chapter) throw new Error(`the Synodal source has no chapter for ${ref}`);
  return verseNumbers(parsed).map((number) => {
    const text = chapter[String(number)];
    if (text === undefined) throw new Error(`the Synodal source has no verse ${number} for ${ref}`);
    return { number, text: plainVerseText(text) };
  });
}

/** Digest of the passage as built: its ref and its verses, one per line. */
export function passageSha256(ref: string, verses: Verse[]): string {
  const material = [ref, ...verses.map((v) => `${v.number} ${v.text}`)].join("\n");
  return createHash("sha256").update(material, "utf8").digest("hex");
}
