// Illustration records of the 2026 stories: where each date's figures lie.
// The picture generator draws the sheets and cuts each rectangle; the layout
// here is the one it must follow, used to check its records and, with whole
// cells, to build the stories without drawing.
import { buildArt } from "../art/index.ts";
import type { ArtRecord } from "./types.ts";

export type Setting = ArtRecord["setting"];
export type Quarter = 1 | 2 | 3 | 4;

export interface ArtCell {
  date: string;
  quarter: Quarter;
  motif: string;
  setting: Setting;
  title: string;
  ref: string;
}

export const SETTING_LAYERS: Record<Setting, { background: string; foreground: string }> = {
  landscape: { background: "assets/v3/samaritan-background.png", foreground: "assets/v3/samaritan-foreground.png" },
  interior: { background: "assets/q4/interior-background.png", foreground: "assets/q4/interior-foreground.png" },
  river: { background: "assets/q4/river-background.png", foreground: "assets/v3/samaritan-foreground.png" },
  night: { background: "assets/q4/night-background.png", foreground: "assets/v3/samaritan-foreground.png" },
};

interface SheetKind {
  columns: number;
  rows: number;
  width: number;
  /** Absent for strips: their height is the cell's and is not stored. */
  height?: number;
  cellHeight: number;
}

const GRID: SheetKind = { columns: 3, rows: 3, width: 1254, height: 1254, cellHeight: 418 };
const SINGLE: SheetKind = { columns: 1, rows: 1, width: 1536, height: 1024, cellHeight: 1024 };
const PAIR: SheetKind = { columns: 2, rows: 1, width: 1774, height: 887, cellHeight: 887 };
const STRIP: SheetKind = { columns: 3, rows: 1, width: 2172, cellHeight: 724 };

interface Sheet {
  atlas: string;
  kind: SheetKind;
}

const numbered = (quarter: Quarter, n: number) => `assets/q${quarter}/scenes-${String(n).padStart(2, "0")}.png`;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Each quarter's sheets in the order its readings fill them. */
export const QUARTER_SHEETS: Record<Quarter, Sheet[]> = {
  1: range(1, 10).map((n) => ({ atlas: numbered(1, n), kind: GRID })),
  2: [
    { atlas: "assets/q2/scenes-01-v2.png", kind: GRID },
    ...range(2, 10).map((n) => ({ atlas: numbered(2, n), kind: GRID })),
    { atlas: numbered(2, 11), kind: SINGLE },
  ],
  3: [...range(1, 10).map((n) => ({ atlas: numbered(3, n), kind: GRID })), { atlas: numbered(3, 11), kind: PAIR }],
  4: range(1, 31).map((n) => ({ atlas: numbered(4, n), kind: STRIP })),
};

/** The sheet, cell and whole-cell rectangle of the index-th reading of a quarter. */
export function cellPlace(quarter: Quarter, index: number): Omit<ArtRecord, "background" | "foreground" | "setting"> {
  let rest = index;
  for (const sheet of QUARTER_SHEETS[quarter]) {
    const cells = sheet.kind.columns * sheet.kind.rows;
    if (rest >= cells) {
      rest -= cells;
      continue;
    }
    const { columns, width, height, cellHeight } = sheet.kind;
    const cellWidth = width / columns;
    const x = (rest % columns) * cellWidth;
    const y = Math.floor(rest / columns) * cellHeight;
    return height === undefined
      ? { atlas: sheet.atlas, panel: rest, x, width: cellWidth, height: cellHeight, atlasWidth: width }
      : { atlas: sheet.atlas, panel: rest, x, y, width: cellWidth, height: cellHeight, atlasWidth: width, atlasHeight: height };
  }
  throw new Error(`quarter ${quarter} has no sheet cell for reading ${index + 1}`);
}

/** Records that take each whole cell: the readings built without drawing. */
export function wholeCellArt(cells: ArtCell[]): Record<string, ArtRecord> {
  const seen: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  const out: Record<string, ArtRecord> = {};
  for (const cell of cells) {
    const place = cellPlace(cell.quarter, seen[cell.quarter]++);
    out[cell.date] = { ...place, ...SETTING_LAYERS[cell.setting], setting: cell.setting };
  }
  return out;
}

export function artRecords(opts: { outDir: string; cacheDir: string; cells: ArtCell[] }): Promise<Record<string, ArtRecord>> {
  return buildArt(opts);
}

const ART_FIELDS = ["atlas", "panel", "x", "y", "width", "height", "atlasWidth", "atlasHeight", "background", "foreground", "setting"];

/**
 * Problems of the art record of the index-th reading of a quarter: the sheet and
 * cell its date order gives, the rectangle inside the sheet with its centre in
 * that cell, the setting's layers and the stored field order.
 */
export function artProblems(art: ArtRecord, quarter: Quarter, index: number): string[] {
  const place = cellPlace(quarter, index);
  const problems: string[] = [];
  const keys = Object.keys(art);
  if (keys.join() !== ART_FIELDS.filter((k) => k in place || !["y", "atlasHeight"].includes(k)).join()) {
    problems.push(`fields ${keys.join(",")}`);
  }
  if (art.atlas !== place.atlas || art.panel !== place.panel) {
    problems.push(`${art.atlas} cell ${art.panel} instead of ${place.atlas} cell ${place.panel}`);
  }
  if (art.atlasWidth !== place.atlasWidth || art.atlasHeight !== place.atlasHeight) problems.push("wrong sheet size");
  const sheetHeight = art.atlasHeight ?? art.height;
  const y = art.y ?? 0;
  const inside = art.x >= 0 && y >= 0 && art.width > 0 && art.height > 0 &&
    art.x + art.width <= art.atlasWidth && y + art.height <= sheetHeight;
  if (!inside) problems.push("figures rectangle lies outside the sheet");
  const centreX = art.x + art.width / 2;
  const centreY = y + art.height / 2;
  const cellY = place.y ?? 0;
  const centred = centreX >= place.x && centreX <= place.x + place.width && centreY >= cellY && centreY <= cellY + place.height;
  if (!centred) problems.push(`rectangle centre outside cell ${place.panel}`);
  // On a strip the rectangle is the strip's full height, so the scene can take it as the sheet's.
  if (place.atlasHeight === undefined && art.height !== place.height) problems.push("strip rectangle not full height");
  const layers = SETTING_LAYERS[art.setting];
  if (!layers) problems.push(`unknown setting ${art.setting}`);
  else if (art.background !== layers.background || art.foreground !== layers.foreground) {
    problems.push(`layers do not match the ${art.setting} setting`);
  }
  return problems;
}
