// Cut-out people and animals. Each is drawn in its own 100-unit frame
// (feet at the origin, facing right) and placed by a transform, so one
// outline serves every size and direction.
import { P } from "./palette.ts";
import { blob, circle, cut, ellipse, mix, poly, type Pen, type Pt } from "./paper.ts";

export type Pose =
  | "stand" | "orans" | "reach" | "bless" | "carry" | "staff" | "crook" | "point"
  | "sow" | "pull" | "embrace" | "bow" | "kneel" | "kneelPray" | "kneelOrans" | "sit" | "lie" | "look";

export type Person = {
  x: number;
  y: number;
  /** Standing height in scene units. */
  h: number;
  dir?: 1 | -1;
  robe: string;
  mantle: string;
  pose?: Pose;
  veil?: boolean;
  halo?: boolean;
  wings?: boolean;
  /** Wing papers back to front; gold by default. */
  wingTones?: readonly string[];
  /** A darker ring round the halo, for figures set on gold. */
  haloRing?: string;
  beard?: "dark" | "white";
  hair?: string;
  /** Forward tilt in radians, about the feet. */
  lean?: number;
  /** Drawn in the figure's frame before the body: a load on the shoulders. */
  back?: (pen: Pen) => void;
  /** Something held in the front hand, drawn in the figure's frame at the hand. */
  hold?: (pen: Pen, hand: Pt) => void;
};

type Arm = readonly [Pt, Pt, Pt];

// Arm paths (shoulder, elbow, hand) for the front and the back arm.
const ARMS: Record<Pose, { front: Arm; back?: Arm }> = {
  stand: { front: [[7, -75], [11, -56], [12, -44]] },
  look: { front: [[7, -75], [12, -60], [8, -50]], back: [[-6, -75], [-14, -86], [-9, -96]] },
  orans: { front: [[8, -75], [19, -86], [22, -101]], back: [[-8, -75], [-19, -86], [-21, -101]] },
  reach: { front: [[8, -74], [20, -67], [33, -65]] },
  bless: { front: [[8, -74], [19, -71], [23, -87]] },
  carry: { front: [[8, -74], [14, -57], [21, -60]], back: [[-4, -74], [6, -58], [16, -61]] },
  staff: { front: [[8, -74], [14, -60], [19, -62]] },
  crook: { front: [[8, -74], [14, -60], [19, -62]] },
  point: { front: [[8, -75], [22, -84], [31, -96]] },
  sow: { front: [[8, -74], [21, -70], [32, -78]] },
  pull: { front: [[8, -72], [22, -58], [32, -55]], back: [[-2, -72], [14, -60], [26, -56]] },
  embrace: { front: [[8, -74], [24, -70], [30, -78]], back: [[-3, -74], [12, -66], [22, -72]] },
  bow: { front: [[7, -74], [15, -58], [20, -54]] },
  kneel: { front: [[8, -52], [17, -40], [24, -44]] },
  kneelPray: { front: [[8, -52], [15, -42], [17, -55]] },
  kneelOrans: { front: [[8, -53], [18, -63], [21, -78]], back: [[-8, -53], [-17, -63], [-19, -78]] },
  sit: { front: [[8, -56], [15, -42], [24, -38]] },
  lie: { front: [[10, -12], [0, -6], [-10, -6]] },
};

const KNEELING = new Set<Pose>(["kneel", "kneelPray", "kneelOrans"]);

function framePen(pen: Pen, scale: number): Pen {
  return { ctx: pen.ctx, k: pen.k * scale, rng: pen.rng };
}

/** Places the 100-unit frame of a figure and draws into it. */
export function inFrame(pen: Pen, x: number, y: number, h: number, dir: 1 | -1, lean: number, draw: (p: Pen) => void): void {
  const { ctx } = pen;
  const s = h / 100;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(dir * s, s);
  if (lean) ctx.rotate(lean);
  draw(framePen(pen, s));
  ctx.restore();
}

function sleeve(pen: Pen, arm: Arm, colour: string, width = 7): void {
  const { ctx } = pen;
  ctx.save();
  ctx.shadowColor = "rgba(52, 30, 14, 0.3)";
  ctx.shadowBlur = 1.6 * pen.k;
  ctx.shadowOffsetY = 0.6 * pen.k;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(arm[0][0], arm[0][1]);
  ctx.quadraticCurveTo(arm[1][0], arm[1][1], arm[2][0], arm[2][1]);
  ctx.stroke();
  ctx.restore();
  cut(pen, P.skin, (c) => circle(c, arm[2][0], arm[2][1], 2.9), { lift: 0.4, rim: false });
}

function wings(pen: Pen, top: number, tones: readonly string[] = [P.goldDeep, P.goldLight, P.cream]): void {
  const layers = tones.map((colour, i) => [colour, 1 - i * 0.18] as const);
  for (const [colour, f] of layers) {
    cut(pen, colour, (c) => blob(c, [
      [-2, top + 4], [-18 * f, top - 30 * f], [-46 * f, top - 40 * f], [-40 * f, top - 8],
      [-30 * f, top + 26 * f], [-12, top + 40 * f],
    ]), { lift: 0.8 });
  }
}

function head(pen: Pen, p: Person, cx: number, cy: number): void {
  if (p.halo) {
    // a veil is wider than a head, so its halo is too
    const r = p.veil ? 15.5 : 13.5;
    if (p.haloRing) cut(pen, p.haloRing, (c) => circle(c, cx, cy, r + 1.5), { lift: 0.5 });
    cut(pen, P.gold, (c) => circle(c, cx, cy, r), { lift: 0.5 });
    cut(pen, P.goldLight, (c) => circle(c, cx, cy, r - 1.9), { lift: 0, rim: false });
  }
  if (p.veil) {
    cut(pen, p.mantle, (c) => blob(c, [[cx - 10, cy - 9], [cx + 1, cy - 13], [cx + 10, cy - 6], [cx + 12, cy + 12], [cx - 13, cy + 14], [cx - 13, cy]]), { lift: 0.6 });
    cut(pen, P.skin, (c) => ellipse(c, cx + 3.2, cy + 1, 6.4, 7.6), { lift: 0, rim: false });
    // the veil's hem: a thin border of gold or a lighter paper
    cut(pen, p.halo ? P.gold : mix(p.mantle, P.cream, 0.35), (c) => { c.moveTo(cx - 3, cy - 8.6); c.quadraticCurveTo(cx + 7, cy - 10, cx + 10, cy - 1); c.lineTo(cx + 9, cy - 0.5); c.quadraticCurveTo(cx + 6, cy - 8.4, cx - 3, cy - 7.4); c.closePath(); }, { lift: 0, rim: false });
    return;
  }
  // neck, then the head with the nose in profile on the side it faces
  cut(pen, P.skin, (c) => c.rect(cx - 3.2, cy + 5, 6.4, 6), { lift: 0.3, rim: false });
  cut(pen, P.skin, (c) => { circle(c, cx, cy, 8.4); poly(c, [[cx + 7.6, cy - 2], [cx + 10.2, cy + 1.6], [cx + 7.8, cy + 2.6]]); }, { lift: 0.5, rim: false });
  const hair = p.beard === "white" ? P.white : p.hair ?? P.hair;
  // hair on the back of the head shows which way the figure faces
  cut(pen, hair, (c) => {
    c.moveTo(cx + 7.5, cy - 4);
    c.quadraticCurveTo(cx + 2, cy - 11.5, cx - 5, cy - 8);
    c.quadraticCurveTo(cx - 10, cy - 3, cx - 7, cy + 6);
    c.quadraticCurveTo(cx - 3, cy + 2, cx - 2, cy - 3);
    c.quadraticCurveTo(cx + 3, cy - 6, cx + 7.5, cy - 4);
  }, { lift: 0, rim: false });
  if (p.beard) {
    const colour = p.beard === "white" ? P.white : hair;
    cut(pen, colour, (c) => {
      // a short beard along the jaw, leaving the face clear
      c.moveTo(cx + 7.6, cy + 3.6);
      c.quadraticCurveTo(cx + 6.4, cy + 11.5, cx + 1.5, cy + 12.2);
      c.quadraticCurveTo(cx - 3.5, cy + 10.5, cx - 5.6, cy + 5);
      c.quadraticCurveTo(cx + 1, cy + 8.6, cx + 7.6, cy + 3.6);
    }, { lift: 0, rim: false });
  }
}

function standingBody(pen: Pen, p: Person): number {
  cut(pen, p.robe, (c) => {
    c.moveTo(-11, -80);
    c.quadraticCurveTo(-14, -62, -16, -30);
    c.lineTo(-19, 0);
    c.quadraticCurveTo(1, 3, 20, 0);
    c.lineTo(15, -40);
    c.quadraticCurveTo(14, -64, 11, -80);
    c.quadraticCurveTo(0, -85, -11, -80);
  }, { lift: 1, shade: [-85, 0] });
  // two folds of the robe and a hem of a lighter paper
  const fold = mix(p.robe, P.ink, 0.14);
  cut(pen, fold, (c) => { c.moveTo(4, -34); c.quadraticCurveTo(6, -14, 9, 0.5); c.lineTo(6, 0.8); c.quadraticCurveTo(4, -16, 4, -34); c.closePath(); }, { lift: 0, rim: false });
  cut(pen, fold, (c) => { c.moveTo(13, -30); c.quadraticCurveTo(15, -12, 17, 0.2); c.lineTo(15, 0.4); c.quadraticCurveTo(13.5, -14, 13, -30); c.closePath(); }, { lift: 0, rim: false });
  cut(pen, mix(p.robe, P.cream, 0.3), (c) => { c.moveTo(-18.6, -3); c.quadraticCurveTo(1, -0.2, 19.6, -3); c.lineTo(20, 0); c.quadraticCurveTo(1, 3, -19, 0); c.closePath(); }, { lift: 0, rim: false });
  // the mantle falls diagonally from the far shoulder to the near hip
  cut(pen, p.mantle, (c) => {
    c.moveTo(-12, -80);
    c.quadraticCurveTo(0, -85, 12, -80);
    c.lineTo(15, -52);
    c.quadraticCurveTo(4, -30, -18, -16);
    c.quadraticCurveTo(-15, -50, -12, -80);
  }, { lift: 0.7, shade: [-85, -16] });
  // a border along the mantle's falling edge
  cut(pen, mix(p.mantle, P.cream, 0.28), (c) => { c.moveTo(15, -52); c.quadraticCurveTo(4, -30, -18, -16); c.lineTo(-18, -18.2); c.quadraticCurveTo(3, -32.5, 14.4, -55); c.closePath(); }, { lift: 0, rim: false });
  return -91;
}

function kneelingBody(pen: Pen, p: Person): number {
  cut(pen, p.robe, (c) => {
    c.moveTo(-10, -57);
    c.quadraticCurveTo(1, -61, 12, -57);
    c.lineTo(13, -33);
    c.lineTo(27, -12);
    c.quadraticCurveTo(30, 0, 20, 0);
    c.lineTo(-19, 0);
    c.quadraticCurveTo(-21, -7, -14, -15);
    c.lineTo(-12, -40);
    c.closePath();
  }, { lift: 1, shade: [-60, 0] });
  cut(pen, p.mantle, (c) => {
    c.moveTo(-11, -57);
    c.quadraticCurveTo(1, -61, 12, -57);
    c.lineTo(13, -40);
    c.quadraticCurveTo(0, -20, -17, -12);
    c.quadraticCurveTo(-14, -34, -11, -57);
  }, { lift: 0.6 });
  return -67;
}

function sittingBody(pen: Pen, p: Person): number {
  cut(pen, p.robe, (c) => {
    c.moveTo(-10, -61);
    c.quadraticCurveTo(1, -65, 12, -61);
    c.lineTo(13, -30);
    c.lineTo(30, -27);
    c.lineTo(31, 0);
    c.lineTo(20, 0);
    c.lineTo(20, -14);
    c.lineTo(-15, -14);
    c.lineTo(-13, -40);
    c.closePath();
  }, { lift: 1, shade: [-64, 0] });
  cut(pen, p.mantle, (c) => {
    c.moveTo(-11, -61);
    c.quadraticCurveTo(1, -65, 12, -61);
    c.lineTo(13, -38);
    c.lineTo(28, -25);
    c.lineTo(-14, -15);
    c.closePath();
  }, { lift: 0.6 });
  return -71;
}

function lyingBody(pen: Pen, p: Person): void {
  cut(pen, p.robe, (c) => {
    c.moveTo(43, -19);
    c.quadraticCurveTo(22, -24, 2, -17);
    c.quadraticCurveTo(-24, -12, -46, -8);
    c.quadraticCurveTo(-49, -3, -46, 0);
    c.lineTo(43, 0);
    c.quadraticCurveTo(46, -10, 43, -19);
  }, { lift: 1, shade: [-22, 0] });
  // a mantle laid over the legs like a blanket
  cut(pen, p.mantle, (c) => {
    c.moveTo(14, -20);
    c.quadraticCurveTo(-8, -18, -30, -12);
    c.lineTo(-40, -9);
    c.quadraticCurveTo(-30, 1, 16, 0);
    c.closePath();
  }, { lift: 0.5 });
  head(pen, { ...p, halo: false }, 50, -11);
}

/** One robed figure, the basic cut-out of every scene. */
export function person(pen: Pen, p: Person): void {
  const pose = p.pose ?? "stand";
  inFrame(pen, p.x, p.y, p.h, p.dir ?? 1, p.lean ?? 0, (f) => {
    if (pose === "lie") {
      lyingBody(f, p);
      sleeve(f, ARMS.lie.front, p.mantle, 6);
      return;
    }
    const kneeling = KNEELING.has(pose);
    const top = kneeling ? -57 : pose === "sit" ? -61 : -80;
    if (p.wings) wings(f, top + 2, p.wingTones);
    if (p.back) p.back(f);
    const arms = ARMS[pose];
    if (arms.back) sleeve(f, arms.back, p.mantle);
    if (pose === "staff" || pose === "crook") staff(f, pose === "crook");
    const headY = kneeling ? kneelingBody(f, p) : pose === "sit" ? sittingBody(f, p) : standingBody(f, p);
    head(f, p, pose === "bow" ? 5 : 2, headY);
    sleeve(f, arms.front, p.mantle);
    if (p.hold) p.hold(f, arms.front[2]);
  });
}

function staff(pen: Pen, crook: boolean): void {
  const { ctx } = pen;
  ctx.save();
  ctx.shadowColor = "rgba(52, 30, 14, 0.3)";
  ctx.shadowBlur = 1.5 * pen.k;
  ctx.shadowOffsetY = 0.6 * pen.k;
  ctx.strokeStyle = P.brown;
  ctx.lineWidth = 2.6;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(21, 1);
  ctx.lineTo(21, -104);
  if (crook) ctx.arc(27, -104, 6, Math.PI, Math.PI * 2.05);
  ctx.stroke();
  ctx.restore();
}

/** A sheep standing on the ground; `s` is its body length in scene units. */
export function sheep(pen: Pen, x: number, y: number, s: number, dir: 1 | -1 = 1, fleece: string = P.white): void {
  inFrame(pen, x, y, s * 2.5, dir, 0, (f) => {
    for (const lx of [-12, -6, 6, 11]) cut(f, P.ink, (c) => c.rect(lx, -12, 2.8, 12), { lift: 0.5, rim: false });
    cut(f, fleece, (c) => {
      for (const [cx, cy, r] of [[-12, -21, 8], [-3, -25, 9], [7, -23, 8.5], [13, -18, 7], [-14, -14, 7], [0, -15, 9], [10, -13, 7]] as const) circle(c, cx, cy, r);
    }, { lift: 1 });
    cut(f, P.ink, (c) => ellipse(c, 21, -23, 6, 4.3, 0.5), { lift: 0.6, rim: false });
    cut(f, P.ink, (c) => ellipse(c, 17, -27, 3.2, 1.6, -0.6), { lift: 0, rim: false });
  });
}

/** A donkey; `s` is its height at the back in scene units. */
export function donkey(pen: Pen, x: number, y: number, s: number, dir: 1 | -1 = 1): void {
  const coat = "#9A846C", dark = "#6E5C4A";
  inFrame(pen, x, y, s * 2, dir, 0, (f) => {
    for (const lx of [-17, -10, 11, 17]) cut(f, lx < 0 ? dark : coat, (c) => c.rect(lx, -28, 4, 28), { lift: 0.6, rim: false });
    cut(f, coat, (c) => ellipse(c, 0, -34, 23, 11), { lift: 1 });
    cut(f, coat, (c) => poly(c, [[14, -40], [22, -60], [30, -58], [24, -36]]), { lift: 0.6 });
    cut(f, dark, (c) => ellipse(c, 32, -56, 8, 4.8, 0.55), { lift: 0.6 });
    cut(f, dark, (c) => { ellipse(c, 22, -69, 2.2, 8, -0.35); ellipse(c, 26, -68, 2.2, 8, 0.1); }, { lift: 0.4, rim: false });
    cut(f, dark, (c) => poly(c, [[-22, -38], [-27, -22], [-24, -22], [-20, -34]]), { lift: 0.3, rim: false });
  });
}

/** A dove with spread wings, in flight; `s` is the wing span. */
export function dove(pen: Pen, x: number, y: number, s: number, colour: string = P.white, dir: 1 | -1 = 1): void {
  inFrame(pen, x, y, s, dir, 0, (f) => {
    cut(f, colour, (c) => blob(c, [[-40, 2], [-20, -32], [-6, -8], [8, -34], [32, -36], [12, 2]]), { lift: 1 });
    cut(f, colour, (c) => ellipse(c, 0, 4, 20, 7, -0.1), { lift: 0.6 });
    cut(f, colour, (c) => circle(c, 21, 0, 5.5), { lift: 0.3 });
    cut(f, P.ochre, (c) => poly(c, [[26, -1], [31, 1], [26, 3]]), { lift: 0, rim: false });
    cut(f, colour, (c) => poly(c, [[-18, 4], [-34, 0], [-32, 12]]), { lift: 0.4 });
  });
}

/** Small birds far off, as flat ticks. */
export function birds(pen: Pen, pts: readonly Pt[], size: number, colour: string = P.ink): void {
  const { ctx } = pen;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = size * 0.18;
  ctx.lineCap = "round";
  for (const [x, y] of pts) {
    ctx.beginPath();
    ctx.moveTo(x - size, y);
    ctx.quadraticCurveTo(x - size * 0.4, y - size * 0.6, x, y);
    ctx.quadraticCurveTo(x + size * 0.4, y - size * 0.6, x + size, y);
    ctx.stroke();
  }
  ctx.restore();
}

export function fish(pen: Pen, x: number, y: number, s: number, colour: string = P.tealLight, dir: 1 | -1 = 1): void {
  inFrame(pen, x, y, s, dir, 0, (f) => {
    cut(f, colour, (c) => { ellipse(c, 0, 0, 32, 12); poly(c, [[-26, 0], [-48, -14], [-44, 0], [-48, 14]]); }, { lift: 0.8 });
    cut(f, P.ink, (c) => circle(c, 20, -3, 2.2), { lift: 0, rim: false });
  });
}

/** A lion at rest, its mane a darker paper ring. */
export function lion(pen: Pen, x: number, y: number, s: number, dir: 1 | -1 = 1): void {
  inFrame(pen, x, y, s * 2, dir, 0, (f) => {
    for (const lx of [-18, -10, 12, 19]) cut(f, P.ochre, (c) => c.rect(lx, -22, 5, 22), { lift: 0.5, rim: false });
    cut(f, P.ochre, (c) => ellipse(c, 0, -28, 26, 11), { lift: 1 });
    line(f, [[-25, -30], [-42, -30], [-40, -46]], P.ochre, 2.4);
    cut(f, P.terracotta, (c) => circle(c, -40, -47, 3.4), { lift: 0.3, rim: false });
    cut(f, P.terracotta, (c) => blob(c, [[16, -56], [34, -52], [40, -34], [30, -20], [14, -24], [10, -42]]), { lift: 0.8 });
    cut(f, P.gold, (c) => ellipse(c, 28, -38, 8, 9), { lift: 0.4 });
  });
}

/** A curved stroke of paper string: tails, staffs, ropes. */
export function line(pen: Pen, [a, b, c]: readonly [Pt, Pt, Pt], colour: string, width: number): void {
  const { ctx } = pen;
  ctx.save();
  ctx.shadowColor = "rgba(52, 30, 14, 0.28)";
  ctx.shadowBlur = 1.4 * pen.k;
  ctx.shadowOffsetY = 0.5 * pen.k;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(a[0], a[1]);
  ctx.quadraticCurveTo(b[0], b[1], c[0], c[1]);
  ctx.stroke();
  ctx.restore();
}
