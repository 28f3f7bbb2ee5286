// The prayer corpus: the 37 prayers of the morning part, their texts taken
// verbatim from the prayer-book source and fitted to the corpus's paragraphs by
// joining the source's own paragraphs, never by cutting inside one; then the
// evening prayers and the longer offices of the book's chapters.

import { REFERENCE_BASE } from "../../src/settings.ts";
import { sha256 } from "./calendar.ts";
import { PRAYERS_FILE, required, type BookPrayer } from "./hymn-sources.ts";
import { join } from "node:path";
import type { PrayerRecord } from "./types.ts";

/**
 * This text and `REVIEW` are also used by corpus-book.ts, so prayers from both builders carry the
 * same wording. That import runs one way: the chapter prayers reach `buildCorpus` as an argument,
 * which keeps the two modules from importing each other.
 */
export const LANGUAGE = "Церковнославянский, русская графика";
export const REVIEW = "Текст взят из указанного источника и ещё не прошёл церковную редакторскую проверку приложения.";
/**
 * A fixed text rather than the clock, so building again from the same sources gives the same file.
 */
const RETRIEVED = "2026-09-24";

/**
 * Paths are appended to `REFERENCE_BASE` as they stand, so each must begin with a slash. A page
 * added here can be named by a row, but it gets a source record only when it is also listed in
 * `SOURCE_RECORDS`; the two paschal pages have none.
 */
const PAGES = {
  morning: "/molitvoslov/molitvy-utrennie-bez-tolkovanij.html",
  jesus: "/molitvoslov/iisusova-molitva.html",
  angels: "/molitvoslov/tropari-i-kondaki-nebesnym-silam-bezplotnym.html",
  "theotokos-troparia": "/molitvoslov/tropari-bogorodichnye.html",
  paschalHours: "/chasy-pasxalnye",
  paschalTheotokos: "/molitvoslov/molitvy-ko-presvyatoj-bogorodice.html#angel-vopijashe",
} as const;

/** Pages that have a source record, in the record order. */
const SOURCE_RECORDS = ["morning", "jesus", "angels", "theotokos-troparia"] as const;

/**
 * Taken from the keys of `PAGES`, so a row that names an unknown page fails type checking instead
 * of producing a broken address.
 */
type Page = keyof typeof PAGES;

/**
 * A row holds no prayer text, only pointers to it: source keys with zero-based paragraph numbers,
 * resolved by `paragraphsOf`. The remaining fields describe the prayer and, apart from `page` and
 * `paschal`, go into the record unchanged.
 */
interface CorpusRow {
  id: string;
  group: string;
  kind: string;
  title: string;
  page: Page;
  /** Source paragraphs, each inner list joined into one corpus paragraph. */
  text: { key: string; paragraphs: number[] }[];
  /**
   * Required even when there is nothing to say: an empty string keeps the field present in every
   * record.
   */
  note: string;
  /**
   * Either `true` or absent. It selects the record shape in `buildCorpus` and has no effect on how
   * the text is read.
   */
  paschal?: true;
}

/**
 * Gives a single corpus paragraph. Without numbers it takes source paragraph 0, so `one("mytar")`
 * becomes one entry with `[0]`; the creed passes 0 to 10 and gets eleven source paragraphs joined
 * into one. Source paragraphs that are not named are left out without an error.
 */
const one = (key: string, ...paragraphs: number[]) => [{ key, paragraphs: paragraphs.length ? paragraphs : [0] }];
/**
 * Gives one corpus paragraph per source paragraph: `each("trisvyatoe", 2)` yields `[0]` and `[1]`.
 * A count above what the source has throws in `paragraphsOf`, while a count too low just drops the
 * later paragraphs.
 */
const each = (key: string, count: number) => Array.from({ length: count }, (_, i) => ({ key, paragraphs: [i] }));

const P = "Предначинательные";

/**
 * Row order is the order of the prayers in the file and also feeds the source digests. Ids must be
 * unique, since `CORPUS_PARAGRAPHS` is keyed by them, and corpus-book.ts names several as plain
 * strings in its evening order, so renaming one means changing both places. Source keys may
 * repeat: "vo_imya" serves three rows.
 */
export const CORPUS: CorpusRow[] = [
  { id: "invocation", group: P, kind: "Молитва", title: "Во имя Отца и Сына и Святого Духа", page: "morning", text: one("vo_imya"), note: "" },
  { id: "publican", group: P, kind: "Молитва", title: "Молитва мытаря", page: "morning", text: one("mytar"), note: "" },
  { id: "beginning", group: P, kind: "Молитва", title: "Молитва предначинательная", page: "morning", text: each("prednachinatelnaya", 2), note: "" },
  { id: "heavenly-king", group: P, kind: "Молитва", title: "Царю Небесный", page: "morning", text: one("tsaryu_nebesny"),
    note: "Молитва Святому Духу; от Пасхи до Пятидесятницы её не читают." },
  { id: "trisagion", group: P, kind: "Молитва", title: "Трисвятое", page: "morning", text: each("trisvyatoe", 2),
    note: "Первую молитву читают трижды, затем славословие." },
  { id: "trinity-short", group: P, kind: "Молитва", title: "Пресвятая Троице, помилуй нас", page: "morning", text: each("presvyataya_troitse", 3),
    note: "«Господи, помилуй» читают трижды." },
  { id: "our-father", group: P, kind: "Молитва", title: "Отче наш", page: "morning", text: one("otche_nash"), note: "" },
  { id: "trinity-troparia", group: "Святой Троице", kind: "Тропари", title: "Тропари Троичные", page: "morning", text: each("tropari_troichnye", 6),
    note: "В конце двенадцать раз читают «Господи, помилуй»." },
  { id: "trinity-morning", group: "Святой Троице", kind: "Молитва", title: "От сна востав, благодарю Тя, Святая Троице", page: "morning", text: one("molitva_troitse_ot_sna"), note: "" },
  { id: "come-worship", group: P, kind: "Молитва", title: "Приидите, поклонимся", page: "morning", text: each("priidite", 3), note: "" },
  { id: "psalm-50", group: "Псалмы", kind: "Псалом", title: "Псалом 50. Помилуй мя, Боже", page: "morning", text: one("psalom_50"), note: "" },
  { id: "creed", group: "Символ веры", kind: "Исповедание веры", title: "Символ веры", page: "morning",
    text: one("simvol_very", 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10), note: "" },
  { id: "macarius-1", group: "Утренние", kind: "Молитва", title: "Утренняя молитва 1, преподобного Макария Великого", page: "morning", text: one("utr_1_makariy"), note: "" },
  { id: "macarius-2", group: "Утренние", kind: "Молитва", title: "Утренняя молитва 2, преподобного Макария Великого", page: "morning", text: one("utr_2_makariy"), note: "" },
  { id: "macarius-3", group: "Утренние", kind: "Молитва", title: "Утренняя молитва 3, преподобного Макария Великого", page: "morning", text: one("utr_3_makariy"), note: "" },
  { id: "macarius-4", group: "Утренние", kind: "Молитва", title: "Утренняя молитва 4, преподобного Макария Великого", page: "morning", text: one("utr_4_makariy"), note: "" },
  { id: "basil-father", group: "Утренние", kind: "Молитва", title: "Молитва святителя Василия Великого к Богу Отцу", page: "morning", text: one("utr_5_vasiliy"), note: "" },
  { id: "basil-trinity", group: "Святой Троице", kind: "Молитва", title: "Молитва святителя Василия Великого ко Пресвятой Троице", page: "morning", text: one("utr_6_vasiliy"), note: "" },
  { id: "theotokos-morning", group: "Богородице", kind: "Молитва", title: "Воспеваю благодать Твою, Владычице", page: "morning", text: one("utr_7_bogoroditse"), note: "" },
  { id: "jesus-morning", group: "Иисусу Христу", kind: "Молитва", title: "Многомилостиве и Всемилостиве Боже мой", page: "morning", text: one("utr_8_iisusu_hristu"), note: "" },
  { id: "guardian", group: "Небесным Силам", kind: "Молитва", title: "Святый Ангеле, предстояй окаянной моей души", page: "morning", text: one("utr_9_angelu_hranitelyu"), note: "" },
  { id: "theotokos-short", group: "Богородице", kind: "Молитва", title: "Пресвятая Владычице моя Богородице", page: "morning", text: one("utr_10_bogoroditse"), note: "" },
  { id: "patron", group: "Святым", kind: "Молитва", title: "Молитва святому, имя которого носишь", page: "morning", text: one("svyatomu_imya"),
    note: "Вместо слова «имя» произносят имя своего небесного покровителя; это личная молитва, календарь её не выбирает." },
  { id: "rejoice", group: "Богородице", kind: "Молитва", title: "Богородице Дево, радуйся", page: "morning", text: one("bogoroditse_devo"), note: "" },
  { id: "cross", group: "Кресту", kind: "Тропарь", title: "Спаси, Господи, люди Твоя", page: "morning", text: one("spasi_gospodi"), note: "" },
  { id: "living", group: "О близких", kind: "Молитва", title: "Молитва о живых", page: "morning", text: one("o_zhivyh_kratko"), note: "" },
  { id: "departed", group: "О близких", kind: "Молитва", title: "Молитва об усопших", page: "morning", text: one("o_usopshih_kratko"), note: "" },
  { id: "it-is-truly-meet", group: "Богородице", kind: "Молитва", title: "Достойно есть", page: "morning", text: one("dostoyno_est"),
    note: "В пасхальный период правило заменяет её пасхальной песнью, в молитвослове она остаётся." },
  // The source's first paragraph of the ending is «Достойно есть», a prayer of its own above.
  { id: "ending", group: P, kind: "Молитва", title: "Окончание молитв", page: "morning", text: each("okonchanie_utrennih", 4).slice(1),
    note: "«Господи, помилуй» читают трижды." },
  { id: "jesus-short", group: "Иисусу Христу", kind: "Молитва", title: "Иисусова молитва", page: "jesus", text: one("iisusova_molitva"),
    note: "Женщины произносят последнее слово в женском роде: «грешную»." },
  { id: "angels-troparion", group: "Небесным Силам", kind: "Тропарь", title: "Небесных воинств Архистратизи", page: "angels", text: one("arhangelam_tropar"),
    note: "Глас 4." },
  { id: "angels-kontakion", group: "Небесным Силам", kind: "Кондак", title: "Архистратизи Божии", page: "angels", text: one("arhangelam_kondak"),
    note: "Глас 2." },
  { id: "pokrov-troparion", group: "Праздники", kind: "Тропарь", title: "Тропарь Покрова Пресвятой Богородицы", page: "theotokos-troparia", text: one("pokrov_tropar"),
    note: "Празднуется 14 октября (1 октября по старому стилю), глас 4." },
  // Eighteen paragraphs: the opening exclamations of priest and layman together, and each doxology with its hymn.
  { id: "paschal-hours", group: "Пасхальное правило", kind: "Молитвенное чтение", title: "Часы Святой Пасхи", page: "paschalHours", paschal: true,
    text: [[0, 1], [2], [3], [4], [5], [6], [7, 8], [9, 10], [11], [12], [13], [14], [15], [16], [17], [18], [19], [20]].map((paragraphs) => ({ key: "chasy_paskhi", paragraphs })),
    note: "Читаются всю Светлую седмицу вместо утренних и вечерних молитв, до утра субботы; «трижды» и «40 раз» отмечают повторения." },
  { id: "paschal-theotokos", group: "Пасхальное правило", kind: "Молитвенное чтение", title: "Ангел вопияше", page: "paschalTheotokos", paschal: true,
    text: each("angel_vopiyashe", 2), note: "Пасхальная песнь, которая от Пасхи до кануна Вознесения заменяет «Достойно есть»." },
  { id: "paschal-beginning", group: "Пасхальное правило", kind: "Молитвенное чтение", title: "Начало молитв до Вознесения", page: "paschalHours", paschal: true,
    text: [...one("vo_imya"), ...one("paskhalny_period_nachalo")],
    note: "После начального возгласа трижды читают пасхальный тропарь, затем Трисвятое и далее по порядку." },
  { id: "ascension-beginning", group: "Пасхальное правило", kind: "Молитвенное чтение", title: "Начальный возглас после Вознесения", page: "morning", paschal: true,
    text: one("vo_imya"), note: "Затем читают Трисвятое; «Царю Небесный» не читают до Троицы." },
];

/** Paragraph counts of the corpus, checked against the built texts. */
export const CORPUS_PARAGRAPHS: Record<string, number> = Object.fromEntries(CORPUS.map((row) => [row.id, row.text.length]));

export interface CorpusFile {
  version: number;
  status: string;
  /**
   * `sha256` covers the book entries used for the page, not the page as downloaded.
   */
  sources: { id: string; url: string; retrieved: string; sha256: string }[];
  prayers: PrayerRecord[];
}

/**
 * Returns exactly one string per entry of `row.text`, which is why `CORPUS_PARAGRAPHS` can take
 * its counts from the rows alone. `file` serves the error messages.
 */
function paragraphsOf(row: CorpusRow, book: Map<string, BookPrayer>, file: string): string[] {
  return row.text.map(({ key, paragraphs }) => {
    const prayer = required(book, key, file);
    return paragraphs
      .map((i) => {
        const text = prayer.paragraphs[i];
        // Without this check `join` would turn a missing paragraph into an empty string and the
        // gap would go unnoticed. Only `undefined` is refused, so an empty source paragraph
        // passes. The message counts from one: index 4 is reported as paragraph 5.
        if (text === undefined) throw new Error(`source ${file}: malformed: ${key} has no paragraph ${i + 1}`);
        return text;
      })
      .join(" ");
  });
}

/** The corpus file: the 37 prayers, then the prayers taken from the book's chapters. */
export function buildCorpus(book: Map<string, BookPrayer>, sources: string, chapters: PrayerRecord[] = []): CorpusFile {
  // Nothing is read from this path here; the texts are already in `book`, and the path only tells
  // an error which file to blame.
  const file = join(sources, PRAYERS_FILE);
  const prayers = CORPUS.map((row): PrayerRecord => {
    const base = { id: row.id, title: row.title };
    const paragraphs = paragraphsOf(row, book, file);
    const source = `${REFERENCE_BASE}${PAGES[row.page]}`;
    // The paschal prayers carry their note before the group and no review.
    if (row.paschal) {
      // Property order here becomes key order when the record is written as JSON, so moving a
      // field changes the output. The cast accepts a record without `review`, and code that reads
      // paschal prayers must not count on that field.
      return { ...base, note: row.note, group: row.group, paragraphs, source, kind: row.kind, language: LANGUAGE } as PrayerRecord;
    }
    // The same field order as `record` in corpus-book.ts, so ordinary prayers and chapter prayers
    // are laid out alike.
    return { ...base, group: row.group, paragraphs, source, note: row.note, kind: row.kind, language: LANGUAGE, review: REVIEW };
  });
  const records = SOURCE_RECORDS.map((page) => {
    // Collects whole book entries, including paragraphs the rows skip, such as the first one of
    // "okonchanie_utrennih". An entry appears once for each `text` item that names it, so
    // "trisvyatoe" is included twice. The digest therefore changes with the source text, but also
    // when rows are reordered or a prayer is split differently.
    const material = CORPUS.filter((row) => row.page === page).flatMap((row) => row.text.map((t) => book.get(t.key)));
    return { id: page, url: `${REFERENCE_BASE}${PAGES[page]}`, retrieved: RETRIEVED, sha256: sha256(JSON.stringify(material)) };
  });
  // Chapter prayers follow the corpus rows in the order given. They add nothing to `sources`,
  // whose records are built from `CORPUS` alone.
  return { version: 1, status: "Редакционный образец", sources: records, prayers: [...prayers, ...chapters] };
}

/** Corpus prayers whose source text carries no stress marks at all. */
export function unstressedCorpusPrayers(prayers: PrayerRecord[]): string[] {
  // U+0301 is the combining acute accent that marks stress. One paragraph without it is enough to
  // list the prayer, even when its other paragraphs have it: of two paragraphs, one marked and one
  // not, the id is returned. A prayer with no paragraphs is not listed.
  return prayers.filter((p) => p.paragraphs.some((text) => !text.includes("\u0301"))).map((p) => p.id);
}
