// The two further books of commemorations: the Lives of the Saints by old-style day,
// and the table of the Russian calendar's saints the menaion and the Lives lack.

import { join } from "node:path";
import { expect, isRecord, isText, isTextList, readSourceJson } from "./sources.ts";

export interface LifeHymn {
  kind: "Тропарь" | "Кондак";
  tone: number | null;
  title: string;
  text: string;
}

export interface LifeChapter {
  id: string;
  title: string;
  hymns: LifeHymn[];
  paragraphs: string[];
}

/** Old-style "MM-DD" → the book's chapters of that day, in its order. */
export type Lives = Record<string, LifeChapter[]>;

export const LIVES_SOURCE = join("lives", "lives.json");
export const SAINTS_SOURCE = join("saints-ru", "saints.json");

export async function loadLives(sources: string): Promise<Lives> {
  const file = join(sources, LIVES_SOURCE);
  const raw = await readSourceJson(sources, LIVES_SOURCE);
  expect(isRecord(raw), file, "top level is not an object");
  const lives: Lives = {};
  for (const [day, chapters] of Object.entries(raw)) {
    expect(/^\d\d-\d\d$/.test(day) && Array.isArray(chapters), file, `${day} is not a list of chapters`);
    lives[day] = chapters.map((chapter, i): LifeChapter => {
      const at = `${day}[${i}]`;
      expect(isRecord(chapter) && isText(chapter.id) && isText(chapter.title) && Array.isArray(chapter.hymns) && isTextList(chapter.paragraphs), file, at);
      const hymns = chapter.hymns.map((h, k): LifeHymn => {
        expect(isRecord(h) && (h.kind === "Тропарь" || h.kind === "Кондак") && isText(h.text) && isText(h.title ?? ""), file, `${at}.hymns[${k}]`);
        const tone = Number.isInteger(h.tone) && (h.tone as number) >= 1 && (h.tone as number) <= 8 ? (h.tone as number) : null;
        return { kind: h.kind, tone, title: (h.title as string | undefined) ?? h.kind, text: h.text.trim() };
      });
      return { id: chapter.id, title: chapter.title.trim(), hymns, paragraphs: chapter.paragraphs };
    });
  }
  return lives;
}

/** The troparia of the Lives chapters that name their tone, by chapter id. */
export function livesTroparia(lives: Lives): Map<string, { tone: number; text: string }> {
  const troparia = new Map<string, { tone: number; text: string }>();
  for (const chapters of Object.values(lives)) {
    for (const chapter of chapters) {
      const hymn = chapter.hymns.find((h) => h.kind === "Тропарь" && h.tone !== null && h.text !== "");
      if (hymn) troparia.set(chapter.id, { tone: hymn.tone!, text: hymn.text });
    }
  }
  return troparia;
}

export interface RussianSaint {
  /** Old-style "MM-DD", or null for a movable day. */
  oldStyle: string | null;
  rule: string | null;
  title: string;
  kind: "saint" | "icon" | "synaxis";
  names: string[];
}

/** The confirmed records only: the one-page leads (`unconfirmed`) are not read. */
export async function loadRussianSaints(sources: string): Promise<RussianSaint[]> {
  const file = join(sources, SAINTS_SOURCE);
  const raw = await readSourceJson(sources, SAINTS_SOURCE);
  expect(isRecord(raw) && Array.isArray(raw.records), file, "no list of records");
  return raw.records.map((r, i): RussianSaint => {
    expect(isRecord(r) && isText(r.title) && r.title.trim() !== "" && isTextList(r.names), file, `records[${i}]`);
    expect((isText(r.oldStyle) && /^\d\d-\d\d$/.test(r.oldStyle) && r.rule === null) || (r.oldStyle === null && isText(r.rule)), file, `records[${i}] date or rule`);
    expect(r.kind === "saint" || r.kind === "icon" || r.kind === "synaxis", file, `records[${i}].kind`);
    return { oldStyle: r.oldStyle as string | null, rule: r.rule as string | null, title: r.title.trim(), kind: r.kind, names: r.names };
  });
}
