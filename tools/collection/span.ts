// The span of civil years a build makes, the files each year's quarters are
// written to and the manifest's label. The illustrated readings are one year's
// selection; every other year repeats it on its own feasts' dates.

/** The year whose dates the illustrated selection (`story-selection.ts`) was made for. */
export const SELECTION_YEAR = 2026;
/** What `npm run build` makes without `VETLORA_YEARS`. */
export const DEFAULT_YEARS: readonly number[] = [2026, 2027];
/** The old style stands 13 days behind the civil calendar in these years only. */
export const EARLIEST_YEAR = 1901;
export const LATEST_YEAR = 2099;
export const QUARTERS = [1, 2, 3, 4] as const;

/** "2026-2030", "2028" or nothing → the consecutive years; throws on anything else. */
export function parseYears(spec: string | undefined): number[] {
  if (spec === undefined || spec.trim() === "") return [...DEFAULT_YEARS];
  const match = /^\s*(\d{4})\s*(?:[-–]\s*(\d{4}))?\s*$/.exec(spec);
  if (!match) throw new Error(`VETLORA_YEARS: "${spec}" is not a year or a span like 2026-2030`);
  const first = Number(match[1]);
  const last = Number(match[2] ?? match[1]);
  if (first > last) throw new Error(`VETLORA_YEARS: ${first} comes after ${last}`);
  if (first < EARLIEST_YEAR || last > LATEST_YEAR) throw new Error(`VETLORA_YEARS: only years ${EARLIEST_YEAR}–${LATEST_YEAR} are computed`);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The manifest's label: "Полные календари 2026 и 2027 годов", "… 2026–2030 годов", "Полный календарь 2028 года". */
export function spanLabel(years: readonly number[]): string {
  const first = years[0];
  const last = years[years.length - 1];
  if (years.length === 1) return `Полный календарь ${first} года`;
  if (years.length === 2) return `Полные календари ${first} и ${last} годов`;
  return `Полные календари ${first}–${last} годов`;
}

export const firstDateOf = (year: number) => `${year}-01-01`;
export const lastDateOf = (year: number) => `${year}-12-31`;
export const quarterOf = (iso: string): number => Math.floor((Number(iso.slice(5, 7)) - 1) / 3) + 1;
export const inQuarter = (iso: string, year: number, quarter: number) => iso.startsWith(`${year}-`) && quarterOf(iso) === quarter;

/**
 * The October–December quarter of the selection year keeps the file name and the
 * `period` headers it was first published with: hosts that read it look for them.
 */
export const isFirstEditionQuarter = (year: number, quarter: number) => year === SELECTION_YEAR && quarter === 4;
export const FIRST_EDITION_CALENDAR_PERIOD = `Октябрь — декабрь ${SELECTION_YEAR}`;
export const FIRST_EDITION_CONTENT_PERIOD = `${SELECTION_YEAR}-10-01/${SELECTION_YEAR}-12-31`;

export const calendarFileName = (year: number, quarter: number) => `calendar-q${quarter}-${year}.json`;
export const lessonFileName = (year: number, quarter: number) => `readings-q${quarter}-${year}.json`;
export const saintsFileName = (year: number, quarter: number) => `saints-q${quarter}-${year}.json`;
export const contentFileName = (year: number, quarter: number) =>
  isFirstEditionQuarter(year, quarter) ? "quarter-content.json" : `content-q${quarter}-${year}.json`;

/** The calendar prayers a year's entries use that are stored in another year's content files. */
export const yearPrayersFileName = (year: number) => `prayers-${year}.json`;

export interface ManifestQuarter {
  year: number;
  quarter: number;
  calendar: string;
  content: string;
  readings: string;
  /** The quarter's full lists of commemorations and their hymns. */
  saints: string;
}

export function manifestQuarters(years: readonly number[]): ManifestQuarter[] {
  return years.flatMap((year) => QUARTERS.map((quarter) => ({
    year, quarter, calendar: calendarFileName(year, quarter), content: contentFileName(year, quarter), readings: lessonFileName(year, quarter), saints: saintsFileName(year, quarter),
  })));
}

/** The span in the page's words: "2026 и 2027", "2026–2030", "2028". */
export function spanWords(years: readonly number[], joiner: "и" | "–"): string {
  const first = years[0];
  const last = years[years.length - 1];
  if (years.length === 1) return String(first);
  return years.length === 2 && joiner === "и" ? `${first} и ${last}` : `${first}–${last}`;
}

/** "на 2026 и 2027 годы", "на 2026–2030 годы", "на 2028 год". */
export const spanForYears = (years: readonly number[]) => `на ${spanWords(years, "и")} ${years.length === 1 ? "год" : "годы"}`;
