// Cut-paper things the figures stand among: plants, water, buildings,
// vessels and signs of heaven. Drawn in scene units at a given place and size.
import { line } from "./figures.ts";
import { P } from "./palette.ts";
import { blob, circle, cut, ellipse, mix, poly, ridge, type Pen, type Pt } from "./paper.ts";
import { CLOUD_REACH, SUN_RAYS_REACH } from "./sky.ts";

/** The paper mound every group stands on, so the figures are grounded. */
export function mound(pen: Pen, x0: number, x1: number, y: number, colour: string = P.olive, rise = 5): void {
  // The pen's generator is shared by the whole picture. Here it gives the ripple phase, then 31
  // edge jitters, then three values per tuft, so adding, dropping or reordering a draw changes the
  // shapes drawn later with the same pen.
  const { rng } = pen;
  const a = rng.range(0, Math.PI);
  cut(pen, colour, (c) => {
    c.moveTo(x0, y + 3);
    const steps = 30;
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      // The half sine is zero at both ends and reaches rise in the middle; the second term adds a
      // ripple of at most 0.8. With rise 5 the middle stands between 4.2 and 5.8 units above y,
      // before the jitter.
      const bump = Math.sin(t * Math.PI) * rise + Math.sin(t * 9 + a) * 0.8;
      c.lineTo(x0 + (x1 - x0) * t, y - bump + rng.range(-0.3, 0.3));
    }
    c.lineTo(x1, y + 3);
    // The underside sags: with its ends at y + 3 and its control point at y + 5, the curve is
    // lowest at y + 4, which is where the shading below ends.
    c.quadraticCurveTo((x0 + x1) / 2, y + 5, x0, y + 3);
  }, { lift: 1.2, shade: [y - rise, y + 4] });
  // Halfway to the dark olive, so the tufts stay related to whatever colour the mound was given.
  // The default #6F7A3A gives #5E6930.
  const tuft = mix(colour, P.oliveDark, 0.5);
  // Tufts are rooted at y + 1.5, inside the mound's body, so no gap shows under them, and they
  // keep 3 units away from its thin ends.
  for (let i = 0; i < 6; i++) grass(pen, rng.range(x0 + 3, x1 - 3), y + 1.5, rng.range(2.5, 4.5), tuft);
}

/** A tiled floor slab for indoor groups. */
export function floor(pen: Pen, x0: number, x1: number, y: number): void {
  // The back edge is 3 units shorter on each side than the front one, which makes the slab look as
  // if it recedes.
  cut(pen, P.terracotta, (c) => poly(c, [[x0 + 3, y - 4], [x1 - 3, y - 4], [x1, y + 3], [x0, y + 3]]), { lift: 1.2 });
  const n = 7;
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    // The tiles divide the back edge's width, x1 - x0 - 6, with 0.4 units left free on either side
    // of each. For x0 = 0 and x1 = 76 the pitch is 10 and a tile 9.2 wide: the first runs from 3.4
    // to 12.6, the next starts at 13.4.
    cut(pen, i % 2 ? P.rose : P.sand, (c) => c.rect(x0 + 3 + (x1 - x0 - 6) * (i / n) + 0.4, y - 3.4, (x1 - x0 - 6) / n - 0.8, 2.6), { lift: 0, rim: false });
    void t;
  }
}

/**
 * One polygon makes three blades: tips at 0.7, 1 and 0.75 of h, with notches between them at 0.2
 * of h. The width follows h too, from x - h / 2 to x + h / 2, and y is the root line.
 */
export function grass(pen: Pen, x: number, y: number, h: number, colour: string): void {
  cut(pen, colour, (c) => poly(c, [[x - h * 0.5, y], [x - h * 0.45, y - h * 0.7], [x - h * 0.2, y - h * 0.2], [x, y - h], [x + h * 0.2, y - h * 0.2], [x + h * 0.5, y - h * 0.75], [x + h * 0.5, y]]), { lift: 0.3, rim: false });
}

/** A broad tree: trunk and three layers of canopy. */
export function tree(pen: Pen, x: number, y: number, h: number, leaf: string = P.olive, fruit?: string): void {
  const { rng } = pen;
  // The trunk forks into two branch tips at 0.62 and 0.66 of h. It is cut first so that the canopy
  // layers cover those tips.
  cut(pen, P.brown, (c) => poly(c, [[x - h * 0.05, y], [x - h * 0.03, y - h * 0.45], [x - h * 0.14, y - h * 0.62], [x - h * 0.02, y - h * 0.52], [x + h * 0.12, y - h * 0.66], [x + h * 0.03, y - h * 0.44], [x + h * 0.06, y]]), { lift: 1 });
  // Dark, plain, light: the order matters, because the layers are laid in this order and the
  // lightest must end up on top.
  const shades = [mix(leaf, P.ink, 0.25), leaf, mix(leaf, P.cream, 0.2)];
  shades.forEach((shade, i) => {
    // Later layers are smaller and sit higher, so a rim of the darker one stays visible below. For
    // h = 10 the radii are 3.6, 2.9 and 2.2, with centres 7, 7.4 and 7.8 above y.
    const r = h * (0.36 - i * 0.07);
    const cy = y - h * (0.7 + i * 0.04);
    const pts: Pt[] = [];
    // Nine points, 40 degrees apart, are worked out before the cut, with one random radius each.
    // The outline is stretched sideways by 1.15 and flattened by 0.8, and blob rounds off its
    // corners.
    for (let j = 0; j < 9; j++) {
      const a = (j / 9) * Math.PI * 2;
      const rr = r * rng.range(0.85, 1.12);
      pts.push([x + Math.cos(a) * rr * 1.15, cy + Math.sin(a) * rr * 0.8]);
    }
    cut(pen, shade, (c) => blob(c, pts), { lift: 1 });
  });
  // Fruit is cut last so that it lies on the leaves. It takes two draws per fruit, 14 in all, so
  // giving a tree fruit also changes what later random shapes look like.
  if (fruit) for (let j = 0; j < 7; j++) cut(pen, fruit, (c) => circle(c, x + rng.range(-h * 0.3, h * 0.3), y - h * rng.range(0.55, 0.9), h * 0.028), { lift: 0.3, rim: false });
}

/**
 * Two mirrored curves run from the tip to a narrow foot. The control points lie 0.16 of h from the
 * axis, but a quadratic curve is only pulled towards its control point, so the tree bulges to
 * about 0.1 of h on either side.
 */
export function cypress(pen: Pen, x: number, y: number, h: number, leaf: string = P.oliveDark): void {
  cut(pen, leaf, (c) => {
    c.moveTo(x, y - h);
    c.quadraticCurveTo(x + h * 0.16, y - h * 0.45, x + h * 0.07, y);
    c.lineTo(x - h * 0.07, y);
    c.quadraticCurveTo(x - h * 0.16, y - h * 0.45, x, y - h);
  }, { lift: 1, shade: [y - h, y] });
}

/**
 * The lean is a share of the height, positive to the right. The trunk's middle point gets only a
 * fifth of it, so the trunk bends more towards the top: with h = 20 and lean 0.1 the points are x,
 * x + 0.4 and x + 2.
 */
export function palm(pen: Pen, x: number, y: number, h: number, lean = 0.1): void {
  const topX = x + h * lean, topY = y - h;
  line(pen, [[x, y], [x + h * lean * 0.2, y - h * 0.5], [topX, topY]], P.brown, h * 0.05);
  for (let i = 0; i < 7; i++) {
    // The fronds fan from pointing left (-PI) through straight up to pointing right (0), since y
    // grows downwards. The small sine term makes the spacing uneven without using the pen's
    // generator, so a palm does not disturb later draws.
    const a = -Math.PI + (i / 6) * Math.PI + 0.1 * Math.sin(i);
    frond(pen, topX, topY, h * 0.42, a, i % 2 ? P.olive : P.oliveDark);
  }
}

/** One palm frond, also carried by the crowd on the feast of the Entry. */
export function frond(pen: Pen, x: number, y: number, len: number, angle: number, colour: string = P.olive): void {
  const dx = Math.cos(angle), dy = Math.sin(angle);
  // The tip drops by 0.35 of the length whatever the angle, as if by weight. A frond of length 10
  // aimed level ends 3.5 below its root, and one aimed straight up rises only 6.5.
  const ex = x + dx * len, ey = y + dy * len + len * 0.35;
  // This vector is perpendicular to the frond. The two curves below bend to opposite sides of the
  // axis by different amounts, which gives a lopsided blade that closes at the root.
  const nx = -dy * len * 0.16, ny = dx * len * 0.16;
  cut(pen, colour, (c) => {
    c.moveTo(x, y);
    c.quadraticCurveTo(x + dx * len * 0.5 + nx, y + dy * len * 0.5 + ny - len * 0.1, ex, ey);
    c.quadraticCurveTo(x + dx * len * 0.5 - nx * 0.3, y + dy * len * 0.5 - ny * 0.3, x, y);
  }, { lift: 0.6 });
}

/** Bands of scalloped water; returns nothing, drawn back to front. */
export function water(pen: Pen, x0: number, x1: number, y: number, depth: number, bands = 3): void {
  const colours = [P.tealLight, P.tealMid, P.teal];
  for (let b = 0; b < bands; b++) {
    // The bands start lower one by one but all reach the same bottom, so a later band covers the
    // lower part of those before it. With depth 12 and three bands the tops are at y, y + 4 and y
    // + 8.
    const top = y + (b * depth) / bands;
    // One draw per band shifts its ripple, so the crests of neighbouring bands do not line up.
    const phase = pen.rng.range(0, 6);
    // each band a little shorter than the one above, its ends rounded off
    const l = x0 + b * 1.5, r = x1 - b * 1.5, bottom = y + depth;
    // The modulo must match the length of the colour list; with more than three bands the colours
    // start again from the light one.
    cut(pen, colours[b % 3]!, (c) => {
      c.moveTo(l + 2, bottom);
      c.quadraticCurveTo(l - 1.5, bottom - 1, l, top);
      const n = 12;
      // The loop leaves out both ends, because the corner points are set exactly at top by the
      // curve before it and the line after it.
      for (let i = 1; i < n; i++) {
        const t = i / n;
        c.lineTo(l + (r - l) * t, top + Math.sin(t * 14 + phase) * 1.2);
      }
      c.lineTo(r, top);
      c.quadraticCurveTo(r + 1.5, bottom - 1, r - 2, bottom);
      c.closePath();
    }, { lift: 0.9 });
  }
}

/** Storm water: rows of crests that lean forward, each with a foam edge. */
export function waves(pen: Pen, x0: number, x1: number, y: number, h: number): void {
  // Each row holds its colour, its vertical offset as a share of h, and its number of crests. They
  // are listed back to front, since later rows are painted over earlier ones.
  const rows = [[P.tealLight, -0.5, 6], [P.tealMid, 0, 5], [P.teal, 0.6, 6]] as const;
  rows.forEach(([colour, dy, n], r) => {
    const top = y + dy * h, w = (x1 - x0) / n;
    const crest = (c: Parameters<Parameters<typeof cut>[2]>[0], lift: number) => {
      c.moveTo(x0, top + h * 1.4);
      for (let i = 0; i < n; i++) {
        // The middle row is moved by 0.3 of a crest so that its waves do not stand directly under
        // those behind.
        const sx = x0 + i * w + (r % 2) * w * 0.3;
        c.quadraticCurveTo(sx + w * 0.35, top - h * lift, sx + w * 0.72, top - h * 0.55 * lift);
        // The control point lies left of the tip at 0.72 of w, so the front of the wave is
        // hollowed under its own crest. For h = 10 and lift 0.95 the tip is about 5.2 above top
        // and the trough 3.5 below.
        c.quadraticCurveTo(sx + w * 0.6, top, sx + w, top + h * 0.35);
      }
      c.lineTo(x1, top + h * 1.4);
      c.closePath();
    };
    // The cream piece is cut first and a little taller. The coloured one then covers all but a
    // strip along the crests, which is the foam.
    cut(pen, P.cream, (c) => crest(c, 0.95), { lift: 1 });
    // Path points take the translation as they are added, and restore does not change the path
    // already built. The shift down and the lower lift together uncover the foam.
    cut(pen, colour, (c) => { c.save(); c.translate(-w * 0.04, h * 0.14); crest(c, 0.85); c.restore(); }, { lift: 0, rim: false });
  });
}

/** A boat; `w` its length. Returns the deck line for placing crew. */
export function boat(pen: Pen, x: number, y: number, w: number, sail: string | null = P.cream): number {
  // Null leaves out the mast as well as the sail. Both are cut before the hull, which hides the
  // mast's foot at y - 0.12 w behind its side.
  if (sail) {
    line(pen, [[x, y - w * 0.12], [x, y - w * 0.5], [x, y - w * 0.82]], P.brown, w * 0.025);
    cut(pen, sail, (c) => poly(c, [[x + w * 0.02, y - w * 0.8], [x + w * 0.36, y - w * 0.22], [x + w * 0.02, y - w * 0.18]]), { lift: 1 });
  }
  cut(pen, P.brown, (c) => {
    c.moveTo(x - w * 0.5, y - w * 0.16);
    c.lineTo(x + w * 0.5, y - w * 0.16);
    c.quadraticCurveTo(x + w * 0.38, y + w * 0.02, x + w * 0.22, y + w * 0.04);
    c.lineTo(x - w * 0.26, y + w * 0.04);
    c.quadraticCurveTo(x - w * 0.42, y + w * 0.02, x - w * 0.5, y - w * 0.16);
  }, { lift: 1.2 });
  cut(pen, P.ochre, (c) => c.rect(x - w * 0.42, y - w * 0.13, w * 0.84, w * 0.035), { lift: 0, rim: false });
  // The deck lies slightly below the hull's upper edge, so feet placed on it fall inside the
  // hull's outline. For y = 100 and w = 40 the edge is at 93.6 and the deck at 94.4.
  return y - w * 0.14;
}

/**
 * The parts are laid so that joints are hidden: the roof covers the tops of the posts and the
 * bucket covers the end of the rope. Sizes follow w, the width of the stone ring, and the roof's
 * ridge stands 1.32 w above y.
 */
export function well(pen: Pen, x: number, y: number, w: number): void {
  line(pen, [[x - w * 0.45, y - w * 0.5], [x - w * 0.46, y - w * 0.8], [x - w * 0.45, y - w * 1.05]], P.brown, w * 0.06);
  line(pen, [[x + w * 0.45, y - w * 0.5], [x + w * 0.46, y - w * 0.8], [x + w * 0.45, y - w * 1.05]], P.brown, w * 0.06);
  cut(pen, P.terracotta, (c) => poly(c, [[x - w * 0.62, y - w * 1.0], [x, y - w * 1.32], [x + w * 0.62, y - w * 1.0]]), { lift: 1 });
  line(pen, [[x, y - w * 1.02], [x + 0.2, y - w * 0.8], [x, y - w * 0.6]], P.ink, w * 0.015);
  cut(pen, P.brown, (c) => c.rect(x - w * 0.07, y - w * 0.62, w * 0.14, w * 0.12), { lift: 0.5 });
  cut(pen, P.stone, (c) => {
    c.moveTo(x - w * 0.5, y - w * 0.5);
    c.lineTo(x - w * 0.5, y);
    c.quadraticCurveTo(x, y + w * 0.08, x + w * 0.5, y);
    c.lineTo(x + w * 0.5, y - w * 0.5);
    c.quadraticCurveTo(x, y - w * 0.42, x - w * 0.5, y - w * 0.5);
  }, { lift: 1.2, shade: [y - w * 0.5, y] });
  for (let r = 0; r < 3; r++) for (let i = 0; i < 4; i++) {
    const bx = x - w * 0.5 + (i + (r % 2) * 0.5) * w * 0.25, by = y - w * 0.44 + r * w * 0.15;
    // Odd rows are shifted by half a stone, so their fourth stone would pass the wall's edge: it
    // would end at x + 0.595 w, while the wall ends at x + 0.5 w. It is skipped, giving rows of 4,
    // 3 and 4.
    if (bx + w * 0.22 > x + w * 0.5) continue;
    cut(pen, P.stoneDark, (c) => c.rect(bx + w * 0.02, by, w * 0.2, w * 0.1), { lift: 0, rim: false, alpha: 0.35 });
  }
}

/** A jar or pitcher; `h` its height. */
export function jar(pen: Pen, x: number, y: number, h: number, colour: string = P.terracotta): void {
  cut(pen, colour, (c) => {
    c.moveTo(x - h * 0.16, y - h);
    c.lineTo(x + h * 0.16, y - h);
    c.lineTo(x + h * 0.12, y - h * 0.86);
    c.quadraticCurveTo(x + h * 0.5, y - h * 0.6, x + h * 0.2, y);
    c.lineTo(x - h * 0.2, y);
    c.quadraticCurveTo(x - h * 0.5, y - h * 0.6, x - h * 0.12, y - h * 0.86);
    c.closePath();
  }, { lift: 1, shade: [y - h, y] });
  // The band reaches 0.3 of h from the axis. At this height the belly is about 0.33 of h wide on
  // each side, so a wider band or a slimmer belly would let it stick out.
  cut(pen, P.cream, (c) => c.rect(x - h * 0.3, y - h * 0.55, h * 0.6, h * 0.05), { lift: 0, rim: false, alpha: 0.5 });
}

/** A soft glow behind a flame, a star or a radiant figure. */
export function glow(pen: Pen, x: number, y: number, r: number, colour: string = P.goldLight, strength = 0.55): void {
  // Light is painted straight onto the context instead of through cut, so it gets neither a paper
  // shadow nor a rim.
  const { ctx } = pen;
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  const [a, b] = [mix(colour, "#ffffff", 0.2), colour];
  g.addColorStop(0, hexA(a, strength));
  g.addColorStop(0.5, hexA(b, strength * 0.35));
  // The alpha falls to zero exactly at the radius, so the disc shows no edge. With the default
  // strength the stops are 0.55 at the centre, 0.1925 halfway and 0 outside.
  g.addColorStop(1, hexA(b, 0));
  // Unlike a cut, this must keep the context's state itself: without save and restore the gradient
  // would stay set as the fill.
  ctx.save();
  ctx.fillStyle = g;
  ctx.beginPath();
  circle(ctx, x, y, r);
  ctx.fill();
  ctx.restore();
}

/**
 * Expects exactly six hex digits after the hash: #EBCB7A with 0.55 gives rgba(235, 203, 122,
 * 0.55). The short form is not expanded, so #fff would be read as 0, 15, 255.
 */
function hexA(c: string, a: number): string {
  const n = parseInt(c.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/**
 * A gold tongue of 0.62 of the height is laid over the outer flame. Both stand on y, so the flame
 * can be set directly on a wick or a branch.
 */
export function flame(pen: Pen, x: number, y: number, h: number): void {
  cut(pen, P.terracotta, (c) => {
    c.moveTo(x, y - h);
    c.quadraticCurveTo(x + h * 0.45, y - h * 0.35, x + h * 0.2, y);
    c.quadraticCurveTo(x, y + h * 0.08, x - h * 0.2, y);
    c.quadraticCurveTo(x - h * 0.45, y - h * 0.35, x, y - h);
  }, { lift: 0.5 });
  cut(pen, P.gold, (c) => {
    c.moveTo(x, y - h * 0.62);
    c.quadraticCurveTo(x + h * 0.25, y - h * 0.2, x + h * 0.1, y);
    c.lineTo(x - h * 0.1, y);
    c.quadraticCurveTo(x - h * 0.25, y - h * 0.2, x, y - h * 0.62);
  }, { lift: 0, rim: false });
}

/** An oil lamp with its flame; `w` its length. */
export function lamp(pen: Pen, x: number, y: number, w: number, lit = true): void {
  // The glow goes first to lie behind the lamp. Its height, 0.45 w, is the middle of the flame,
  // which runs from 0.24 w to 0.66 w above y. An unlit lamp skips both.
  if (lit) glow(pen, x + w * 0.32, y - w * 0.45, w * 1.2);
  cut(pen, P.ochre, (c) => {
    c.moveTo(x - w * 0.5, y - w * 0.22);
    c.quadraticCurveTo(x - w * 0.2, y + w * 0.08, x + w * 0.3, y - w * 0.1);
    c.lineTo(x + w * 0.45, y - w * 0.24);
    c.quadraticCurveTo(x, y - w * 0.32, x - w * 0.5, y - w * 0.22);
  }, { lift: 1 });
  cut(pen, P.goldDeep, (c) => ellipse(c, x - w * 0.05, y - w * 0.24, w * 0.14, w * 0.05), { lift: 0, rim: false });
  if (lit) flame(pen, x + w * 0.4, y - w * 0.24, w * 0.42);
}

/** A lampstand: a tall stem with a lit lamp on top. */
export function lampstand(pen: Pen, x: number, y: number, h: number): void {
  cut(pen, P.goldDeep, (c) => poly(c, [[x - h * 0.16, y], [x + h * 0.16, y], [x + h * 0.04, y - h * 0.12], [x + h * 0.025, y - h * 0.8], [x + h * 0.12, y - h * 0.84], [x - h * 0.12, y - h * 0.84], [x - h * 0.025, y - h * 0.8], [x - h * 0.04, y - h * 0.12]]), { lift: 1 });
  // The lamp is set just above the stand's plate, which ends at 0.84 h. With its flame the whole
  // reaches about 1.06 h, a little more than the height asked for.
  lamp(pen, x - h * 0.05, y - h * 0.85, h * 0.32);
}

/** A star of Bethlehem: eight rays, long one downwards. */
export function star(pen: Pen, x: number, y: number, r: number, tail = true): void {
  glow(pen, x, y, r * 3.2, P.goldLight, 0.5);
  const pts: Pt[] = [];
  for (let i = 0; i < 16; i++) {
    // The points start straight up and go round clockwise, so index 8 of 16 is the one pointing
    // straight down.
    const a = (i / 16) * Math.PI * 2 - Math.PI / 2;
    // Odd points are the notches between rays at 0.28 r. Even ones are tips: upright and level
    // rays have length r, diagonal ones 0.7 r. The tail reaches 3.2 r, the same as the glow's
    // radius, so for r = 2 it ends 6.4 below the centre.
    const long = i === 8 && tail ? 3.2 : i % 2 === 0 ? (i % 4 === 0 ? 1 : 0.7) : 0.28;
    pts.push([x + Math.cos(a) * r * long, y + Math.sin(a) * r * long]);
  }
  cut(pen, P.gold, (c) => poly(c, pts), { lift: 0.8 });
  cut(pen, P.cream, (c) => circle(c, x, y, r * 0.22), { lift: 0, rim: false });
}

/** Straight rays from a point, gold paper strips. */
export function rays(pen: Pen, x: number, y: number, r0: number, r1: number, n: number, from = 0, to = Math.PI * 2, colour: string = P.goldLight): void {
  for (let i = 0; i < n; i++) {
    // Each ray stands in the middle of its share of the range, so none lies on the limits. Twelve
    // rays from 0.3 to PI - 0.3 are about 0.212 apart, the first at about 0.406. Angles between 0
    // and PI point downwards.
    const a = from + ((to - from) * (i + 0.5)) / n;
    // Half the angle of a ray's base, in radians. The ray is widest at r0 and comes to a point at
    // r1; at r0 = 8 the base is about 0.8 wide.
    const w = 0.05;
    cut(pen, colour, (c) => poly(c, [
      [x + Math.cos(a - w) * r0, y + Math.sin(a - w) * r0],
      [x + Math.cos(a) * r1, y + Math.sin(a) * r1],
      [x + Math.cos(a + w) * r0, y + Math.sin(a + w) * r0],
    ]), { lift: 0.3, rim: false, alpha: 0.85 });
  }
}

/** A mandorla: nested ovals of light around a radiant figure. */
export function mandorla(pen: Pen, x: number, y: number, rx: number, ry: number): void {
  const rings = [P.tealLight, mix(P.tealLight, P.cream, 0.45), P.cream];
  // The largest oval goes first and alone casts a shadow, so the inner ones read as light and not
  // as stacked sheets. For 10 by 16 the next two are 8.6 by 14.4 and 7.2 by 12.8.
  rings.forEach((colour, i) => cut(pen, colour, (c) => ellipse(c, x, y, rx * (1 - i * 0.14), ry * (1 - i * 0.1)), { lift: i ? 0 : 0.8, rim: false }));
}

/** A cloud of three puffs on a flat base, cut as one outline. */
export function cloud(pen: Pen, x: number, y: number, w: number, colour: string = P.cream): void {
  cut(pen, colour, (c) => {
    c.moveTo(x - w * 0.48, y + w * 0.16);
    // The reach is shared with sky.ts and serves here as a control point: it pulls the left puff
    // outwards, but the curve does not touch it.
    c.quadraticCurveTo(x - w * CLOUD_REACH, y - w * 0.04, x - w * 0.36, y - w * 0.08);
    c.quadraticCurveTo(x - w * 0.3, y - w * 0.36, x - w * 0.04, y - w * 0.3);
    c.quadraticCurveTo(x + w * 0.16, y - w * 0.46, x + w * 0.3, y - w * 0.16);
    c.quadraticCurveTo(x + w * 0.54, y - w * 0.14, x + w * 0.48, y + w * 0.16);
    c.closePath();
  }, { lift: 0.8, shade: [y - w * 0.4, y + w * 0.16] });
}

/** The Orthodox cross: top bar for the title, slanted foot-rest. */
export function cross8(pen: Pen, x: number, y: number, h: number, colour: string = P.brown, lift = 1.2): void {
  const t = h * 0.075;
  cut(pen, colour, (c) => {
    c.rect(x - t / 2, y - h, t, h);
    c.rect(x - h * 0.3, y - h * 0.72, h * 0.6, t);
    c.rect(x - h * 0.15, y - h * 0.88, h * 0.3, t * 0.85);
    // the foot-rest rises on the cross's own right, the viewer's left, also
    // in a mirrored cell or a figure turned the other way
    const m = c.getTransform();
    const s = m.a * m.d - m.b * m.c < 0 ? -1 : 1;
    const hi = x - s * h * 0.17, lo = x + s * h * 0.17;
    const foot: Pt[] = [[hi, y - h * 0.36], [lo, y - h * 0.26], [lo, y - h * 0.26 + t * 0.85], [hi, y - h * 0.36 + t * 0.85]];
    // one winding for every bar, or their overlap would cut a hole
    poly(c, s > 0 ? foot : foot.reverse());
  }, { lift, rim: false });
}

/** Layered peaks; `peak` is the top of the highest. */
export function mountain(pen: Pen, x: number, y: number, w: number, peak: number, colours: readonly string[] = [P.stoneDark, P.stone, P.sand]): void {
  const { rng } = pen;
  colours.forEach((colour, i) => {
    // Each nearer layer starts a fifth of the full height lower. With y = 100 and peak = 50 the
    // tops are 50, 60 and 70, so the farther peaks show above.
    const top = peak + i * (y - peak) * 0.2;
    // The summit moves sideways by up to 8 percent of the width. This draw comes before the
    // ridge's own jitter for the same layer, and that order fixes the shape.
    const off = rng.range(-0.08, 0.08) * w;
    cut(pen, colour, (c) => ridge(c, rng, x - w / 2, x + w / 2, y, (t) => {
      // The distance from the summit, 0 at the top and 1 half a width away. At 0.5 the slope has
      // dropped 37.5 percent of its height; the minimum keeps it from going below the base, as the
      // formula gives 1.05 at 1.
      const d = Math.abs(t - 0.5 - off / w) * 2;
      return top + (y - top) * Math.min(1, d * d * 0.6 + d * 0.45);
    }, 0.5, 28), { lift: 1, shade: [top, y] });
  });
}

/** A house with a flat or a gabled roof and a dark door. */
export function house(pen: Pen, x: number, y: number, w: number, h: number, wall: string = P.parchment, gable = true): void {
  cut(pen, wall, (c) => c.rect(x - w / 2, y - h, w, h), { lift: 1, shade: [y - h, y] });
  // The eaves overhang the wall by 0.12 w on each side and the ridge adds 0.4 w, so h is the
  // height of the wall alone, not of the house.
  if (gable) cut(pen, P.terracotta, (c) => poly(c, [[x - w * 0.62, y - h], [x, y - h - w * 0.4], [x + w * 0.62, y - h]]), { lift: 1 });
  else cut(pen, P.stoneDark, (c) => c.rect(x - w * 0.55, y - h - w * 0.06, w * 1.1, w * 0.08), { lift: 0.6 });
  cut(pen, P.ink, (c) => { c.moveTo(x - w * 0.12, y); c.lineTo(x - w * 0.12, y - h * 0.4); c.arc(x, y - h * 0.4, w * 0.12, Math.PI, 0); c.lineTo(x + w * 0.12, y); c.closePath(); }, { lift: 0, rim: false });
  cut(pen, P.brown, (c) => c.rect(x + w * 0.22, y - h * 0.7, w * 0.14, h * 0.16), { lift: 0, rim: false, alpha: 0.8 });
}

/** A domed church or synagogue. */
export function domed(pen: Pen, x: number, y: number, w: number, h: number, wall: string = P.cream, dome: string = P.gold): void {
  cut(pen, wall, (c) => c.rect(x - w / 2, y - h, w, h), { lift: 1, shade: [y - h, y] });
  // The drum reaches 0.02 w down into the wall, and the dome and cross overlap what carries them
  // by 0.01 w, so no background shows at the joints. The cross ends at h + 0.76 w: with w = 18 and
  // h = 12 that is 25.68 above y.
  cut(pen, wall, (c) => c.rect(x - w * 0.18, y - h - w * 0.18, w * 0.36, w * 0.2), { lift: 0.6 });
  cut(pen, dome, (c) => { c.moveTo(x - w * 0.2, y - h - w * 0.17); c.quadraticCurveTo(x - w * 0.2, y - h - w * 0.45, x, y - h - w * 0.55); c.quadraticCurveTo(x + w * 0.2, y - h - w * 0.45, x + w * 0.2, y - h - w * 0.17); c.closePath(); }, { lift: 0.8 });
  cross8(pen, x, y - h - w * 0.54, w * 0.22, P.goldDeep, 0.4);
  for (const dx of [-0.28, 0, 0.28]) cut(pen, P.ink, (c) => { c.moveTo(x + w * dx - w * 0.05, y - h * 0.35); c.lineTo(x + w * dx - w * 0.05, y - h * 0.65); c.arc(x + w * dx, y - h * 0.65, w * 0.05, Math.PI, 0); c.lineTo(x + w * dx + w * 0.05, y - h * 0.35); c.closePath(); }, { lift: 0, rim: false, alpha: 0.75 });
}

/** A temple front: steps, columns and a pediment. */
export function temple(pen: Pen, x: number, y: number, w: number, h: number): void {
  cut(pen, P.stone, (c) => c.rect(x - w / 2, y - h * 0.08, w, h * 0.08), { lift: 1 });
  cut(pen, mix(P.parchment, P.stone, 0.5), (c) => c.rect(x - w * 0.44, y - h * 0.82, w * 0.88, h * 0.74), { lift: 0.6 });
  const n = 4;
  for (let i = 0; i < n; i++) {
    // Dividing by n - 1 puts the first and last columns exactly at the ends, so n must be at least
    // 2. For w = 60 they stand at -22.8, -7.6, 7.6 and 22.8 from x.
    const cx = x - w * 0.38 + (w * 0.76 * i) / (n - 1);
    cut(pen, P.cream, (c) => c.rect(cx - w * 0.04, y - h * 0.8, w * 0.08, h * 0.72), { lift: 0.8, shade: [y - h * 0.8, y] });
  }
  // Beam and pediment come after the columns to cover their tops. The gable's point is at 1.1 h, a
  // tenth above the height passed in.
  cut(pen, P.ochre, (c) => c.rect(x - w * 0.48, y - h * 0.88, w * 0.96, h * 0.08), { lift: 1 });
  cut(pen, P.terracotta, (c) => poly(c, [[x - w * 0.5, y - h * 0.88], [x, y - h * 1.1], [x + w * 0.5, y - h * 0.88]]), { lift: 1 });
}

/** A rock-cut tomb with its round stone rolled aside. */
export function tomb(pen: Pen, x: number, y: number, w: number, open = true): void {
  cut(pen, P.stone, (c) => blob(c, [[x - w * 0.55, y + 1], [x - w * 0.5, y - w * 0.5], [x - w * 0.1, y - w * 0.72], [x + w * 0.4, y - w * 0.62], [x + w * 0.58, y + 1]]), { lift: 1.2, shade: [y - w * 0.7, y] });
  cut(pen, P.ink, (c) => { c.moveTo(x - w * 0.16, y); c.lineTo(x - w * 0.16, y - w * 0.26); c.arc(x, y - w * 0.26, w * 0.16, Math.PI, 0); c.lineTo(x + w * 0.16, y); c.closePath(); }, { lift: 0, rim: false });
  // Open or closed, the stone's centre is one radius, 0.2 w, above y, so it rests on the ground.
  // Only its sideways place changes, and the open tomb also shows the linen in the doorway.
  if (open) {
    cut(pen, P.white, (c) => poly(c, [[x - w * 0.1, y - w * 0.04], [x + w * 0.1, y - w * 0.06], [x + w * 0.08, y - w * 0.02], [x - w * 0.1, y]]), { lift: 0.3 });
    cut(pen, P.stoneDark, (c) => circle(c, x + w * 0.42, y - w * 0.2, w * 0.2), { lift: 1 });
    cut(pen, P.stone, (c) => circle(c, x + w * 0.42, y - w * 0.2, w * 0.13), { lift: 0, rim: false });
  } else {
    cut(pen, P.stoneDark, (c) => circle(c, x, y - w * 0.2, w * 0.2), { lift: 1 });
  }
}

/** A table with a white cloth, bread and a cup. */
export function table(pen: Pen, x: number, y: number, w: number, h: number, loaves = 2): void {
  cut(pen, P.brown, (c) => { c.rect(x - w * 0.42, y - h, w * 0.06, h); c.rect(x + w * 0.36, y - h, w * 0.06, h); }, { lift: 0.8 });
  cut(pen, P.white, (c) => poly(c, [[x - w / 2, y - h], [x + w / 2, y - h], [x + w * 0.47, y - h * 0.55], [x - w * 0.47, y - h * 0.55]]), { lift: 1 });
  cut(pen, P.gold, (c) => c.rect(x - w / 2, y - h * 0.62, w, h * 0.07), { lift: 0, rim: false });
  chalice(pen, x, y - h, w * 0.16);
  // Loaves go from x - 0.3 w towards the cup, each as wide as the step, so they touch. Three end
  // at x - 0.1 w, clear of the cup's bowl at about x - 0.067 w; a fourth would run into it.
  for (let i = 0; i < loaves; i++) loaf(pen, x - w * (0.3 - i * 0.08), y - h, w * 0.08);
  // Asking for no loaves also leaves out the jar, so the cup stands alone on the cloth.
  if (loaves > 0) jar(pen, x + w * 0.3, y - h, w * 0.14, P.terracotta);
}

/**
 * The outline goes up the right side from foot to stem to bowl, and back down the left. The wine
 * is an ellipse centred on the rim, so the drawing ends 0.07 h above the given height.
 */
export function chalice(pen: Pen, x: number, y: number, h: number): void {
  cut(pen, P.gold, (c) => {
    c.moveTo(x - h * 0.3, y);
    c.lineTo(x + h * 0.3, y);
    c.lineTo(x + h * 0.06, y - h * 0.15);
    c.lineTo(x + h * 0.05, y - h * 0.5);
    c.quadraticCurveTo(x + h * 0.42, y - h * 0.6, x + h * 0.42, y - h);
    c.lineTo(x - h * 0.42, y - h);
    c.quadraticCurveTo(x - h * 0.42, y - h * 0.6, x - h * 0.05, y - h * 0.5);
    c.lineTo(x - h * 0.06, y - h * 0.15);
    c.closePath();
  }, { lift: 0.8 });
  cut(pen, P.wine, (c) => ellipse(c, x, y - h, h * 0.4, h * 0.07), { lift: 0, rim: false });
}

/**
 * The loaf is flat on y, so it can be set on a table top. The two curves meet at the crown, which
 * is why the height is a true 0.6 w.
 */
export function loaf(pen: Pen, x: number, y: number, w: number): void {
  cut(pen, P.ochre, (c) => { c.moveTo(x - w / 2, y); c.quadraticCurveTo(x - w / 2, y - w * 0.55, x, y - w * 0.6); c.quadraticCurveTo(x + w / 2, y - w * 0.55, x + w / 2, y); c.closePath(); }, { lift: 0.6 });
  cut(pen, P.goldLight, (c) => ellipse(c, x, y - w * 0.35, w * 0.22, w * 0.08), { lift: 0, rim: false, alpha: 0.7 });
}

/**
 * The filling is cut before the basket, whose front then hides the lower ends: loaves rest at 0.42
 * w, just under the rim at 0.45 w. Anything drawn after the basket would lie in front of it.
 */
export function basket(pen: Pen, x: number, y: number, w: number, fill: "loaves" | "fish" | "grapes" | "wheat" = "loaves"): void {
  if (fill === "loaves") for (let i = 0; i < 3; i++) loaf(pen, x - w * 0.25 + i * w * 0.25, y - w * 0.42, w * 0.34);
  if (fill === "fish") for (let i = 0; i < 2; i++) { const s = w * 0.5; cut(pen, P.tealLight, (c) => { ellipse(c, x - w * 0.1 + i * w * 0.22, y - w * 0.45 - i * w * 0.06, s * 0.32, s * 0.12, 0.3 - i * 0.6); }, { lift: 0.6 }); }
  if (fill === "grapes") grapes(pen, x, y - w * 0.45, w * 0.45);
  if (fill === "wheat") for (let i = -2; i <= 2; i++) line(pen, [[x + i * w * 0.05, y - w * 0.3], [x + i * w * 0.1, y - w * 0.6], [x + i * w * 0.16, y - w * 0.9]], P.gold, w * 0.04);
  cut(pen, P.ochre, (c) => { c.moveTo(x - w / 2, y - w * 0.45); c.lineTo(x + w / 2, y - w * 0.45); c.lineTo(x + w * 0.36, y); c.lineTo(x - w * 0.36, y); c.closePath(); }, { lift: 1 });
  for (let i = 1; i < 4; i++) cut(pen, P.goldDeep, (c) => c.rect(x - w * 0.45 + i * 0.01, y - w * 0.45 + i * w * 0.11, w * 0.9 - i * w * 0.05, w * 0.025), { lift: 0, rim: false, alpha: 0.6 });
}

export function grapes(pen: Pen, x: number, y: number, s: number): void {
  cut(pen, P.wine, (c) => {
    // Rows of 4, 3, 2 and 1 hang down from y, each centred by its own half width: the top row sits
    // at -0.36, -0.12, 0.12 and 0.36 of s. All ten circles are one path, so the bunch casts one
    // shadow and the overlaps stay filled.
    for (let r = 0; r < 4; r++) for (let i = 0; i < 4 - r; i++) circle(c, x + (i - (3 - r) / 2) * s * 0.24, y + r * s * 0.2, s * 0.13);
  }, { lift: 0.6 });
  cut(pen, P.olive, (c) => ellipse(c, x + s * 0.2, y - s * 0.15, s * 0.22, s * 0.1, -0.4), { lift: 0.3 });
}

/** A sheaf of wheat tied at the waist. */
export function sheaf(pen: Pen, x: number, y: number, h: number): void {
  for (let i = -4; i <= 4; i++) {
    // Nine stalks lean from -0.28 to 0.28 radians. Their feet stay within 0.04 h of the middle
    // while the ears spread to about 0.25 h, and the same angle tilts each ear along its stalk.
    const a = i * 0.07;
    line(pen, [[x + i * h * 0.01, y], [x + i * h * 0.01, y - h * 0.5], [x + Math.sin(a) * h * 0.9, y - h * 0.95]], P.gold, h * 0.035);
    cut(pen, P.ochre, (c) => ellipse(c, x + Math.sin(a) * h * 0.92, y - h, h * 0.035, h * 0.1, a), { lift: 0.3, rim: false });
  }
  // The band goes last, as it has to lie across the stalks it ties.
  cut(pen, P.terracotta, (c) => c.rect(x - h * 0.09, y - h * 0.45, h * 0.18, h * 0.05), { lift: 0.5 });
}

/**
 * Here h is the length of the stem. The petals are centred above its end and the middle one
 * reaches 1.24 h, so leave room for the flower. The gold heart is cut after the petals so that it
 * shows.
 */
export function lily(pen: Pen, x: number, y: number, h: number, colour: string = P.cream): void {
  line(pen, [[x, y], [x + h * 0.05, y - h * 0.5], [x, y - h]], P.olive, h * 0.05);
  cut(pen, P.olive, (c) => ellipse(c, x - h * 0.12, y - h * 0.35, h * 0.14, h * 0.05, -0.6), { lift: 0.3 });
  for (const a of [-0.7, 0, 0.7]) cut(pen, colour, (c) => ellipse(c, x + Math.sin(a) * h * 0.1, y - h - h * 0.08, h * 0.06, h * 0.16, a), { lift: 0.5 });
  cut(pen, P.gold, (c) => circle(c, x, y - h - h * 0.02, h * 0.04), { lift: 0, rim: false });
}

/** The Protection's veil: an arched cloth with a gold border. */
export function veil(pen: Pen, x: number, y: number, w: number, sag: number, colour: string = P.wine): void {
  // The same outline serves twice: at full size in gold, then drawn in by the inset in the cloth's
  // colour, so that the gold left showing is the border. For w = 76 the inset is 1.52.
  const edge = (c: CanvasRenderingContext2DLike, inset: number) => {
    c.moveTo(x - w / 2 + inset, y + sag * 0.4);
    c.quadraticCurveTo(x, y - sag + inset, x + w / 2 - inset, y + sag * 0.4);
    c.quadraticCurveTo(x + w / 2 - inset * 2, y + sag * 0.9 - inset, x + w * 0.3, y + sag * 0.55 - inset * 0.5);
    c.quadraticCurveTo(x, y + sag * 0.1 - inset, x - w * 0.3, y + sag * 0.55 - inset * 0.5);
    c.quadraticCurveTo(x - w / 2 + inset * 2, y + sag * 0.9 - inset, x - w / 2 + inset, y + sag * 0.4);
  };
  cut(pen, P.gold, (c) => edge(c, 0), { lift: 1.2 });
  cut(pen, colour, (c) => edge(c, w * 0.02), { lift: 0, rim: false });
  // The five dots follow the arch of the cloth: the middle one, i = 3, is highest at y - 0.2 sag,
  // and the outer two are at y + 0.04 sag.
  for (let i = 1; i < 6; i++) cut(pen, P.goldLight, (c) => circle(c, x - w * 0.36 + i * w * 0.12, y - sag * 0.2 + Math.abs(i - 3) * sag * 0.12, w * 0.008), { lift: 0, rim: false });
}
/**
 * Taken from the parameter of cut's trace function, so the helper in veil accepts whatever context
 * type cut passes on.
 */
type CanvasRenderingContext2DLike = Parameters<Parameters<typeof cut>[2]>[0];

/**
 * The tablets are 0.44 h wide with centres 0.48 h apart, which leaves a gap of 0.04 h. The rounded
 * top adds its radius to the straight sides, so they end at 0.92 h.
 */
export function tablets(pen: Pen, x: number, y: number, h: number): void {
  for (const dx of [-0.24, 0.24]) {
    cut(pen, P.stone, (c) => { const l = x + dx * h - h * 0.22; c.moveTo(l, y); c.lineTo(l, y - h * 0.7); c.arc(l + h * 0.22, y - h * 0.7, h * 0.22, Math.PI, 0); c.lineTo(l + h * 0.44, y); c.closePath(); }, { lift: 1 });
    for (let r = 0; r < 4; r++) cut(pen, P.stoneDark, (c) => c.rect(x + dx * h - h * 0.13, y - h * 0.72 + r * h * 0.15, h * 0.26, h * 0.03), { lift: 0, rim: false });
  }
}

/**
 * The last argument is the x position of the upper end, not a height; the height is h. The ladder
 * also narrows to half its width at the top, which makes it seem to recede.
 */
export function ladder(pen: Pen, x: number, y: number, h: number, top: number): void {
  const w = h * 0.14, lean = (top - x) ;
  line(pen, [[x - w, y], [x - w + lean * 0.5, y - h * 0.5], [top - w * 0.5, y - h]], P.goldLight, h * 0.018);
  line(pen, [[x + w, y], [x + w + lean * 0.5, y - h * 0.5], [top + w * 0.5, y - h]], P.goldLight, h * 0.018);
  for (let i = 1; i < 10; i++) {
    const t = i / 10;
    // The rung's centre and half width change evenly with t. For x = 20, top = 40 and h = 50, the
    // fifth of the nine rungs is centred at 30, is 5.25 to either side and lies 25 above y.
    const cx = x + lean * t, half = w * (1 - t * 0.5);
    line(pen, [[cx - half, y - h * t], [cx, y - h * t], [cx + half, y - h * t]], P.goldLight, h * 0.012);
  }
}

export function rainbow(pen: Pen, x: number, y: number, r: number): void {
  [P.terracotta, P.ochre, P.gold, P.oliveLight, P.tealLight].forEach((colour, i) => {
    const rr = r - i * r * 0.07;
    // The inner arc runs back in the opposite direction, which makes the piece a half ring. Bands
    // are 0.065 r thick at steps of 0.07 r, leaving a hairline between them: for r = 20 the outer
    // radii are 20, 18.6, 17.2, 15.8 and 14.4.
    cut(pen, colour, (c) => { c.arc(x, y, rr, Math.PI, 0); c.arc(x, y, rr - r * 0.065, 0, Math.PI, true); c.closePath(); }, { lift: 0.4, rim: false, alpha: 0.9 });
  });
}

/**
 * Hull, cabin and roof are stacked on shared edges at 0.2 w and 0.38 w above y, with the ridge at
 * 0.52 w. Changing one height means changing the piece that rests on it.
 */
export function ark(pen: Pen, x: number, y: number, w: number): void {
  cut(pen, P.brown, (c) => { c.moveTo(x - w / 2, y - w * 0.2); c.lineTo(x + w / 2, y - w * 0.2); c.lineTo(x + w * 0.4, y); c.lineTo(x - w * 0.4, y); c.closePath(); }, { lift: 1.2 });
  cut(pen, P.ochre, (c) => c.rect(x - w * 0.3, y - w * 0.38, w * 0.6, w * 0.18), { lift: 1 });
  cut(pen, P.terracotta, (c) => poly(c, [[x - w * 0.34, y - w * 0.38], [x, y - w * 0.52], [x + w * 0.34, y - w * 0.38]]), { lift: 1 });
  for (let i = 0; i < 3; i++) cut(pen, P.ink, (c) => c.rect(x - w * 0.2 + i * w * 0.15, y - w * 0.32, w * 0.06, w * 0.06), { lift: 0, rim: false });
}

/** A burning bush: a round shrub with tongues of fire that do not consume it. */
export function burningBush(pen: Pen, x: number, y: number, h: number): void {
  glow(pen, x, y - h * 0.5, h * 0.9, P.gold, 0.6);
  cut(pen, P.oliveDark, (c) => blob(c, [[x - h * 0.5, y], [x - h * 0.52, y - h * 0.4], [x - h * 0.2, y - h * 0.7], [x + h * 0.25, y - h * 0.68], [x + h * 0.52, y - h * 0.35], [x + h * 0.48, y]]), { lift: 1 });
  // The flames come after the shrub, so they burn in front of the leaves. Their feet alternate
  // between 0.42 h and 0.58 h, and the highest tip is at 0.96 h.
  for (let i = 0; i < 5; i++) flame(pen, x - h * 0.36 + i * h * 0.18, y - h * (0.42 + (i % 2) * 0.16), h * 0.38);
}

/** The furnace of Babylon: an arched oven with fire inside. */
export function furnace(pen: Pen, x: number, y: number, w: number, h: number): void {
  // The control point is at 1.2 h, but the arch itself peaks at 0.9 h. The mouth peaks at 0.775 h,
  // so the brickwork keeps its thickness over the opening.
  cut(pen, P.rust, (c) => { c.moveTo(x - w / 2, y); c.lineTo(x - w / 2, y - h * 0.6); c.quadraticCurveTo(x, y - h * 1.2, x + w / 2, y - h * 0.6); c.lineTo(x + w / 2, y); c.closePath(); }, { lift: 1.2, shade: [y - h, y] });
  cut(pen, P.ink, (c) => { c.moveTo(x - w * 0.38, y); c.lineTo(x - w * 0.38, y - h * 0.55); c.quadraticCurveTo(x, y - h * 1.0, x + w * 0.38, y - h * 0.55); c.lineTo(x + w * 0.38, y); c.closePath(); }, { lift: 0, rim: false });
  // The glow is painted last because the dark mouth would hide it otherwise. It is not clipped, so
  // some of the light also falls on the bricks.
  glow(pen, x, y - h * 0.4, w * 0.5, P.gold, 0.5);
}

/**
 * Glow, rays and disc are laid back to front. The rays begin at 1.15 r, leaving a ring free round
 * the disc, and their length comes from a factor shared with sky.ts.
 */
export function sun(pen: Pen, x: number, y: number, r: number): void {
  glow(pen, x, y, r * 2.4, P.goldLight, 0.5);
  rays(pen, x, y, r * 1.15, r * SUN_RAYS_REACH, 16);
  cut(pen, P.gold, (c) => circle(c, x, y, r), { lift: 0.8 });
}

/** A crescent: the part of one disc outside an equal disc shifted right. */
export function moon(pen: Pen, x: number, y: number, r: number): void {
  // Two equal circles with centres d apart cross halfway between them, at a height h above and
  // below. For r = 10, d is 6 and h about 9.54.
  const d = r * 0.6, h = Math.sqrt(r * r - (d * d) / 4);
  // The angle of the lower crossing point, seen from each centre; its mirror image gives the upper
  // one. For r = 10 these are about 1.27 and 1.87 radians.
  const a = Math.atan2(h, d / 2), b = Math.atan2(h, -d / 2);
  glow(pen, x, y, r * 2.2, P.cream, 0.35);
  cut(pen, P.cream, (c) => {
    c.arc(x, y, r, a, Math.PI * 2 - a);
    // The first arc ran round the left side from the lower crossing to the upper. This one returns
    // along the shifted circle, anticlockwise, to the same lower point. Its leftmost point is d
    // further right, so the crescent is 0.6 r thick in the middle.
    c.arc(x + d, y, r, Math.PI * 2 - b, b, true);
    c.closePath();
  }, { lift: 0.6 });
}

/**
 * Four points of length r, with waists a quarter of r from each axis. The place given is the
 * centre, not a ground line.
 */
export function sparkle(pen: Pen, x: number, y: number, r: number, colour: string = P.goldLight): void {
  cut(pen, colour, (c) => poly(c, [[x, y - r], [x + r * 0.25, y - r * 0.25], [x + r, y], [x + r * 0.25, y + r * 0.25], [x, y + r], [x - r * 0.25, y + r * 0.25], [x - r, y], [x - r * 0.25, y - r * 0.25]]), { lift: 0.3, rim: false });
}

/** A chest of treasure with a pearl shining on its lid. */
export function chest(pen: Pen, x: number, y: number, w: number): void {
  cut(pen, P.brown, (c) => c.rect(x - w / 2, y - w * 0.42, w, w * 0.42), { lift: 1.2 });
  cut(pen, P.rust, (c) => { c.moveTo(x - w / 2, y - w * 0.42); c.quadraticCurveTo(x, y - w * 0.72, x + w / 2, y - w * 0.42); c.closePath(); }, { lift: 1 });
  // The clasp runs from 0.3 w to 0.5 w, across the seam between body and lid at 0.42 w, so it has
  // to be cut after both.
  cut(pen, P.gold, (c) => { c.rect(x - w * 0.06, y - w * 0.5, w * 0.12, w * 0.2); c.rect(x - w / 2, y - w * 0.2, w, w * 0.04); }, { lift: 0, rim: false });
  for (let i = 0; i < 5; i++) cut(pen, P.gold, (c) => circle(c, x - w * 0.3 + i * w * 0.15, y - w * 0.03 - (i % 2) * w * 0.04, w * 0.05), { lift: 0.4 });
}

/**
 * Centred on x and y, which suits something held in a hand. The rolled ends are taller than the
 * sheet and stick out 0.04 w above and below it.
 */
export function scroll(pen: Pen, x: number, y: number, w: number): void {
  cut(pen, P.cream, (c) => c.rect(x - w / 2, y - w * 0.18, w, w * 0.36), { lift: 0.8 });
  cut(pen, P.ochre, (c) => { ellipse(c, x - w / 2, y, w * 0.06, w * 0.22); ellipse(c, x + w / 2, y, w * 0.06, w * 0.22); }, { lift: 0.5 });
  for (let i = 0; i < 3; i++) cut(pen, P.stoneDark, (c) => c.rect(x - w * 0.36, y - w * 0.1 + i * w * 0.09, w * 0.72, w * 0.025), { lift: 0, rim: false });
}

/** A bed with a white cover, for the Dormition and the sick. */
export function bed(pen: Pen, x: number, y: number, w: number): void {
  cut(pen, P.brown, (c) => { c.rect(x - w / 2, y - w * 0.2, w * 0.05, w * 0.2); c.rect(x + w * 0.45, y - w * 0.2, w * 0.05, w * 0.2); }, { lift: 0.8 });
  // The cover overlaps the tops of the legs. Its upper side is 0.26 w above y, which is the height
  // for anyone laid on the bed.
  cut(pen, P.terracotta, (c) => c.rect(x - w / 2, y - w * 0.26, w, w * 0.1), { lift: 1 });
  cut(pen, P.gold, (c) => c.rect(x - w / 2, y - w * 0.2, w, w * 0.025), { lift: 0, rim: false });
}

/**
 * The outline only bends towards the listed points, so the rock reaches about 0.93 of h. Its base
 * lies one unit below y, which sinks it slightly into the ground.
 */
export function rock(pen: Pen, x: number, y: number, w: number, h: number, colour: string = P.stone): void {
  cut(pen, colour, (c) => blob(c, [[x - w / 2, y + 1], [x - w * 0.45, y - h * 0.6], [x - w * 0.1, y - h], [x + w * 0.35, y - h * 0.8], [x + w / 2, y + 1]]), { lift: 1.1, shade: [y - h, y] });
}

/** A pool with steps and a colonnade edge. */
export function pool(pen: Pen, x: number, y: number, w: number): void {
  cut(pen, P.stone, (c) => c.rect(x - w / 2, y - w * 0.14, w, w * 0.14), { lift: 1.1 });
  cut(pen, P.tealMid, (c) => c.rect(x - w * 0.44, y - w * 0.12, w * 0.88, w * 0.07), { lift: 0, rim: false });
  for (let i = 0; i < 4; i++) cut(pen, P.tealLight, (c) => ellipse(c, x - w * 0.3 + i * w * 0.2, y - w * 0.09, w * 0.05, w * 0.008), { lift: 0, rim: false });
  // Five columns at steps of 0.22 w stand on the basin's back edge, from x - 0.46 w to x + 0.46 w.
  // The beam is cut after them and overlaps their tops.
  for (let i = 0; i < 5; i++) cut(pen, P.cream, (c) => c.rect(x - w * 0.46 + i * w * 0.22, y - w * 0.5, w * 0.04, w * 0.36), { lift: 0.8 });
  cut(pen, P.ochre, (c) => c.rect(x - w * 0.5, y - w * 0.54, w, w * 0.05), { lift: 1 });
}

/** A tower under construction with a ladder. */
export function tower(pen: Pen, x: number, y: number, w: number, h: number): void {
  cut(pen, P.parchment, (c) => c.rect(x - w / 2, y - h, w, h), { lift: 1.1, shade: [y - h, y] });
  // Six courses share the height, so the loop's limit and the two divisions by 6 belong together.
  // Odd courses are shifted by half a stone.
  for (let r = 0; r < 6; r++) for (let i = 0; i < 3; i++) cut(pen, P.stoneDark, (c) => c.rect(x - w / 2 + (i + (r % 2) * 0.5) * w * 0.33 + 0.4, y - h + r * h / 6 + 0.4, w * 0.3, h / 6 - 0.8), { lift: 0, rim: false, alpha: 0.25 });
  // Three blocks with gaps of the same width, 0.2 w, fill the tower's width exactly. They dip 0.01
  // w into the wall so that no line shows between.
  cut(pen, P.parchment, (c) => { for (let i = 0; i < 3; i++) c.rect(x - w / 2 + i * w * 0.4, y - h - w * 0.16, w * 0.2, w * 0.17); }, { lift: 0.8 });
  line(pen, [[x + w * 0.7, y], [x + w * 0.6, y - h * 0.5], [x + w * 0.5, y - h * 0.9]], P.brown, w * 0.05);
}

/** A city on a hill: houses and a domed church climbing a rise. */
export function city(pen: Pen, x: number, y: number, w: number): void {
  const { rng } = pen;
  // The hill is a half sine, 0.28 w high in the middle. Its jitter draws come before the houses'
  // choices, so changing the number of steps would also change walls and roofs.
  cut(pen, P.sand, (c) => ridge(c, rng, x - w / 2, x + w / 2, y, (t) => y - w * 0.28 * Math.sin(t * Math.PI), 0.3), { lift: 1.2, shade: [y - w * 0.3, y] });
  // Offsets and size as shares of w. The feet lie a little below the hill's outline there, so that
  // no house floats: at -0.3 the hill is about 0.165 w high and the house stands at 0.12 w.
  const spots = [[-0.3, 0.12, 0.12], [-0.15, 0.2, 0.13], [0.15, 0.2, 0.12], [0.3, 0.12, 0.11]] as const;
  for (const [dx, dy, s] of spots) house(pen, x + dx * w, y - dy * w, s * w, s * w * 0.9, rng.pick([P.parchment, P.cream, P.sand]), rng.chance(0.5));
  // The church is cut last to stand before the houses, with its foot at 0.26 w, just under the
  // crest.
  domed(pen, x, y - w * 0.26, w * 0.2, w * 0.16);
}
