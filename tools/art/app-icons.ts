// The installed app's icons, made from the drawn app icon: a smaller copy, and a maskable one
// whose drawing sits inside the circle a launcher may cut it to, on the icon's own paper.
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { appIcon } from "./icons.ts";
import { P } from "./palette.ts";

/** A launcher's mask keeps at least the circle of 40 % of the side around the centre; the drawing reaches 57 % of its half-side from it. */
const MASKABLE_SCALE = 0.66;

export function scaledAppIcon(size: number): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(appIcon(), 0, 0, size, size);
  return canvas;
}

export function maskableAppIcon(size: number): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  // the same paper as the icon's, drawn out to the edges
  const paper = ctx.createRadialGradient(size / 2, size * 0.44, size * 0.05, size / 2, size / 2, size * 0.72);
  paper.addColorStop(0, P.cream);
  paper.addColorStop(1, P.parchment);
  ctx.fillStyle = paper;
  ctx.fillRect(0, 0, size, size);
  const inner = size * MASKABLE_SCALE;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(appIcon(), (size - inner) / 2, (size - inner) / 2, inner, inner);
  return canvas;
}
