// The files and the report of the full lists: one saints file per quarter (the lists
// and their hymns), one Lives file per old-style day, and the figures of both.

import { hymnPrayer, type DayCommemorations } from "./commemorations.ts";
import type { LifeChapter } from "./saints-sources.ts";
import { modernize, SPELLING_RULES, type Lexicon } from "./spelling.ts";
import type { DayRecord, LifeRecord, PrayerRecord } from "./types.ts";

export type FullList = (iso: string) => DayCommemorations;

export const LIVES_CREDIT =
  "Жития святых по изложению святителя Димитрия Ростовского (издание 1903–1911 годов по Викитеке; общественное достояние). Данные: Mount-Skete, orthodox-typikon-feasts-xml, лицензия MIT, © 2023 Mount-Skete.";

/** A quarter's full lists and the hymns they point to, each hymn once, its page the first date of the span that has it. */
export function saintsFile(fullList: FullList, allDates: string[], dates: string[], year: number, quarter: number) {
  const firstDate = new Map<string, string>();
  for (const date of allDates) for (const id of fullList(date).hymns.keys()) if (!firstDate.has(id)) firstDate.set(id, date);
  const prayers = new Map<string, PrayerRecord>();
  for (const date of dates) {
    for (const [id, hymn] of fullList(date).hymns) if (!prayers.has(id)) prayers.set(id, hymnPrayer(hymn, firstDate.get(id) ?? date));
  }
  return { year, quarter, days: dates.map((date) => ({ date, commemorations: fullList(date).list })), prayers: [...prayers.values()] };
}

/** The chapters of one old-style day, their titles in today's spelling beside the source's. */
export function livesFile(day: string, chapters: LifeChapter[], lexicon: Lexicon) {
  const records = chapters.map((c): LifeRecord => {
    const modern = modernize(c.title, lexicon);
    return { id: c.id, title: c.title, modernTitle: modern.undecided.length ? c.title : modern.text, hymns: c.hymns, paragraphs: c.paragraphs };
  });
  return { oldStyle: day, credit: LIVES_CREDIT, chapters: records };
}

const stats = (values: number[]) => {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return { mean: Math.round(mean * 100) / 100, min: Math.min(...values), max: Math.max(...values) };
};

/** The figures and the report's section: the lists before and after, the spelling rules' work, the titles left undecided. */
export function saintFigures(days: DayRecord[], fullList: FullList): { figures: Record<string, number>; report: string[] } {
  const before = stats(days.map((d) => d.observances.length));
  const after = stats(days.map((d) => fullList(d.date).list.length));
  const changed = new Map<string, Set<string>>(SPELLING_RULES.map((r) => [r.name, new Set<string>()]));
  const undecided = new Map<string, string>();
  let tied = 0;
  let alone = 0;
  const untitled = new Set<string>();
  const seenDays = new Set<string>();
  for (const day of days) {
    const list = fullList(day.date);
    for (const title of list.spelled) {
      for (const change of title.changes) changed.get(change.rule)!.add(title.text);
      if (title.undecided.length) undecided.set(title.source, title.undecided.map((u) => `${u.word} (${u.rule})`).join(", "));
    }
    // a Lives day recurs every year: count each old-style day once
    const key = day.oldStyle;
    if (!seenDays.has(key)) {
      seenDays.add(key);
      tied += list.tied;
      alone += list.alone;
      list.untitled.forEach((id) => untitled.add(id));
    }
  }
  const figures: Record<string, number> = {
    commemorationsPerDateBefore_mean: before.mean,
    commemorationsPerDateBefore_min: before.min,
    commemorationsPerDateBefore_max: before.max,
    commemorationsPerDate_mean: after.mean,
    commemorationsPerDate_min: after.min,
    commemorationsPerDate_max: after.max,
    livesChaptersTied: tied,
    livesChaptersAlone: alone,
    livesChaptersUntitled: untitled.size,
    titlesUndecided: undecided.size,
  };
  const report = [
    "## Commemorations of each date",
    "",
    `- before (the heading's list, at most four): mean ${before.mean}, minimum ${before.min}, maximum ${before.max}`,
    `- the full list: mean ${after.mean}, minimum ${after.min}, maximum ${after.max}`,
    `- Lives chapters tied to a menaion commemoration: ${tied}; shown alone: ${alone}; left out of the lists, their title being a paragraph of text: ${[...untitled].join(", ") || "none"}`,
    "",
    "### Titles changed by each spelling rule",
    "",
    ...SPELLING_RULES.map((r) => `- ${r.name} (${r.does}): ${changed.get(r.name)!.size} titles`),
    "",
    "### Titles a rule could not decide (shown as the source writes them)",
    "",
    ...[...undecided].map(([title, words]) => `- ${title} — ${words}`),
    "",
  ];
  return { figures, report };
}
