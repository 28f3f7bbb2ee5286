// The picture sheets: which file and cell each reading of a quarter takes,
// drawing the cells and cutting each figure group's rectangle.
import { createCanvas } from "@napi-rs/canvas";
import { backdrop, COMPOSITIONS, type Setting, type Stage } from "./compositions.ts";
import type { SkyBody } from "./sky.ts";
import type { Motif } from "./motifs.ts";
import { grain, type Ctx } from "./paper.ts";
import { encodePng8 } from "./png8.ts";
import { hashText, rngFrom } from "./random.ts";

export type SheetKind = "grid" | "single" | "pair" | "strip";

export const SHEET_SIZES: Record<SheetKind, { width: number; height: number; cols: number; rows: number }> = {
  grid: { width: 1254, height: 1254, cols: 3, rows: 3 },
  single: { width: 1536, height: 1024, cols: 1, rows: 1 },
  pair: { width: 1774, height: 887, cols: 2, rows: 1 },
  strip: { width: 2172, height: 724, cols: 3, rows: 1 },
};

export type SheetSpec = { path: string; kind: SheetKind };

const nn = (n: number) => String(n).padStart(2, "0");
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The sheets of each quarter in fill order. */
export const QUARTER_SHEETS: Record<1 | 2 | 3 | 4, SheetSpec[]> = {
  1: range(1, 10).map((n) => ({ path: `assets/q1/scenes-${nn(n)}.png`, kind: "grid" })),
  2: [
    { path: "assets/q2/scenes-01-v2.png", kind: "grid" },
    ...range(2, 10).map((n): SheetSpec => ({ path: `assets/q2/scenes-${nn(n)}.png`, kind: "grid" })),
    { path: "assets/q2/scenes-11.png", kind: "single" },
  ],
  3: [
    ...range(1, 10).map((n): SheetSpec => ({ path: `assets/q3/scenes-${nn(n)}.png`, kind: "grid" })),
    { path: "assets/q3/scenes-11.png", kind: "pair" },
  ],
  4: range(1, 31).map((n) => ({ path: `assets/q4/scenes-${nn(n)}.png`, kind: "strip" })),
};

export type CellInput = { date: string; motif: string; setting: Setting };
export type Rect = { x: number; y: number; width: number; height: number };
export type Placed<T> = { sheet: SheetSpec; panel: number; cell: T };

export function cellsPerSheet(kind: SheetKind): number {
  const s = SHEET_SIZES[kind];
  return s.cols * s.rows;
}

/** Deals a quarter's readings, in date order, onto its sheets one cell each. */
export function layoutQuarter<T>(quarter: 1 | 2 | 3 | 4, cells: readonly T[]): Placed<T>[][] {
  const sheets = QUARTER_SHEETS[quarter];
  const capacity = sheets.reduce((n, s) => n + cellsPerSheet(s.kind), 0);
  if (cells.length > capacity) throw new Error(`quarter ${quarter}: ${cells.length} readings, sheets hold ${capacity}`);
  const out: Placed<T>[][] = [];
  let next = 0;
  for (const sheet of sheets) {
    const placed: Placed<T>[] = [];
    for (let panel = 0; panel < cellsPerSheet(sheet.kind) && next < cells.length; panel++) placed.push({ sheet, panel, cell: cells[next++]! });
    out.push(placed);
  }
  return out;
}

export function cellBox(kind: SheetKind, panel: number): Rect {
  const s = SHEET_SIZES[kind];
  const width = s.width / s.cols, height = s.height / s.rows;
  return { x: (panel % s.cols) * width, y: Math.floor(panel / s.cols) * height, width, height };
}

/** Draws one reading's figure group into its cell, clipped to the cell; gives the sky bodies it drew. */
export function drawCell(ctx: Ctx, box: Rect, cell: CellInput): SkyBody[] {
  const compose = COMPOSITIONS[cell.motif as Motif];
  if (!compose) throw new Error(`unknown motif "${cell.motif}" on ${cell.date}`);
  const rng = rngFrom(`${cell.date}|${cell.motif}`);
  // the drawing is square; a wide cell centres it
  const side = Math.min(box.width, box.height);
  const k = (side / 100) * rng.range(0.9, 1);
  const ox = box.x + (box.width - 100 * k) / 2 + rng.range(-2, 2) * k;
  const oy = box.y + (box.height - 100 * k) + rng.range(-1, 0) * k;
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.x, box.y, box.width, box.height);
  ctx.clip();
  ctx.translate(ox, oy);
  if (rng.chance(0.5)) {
    ctx.translate(100 * k, 0);
    ctx.scale(-1, 1);
  }
  ctx.scale(k, k);
  const stage: Stage = { ctx, k, rng, ground: 90, setting: cell.setting, sky: [] };
  backdrop(stage);
  compose(stage);
  ctx.restore();
  return stage.sky;
}

const MARGIN = 6;
const ALPHA_FLOOR = 12;

/** The figures' bounding box in a cell, from the alpha channel, with a margin. */
export function figureRect(ctx: Ctx, kind: SheetKind, box: Rect): Rect {
  const s = SHEET_SIZES[kind];
  const img = ctx.getImageData(box.x, box.y, box.width, box.height);
  let x0 = box.width, y0 = box.height, x1 = -1, y1 = -1;
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) {
      if (img.data[(y * box.width + x) * 4 + 3]! > ALPHA_FLOOR) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) return box;
  // the margin stays inside the cell, so no sliver of a neighbour shows
  const left = Math.max(box.x, box.x + x0 - MARGIN), right = Math.min(box.x + box.width, box.x + x1 + 1 + MARGIN);
  if (kind === "strip") return { x: left, y: 0, width: right - left, height: s.height };
  const top = Math.max(box.y, box.y + y0 - MARGIN), bottom = Math.min(box.y + box.height, box.y + y1 + 1 + MARGIN);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export type RenderedSheet = { png: Buffer; rects: Rect[] };

/** Draws a whole sheet and measures each cell's rectangle. */
export function renderSheet(kind: SheetKind, cells: readonly CellInput[]): RenderedSheet {
  const size = SHEET_SIZES[kind];
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext("2d");
  cells.forEach((cell, panel) => drawCell(ctx, cellBox(kind, panel), cell));
  grain(ctx, hashText(cells.map((c) => c.date).join(",")), 1);
  const rects = cells.map((_, panel) => figureRect(ctx, kind, cellBox(kind, panel)));
  return { png: encodePng8(ctx.getImageData(0, 0, size.width, size.height).data, size.width, size.height), rects };
}
