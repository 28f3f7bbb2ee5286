// The fixed pictures: the protection mosaic, the Pokrov icon and the
// application icon. Drawn in the same cut-paper vocabulary; the mosaic then
// re-lays the drawing as tesserae.
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { person } from "./figures.ts";
import { P } from "./palette.ts";
import { cut, grain, hex, mix, type Pen } from "./paper.ts";
import * as A from "./props.ts";
import { pixelNoise, rngFrom } from "./random.ts";

function penOn(canvas: Canvas, unitsHigh: number, seed: string): Pen {
  const ctx = canvas.getContext("2d");
  const k = canvas.height / unitsHigh;
  ctx.scale(k, k);
  return { ctx, k, rng: rngFrom(seed) };
}

/** The design under the mosaic: Theotokos orans between two archangels. */
function mosaicDesign(): Canvas {
  const canvas = createCanvas(1536, 1024);
  const pen = penOn(canvas, 100, "mosaic");
  const { ctx } = pen;
  const gold = ctx.createRadialGradient(75, 40, 5, 75, 50, 90);
  gold.addColorStop(0, P.goldLight);
  gold.addColorStop(1, P.goldDeep);
  ctx.fillStyle = gold;
  ctx.fillRect(0, 0, 150, 100);
  // a ground of green and a band of the heavens' arc above
  cut(pen, P.oliveDark, (c) => c.rect(0, 86, 150, 14), { lift: 0 });
  cut(pen, P.olive, (c) => c.rect(0, 86, 150, 3), { lift: 0 });
  cut(pen, P.blue, (c) => { c.arc(75, -30, 52, 0, Math.PI); c.closePath(); }, { lift: 0 });
  cut(pen, P.tealMid, (c) => { c.arc(75, -30, 46, 0, Math.PI); c.closePath(); }, { lift: 0 });
  A.rays(pen, 75, 14, 8, 22, 12, 0.3, Math.PI - 0.3, P.white);
  cut(pen, P.white, (c) => { c.moveTo(70, 9); c.lineTo(80, 9); c.lineTo(75, 15); c.closePath(); }, { lift: 0 });
  // Theotokos in the middle, hands raised; the archangels turn towards her
  person(pen, { x: 75, y: 88, h: 62, pose: "orans", robe: P.blue, mantle: P.wine, veil: true, halo: true, haloRing: P.rust });
  for (const [x, dir, mantle] of [[38, 1, P.terracotta], [112, -1, P.teal]] as const) {
    person(pen, { x, y: 88, h: 56, pose: "staff", dir, robe: P.white, mantle, wings: true, wingTones: [P.brown, P.terracotta, P.sand], halo: true, haloRing: P.rust, hair: P.brown });
  }
  for (const x of [58, 92]) for (let i = 0; i < 3; i++) A.sparkle(pen, x + (i - 1) * 3, 80 - i * 4, 1.1, P.white);
  // the border: a red band with white pearls
  cut(pen, P.rust, (c) => { c.rect(0, 0, 150, 4); c.rect(0, 96, 150, 4); c.rect(0, 0, 4, 100); c.rect(146, 0, 4, 100); }, { lift: 0 });
  for (let i = 0; i < 37; i++) { cut(pen, P.white, (c) => { c.arc(2 + i * 4.1, 2, 0.7, 0, 7); c.arc(2 + i * 4.1, 98, 0.7, 0, 7); }, { lift: 0, rim: false }); }
  for (let i = 0; i < 25; i++) { cut(pen, P.white, (c) => { c.arc(2, 2 + i * 4.1, 0.7, 0, 7); c.arc(148, 2 + i * 4.1, 0.7, 0, 7); }, { lift: 0, rim: false }); }
  return canvas;
}

/**
 * Lays the design as tesserae: each stone takes the design's colour at its
 * centre, varied a little in tone, set in dark grout; gold stones glint.
 */
export function protectionMosaic(): Canvas {
  const design = mosaicDesign();
  const src = design.getContext("2d").getImageData(0, 0, 1536, 1024).data;
  const canvas = createCanvas(1536, 1024);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#3A2C22";
  ctx.fillRect(0, 0, 1536, 1024);
  const size = 10;
  const rng = rngFrom("tesserae");
  for (let row = 0; row * size < 1024 + size; row++) {
    const shift = (row % 2) * size * 0.5;
    for (let col = -1; col * size < 1536 + size; col++) {
      const x = col * size + shift + rng.range(-1, 1), y = row * size + rng.range(-1, 1);
      const cx = Math.min(1535, Math.max(0, Math.round(x + size / 2))), cy = Math.min(1023, Math.max(0, Math.round(y + size / 2)));
      const o = (cy * 1536 + cx) * 4;
      let [r, g, b] = [src[o]!, src[o + 1]!, src[o + 2]!];
      // stones on a boundary between two colours are set dark, drawing the
      // contour lines a mosaicist lays round every figure
      const edge = [[-1, 0], [1, 0], [0, -1], [0, 1]].some(([dx, dy]) => {
        const sx = Math.min(1535, Math.max(0, cx + dx! * size * 0.55)), sy = Math.min(1023, Math.max(0, cy + dy! * size * 0.55));
        const q = (Math.round(sy) * 1536 + Math.round(sx)) * 4;
        return Math.abs(src[q]! - r) + Math.abs(src[q + 1]! - g) + Math.abs(src[q + 2]! - b) > 150;
      });
      if (edge) [r, g, b] = [r * 0.45 + 20, g * 0.4 + 14, b * 0.4 + 10];
      const isGold = !edge && r > 170 && g > 120 && b < 120 && r - b > 90;
      const tone = 1 + (pixelNoise(col, row, 5) - 0.5) * (isGold ? 0.3 : 0.14);
      [r, g, b] = [r * tone, g * tone, b * tone];
      if (isGold && pixelNoise(col, row, 9) > 0.93) [r, g, b] = hex(P.cream);
      const w = size - 1.6 - rng.range(0, 1.2), h = size - 1.6 - rng.range(0, 1.2);
      const grad = ctx.createLinearGradient(x, y, x + w, y + h);
      const base = `rgb(${Math.min(255, r) | 0}, ${Math.min(255, g) | 0}, ${Math.min(255, b) | 0})`;
      grad.addColorStop(0, mix(toHex(r, g, b), "#FFF4DA", 0.18));
      grad.addColorStop(1, base);
      ctx.fillStyle = grad;
      ctx.beginPath();
      ctx.moveTo(x + rng.range(0, 1), y);
      ctx.lineTo(x + w, y + rng.range(0, 1));
      ctx.lineTo(x + w - rng.range(0, 1), y + h);
      ctx.lineTo(x, y + h - rng.range(0, 1));
      ctx.closePath();
      ctx.fill();
    }
  }
  return canvas;
}

function toHex(r: number, g: number, b: number): string {
  return "#" + [r, g, b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, "0")).join("");
}

/**
 * The Protection icon: under an arched top on gold, the Mother of God on a
 * cloud holds out her veil over the church and the people at prayer.
 */
export function pokrovIcon(): Canvas {
  const canvas = createCanvas(1381, 2048);
  const pen = penOn(canvas, 2048 / 13.81, "pokrov");
  const { ctx } = pen;
  const H = 2048 / 13.81;
  ctx.fillStyle = P.wine;
  ctx.fillRect(0, 0, 100, H);
  const archPath = (inset: number) => {
    ctx.beginPath();
    ctx.moveTo(6 + inset, H - 6 - inset);
    ctx.lineTo(6 + inset, 50);
    ctx.arc(50, 50, 44 - inset, Math.PI, 0);
    ctx.lineTo(94 - inset, H - 6 - inset);
    ctx.closePath();
  };
  archPath(-1.6);
  ctx.fillStyle = P.goldDeep;
  ctx.fill();
  archPath(0);
  const gold = ctx.createLinearGradient(0, 6, 0, H);
  gold.addColorStop(0, P.goldLight);
  gold.addColorStop(0.6, P.gold);
  gold.addColorStop(1, P.goldDeep);
  ctx.fillStyle = gold;
  ctx.fill();
  ctx.save();
  archPath(0);
  ctx.clip();
  // heaven above, the veil, the Mother of God with angels either side
  cut(pen, P.blue, (c) => { c.arc(50, 2, 20, 0, Math.PI); c.closePath(); }, { lift: 0.6 });
  A.rays(pen, 50, 6, 14, 30, 9, 0.4, Math.PI - 0.4, P.cream);
  for (const [x, dir] of [[18, 1], [82, -1]] as const) person(pen, { x, y: 62, h: 24, pose: "kneelPray", dir, robe: P.white, mantle: P.terracotta, wings: true, wingTones: [P.brown, P.terracotta, P.sand], halo: true, haloRing: P.rust, hair: P.brown });
  // the church with five domes, and above it the Mother of God on a cloud
  cut(pen, P.cream, (c) => c.rect(24, 98, 52, 22), { lift: 1, shade: [98, 120] });
  for (const [x, w, h] of [[50, 18, 12], [34, 12, 6], [66, 12, 6]] as const) A.domed(pen, x, 98, w, h, P.cream, P.gold);
  for (let i = 0; i < 5; i++) cut(pen, P.ink, (c) => { c.rect(29 + i * 9.5, 106, 3, 8); }, { lift: 0, rim: false, alpha: 0.7 });
  A.veil(pen, 50, 33, 76, 11, P.wine);
  A.cloud(pen, 50, 80, 30, P.white);
  person(pen, { x: 50, y: 79, h: 44, pose: "orans", robe: P.blue, mantle: P.wine, veil: true, halo: true, haloRing: P.rust });
  // the people at prayer in two rows, saints with haloes in front
  const colours = [[P.terracotta, P.teal], [P.teal, P.ochre], [P.white, P.rust], [P.olive, P.cream], [P.rust, P.blue], [P.ochre, P.wine]] as const;
  for (let i = 0; i < 7; i++) {
    const [robe, mantle] = colours[i % colours.length]!;
    person(pen, { x: 12 + i * 12.6, y: 128, h: 18, pose: i % 3 === 1 ? "orans" : "look", dir: i < 3.5 ? 1 : -1, robe, mantle, halo: i % 2 === 0, veil: i === 2 || i === 5, beard: i % 2 ? "dark" : "white" });
  }
  for (let i = 0; i < 6; i++) {
    const [robe, mantle] = colours[(i + 3) % colours.length]!;
    person(pen, { x: 16 + i * 13.6, y: 138, h: 20, pose: i === 2 ? "carry" : i % 2 ? "orans" : "stand", dir: i < 3 ? 1 : -1, robe, mantle, halo: true, beard: i % 2 ? "white" : "dark", hold: i === 2 ? (f, [hx, hy]) => A.scroll(f, hx + 3, hy, 10) : undefined });
  }
  cut(pen, P.oliveDark, (c) => c.rect(0, 138, 100, 20), { lift: 1 });
  ctx.restore();
  // fine gold border line and the old wood of the panel's edge
  archPath(-2.8);
  ctx.lineWidth = 0.6;
  ctx.strokeStyle = P.goldLight;
  ctx.stroke();
  grain(ctx, 41, 1.4);
  return canvas;
}

/** The application icon: an eight-pointed cross on warm paper. */
export function appIcon(): Canvas {
  const canvas = createCanvas(512, 512);
  const pen = penOn(canvas, 100, "icon");
  const { ctx } = pen;
  const bg = ctx.createRadialGradient(50, 40, 5, 50, 50, 72);
  bg.addColorStop(0, P.cream);
  bg.addColorStop(1, P.parchment);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, 100, 100);
  cut(pen, P.teal, (c) => { c.moveTo(18, 90); c.lineTo(18, 42); c.arc(50, 42, 32, Math.PI, 0); c.lineTo(82, 90); c.closePath(); }, { lift: 1.6 });
  cut(pen, P.tealMid, (c) => { c.moveTo(22, 90); c.lineTo(22, 42); c.arc(50, 42, 28, Math.PI, 0); c.lineTo(78, 90); c.closePath(); }, { lift: 0.6, rim: false });
  A.glow(pen, 50, 46, 30, P.goldLight, 0.45);
  A.cross8(pen, 50, 84, 66, P.gold, 2);
  cut(pen, P.terracotta, (c) => c.rect(12, 88, 76, 5), { lift: 1.4 });
  grain(ctx, 51, 1.2);
  return canvas;
}
