// Today's spelling of the calendar's titles. The Typikon and the Lives write their
// titles the pre-reform way ("святаго", "Пресвятыя", "Василиа", "матере нашея"); the
// table below turns each such word into the modern form, word by word. A word a rule
// cannot decide is left as the source writes it, and its title is reported.
// Hymns and prayers are Church Slavonic and are never passed through here.

/** A word with its neighbours in the title, in their written case. */
export interface WordAt {
  word: string;
  before?: string;
  after?: string;
}

/** What a rule makes of a word: the modern form, `undefined` when it does not apply, `null` when it cannot tell. */
export type RuleAnswer = string | null | undefined;

export interface SpellingRule {
  name: string;
  /** What the rule does, as the build report lists it. */
  does: string;
  apply(at: WordAt, lexicon: Lexicon): RuleAnswer;
}

/** Words of the modern text beside the titles (the Lives' own prose), for the rules that weigh a name's declension. */
export interface Lexicon {
  has(word: string): boolean;
}

const HUSHING = /[жшчщ]$/i;

/** Keeps the first letter's case of the source word. */
const cased = (source: string, modern: string) => (source[0] === source[0].toUpperCase() ? modern[0].toUpperCase() + modern.slice(1) : modern);

/** The genitive plural a numeral or a plural adjective asks for: "святых", "шести", "40". */
const PLURAL_BEFORE = /(?:ых|их|ти|ми)$|^\d+$|^тьму$/i;

/** Nouns that end like the old feminine adjective and are not one ("Батыя", the khan's name). */
const NOUNS_IN_YYA = new Set(["батыя"]);

export const SPELLING_RULES: readonly SpellingRule[] = [
  {
    name: "-аго → -ого/-его",
    does: "the adjective's old genitive: святаго → святого, Животворящаго → Животворящего",
    apply: ({ word }) => {
      if (word.length < 5 || !/аго$/i.test(word)) return undefined;
      const stem = word.slice(0, -3);
      return stem + (HUSHING.test(stem) ? "его" : "ого");
    },
  },
  {
    name: "-ыя → -ой",
    does: "the feminine adjective's old genitive: Пресвятыя → Пресвятой, честныя → честной",
    apply: ({ word }) => (/ыя$/i.test(word) && !NOUNS_IN_YYA.has(word.toLowerCase()) ? `${word.slice(0, -2)}ой` : undefined),
  },
  {
    name: "-ския/-цкия/великия → -кой",
    does: "the soft feminine adjective's old genitive: каппадокийския → каппадокийской, Великия → Великой",
    apply: ({ word }) => (/[сц]кия$/i.test(word) || /^великия$/i.test(word) ? `${word.slice(0, -2)}ой` : undefined),
  },
  {
    name: "-иа → -ия",
    does: "a name's old genitive: Василиа → Василия; undecided where the modern texts know no nominative in -ий (the name may decline as Малахия)",
    apply: ({ word }, lexicon) => {
      if (word.length < 3 || !/иа$/i.test(word)) return undefined;
      const stem = word.slice(0, -1);
      return lexicon.has(`${stem}й`.toLowerCase()) ? `${stem}я` : null;
    },
  },
  {
    name: "-аа → -ая",
    does: "the old genitive of names in -ай: Николаа → Николая",
    apply: ({ word }) => (word.length > 3 && /аа$/i.test(word) ? `${word.slice(0, -1)}я` : undefined),
  },
  {
    name: "нашея, ея → нашей, ее",
    does: "the old feminine genitive of the pronouns: матере нашея → матери нашей",
    apply: ({ word }) => {
      const lower = word.toLowerCase();
      if (lower === "нашея" || lower === "вашея") return `${word.slice(0, -2)}ей`;
      if (lower === "ея") return cased(word, "ее");
      return undefined;
    },
  },
  {
    name: "матере → матери",
    does: "the old genitive of мать: матере → матери",
    apply: ({ word }) => (/^матере$/i.test(word) ? cased(word, "матери") : undefined),
  },
  {
    name: "Божия Матере → Божией",
    does: "the adjective before Матере: образа Божия Матере → образа Божией Матери",
    apply: ({ word, after }) => (/^божия$/i.test(word) && after && /^матер[еи]$/i.test(after) ? cased(word, "божией") : undefined),
  },
  {
    name: "мученик → мучеников",
    does: "the old genitive plural after a plural or a numeral: Святых мученик → Святых мучеников",
    apply: ({ word, before }) => (/^мученик$/i.test(word) && before && PLURAL_BEFORE.test(before) ? `${word}ов` : undefined),
  },
  {
    name: "пренесение → перенесение",
    does: "the Slavonic prefix: Пренесение мощей → Перенесение мощей",
    apply: ({ word }) => (/^пренесени/i.test(word) ? `${word[0]}еренесени${word.slice(9)}` : undefined),
  },
];

/** One word a rule changed. */
export interface SpellingChange {
  rule: string;
  from: string;
  to: string;
}

export interface ModernTitle {
  source: string;
  text: string;
  changes: SpellingChange[];
  /** Words a rule could not decide, kept as the source writes them. */
  undecided: { rule: string; word: string }[];
}

const WORD = /[\p{L}\u0301]+/gu;

/** The title in today's spelling, with what each rule did. */
export function modernize(title: string, lexicon: Lexicon): ModernTitle {
  const words = [...title.matchAll(WORD)];
  const changes: SpellingChange[] = [];
  const undecided: ModernTitle["undecided"] = [];
  let text = "";
  let at = 0;
  words.forEach((match, i) => {
    const word = match[0];
    const context: WordAt = { word, before: words[i - 1]?.[0], after: words[i + 1]?.[0] };
    let modern = word;
    for (const rule of SPELLING_RULES) {
      const answer = rule.apply(context, lexicon);
      if (answer === undefined) continue;
      if (answer === null) undecided.push({ rule: rule.name, word });
      else {
        modern = answer;
        changes.push({ rule: rule.name, from: word, to: answer });
      }
      break;
    }
    text += title.slice(at, match.index) + modern;
    at = match.index! + word.length;
  });
  return { source: title, text: text + title.slice(at), changes, undecided };
}

/** The lower-case words of a modern text that end in -ий, which the name rule asks about. */
export function lexiconOf(texts: Iterable<string>): Lexicon {
  const words = new Set<string>();
  for (const text of texts) for (const match of text.matchAll(/[\p{L}]+ий(?![\p{L}])/gu)) words.add(match[0].toLowerCase());
  return words;
}
