// Picture generation for the collection: figure sheets, scene layers and the
// fixed illustrations, all drawn by code in a paper-cut manner. Everything
// is deterministic and cached, so a warm build only copies files.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Canvas } from "@napi-rs/canvas";
import type { ArtRecord } from "../collection/types.ts";
import { cacheKey, cachePath, cached, copyInto, pruneCache, writeAtomic } from "./cache.ts";
import { copyFont } from "./font.ts";
import { appIcon, pokrovIcon, protectionMosaic } from "./icons.ts";
import * as L from "./layers.ts";
import { MOTIFS } from "./motifs.ts";
import { encodePng8 } from "./png8.ts";
import { layoutQuarter, renderSheet, SHEET_SIZES, type Rect } from "./sheets.ts";

export { MOTIFS, MOTIF_GLOSS, type Motif } from "./motifs.ts";
export type { ArtRecord } from "../collection/types.ts";
export type Setting = "landscape" | "interior" | "river" | "night";

/**
 * The quarter and date decide which sheet a cell lands on, and the date also keys its finished
 * record. Neither the title nor the ref is read when a sheet is drawn.
 */
export type ArtCell = { date: string; quarter: 1 | 2 | 3 | 4; motif: string; setting: Setting; title: string; ref: string };
export type BuildOptions = { outDir: string; cacheDir: string };

/** The fixed layer images of each setting. */
export const SETTING_LAYERS: Record<Setting, { background: string; foreground: string }> = {
  landscape: { background: "assets/v3/samaritan-background.png", foreground: "assets/v3/samaritan-foreground.png" },
  interior: { background: "assets/q4/interior-background.png", foreground: "assets/q4/interior-foreground.png" },
  river: { background: "assets/q4/river-background.png", foreground: "assets/v3/samaritan-foreground.png" },
  night: { background: "assets/q4/night-background.png", foreground: "assets/v3/samaritan-foreground.png" },
};

/**
 * Motif is typed as a plain string, so the compiler can't catch a misspelt one. The error names
 * the cell's date to make the bad entry easy to find.
 */
function checkCell(cell: ArtCell): void {
  if (!(MOTIFS as readonly string[]).includes(cell.motif)) throw new Error(`${cell.date}: unknown motif "${cell.motif}"`);
  if (!(cell.setting in SETTING_LAYERS)) throw new Error(`${cell.date}: unknown setting "${cell.setting}"`);
}

/** Draws (or takes from the cache) every sheet and returns each date's record. */
export async function buildArt(opts: BuildOptions & { cells: ArtCell[] }): Promise<Record<string, ArtRecord>> {
  // All cells are checked before the cache is pruned or a sheet is written, so a bad entry stops
  // the build with the output folder untouched.
  opts.cells.forEach(checkCell);
  pruneCache(opts.cacheDir);
  const records: Record<string, ArtRecord> = {};
  for (const quarter of [1, 2, 3, 4] as const) {
    // filter returns a new array, so the sort doesn't reorder the caller's cells. Dates are
    // compared as plain strings, which gives calendar order when they are written year first with
    // padded numbers.
    const cells = opts.cells.filter((c) => c.quarter === quarter).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    for (const placed of layoutQuarter(quarter, cells)) {
      // An empty sheet has no first entry to take the sheet from, and nothing to draw.
      if (placed.length === 0) continue;
      const sheet = placed[0]!.sheet;
      // the picture depends on date, motif and setting only; titles don't draw
      const inputs = placed.map(({ cell }) => ({ date: cell.date, motif: cell.motif, setting: cell.setting }));
      const key = cacheKey("sheet", sheet, inputs);
      const png = cachePath(opts.cacheDir, key, "png"), meta = cachePath(opts.cacheDir, key, "json");
      let rects: Rect[];
      // Both files are needed: the PNG alone doesn't say where its pictures lie. A run that stops
      // between the two writes leaves one missing, and the sheet is drawn again.
      if (cached(png) && cached(meta)) {
        rects = JSON.parse(readFileSync(meta, "utf8")) as Rect[];
      } else {
        const out = renderSheet(sheet.kind, inputs);
        writeAtomic(png, out.png);
        writeAtomic(meta, JSON.stringify(out.rects));
        rects = out.rects;
      }
      copyInto(png, join(opts.outDir, sheet.path));
      // Rectangles are matched to cells by position, so the inputs, the stored JSON and the placed
      // list must keep the same order. Two cells with the same date would leave just the later
      // one's record.
      placed.forEach(({ cell, panel }, i) => {
        records[cell.date] = artRecord(sheet.path, sheet.kind, panel, rects[i]!, cell.setting);
      });
    }
  }
  return records;
}

function artRecord(atlas: string, kind: keyof typeof SHEET_SIZES, panel: number, r: Rect, setting: Setting): ArtRecord {
  const size = SHEET_SIZES[kind];
  const layers = SETTING_LAYERS[setting];
  // strips carry neither y nor the sheet height: both follow from the rectangle
  if (kind === "strip") return { atlas, panel, x: r.x, width: r.width, height: r.height, atlasWidth: size.width, ...layers, setting };
  return { atlas, panel, x: r.x, y: r.y, width: r.width, height: r.height, atlasWidth: size.width, atlasHeight: size.height, ...layers, setting };
}

/**
 * The picture is given as a function, so loading the table draws nothing; the work starts when the
 * cache has no file.
 */
type StaticAsset = { path: string; draw: () => Canvas; format: "png" | "jpeg" };

/**
 * The layer paths in SETTING_LAYERS must all appear here, or the records would point at images
 * that are never written.
 */
export const STATIC_ASSETS: readonly StaticAsset[] = [
  { path: "assets/v3/samaritan-background.png", draw: L.landscapeBackground, format: "png" },
  { path: "assets/v3/samaritan-foreground.png", draw: L.landscapeForeground, format: "png" },
  { path: "assets/v3/samaritan-people.png", draw: L.samaritanPeople, format: "png" },
  { path: "assets/q4/interior-background.png", draw: L.interiorBackground, format: "png" },
  { path: "assets/q4/interior-foreground.png", draw: L.interiorForeground, format: "png" },
  { path: "assets/q4/river-background.png", draw: L.riverBackground, format: "png" },
  { path: "assets/q4/night-background.png", draw: L.nightBackground, format: "png" },
  { path: "assets/v3/protection-mosaic.png", draw: protectionMosaic, format: "png" },
  { path: "assets/good-samaritan.png", draw: L.landingIllustration, format: "png" },
  { path: "assets/app-icon.png", draw: appIcon, format: "png" },
  { path: "assets/pokrov.jpg", draw: pokrovIcon, format: "jpeg" },
];

/** The scene layers, the fixed illustrations and the font. */
export async function buildStaticAssets(opts: BuildOptions): Promise<void> {
  pruneCache(opts.cacheDir);
  // The callbacks run one after another up to their first await, which only the JPEG encoding
  // reaches. If one picture fails, the whole call rejects and the font isn't copied.
  await Promise.all(STATIC_ASSETS.map(async (asset) => {
    const file = cachePath(opts.cacheDir, cacheKey("static", asset.path), asset.format === "png" ? "png" : "jpg");
    if (!cached(file)) {
      const canvas = asset.draw();
      // Wrapped in a function so that the JPEG branch doesn't read the pixels for nothing.
      // getImageData works in real pixels, whatever scale the drawing left on the context.
      const pixels = () => canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
      writeAtomic(file, asset.format === "png" ? encodePng8(pixels(), canvas.width, canvas.height) : await canvas.encode("jpeg", 90));
    }
    // Copied on a cache hit as well, so an emptied output folder is filled again without drawing.
    copyInto(file, join(opts.outDir, asset.path));
  }));
  copyFont(join(opts.outDir, "assets"));
}
