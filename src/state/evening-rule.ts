// The prayer book's two daily offices: the morning prayers and the prayers before sleep, each in the book's order.

/** The morning prayers as the chapter orders them: the beginning prayers, the prayers on rising, the commemorations, the ending. */
export const MORNING_RULE: readonly string[] = [
  "invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short", "our-father",
  "trinity-troparia", "trinity-morning", "come-worship", "psalm-50", "creed", "macarius-1", "macarius-2",
  "macarius-3", "macarius-4", "basil-father", "basil-trinity", "theotokos-morning", "jesus-morning", "guardian",
  "theotokos-short", "patron", "rejoice", "cross", "living", "departed", "it-is-truly-meet", "ending",
];

/** The evening rule: the beginning prayers as the morning rule has them, then the prayers before sleep in the book's order. */
export const EVENING_RULE: readonly string[] = [
  "invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short", "our-father",
  "evening-troparia", "evening-1", "evening-2", "evening-3", "evening-4", "evening-5", "evening-6", "evening-7",
  "evening-8", "evening-9", "evening-10", "evening-11", "evening-kontakion", "evening-ioannicius", "it-is-truly-meet",
  "evening-glory", "evening-damascene", "evening-cross", "evening-forgive", "evening-enemies", "evening-confession",
  "evening-into-thy-hands",
];

/** The offices whose marks are kept apart from the personal rule's. */
export type Office = "morning" | "evening";

export const OFFICES: readonly { office: Office; title: string; rule: readonly string[] }[] = [
  { office: "morning", title: "Утреннее правило", rule: MORNING_RULE },
  { office: "evening", title: "Вечернее правило", rule: EVENING_RULE },
];

/** What the reader reads: one of the offices or the reader's own rule. */
export type ReaderOffice = Office | "personal";

export const readerOffice = (value: unknown): ReaderOffice | undefined =>
  value === "morning" || value === "evening" || value === "personal" ? value : undefined;

/** The rule the reader chose from the modes, for the civil date it was chosen on. */
export interface OfficeChoice {
  date: string;
  office: ReaderOffice;
}

/** The office of the hour: from 17:00 until 4:00 the evening prayers, otherwise the morning ones. */
export function officeOfHour(now: Date): Office {
  const hour = now.getHours();
  return hour >= 17 || hour < 4 ? "evening" : "morning";
}

export const officeRuleOf = (office: Office) => OFFICES.find((o) => o.office === office)!.rule;
