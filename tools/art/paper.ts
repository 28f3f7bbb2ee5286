// Cut-paper drawing: flat shapes that cast soft shadows on the layer below,
// with a faint light rim where the paper was cut, and a grain over it all.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { pixelNoise, type Rng } from "./random.ts";

export type Ctx = SKRSContext2D;
export type Pt = readonly [number, number];

/**
 * A drawing surface in units: `k` device pixels per unit. Shadows are set in
 * device pixels (the canvas does not scale them), so they go through `k`.
 */
export type Pen = { ctx: Ctx; k: number; rng: Rng };

export type CutStyle = {
  /** Shadow strength: 0 none, 1 a figure's, 2 a layer well above the next. */
  lift?: number;
  /** Lighter rim along the cut edge. */
  rim?: boolean;
  /** Vertical shading between two heights: lighter at the first. */
  shade?: readonly [number, number];
  alpha?: number;
};

/** Fills the path that `trace` builds as one piece of paper. */
export function cut(pen: Pen, fill: string | CanvasGradient | CanvasPattern, trace: (ctx: Ctx) => void, style: CutStyle = {}): void {
  const { ctx, k } = pen;
  const lift = style.lift ?? 1;
  ctx.save();
  ctx.beginPath();
  trace(ctx);
  if (style.alpha !== undefined) ctx.globalAlpha = style.alpha;
  if (lift > 0) {
    ctx.shadowColor = `rgba(52, 30, 14, ${Math.min(0.45, 0.2 + lift * 0.08)})`;
    ctx.shadowBlur = 2.2 * k * lift;
    ctx.shadowOffsetX = 0.35 * k * lift;
    ctx.shadowOffsetY = 0.8 * k * lift;
  }
  ctx.fillStyle = fill as string;
  if (style.shade && typeof fill === "string") ctx.fillStyle = shadeGradient(ctx, fill, style.shade);
  ctx.fill();
  ctx.shadowColor = "transparent";
  if (style.rim !== false) {
    ctx.clip();
    ctx.lineWidth = 0.9 * k < 1.2 ? 1.2 / k : 0.9;
    ctx.strokeStyle = "rgba(255, 246, 226, 0.22)";
    ctx.stroke();
  }
  ctx.restore();
}

/** Light from above: a little lighter at `top`, a little deeper at `bottom`. */
function shadeGradient(ctx: Ctx, colour: string, [top, bottom]: readonly [number, number]): CanvasGradient {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, mix(colour, "#FFF6E0", 0.2));
  g.addColorStop(1, mix(colour, "#2A1A10", 0.1));
  return g as unknown as CanvasGradient;
}

export function hex(c: string): [number, number, number] {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Blend of two #rrggbb colours, t = share of the second. */
export function mix(a: string, b: string, t: number): string {
  const x = hex(a), y = hex(b);
  const c = x.map((v, i) => Math.round(v + (y[i]! - v) * t));
  return "#" + c.map((v) => v.toString(16).padStart(2, "0")).join("");
}

export function rgba(c: string, a: number): string {
  const [r, g, b] = hex(c);
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** Smooth closed outline through points (midpoint quadratic curves). */
export function blob(ctx: Ctx, pts: readonly Pt[]): void {
  const n = pts.length;
  const mid = (i: number): Pt => {
    const a = pts[i % n]!, b = pts[(i + 1) % n]!;
    return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  };
  const m0 = mid(0);
  ctx.moveTo(m0[0], m0[1]);
  for (let i = 1; i <= n; i++) {
    const p = pts[i % n]!, m = mid(i);
    ctx.quadraticCurveTo(p[0], p[1], m[0], m[1]);
  }
  ctx.closePath();
}

export function poly(ctx: Ctx, pts: readonly Pt[]): void {
  ctx.moveTo(pts[0]![0], pts[0]![1]);
  for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
  ctx.closePath();
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.moveTo(x + rx * Math.cos(rot), y + rx * Math.sin(rot));
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
}

/**
 * A ridge of torn paper: the top edge wanders through `peaks` and a little
 * jitter, the piece reaches down to `bottom`.
 */
export function ridge(ctx: Ctx, rng: Rng, x0: number, x1: number, bottom: number, heightAt: (t: number) => number, jitter = 0.6, steps = 40): void {
  ctx.moveTo(x0, bottom);
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    ctx.lineTo(x0 + (x1 - x0) * t, heightAt(t) + rng.range(-jitter, jitter));
  }
  ctx.lineTo(x1, bottom);
  ctx.closePath();
}

/**
 * Paper grain: fine fibre noise and soft blotches on every painted pixel,
 * leaving transparency as it is so the figures keep clean alpha.
 */
export function grain(ctx: Ctx, seed: number, strength = 1, box?: { x: number; y: number; w: number; h: number }): void {
  const x0 = box?.x ?? 0, y0 = box?.y ?? 0;
  const w = box?.w ?? ctx.canvas.width, h = box?.h ?? ctx.canvas.height;
  const img = ctx.getImageData(x0, y0, w, h);
  const d = img.data;
  const cellSize = 48;
  const gw = Math.ceil(w / cellSize) + 2;
  const blotch = new Float32Array(gw * (Math.ceil(h / cellSize) + 2));
  for (let i = 0; i < blotch.length; i++) blotch[i] = pixelNoise(i % gw, Math.floor(i / gw), seed + 7) - 0.5;
  for (let y = 0; y < h; y++) {
    const gy = y / cellSize, iy = Math.floor(gy), fy = gy - iy;
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      if (d[o + 3] === 0) continue;
      const gx = x / cellSize, ix = Math.floor(gx), fx = gx - ix;
      const b00 = blotch[iy * gw + ix]!, b10 = blotch[iy * gw + ix + 1]!;
      const b01 = blotch[(iy + 1) * gw + ix]!, b11 = blotch[(iy + 1) * gw + ix + 1]!;
      const soft = (b00 * (1 - fx) + b10 * fx) * (1 - fy) + (b01 * (1 - fx) + b11 * fx) * fy;
      // fibres: noise stretched along x reads as paper laid lines
      const fibre = pixelNoise(x >> 2, y, seed) - 0.5;
      const fine = pixelNoise(x, y, seed + 3) - 0.5;
      const f = 1 + strength * (soft * 0.07 + fibre * 0.035 + fine * 0.045);
      d[o] = Math.min(255, d[o]! * f);
      d[o + 1] = Math.min(255, d[o + 1]! * f);
      d[o + 2] = Math.min(255, d[o + 2]! * f);
    }
  }
  ctx.putImageData(img, x0, y0);
}
