// The installed app's icons, made from the drawn app icon: a smaller copy, and a maskable one
// whose drawing sits inside the circle a launcher may cut it to, on the icon's own paper.
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { appIcon } from "./icons.ts";
import { P } from "./palette.ts";
import { grain } from "./paper.ts";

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
  // the icon's own paper gradient, placed where the drawing sits and carried out to the edges
  const k = MASKABLE_SCALE * size;
  const offset = (size - k) / 2;
  const paper = ctx.createRadialGradient(offset + 0.5 * k, offset + 0.4 * k, 0.05 * k, offset + 0.5 * k, offset + 0.5 * k, 0.72 * k);
  paper.addColorStop(0, P.cream);
  paper.addColorStop(1, P.parchment);
  ctx.fillStyle = paper;
  ctx.fillRect(0, 0, size, size);
  grain(ctx, 51, 1.2);
  const inner = Math.round(size * MASKABLE_SCALE);
  ctx.drawImage(feathered(scaledAppIcon(inner)), (size - inner) / 2, (size - inner) / 2);
  return canvas;
}

/** The drawing's own paper fades out over its outer 6 % (the drawing keeps clear of it), so no edge shows on the wider paper. */
function feathered(icon: Canvas): Canvas {
  const ctx = icon.getContext("2d");
  const side = icon.width;
  ctx.globalCompositeOperation = "destination-in";
  for (const [x1, y1] of [[side, 0], [0, side]]) {
    const fade = ctx.createLinearGradient(0, 0, x1, y1);
    fade.addColorStop(0, "rgba(0,0,0,0)");
    fade.addColorStop(0.06, "rgba(0,0,0,1)");
    fade.addColorStop(0.94, "rgba(0,0,0,1)");
    fade.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = fade;
    ctx.fillRect(0, 0, side, side);
  }
  return icon;
}
