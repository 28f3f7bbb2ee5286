// The prayer corpus as a Markdown file, so the prayers can be read where the app's scripts do not run.

export interface CorpusPrayer {
  title: string;
  group: string;
  kind: string;
  note: string;
  paragraphs: string[];
  source: string;
}

/** Keeps a text literal: no emphasis, link, markup, heading or list is read into it. */
export function escapeMarkdown(text: string): string {
  return text
    .replace(/[\\`*_[\]<>|]/g, (c) => `\\${c}`)
    .replace(/^(\s*)([#+\-=>])/, "$1\\$2")
    .replace(/^(\s*\d+)([.)])/, "$1\\$2");
}

export function corpusMarkdown(corpus: { status: string; prayers: CorpusPrayer[] }): string {
  const lines = [
    "# Ветлора — свод молитв",
    "",
    `${escapeMarkdown(corpus.status)}. Молитвы приложения в том порядке, в каком их даёт молитвослов; у каждой указан источник текста.`,
  ];
  for (const prayer of corpus.prayers) {
    lines.push("", `## ${escapeMarkdown(prayer.title)}`, "", `*${escapeMarkdown(prayer.group)} · ${escapeMarkdown(prayer.kind)}*`);
    if (prayer.note) lines.push("", `> ${escapeMarkdown(prayer.note)}`);
    for (const paragraph of prayer.paragraphs) lines.push("", escapeMarkdown(paragraph));
    lines.push("", `Источник: <${prayer.source}>`);
  }
  return `${lines.join("\n")}\n`;
}
