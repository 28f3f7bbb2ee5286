// The scene layers (1536 × 1024, drawn in 150 × 100 units): the four
// backgrounds, the two foregrounds and the default scene's figures.
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { donkey, person, birds, line } from "./figures.ts";
import { P } from "./palette.ts";
import { blob, cut, grain, mix, poly, ridge, type Pen } from "./paper.ts";
import * as A from "./props.ts";
import { rngFrom } from "./random.ts";
import { BACKGROUND_SKY, type Setting } from "./sky.ts";

/**
 * The 3:2 shape is what makes the layer 150 units wide when its height is 100.
 */
export const LAYER_W = 1536, LAYER_H = 1024;
/**
 * Pixels per unit: 1024 / 100 = 10.24, and 150 × 10.24 = 1536 spans the full width.
 */
const K = LAYER_H / 100;

/** A 1536 × 1024 canvas with a pen in units of a hundredth of its height. */
export function layerCanvas(seed: string): { canvas: Canvas; pen: Pen } {
  const canvas = createCanvas(LAYER_W, LAYER_H);
  const ctx = canvas.getContext("2d");
  ctx.scale(K, K);
  return { canvas, pen: { ctx, k: K, rng: rngFrom(seed) } };
}

/**
 * The gradient ends at the horizon and its last colour carries on below it. The fill still covers
 * the whole layer, so no transparent gap is left where the hills don't reach.
 */
function sky(pen: Pen, top: string, bottom: string, horizon = 70): void {
  const g = pen.ctx.createLinearGradient(0, 0, 0, horizon);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  pen.ctx.fillStyle = g;
  pen.ctx.fillRect(0, 0, 150, 100);
}

/** A hill line across the whole width: base height, swell and ripple. */
function hills(pen: Pen, colour: string, base: number, swell: number, phase: number, lift = 1.4, waves = 2): void {
  // Smaller y is higher. The wave lifts the crest by 0 to swell units and the ripple adds up to
  // 0.7 either way: base 58 with swell 10 keeps it between 47.3 and 58.7, before the roughness
  // ridge is asked for. Hills use the pen's random numbers, so their order matters beyond overlap.
  cut(pen, colour, (c) => ridge(c, pen.rng, -2, 152, 102, (t) => base - swell * (0.5 + 0.5 * Math.sin(t * Math.PI * waves + phase)) - Math.sin(t * 17 + phase) * 0.7, 0.25, 60), { lift, shade: [base - swell, base + 20] });
}

/** The setting's sun or moon, where the sky table puts it. */
function skyBody(pen: Pen, setting: Setting): void {
  const { body, x, y, r } = BACKGROUND_SKY[setting];
  (body === "sun" ? A.sun : A.moon)(pen, x, y, r);
}

function paperClouds(pen: Pen, setting: Setting, colour: string, alpha: number): void {
  const { ctx } = pen;
  ctx.save();
  // The lowered alpha is held between save and restore, so the hills cut afterwards are not drawn
  // see-through.
  ctx.globalAlpha = alpha;
  for (const [x, y, w] of BACKGROUND_SKY[setting].clouds) A.cloud(pen, x, y, w, colour);
  ctx.restore();
}

function farTown(pen: Pen, x: number, y: number, s: number, wall: string, lit?: string): void {
  // Sideways offset, lift and size of four houses, scaled by s. With s = 1 at (104, 55) the first
  // house starts at x 99.2 with its roof at 50.8. The extra 4 in the wall height carries each foot
  // a little below y.
  const spots = [[-1.2, 0.5, 0.9], [-0.4, 0.9, 1.1], [0.5, 0.7, 1], [1.3, 0.3, 0.8]] as const;
  for (const [dx, dy, w] of spots) {
    cut(pen, wall, (c) => c.rect(x + dx * s * 4, y - dy * s * 3 - w * s * 3, w * s * 4, w * s * 3 + 4), { lift: 0.6, rim: false });
    // Windows appear only when a lit colour is passed, as the night scene does; the daytime town
    // leaves it out.
    if (lit) cut(pen, lit, (c) => c.rect(x + dx * s * 4 + s, y - dy * s * 3 - w * s * 2, s * 0.8, s * 0.9), { lift: 0, rim: false });
  }
  // The tower's foot stops at y - 2s, inside the second house, so it seems to rise from behind the
  // roofs. The cap is a second outline in the same cut.
  cut(pen, wall, (c) => { c.rect(x - s * 0.8, y - s * 8, s * 2.4, s * 6); c.moveTo(x - s, y - s * 8); c.quadraticCurveTo(x + s * 0.4, y - s * 11.5, x + s * 1.8, y - s * 8); }, { lift: 0.6, rim: false });
}

function road(pen: Pen, colour: string): void {
  // The first two curves run up the left edge and the last two come back down the right. The width
  // shrinks from 44 units at the bottom to about 2 at y 66, which gives the depth.
  cut(pen, colour, (c) => {
    c.moveTo(30, 101);
    c.bezierCurveTo(48, 88, 96, 86, 82, 78);
    c.bezierCurveTo(72, 72, 92, 68, 100, 66);
    c.lineTo(102, 66.4);
    c.bezierCurveTo(96, 69, 84, 73, 92, 78);
    c.bezierCurveTo(108, 88, 80, 94, 74, 101);
    c.closePath();
  }, { lift: 0.6, shade: [66, 100] });
}

export function landscapeBackground(): Canvas {
  // Painted from far to near, since later pieces cover earlier ones. The bases step down from 58
  // to 92 and the farthest hills are mixed with paper colour to look hazy. The town goes in
  // between the first two hills, and the last hill covers the near end of the road.
  const { canvas, pen } = layerCanvas("landscape");
  sky(pen, "#EFD9AE", "#F8EDD6");
  skyBody(pen, "landscape");
  paperClouds(pen, "landscape", P.white, 0.75);
  birds(pen, [[54, 25], [60, 22], [65, 26]], 1.4, P.stoneDark);
  hills(pen, mix(P.tealLight, P.paper, 0.55), 58, 10, 0.4, 0.8, 2.5);
  farTown(pen, 104, 55, 1, mix(P.cream, P.tealLight, 0.2));
  hills(pen, mix(P.tealMid, P.paper, 0.45), 64, 8, 2.1, 1, 1.6);
  hills(pen, P.oliveLight, 72, 7, 4, 1.2, 1.3);
  for (const [x, h] of [[16, 12], [20, 9], [132, 11], [137, 8]] as const) A.cypress(pen, x, 71, h);
  hills(pen, P.ochre, 80, 6, 1.2, 1.4, 1.1);
  road(pen, P.sand);
  hills(pen, mix(P.olive, P.ochre, 0.3), 92, 5, 3.3, 1.6, 1.4);
  grain(pen.ctx, 11, 1.2);
  return canvas;
}

export function riverBackground(): Canvas {
  const { canvas, pen } = layerCanvas("river");
  sky(pen, "#EAD6B0", "#F6EBD4");
  skyBody(pen, "river");
  paperClouds(pen, "river", P.white, 0.7);
  hills(pen, mix(P.tealLight, P.paper, 0.5), 56, 10, 1.4, 0.8, 2.2);
  hills(pen, mix(P.olive, P.paper, 0.35), 63, 6, 0.3, 1, 1.8);
  for (const x of [12, 26, 118, 140]) A.tree(pen, x, 64, 10, P.oliveDark);
  hills(pen, P.oliveLight, 70, 3, 2, 1.2, 1);
  // the river widens towards the viewer, its bands cut one above another
  const bands = [mix(P.tealLight, P.cream, 0.3), P.tealLight, P.tealMid, P.teal];
  // The band tops sit at 70, 75, 80 and 85, and each later band covers the lower part of the one
  // before. The ripple is at most 0.8 either way, far less than the 5-unit step, so the edges
  // don't cross.
  bands.forEach((colour, i) => cut(pen, colour, (c) => ridge(c, pen.rng, -2, 152, 102, (t) => 70 + i * 5 + Math.sin(t * 8 + i) * 0.8, 0.15, 50), { lift: 0.8 }));
  for (let i = 0; i < 14; i++) {
    const x = pen.rng.range(10, 140), y = pen.rng.range(74, 88);
    // The end angle of 7 is more than a full turn (about 6.28), so the canvas draws the whole
    // ellipse. The arcs elsewhere use the same shortcut.
    cut(pen, P.cream, (c) => c.ellipse(x, y, pen.rng.range(2, 5), 0.35, 0, 0, 7), { lift: 0, rim: false, alpha: 0.6 });
  }
  // The remainder of i by 3 sets the tips at 78, 81 or 84, so the reeds don't end in one line.
  // Their feet at y 100 are hidden by the bank cut afterwards.
  for (let i = 0; i < 9; i++) line(pen, [[4 + i * 2.2, 100], [5 + i * 2.2, 88], [3 + i * 2.5, 78 + (i % 3) * 3]], P.olive, 0.7);
  for (let i = 0; i < 8; i++) line(pen, [[132 + i * 2.3, 100], [131 + i * 2.3, 90], [133 + i * 2.1, 80 + (i % 3) * 3]], P.oliveDark, 0.7);
  hills(pen, P.olive, 96, 3, 0.8, 1.6, 1.2);
  grain(pen.ctx, 12, 1.2);
  return canvas;
}

export function nightBackground(): Canvas {
  const { canvas, pen } = layerCanvas("night");
  sky(pen, "#16233A", "#3A5266", 80);
  // Stars may fall as low as y 55, where the far hills can rise, so they go in before the hills
  // and the moon, which then cover those behind them.
  for (let i = 0; i < 70; i++) {
    const x = pen.rng.range(0, 150), y = pen.rng.range(0, 55), r = pen.rng.range(0.15, 0.45);
    cut(pen, P.cream, (c) => c.arc(x, y, r, 0, 7), { lift: 0, rim: false, alpha: pen.rng.range(0.5, 0.95) });
  }
  for (const [x, y, r] of [[30, 14, 1.6], [96, 10, 1.3], [60, 26, 1.1]] as const) A.sparkle(pen, x, y, r, P.goldLight);
  skyBody(pen, "night");
  hills(pen, "#2F4A58", 62, 9, 0.7, 0.8, 2);
  farTown(pen, 40, 60, 1.1, "#25394A", P.gold);
  hills(pen, "#2B4148", 70, 6, 2.5, 1, 1.6);
  hills(pen, "#33412E", 80, 6, 1, 1.3, 1.3);
  hills(pen, "#2A3424", 92, 5, 3.1, 1.6, 1.2);
  grain(pen.ctx, 13, 1.4);
  return canvas;
}

/**
 * Only adds to the current path, so it serves both for a cut and for a clip; the caller must begin
 * the path. The round top has a radius of half the width: x 75, top 12, width 34 gives sides at 58
 * and 92 that start curving at y 29.
 */
function arch(c: Pen["ctx"], x: number, top: number, w: number, bottom: number): void {
  c.moveTo(x - w / 2, bottom);
  c.lineTo(x - w / 2, top + w / 2);
  c.arc(x, top + w / 2, w / 2, Math.PI, 0);
  c.lineTo(x + w / 2, bottom);
  c.closePath();
}

export function interiorBackground(): Canvas {
  const { canvas, pen } = layerCanvas("interior");
  const { ctx } = pen;
  const wall = ctx.createLinearGradient(0, 0, 0, 72);
  wall.addColorStop(0, "#D9BE8C");
  wall.addColorStop(1, "#EBD7AE");
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, 150, 100);
  // stone courses in the wall, barely darker than the plaster
  for (let r = 0; r < 9; r++) for (let i = 0; i < 11; i++) {
    // Odd rows shift by half a stone, as in laid masonry. Starting 8 units left of the edge keeps
    // the even rows from leaving a gap there.
    const x = i * 16 + (r % 2) * 8 - 8, y = 8 + r * 7;
    cut(pen, P.stoneDark, (c) => c.rect(x + 0.3, y + 0.3, 15.4, 6.4), { lift: 0, rim: false, alpha: 0.07 });
  }
  // a window onto the hills, its light falling into the room
  cut(pen, P.stone, (c) => arch(c, 75, 12, 34, 66), { lift: 1.2 });
  // The pane is 2 units smaller than the stone arch at the top, sides and foot, which leaves the
  // frame showing round it.
  cut(pen, "#F3E3C0", (c) => arch(c, 75, 14, 30, 64), { lift: 0, rim: false });
  // hills draws across the full layer, so the view is clipped to the pane. Without the restore
  // below, the sill, columns and floor would be cut to the window too.
  ctx.save();
  ctx.beginPath();
  arch(ctx, 75, 14, 30, 64);
  ctx.clip();
  skyBody(pen, "interior");
  hills(pen, mix(P.tealLight, P.paper, 0.4), 56, 5, 1, 0.6, 2);
  hills(pen, P.oliveLight, 62, 3, 0.2, 0.8, 1.5);
  ctx.restore();
  cut(pen, P.stoneDark, (c) => c.rect(58, 64, 34, 2.5), { lift: 1 });
  for (const x of [26, 124]) {
    cut(pen, P.stone, (c) => arch(c, x, 20, 22, 72), { lift: 0.6, rim: false, alpha: 0.45 });
    // The columns run down to y 74, past the floor line at 72; the floor is cut later and hides
    // their feet.
    cut(pen, P.cream, (c) => c.rect(x - 17, 8, 5, 66), { lift: 1.2, shade: [8, 74] });
    cut(pen, P.cream, (c) => c.rect(x + 12, 8, 5, 66), { lift: 1.2, shade: [8, 74] });
    cut(pen, P.ochre, (c) => { c.rect(x - 18.5, 6, 8, 3); c.rect(x + 10.5, 6, 8, 3); }, { lift: 1 });
  }
  cut(pen, P.terracotta, (c) => c.rect(0, 0, 150, 6), { lift: 1.4 });
  for (let i = 0; i < 15; i++) cut(pen, P.gold, (c) => c.rect(2 + i * 10, 2, 5, 2), { lift: 0, rim: false });
  for (const x of [46, 104]) {
    line(pen, [[x, 6], [x, 14], [x, 22]], P.brown, 0.3);
    A.lamp(pen, x, 25, 5);
  }
  // tiled floor in perspective towards the window
  cut(pen, P.terracotta, (c) => c.rect(0, 72, 150, 28), { lift: 1.2 });
  for (let r = 0; r < 5; r++) {
    // Rows deepen towards the viewer: their edges fall at 72, 74.65, 79.6, 86.85, 96.4 and 108.25,
    // the last beyond the bottom. Each row's lower edge is the next one's upper edge, so there are
    // no gaps.
    const y0 = 72 + r * r * 1.15 + r * 1.5, y1 = 72 + (r + 1) * (r + 1) * 1.15 + (r + 1) * 1.5;
    for (let i = -8; i < 9; i++) {
      // Skips alternate tiles for a chequerboard. A remainder of -1 also counts as true, so the
      // columns left of the centre alternate correctly.
      if ((i + r) % 2) continue;
      const sx = (y: number, j: number) => 75 + (j * 9) * (1 + (y - 72) / 14);
      cut(pen, P.rose, (c) => poly(c, [[sx(y0, i), y0], [sx(y0, i + 1), y0], [sx(y1, i + 1), y1], [sx(y1, i), y1]]), { lift: 0, rim: false, alpha: 0.8 });
    }
  }
  // Covers the seam where the floor meets the wall.
  cut(pen, P.rust, (c) => c.rect(0, 71, 150, 1.4), { lift: 0.8 });
  // the window's light falls across the floor towards the viewer
  const beam = ctx.createLinearGradient(0, 64, 0, 100);
  beam.addColorStop(0, "rgba(255, 240, 205, 0.34)");
  beam.addColorStop(1, "rgba(255, 240, 205, 0)");
  ctx.fillStyle = beam;
  ctx.beginPath();
  // The top corners match the pane's sides at 60 and 90, and the shape widens to 44 and 112 as it
  // fades. It has to follow the floor tiles to lie over them.
  poly(ctx, [[60, 66], [90, 66], [112, 100], [44, 100]]);
  ctx.fill();
  grain(ctx, 14, 1.2);
  return canvas;
}

/**
 * The uneven step of 1.2 to 2.6 units keeps the tufts from looking planted in rows. A tuft's root
 * stays left of x1, though its blades may lean past it.
 */
function tufts(pen: Pen, x0: number, x1: number, y: number, h: number, colours: readonly string[]): void {
  for (let x = x0; x < x1; x += pen.rng.range(1.2, 2.6)) A.grass(pen, x, y, h * pen.rng.range(0.6, 1.3), pen.rng.pick(colours));
}

/**
 * No sky is filled in, so the middle stays transparent and the background and figures show
 * through.
 */
export function landscapeForeground(): Canvas {
  const { canvas, pen } = layerCanvas("landscape-fg");
  // left: a rock with a bush; right: grasses and a young olive; bottom: a grass lip
  A.rock(pen, 8, 101, 22, 22, P.stoneDark);
  A.rock(pen, 18, 101, 14, 12, P.stone);
  cut(pen, P.oliveDark, (c) => blob(c, [[-4, 90], [0, 74], [8, 70], [14, 78], [12, 92]]), { lift: 1.6 });
  cut(pen, P.olive, (c) => blob(c, [[132, 101], [136, 82], [144, 76], [154, 84], [152, 101]]), { lift: 1.6 });
  A.tree(pen, 146, 92, 26, P.oliveDark);
  // The lip is 2.5 units higher in the outer 15 percent at either end, which leaves the centre low
  // in front of the figures.
  cut(pen, P.olive, (c) => ridge(c, pen.rng, -2, 152, 104, (t) => 97.5 - Math.sin(t * 11) * 0.8 - (t < 0.15 || t > 0.85 ? 2.5 : 0), 0.4, 60), { lift: 1.6 });
  tufts(pen, 0, 36, 98, 5, [P.olive, P.oliveDark, P.oliveLight]);
  tufts(pen, 112, 150, 98, 6, [P.olive, P.oliveDark, P.oliveLight]);
  tufts(pen, 40, 110, 99.5, 2.6, [P.olive, P.oliveLight]);
  for (const x of [26, 30, 121]) A.lily(pen, x, 98, 8, x % 2 ? P.cream : P.rose);
  // an olive branch reaching in from the top corner frames the sky
  line(pen, [[-2, 3], [14, 5], [28, 2]], P.brown, 0.9);
  for (let i = 0; i < 9; i++) {
    // Nine leaves spaced 3.5 units apart follow a shallow curve; odd ones hang below the twig and
    // even ones stand above it, tilted the opposite way.
    const t = i / 8, x = -1 + t * 28, y = 3 + Math.sin(t * Math.PI) * 2;
    cut(pen, i % 2 ? P.olive : P.oliveDark, (c) => c.ellipse(x, y + (i % 2 ? 2.4 : -1.8), 3.4, 1, (i % 2 ? 0.5 : -0.5), 0, 7), { lift: 1 });
  }
  grain(pen.ctx, 21, 1);
  return canvas;
}

export function interiorForeground(): Canvas {
  const { canvas, pen } = layerCanvas("interior-fg");
  // a proscenium of cut paper: a scalloped arch with columns and a floor lip
  cut(pen, P.rust, (c) => {
    // The outline goes round the outer edge and back along the opening as one shape, so the stage
    // stays transparent. The outer points lie off the canvas, which keeps that edge of the paper
    // out of view.
    c.moveTo(-2, -2);
    c.lineTo(152, -2);
    c.lineTo(152, 100);
    c.lineTo(141, 100);
    c.lineTo(141, 30);
    c.quadraticCurveTo(140, 6, 75, 5);
    c.quadraticCurveTo(10, 6, 9, 30);
    c.lineTo(9, 100);
    c.lineTo(-2, 100);
    c.closePath();
  }, { lift: 2 });
  cut(pen, P.terracotta, (c) => {
    c.moveTo(4, 100); c.lineTo(4, 30); c.quadraticCurveTo(5, 1, 75, 0.5); c.quadraticCurveTo(145, 1, 146, 30); c.lineTo(146, 100);
    c.lineTo(141, 100); c.lineTo(141, 30); c.quadraticCurveTo(140, 6, 75, 5); c.quadraticCurveTo(10, 6, 9, 30); c.lineTo(9, 100); c.closePath();
  }, { lift: 0, rim: false });
  for (let i = 0; i < 13; i++) {
    const t = i / 12, a = Math.PI + t * Math.PI;
    // The beads follow a half ellipse through the opening's own points: it starts at (9, 30),
    // peaks at (75, 5) and ends at (141, 30). If the arch is reshaped, these numbers must change
    // with it.
    const x = 75 + Math.cos(a) * 66, y = 30 + Math.sin(a) * 25;
    cut(pen, P.gold, (c) => c.arc(x, y, 0.8, 0, 7), { lift: 0.3, rim: false });
  }
  for (const x of [4, 140]) {
    cut(pen, P.cream, (c) => c.rect(x, 36, 6, 64), { lift: 1.6, shade: [36, 100] });
    cut(pen, P.ochre, (c) => c.rect(x - 1, 34, 8, 3), { lift: 1 });
    cut(pen, P.ochre, (c) => c.rect(x - 1, 96, 8, 4), { lift: 1 });
  }
  // curtain swags in the top corners
  for (const side of [1, -1] as const) {
    // side mirrors the curtain about x 75: the tips land at 8 + 34 = 42 and 142 - 34 = 108.
    const x0 = side === 1 ? 8 : 142;
    cut(pen, P.teal, (c) => { c.moveTo(x0, 4); c.quadraticCurveTo(x0 + side * 22, 8, x0 + side * 34, 4); c.quadraticCurveTo(x0 + side * 20, 18, x0 + side * 4, 40); c.lineTo(x0, 40); c.closePath(); }, { lift: 1.6 });
    cut(pen, P.gold, (c) => c.ellipse(x0 + side * 4, 30, 2.2, 1.2, 0, 0, 7), { lift: 0.8 });
  }
  // Cut after the columns so that it covers their feet.
  cut(pen, P.brown, (c) => c.rect(-2, 97, 154, 4), { lift: 1.6 });
  grain(pen.ctx, 22, 1);
  return canvas;
}

/** The default scene's figures: the Samaritan binds the traveller's wounds. */
export function samaritanPeople(): Canvas {
  const { canvas, pen } = layerCanvas("samaritan-people");
  // Shared ground line: the figures, jars and load are placed from it, so changing this one number
  // moves the scene up or down together.
  const ground = 93;
  cut(pen, P.sand, (c) => blob(c, [[30, ground + 2], [40, ground - 3], [75, ground - 4], [112, ground - 3], [122, ground + 2], [75, ground + 4]]), { lift: 1.2 });
  A.mound(pen, 26, 52, ground + 1, P.olive, 3);
  donkey(pen, 112, ground, 28, -1);
  // saddle bags and the oil and wine the Samaritan brought
  cut(pen, P.terracotta, (c) => c.rect(106, ground - 26, 13, 8.5), { lift: 1 });
  cut(pen, P.ochre, (c) => c.rect(106, ground - 20.5, 13, 1.6), { lift: 0.4, rim: false });
  A.jar(pen, 96, ground, 7, P.terracotta);
  A.jar(pen, 100.5, ground, 5.5, P.ochre);
  // Cut before the traveller, so that he lies in front of it.
  A.rock(pen, 30, ground, 20, 9, P.stone);
  // the traveller half lies against the rock, his head bound in white
  person(pen, { x: 38, y: ground - 1, h: 48, pose: "lie", robe: P.parchment, mantle: P.stone, dir: 1, beard: "dark", lean: -0.2 });
  // the wound bound in white across the traveller's brow
  cut(pen, P.white, (c) => { c.save(); c.translate(38, ground - 1); c.rotate(-0.2); c.scale(0.48, 0.48); c.rect(43.5, -18, 12, 3.2); c.restore(); }, { lift: 0.4 });
  person(pen, {
    x: 86, y: ground, h: 56, pose: "kneel", dir: -1, robe: P.teal, mantle: P.terracotta, beard: "dark", hair: P.brown, lean: 0.12,
    // The cloth is placed from the point person hands over and drawn with the pen it passes, so it
    // follows the figure if the pose or height changes.
    hold: (f, [hx, hy]) => { cut(f, P.white, (c) => { c.moveTo(hx - 1, hy - 2); c.lineTo(hx + 12, hy + 4); c.lineTo(hx + 11, hy + 7); c.lineTo(hx - 2, hy + 1); c.closePath(); }, { lift: 0.4 }); },
  });
  grain(pen.ctx, 23, 1);
  return canvas;
}

/** The landing illustration: the default scene's three layers flattened. */
export function landingIllustration(): Canvas {
  // A plain canvas, not layerCanvas: the layers are already full-size pixels, and the unit scale
  // would enlarge them 10.24 times.
  const canvas = createCanvas(LAYER_W, LAYER_H);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(landscapeBackground(), 0, 0);
  ctx.save();
  // The shadow follows the figures' outlines because the rest of their layer is transparent. The
  // restore stops it from also falling from the foreground.
  ctx.shadowColor = "rgba(52, 30, 14, 0.35)";
  ctx.shadowBlur = 18;
  ctx.shadowOffsetY = 8;
  ctx.drawImage(samaritanPeople(), 0, 0);
  ctx.restore();
  ctx.drawImage(landscapeForeground(), 0, 0);
  return canvas;
}

