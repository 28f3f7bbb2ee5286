// One composition per motif: the group of cut-out figures of a reading,
// drawn in a 100 × 100 unit cell with the ground line near the bottom.
import { birds, dove, donkey, fish, lion, person, sheep, line, type Person, type Pose } from "./figures.ts";
import type { Motif } from "./motifs.ts";
import { GARMENTS, P, ROLE_GARMENTS } from "./palette.ts";
import { cut, type Pen } from "./paper.ts";
import * as A from "./props.ts";
import { figuresMayDraw, type Setting, type SkyBody } from "./sky.ts";

export type { Setting } from "./sky.ts";
/** `sky` collects the bodies the figures drew, so a scene can be checked against its background. */
export type Stage = Pen & { ground: number; setting: Setting; sky: SkyBody[] };

type Role = keyof typeof ROLE_GARMENTS;

type FigureSpec = Omit<Person, "robe" | "mantle"> & { robe?: string; mantle?: string; role?: Role };

function dressed(s: Stage, p: FigureSpec): Person {
  const [robe, mantle] = p.role ? ROLE_GARMENTS[p.role] : s.rng.pick(GARMENTS);
  return {
    robe, mantle, halo: p.role === "christ" || p.role === "theotokos" || p.role === "angel" ? true : undefined,
    wings: p.role === "angel" ? true : undefined, veil: p.role === "theotokos" ? true : undefined,
    beard: p.role === "christ" ? "dark" : p.role === "elder" || p.role === "prophet" ? "white" : undefined,
    ...p,
  };
}

function fig(s: Stage, p: FigureSpec): void {
  person(s, dressed(s, p));
}

function christ(s: Stage, x: number, pose: Pose = "bless", dir: 1 | -1 = 1, h = 54): void {
  fig(s, { x, y: s.ground, h, dir, pose, role: "christ" });
}

/** A row of onlookers between x0 and x1, each a little different. */
function crowd(s: Stage, n: number, x0: number, x1: number, opts: { h?: number; dir?: 1 | -1; poses?: readonly Pose[]; y?: number } = {}): void {
  const { rng } = s;
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0.5 : i / (n - 1);
    const h = (opts.h ?? 44) * rng.range(0.86, 1.06);
    fig(s, {
      x: x0 + (x1 - x0) * t + rng.range(-1.5, 1.5), y: (opts.y ?? s.ground) + rng.range(-0.5, 0.8), h,
      dir: opts.dir ?? 1, pose: rng.pick(opts.poses ?? ["stand", "stand", "look", "carry"]),
      veil: rng.chance(0.35), beard: rng.chance(0.4) ? "dark" : undefined,
    });
  }
}

/** The apostles in a row, each with a tongue of fire above the head. */
function pentecostStanding(s: Stage): void {
  A.rays(s, 50, 4, 2, 30, 12, 0.5, 2.6);
  ground(s);
  const n = 6;
  for (let i = 0; i < n; i++) {
    const x = 14 + i * (72 / (n - 1));
    const h = 40 + (i === 0 || i === n - 1 ? 4 : 0);
    fig(s, { x, y: s.ground, h, pose: "stand", dir: i < n / 2 ? 1 : -1, halo: true, beard: s.rng.chance(0.6) ? "dark" : undefined });
    A.flame(s, x + (i < n / 2 ? 1 : -1), s.ground - h - 4, 7);
  }
}

/** As the feast's icon sets them: seated in an arc, the Mother of God among them. */
function pentecostSeated(s: Stage): void {
  A.rays(s, 50, 2, 2, 26, 12, 0.4, 2.7);
  const seats = [[18, 0], [32, -7], [50, -10], [68, -7], [82, 0]] as const;
  seats.forEach(([x, dy], i) => {
    const h = 38 + dy * 0.2;
    fig(s, { x, y: s.ground + dy * 0.4, h, pose: i === 2 ? "orans" : "sit", dir: x < 50 ? 1 : -1, halo: true, role: i === 2 ? "theotokos" : undefined, beard: i !== 2 && s.rng.chance(0.6) ? "white" : undefined });
    A.flame(s, x, s.ground + dy * 0.4 - h - 6, 6);
  });
  cut(s, P.brown, (c) => { c.moveTo(10, s.ground + 1); c.quadraticCurveTo(50, s.ground - 10, 90, s.ground + 1); c.lineTo(90, s.ground + 3); c.lineTo(10, s.ground + 3); c.closePath(); }, { lift: 1 });
  ground(s, 8, 92, 1);
}

/**
 * Something of the place behind the group, chosen by the seed: a cypress or a
 * tree at one side, birds overhead, or nothing. Drawn first, so it stays behind.
 */
export function backdrop(s: Stage): void {
  if (s.setting === "interior") return;
  const side = s.rng.chance(0.5) ? 10 : 90;
  const choices: (() => void)[] = [
    () => A.cypress(s, side, s.ground, s.rng.range(26, 36)),
    () => { A.cypress(s, side - 3, s.ground, 30); A.cypress(s, side + 3, s.ground, 22); },
    () => A.tree(s, side, s.ground, s.rng.range(26, 34), s.rng.pick([P.olive, P.oliveDark])),
    () => birds(s, [[side - 4, 16], [side + 2, 12], [side + 6, 18]].map(([x, y]) => [Math.min(94, Math.max(6, x!)), y!] as const), 2.2, s.setting === "night" ? P.cream : P.ink),
    () => {}, () => {}, () => {},
  ];
  s.rng.pick(choices)();
}

/** A sun or moon among the figures, left out where the background already has one. */
function skyBody(s: Stage, body: SkyBody, x: number, y: number, r: number): void {
  if (!figuresMayDraw(s.setting, body)) return;
  (body === "sun" ? A.sun : A.moon)(s, x, y, r);
  s.sky.push(body);
}

/** Picks one of several layouts of a motif by the cell's seed. */
function variant(s: Stage, layouts: readonly (() => void)[]): void {
  s.rng.pick(layouts)();
}

function ground(s: Stage, x0 = 8, x1 = 92, rise = 5): void {
  if (s.setting === "interior") return A.floor(s, x0, x1, s.ground + 2);
  const colour = s.setting === "night" ? P.oliveDark : s.rng.pick([P.olive, P.olive, P.ochre, P.oliveLight]);
  A.mound(s, x0, x1, s.ground + 2, colour, rise);
}


export const COMPOSITIONS: Record<Motif, (s: Stage) => void> = {
  "shepherds-sheep": (s) => {
    if (s.rng.chance(0.5)) A.star(s, 70, 16, 5);
    ground(s);
    fig(s, { x: 26, y: s.ground, h: 50, pose: "crook", beard: "dark" });
    fig(s, { x: 42, y: s.ground, h: 45, pose: s.rng.pick(["look", "point"]) });
    for (let i = 0; i < s.rng.int(3, 4); i++) sheep(s, 56 + i * 10, s.ground + s.rng.range(-1, 1.5), 13 * s.rng.range(0.85, 1.1), s.rng.chance(0.7) ? -1 : 1);
  },
  "lost-sheep": (s) => {
    ground(s, 14, 86, 7);
    A.rock(s, 72, s.ground, 22, 18);
    fig(s, { x: 45, y: s.ground, h: 58, pose: "carry", back: (f) => sheep(f, -4, -72, 30, 1) });
    sheep(s, 24, s.ground, 11, 1);
  },
  "good-shepherd": (s) => {
    ground(s);
    A.tree(s, 80, s.ground, 42);
    christ(s, 32, "crook");
    for (let i = 0; i < 4; i++) sheep(s, 46 + (i % 2) * 12 + s.rng.range(-2, 2), s.ground - (i < 2 ? 4 : 0) + s.rng.range(0, 1), i < 2 ? 10 : 12, -1);
  },
  "boat-water": (s) => {
    const deck = A.boat(s, 50, s.ground - 8, 62, s.rng.pick([P.cream, P.parchment, P.ochre]));
    crowd(s, s.rng.int(2, 3), 34, 62, { h: 26, y: deck + 8, poses: ["stand", "pull", "look"] });
    A.water(s, 8, 92, s.ground - 6, 10);
  },
  "storm-boat": (s) => {
    A.cloud(s, 30, 18, 34, P.stoneDark);
    A.cloud(s, 70, 14, 28, P.stone);
    const deck = A.boat(s, 50, s.ground - 10, 58, P.parchment);
    christ(s, 58, "bless", -1, 30);
    fig(s, { x: 40, y: deck + 9, h: 26, pose: "orans" });
    A.waves(s, 6, 94, s.ground - 4, 9);
  },
  "fishermen-net": (s) => {
    const deck = A.boat(s, 42, s.ground - 8, 54, null);
    fig(s, { x: 32, y: deck + 8, h: 28, pose: "pull", beard: "dark" });
    fig(s, { x: 46, y: deck + 8, h: 27, pose: "pull" });
    // the net: a mesh hanging from the boat into the water, full of fish
    const { ctx } = s;
    ctx.save(); ctx.strokeStyle = P.cream; ctx.lineWidth = 0.5;
    for (let i = 0; i <= 6; i++) { ctx.beginPath(); ctx.moveTo(66 + i * 3.5, deck + 2); ctx.lineTo(64 + i * 4.5, s.ground + 2); ctx.stroke(); }
    for (let j = 0; j <= 4; j++) { ctx.beginPath(); ctx.moveTo(66 - j * 0.4, deck + 2 + j * 3.6); ctx.lineTo(87 + j * 0.6, deck + 2 + j * 3.6); ctx.stroke(); }
    ctx.restore();
    for (let i = 0; i < 5; i++) fish(s, 68 + i * 4, deck + 8 + (i % 2) * 4, 5, i % 2 ? P.tealLight : P.stone);
    A.water(s, 8, 94, s.ground - 4, 8);
  },
  "walking-water": (s) => {
    A.boat(s, 28, s.ground - 10, 40, P.cream);
    crowd(s, 2, 20, 32, { h: 20, y: s.ground - 14, poses: ["look", "orans"] });
    A.water(s, 6, 94, s.ground - 8, 12);
    A.glow(s, 68, s.ground - 36, 24);
    christ(s, 68, "reach", -1, 50);
  },
  "sower-field": (s) => {
    if (s.rng.chance(0.5)) birds(s, [[70, 22], [78, 18], [64, 16]], 2.5);
    ground(s, 6, 94, 4);
    for (let i = 0; i < 7; i++) A.grass(s, 12 + i * 12, s.ground + 1, 6, P.oliveLight);
    fig(s, { x: 44, y: s.ground, h: 56, pose: "sow", hold: (f, [hx, hy]) => { for (let i = 0; i < 6; i++) cut(f, P.goldLight, (c) => c.arc(hx + 4 + i * 3, hy + 4 + i * i * 0.9, 1.1, 0, 7), { lift: 0.2, rim: false }); } });
  },
  "harvest-sheaves": (s) => variant(s, [
    () => {
      ground(s);
      A.sheaf(s, 24, s.ground, 30);
      A.sheaf(s, 76, s.ground, 28);
      fig(s, { x: 50, y: s.ground, h: 50, pose: "carry", hold: (f, [hx, hy]) => A.sheaf(f, hx - 2, hy + 14, 26) });
    },
    () => {
      // reapers bending in standing wheat
      ground(s, 4, 96, 3);
      for (let i = 0; i < 14; i++) A.sheaf(s, 8 + i * 6.4, s.ground + 1, s.rng.range(18, 24));
      fig(s, { x: 36, y: s.ground, h: 46, pose: "pull", lean: 0.25 });
      fig(s, { x: 70, y: s.ground, h: 44, pose: "reach", lean: 0.18, veil: true });
    },
    () => {
      ground(s);
      A.basket(s, 30, s.ground, 18, "wheat");
      A.basket(s, 50, s.ground, 16, "grapes");
      A.basket(s, 68, s.ground, 16, "loaves");
      crowd(s, 1, 86, 86, { h: 44, dir: -1, poses: ["orans"] });
      A.tree(s, 14, s.ground, 40, P.olive, P.ochre);
    },
  ]),
  vineyard: (s) => {
    ground(s);
    for (let i = 0; i < 3; i++) {
      const x = 20 + i * 30;
      line(s, [[x, s.ground], [x, s.ground - 25], [x, s.ground - 46]], P.brown, 1.6);
      line(s, [[x - 14, s.ground - 40], [x, s.ground - 44], [x + 14, s.ground - 40]], P.olive, 2.2);
      A.grapes(s, x - 6, s.ground - 36, 9);
      A.grapes(s, x + 7, s.ground - 34, 8);
    }
    fig(s, { x: 50, y: s.ground, h: 44, pose: "carry", hold: (f, [hx, hy]) => A.basket(f, hx, hy + 10, 14, "grapes") });
  },
  "fig-tree": (s) => {
    ground(s);
    A.tree(s, 56, s.ground, 66, P.olive, P.wine);
    christ(s, 26, s.rng.pick(["point", "bless"]));
    if (s.rng.chance(0.5)) fig(s, { x: 84, y: s.ground, h: 40, pose: "look", dir: -1 });
  },
  "tree-streams": (s) => variant(s, [
    () => {
      A.tree(s, 50, s.ground - 6, 70, s.rng.pick([P.olive, P.oliveLight]), s.rng.chance(0.5) ? P.ochre : undefined);
      ground(s, 10, 90, 3);
      A.water(s, 12, 88, s.ground - 2, 6, 2);
      if (s.rng.chance(0.6)) birds(s, [[20, 24], [27, 20]], 2.2);
    },
    () => {
      A.tree(s, 36, s.ground - 4, 64, P.oliveDark, P.wine);
      ground(s, 8, 70, 3);
      A.water(s, 56, 96, s.ground - 4, 8, 2);
      fig(s, { x: 28, y: s.ground - 6, h: 42, pose: "sit", hold: (f, [hx, hy]) => A.scroll(f, hx, hy - 2, 12) });
      A.rock(s, 30, s.ground, 14, 8);
    },
    () => {
      A.water(s, 6, 94, s.ground - 6, 8, 2);
      for (const [x, h] of [[24, 46], [52, 58], [78, 42]] as const) A.tree(s, x, s.ground - 6, h, s.rng.pick([P.olive, P.oliveLight, P.oliveDark]));
      sheep(s, 66, s.ground - 5, 9, -1);
    },
  ]),
  "mustard-tree": (s) => {
    ground(s);
    A.tree(s, 50, s.ground, 78, P.oliveDark);
    for (const [x, y] of [[38, 26], [60, 22], [52, 34]] as const) dove(s, x, y, 9, P.cream, s.rng.chance(0.5) ? 1 : -1);
    fig(s, { x: 20, y: s.ground, h: 40, pose: "point" });
  },
  "lilies-birds": (s) => {
    ground(s);
    for (let i = 0; i < 7; i++) A.lily(s, 14 + i * 12 + s.rng.range(-2, 2), s.ground, 16 + s.rng.range(-3, 5), i % 3 ? P.cream : P.rose);
    birds(s, [[30, 20], [40, 14], [58, 18], [70, 12]], 3);
    fig(s, { x: 50, y: s.ground, h: 36, pose: "look" });
  },
  "well-woman": (s) => {
    ground(s);
    A.well(s, 50, s.ground, 22);
    fig(s, { x: 28, y: s.ground, h: 50, pose: "carry", veil: true, hold: (f, [hx, hy]) => A.jar(f, hx - 2, hy + 10, 16) });
    if (s.rng.chance(0.7)) christ(s, 74, "bless", -1, 48);
  },
  lamp: (s) => variant(s, [
    () => {
      A.lampstand(s, 50, s.ground, 60);
      ground(s, 20, 80, 2);
      fig(s, { x: 24, y: s.ground, h: 40, pose: "look", dir: 1 });
      if (s.rng.chance(0.5)) fig(s, { x: 76, y: s.ground, h: 38, pose: "look", dir: -1, veil: true });
    },
    () => {
      // the woman who lights a lamp and sweeps the house for her coin
      if (s.setting !== "interior") A.house(s, 74, s.ground, 26, 30, P.parchment, s.rng.chance(0.5));
      ground(s, 14, 90, 2);
      fig(s, { x: 42, y: s.ground, h: 52, pose: "carry", veil: true, lean: 0.08, hold: (f, [hx, hy]) => A.lamp(f, hx + 2, hy + 1, 12) });
      A.sparkle(s, 58, s.ground - 3, 2.2);
    },
    () => {
      A.rays(s, 50, s.ground - 42, 8, 30, 14, 0, Math.PI * 2);
      A.table(s, 50, s.ground, 30, 20, 0);
      A.lamp(s, 50, s.ground - 21, 14);
      ground(s, 16, 84, 1);
      fig(s, { x: 24, y: s.ground, h: 40, pose: "kneelPray" });
      if (s.rng.chance(0.6)) fig(s, { x: 78, y: s.ground, h: 44, pose: "bless", dir: -1, role: "christ" });
    },
    () => {
      ground(s);
      fig(s, { x: 36, y: s.ground, h: 54, pose: "point", hold: (f, [hx, hy]) => A.lamp(f, hx, hy, 12) });
      crowd(s, s.rng.int(2, 3), 60, 86, { h: 38, dir: -1, poses: ["look", "stand"] });
    },
  ]),
  "virgins-lamps": (s) => {
    ground(s);
    for (let i = 0; i < 5; i++) fig(s, { x: 16 + i * 17, y: s.ground, h: 42, veil: true, pose: "carry", hold: (f, [hx, hy]) => A.lamp(f, hx, hy + 2, 10, i < 3 || s.rng.chance(0.2)) });
  },
  "crowd-teaching": (s) => variant(s, [
    () => {
      ground(s);
      A.rock(s, 24, s.ground, 20, 10);
      christ(s, 24, "bless", 1, 50);
      crowd(s, s.rng.int(4, 6), 44, 88, { h: 38, dir: -1, poses: ["stand", "look", "sit", "stand"] });
    },
    () => {
      ground(s);
      A.tree(s, 30, s.ground, 54, s.rng.pick([P.olive, P.oliveDark]));
      A.rock(s, 32, s.ground, 16, 9, P.stoneDark);
      fig(s, { x: 30, y: s.ground - 6, h: 46, pose: "sit", role: "christ" });
      crowd(s, s.rng.int(3, 4), 56, 90, { h: 36, dir: -1, poses: ["sit", "kneelPray", "look"] });
    },
    () => {
      ground(s);
      crowd(s, 2, 10, 24, { h: 36, poses: ["look", "stand"] });
      christ(s, 50, "orans", 1, 52);
      crowd(s, s.rng.int(2, 3), 72, 90, { h: 36, dir: -1, poses: ["look", "stand", "kneelPray"] });
    },
    () => {
      const deck = A.boat(s, 32, s.ground - 10, 40, null);
      fig(s, { x: 32, y: deck + 6, h: 36, pose: "bless", role: "christ" });
      A.water(s, 6, 72, s.ground - 9, 11, 2);
      A.mound(s, 58, 96, s.ground + 2, P.olive, 3);
      crowd(s, s.rng.int(2, 3), 66, 90, { h: 34, dir: -1, poses: ["sit", "look"] });
    },
  ]),
  "mountain-sermon": (s) => {
    A.mountain(s, 50, s.ground, 92, 18);
    christ(s, 50, "bless", 1, 32);
    ground(s, 6, 94, 3);
    crowd(s, 3, 12, 34, { h: 30, poses: ["sit", "look"] });
    crowd(s, 3, 66, 88, { h: 30, dir: -1, poses: ["sit", "look"] });
  },
  mountain: (s) => variant(s, [
    () => {
      A.mountain(s, 50, s.ground, 90, 12, [P.tealMid, P.tealLight, P.stone]);
      ground(s);
      fig(s, { x: 30, y: s.ground, h: 36, pose: "staff" });
    },
    () => {
      A.mountain(s, 36, s.ground, 64, 22, [P.stoneDark, P.stone]);
      A.mountain(s, 70, s.ground, 54, 36, [P.tealMid, P.tealLight]);
      A.rays(s, 36, 20, 4, 22, 10, Math.PI, Math.PI * 2);
      ground(s, 6, 94, 2);
      crowd(s, 2, 64, 80, { h: 30, poses: ["staff", "look"] });
    },
    () => {
      A.mountain(s, 50, s.ground, 86, 20, [P.olive, P.oliveLight, P.sand]);
      ground(s);
      fig(s, { x: 68, y: s.ground, h: 40, pose: "crook", dir: -1 });
      for (let i = 0; i < 3; i++) sheep(s, 24 + i * 11, s.ground, 11, 1);
    },
  ]),
  "city-hill": (s) => variant(s, [
    () => {
      A.city(s, 50, s.ground - 2, 86);
      ground(s, 6, 94, 2);
      if (s.rng.chance(0.6)) fig(s, { x: 14, y: s.ground, h: 30, pose: "point" });
    },
    () => {
      A.glow(s, 66, s.ground - 40, 30);
      A.city(s, 66, s.ground - 2, 60);
      ground(s, 6, 94, 2);
      crowd(s, s.rng.int(2, 3), 14, 34, { h: 34, poses: ["staff", "point", "look"] });
    },
    () => {
      A.city(s, 50, s.ground - 14, 70);
      A.water(s, 6, 94, s.ground - 12, 12, 2);
      A.boat(s, 30, s.ground - 4, 24, P.cream);
    },
  ]),
  "house-rock": (s) => {
    A.rock(s, 44, s.ground, 60, 18, P.stoneDark);
    A.house(s, 44, s.ground - 16, 32, 26, P.parchment, true);
    ground(s, 6, 94, 2);
    fig(s, { x: 80, y: s.ground, h: 42, pose: "point", dir: -1 });
  },
  "star-magi": (s) => {
    A.star(s, 74, 16, 6);
    ground(s);
    const gifts = [P.gold, P.terracotta, P.teal];
    for (let i = 0; i < 3; i++) fig(s, { x: 18 + i * 18, y: s.ground, h: 48 - i * 2, pose: "carry", beard: i === 0 ? "white" : i === 1 ? "dark" : undefined, hold: (f, [hx, hy]) => cut(f, gifts[i]!, (c) => { c.rect(hx - 3, hy - 4, 7, 7); }, { lift: 0.6 }) });
  },
  nativity: (s) => {
    A.star(s, 50, 12, 5.5);
    cut(s, P.stoneDark, (c) => { c.moveTo(18, s.ground); c.quadraticCurveTo(20, 30, 50, 28); c.quadraticCurveTo(80, 30, 82, s.ground); c.closePath(); }, { lift: 1.2 });
    cut(s, P.ink, (c) => { c.moveTo(28, s.ground); c.quadraticCurveTo(30, 42, 50, 40); c.quadraticCurveTo(70, 42, 72, s.ground); c.closePath(); }, { lift: 0, rim: false, alpha: 0.7 });
    ground(s);
    cut(s, P.ochre, (c) => c.rect(42, s.ground - 10, 16, 9), { lift: 1 });
    cut(s, P.white, (c) => c.ellipse(50, s.ground - 12, 6, 3, 0, 0, 7), { lift: 0.6 });
    cut(s, P.gold, (c) => c.arc(55, s.ground - 13, 3, 0, 7), { lift: 0.3 });
    cut(s, P.skin, (c) => c.arc(55, s.ground - 13, 2, 0, 7), { lift: 0, rim: false });
    fig(s, { x: 32, y: s.ground, h: 40, pose: "kneelPray", role: "theotokos" });
    fig(s, { x: 70, y: s.ground, h: 44, pose: "staff", dir: -1, beard: "white" });
    sheep(s, 86, s.ground, 8, -1);
  },
  "theophany-dove": (s) => {
    A.rays(s, 50, 8, 4, 40, 9, 1.1, 2.05);
    dove(s, 50, 16, 14);
    A.water(s, 6, 94, s.ground - 14, 16);
    christ(s, 50, "bless", 1, 48);
    fig(s, { x: 24, y: s.ground - 6, h: 44, pose: "reach", beard: "dark", hair: P.brown });
    fig(s, { x: 78, y: s.ground - 6, h: 40, pose: "kneelPray", dir: -1, role: "angel" });
    // the Jordan runs in front too: Christ stands in the water, not on it
    A.water(s, 30, 70, s.ground - 9, 9, 1);
  },
  "meeting-temple": (s) => {
    A.temple(s, 50, s.ground, 78, 62);
    ground(s, 6, 94, 1);
    fig(s, { x: 36, y: s.ground, h: 44, pose: "carry", role: "theotokos", hold: (f, [hx, hy]) => { cut(f, P.white, (c) => c.ellipse(hx + 2, hy - 2, 6, 3.5, -0.3, 0, 7), { lift: 0.6 }); cut(f, P.gold, (c) => c.arc(hx + 7, hy - 5, 3, 0, 7), { lift: 0.2 }); } });
    fig(s, { x: 64, y: s.ground, h: 44, pose: "carry", dir: -1, role: "elder", lean: 0.08 });
  },
  annunciation: (s) => {
    A.rays(s, 88, 6, 3, 34, 5, 1.9, 2.6);
    if (s.setting !== "interior") A.house(s, 74, s.ground, 30, 40, P.cream, false);
    ground(s);
    fig(s, { x: 28, y: s.ground, h: 50, pose: "bless", role: "angel", hold: (f, [hx, hy]) => line(f, [[hx, hy + 20], [hx + 1, hy], [hx + 2, hy - 16]], P.goldDeep, 1.4) });
    fig(s, { x: 66, y: s.ground, h: 42, pose: s.rng.pick(["kneelPray", "stand"]), dir: -1, role: "theotokos" });
  },
  "palm-entry": (s) => {
    A.palm(s, 84, s.ground, 56, -0.06);
    ground(s);
    donkey(s, 44, s.ground, 22, 1);
    fig(s, { x: 42, y: s.ground - 13, h: 38, pose: "sit", role: "christ" });
    crowd(s, 2, 68, 80, { h: 40, dir: -1, poses: ["carry"] });
    for (let i = 0; i < 3; i++) A.frond(s, 66 + i * 6, s.ground - 30 - i * 3, 12, -2.3 + i * 0.2);
    for (let i = 0; i < 3; i++) cut(s, [P.terracotta, P.teal, P.ochre][i]!, (c) => c.rect(52 + i * 8, s.ground - 1, 7, 1.6), { lift: 0.3 });
  },
  "supper-table": (s) => variant(s, [
    () => {
      const side = s.rng.int(1, 3);
      crowd(s, side, 18, 34, { h: 34, poses: ["stand", "look"] });
      christ(s, 50, "bless", 1, 38);
      crowd(s, side, 66, 82, { h: 34, dir: -1, poses: ["stand", "look"] });
      A.table(s, 50, s.ground, 54, 18, 3);
      ground(s, 10, 90, 1);
    },
    () => {
      // the breaking of bread at a small table, two guests at either end
      if (s.setting !== "interior") A.house(s, 50, s.ground - 2, 46, 40, P.parchment, true);
      fig(s, { x: 26, y: s.ground - 1, h: 36, pose: "sit" });
      fig(s, { x: 74, y: s.ground - 1, h: 36, pose: "sit", dir: -1, beard: "dark" });
      christ(s, 50, "carry", 1, 40);
      A.table(s, 50, s.ground, 34, 16, 1);
      ground(s, 10, 90, 1);
    },
  ]),
  "washing-feet": (s) => {
    ground(s);
    A.rock(s, 66, s.ground, 16, 12, P.brown);
    fig(s, { x: 64, y: s.ground, h: 46, pose: "sit", dir: -1, beard: "white" });
    fig(s, { x: 40, y: s.ground, h: 54, pose: "kneel", role: "christ" });
    cut(s, P.goldDeep, (c) => c.ellipse(54, s.ground - 2, 6, 2.4, 0, 0, 7), { lift: 0.8 });
    cut(s, P.tealLight, (c) => c.ellipse(54, s.ground - 3, 4.6, 1.2, 0, 0, 7), { lift: 0, rim: false });
  },
  gethsemane: (s) => {
    A.tree(s, 20, s.ground, 44, P.oliveDark);
    A.tree(s, 82, s.ground, 40, P.olive);
    if (s.rng.chance(0.5)) skyBody(s, "moon", 70, 18, 6);
    A.rock(s, 58, s.ground, 26, 14);
    ground(s);
    fig(s, { x: 44, y: s.ground, h: 54, pose: "kneelOrans", role: "christ" });
    A.glow(s, 70, 26, 14);
  },
  cross: (s) => variant(s, [
    () => {
      A.rays(s, 50, 40, 12, 40, 16, 0, Math.PI * 2, P.goldLight);
      ground(s, 20, 80, 8);
      A.cross8(s, 50, s.ground - 4, 70);
      if (s.rng.chance(0.6)) { fig(s, { x: 26, y: s.ground, h: 38, pose: "kneelPray", role: "theotokos" }); fig(s, { x: 74, y: s.ground, h: 40, pose: "look", dir: -1 }); }
    },
    () => {
      // a disciple takes up his cross and follows on the road
      ground(s, 6, 94, 3);
      christ(s, 72, "point", -1, 50);
      fig(s, { x: 34, y: s.ground, h: 46, pose: "carry", lean: 0.12, back: (f) => A.cross8(f, 10, -6, 96, P.brown, 0.8) });
    },
    () => {
      A.rock(s, 50, s.ground, 60, 26, P.stoneDark);
      A.cross8(s, 50, s.ground - 22, 54);
      ground(s, 6, 94, 2);
      crowd(s, 2, 12, 22, { h: 34, poses: ["kneelPray", "look"] });
      crowd(s, 2, 78, 88, { h: 34, dir: -1, poses: ["kneelPray", "look"] });
    },
  ]),
  "empty-tomb": (s) => {
    A.tomb(s, 56, s.ground, 44);
    ground(s);
    fig(s, { x: 64, y: s.ground - 3, h: 30, pose: "sit", dir: -1, role: "angel" });
    crowd(s, s.rng.int(1, 2), 20, 32, { h: 40, poses: ["carry"] });
  },
  ascension: (s) => {
    A.mandorla(s, 50, 26, 14, 19);
    fig(s, { x: 50, y: 42, h: 30, pose: "bless", role: "christ" });
    A.cloud(s, 50, 46, 36, P.white);
    ground(s);
    crowd(s, 3, 12, 34, { h: 34, poses: ["look", "orans"] });
    crowd(s, 3, 66, 88, { h: 34, dir: -1, poses: ["look", "orans"] });
  },
  "pentecost-flames": (s) => variant(s, [() => pentecostStanding(s), () => pentecostSeated(s)]),
  transfiguration: (s) => {
    A.mountain(s, 50, s.ground, 94, 32, [P.stoneDark, P.stone]);
    A.glow(s, 50, 20, 30, P.white, 0.7);
    A.rays(s, 50, 22, 10, 30, 12);
    // on the summit, in the light
    fig(s, { x: 50, y: 38, h: 30, pose: "bless", role: "christ", robe: P.white, mantle: P.cream });
    ground(s, 8, 92, 2);
    fig(s, { x: 26, y: s.ground, h: 34, pose: "kneelPray", dir: 1 });
    fig(s, { x: 74, y: s.ground, h: 34, pose: "kneelOrans", dir: -1 });
  },
  dormition: (s) => {
    // the apostles round the bier; Christ behind it holds her soul as a child in white
    A.glow(s, 50, s.ground - 40, 24, P.white, 0.7);
    crowd(s, 2, 14, 28, { h: 40, poses: ["bow", "look"] });
    crowd(s, 2, 72, 86, { h: 40, dir: -1, poses: ["bow", "look"] });
    fig(s, { x: 50, y: s.ground - 2, h: 50, pose: "carry", role: "christ", hold: (f, [hx, hy]) => { cut(f, P.white, (c) => c.ellipse(hx + 1, hy - 3, 5, 3, -0.4, 0, 7), { lift: 0.5 }); cut(f, P.skin, (c) => c.arc(hx + 5, hy - 6, 1.8, 0, 7), { lift: 0.2, rim: false }); } });
    A.bed(s, 50, s.ground, 60);
    fig(s, { x: 58, y: s.ground - 15, h: 46, pose: "lie", dir: -1, role: "theotokos" });
    ground(s, 10, 90, 1);
  },
  "exaltation-cross": (s) => {
    A.rays(s, 50, 18, 8, 30, 14);
    fig(s, { x: 50, y: s.ground, h: 48, pose: "orans", role: "elder" });
    A.cross8(s, 50, s.ground - 44, 26, P.gold, 1);
    ground(s);
    crowd(s, 2, 16, 28, { h: 38, poses: ["kneelPray", "look"] });
    crowd(s, 2, 72, 84, { h: 38, dir: -1, poses: ["kneelPray", "look"] });
  },
  "protection-veil": (s) => {
    A.veil(s, 50, 20, 76, 14);
    fig(s, { x: 50, y: s.ground - 12, h: 46, pose: "orans", role: "theotokos" });
    A.cloud(s, 50, s.ground - 10, 26, P.white);
    ground(s);
    crowd(s, 3, 12, 32, { h: 34, poses: ["kneelPray", "orans", "look"] });
    crowd(s, 3, 68, 88, { h: 34, dir: -1, poses: ["kneelPray", "orans", "look"] });
  },
  "prodigal-embrace": (s) => {
    A.house(s, 82, s.ground, 20, 24);
    ground(s);
    fig(s, { x: 44, y: s.ground, h: 54, pose: "embrace", robe: P.parchment, mantle: P.terracotta, beard: "white", role: "elder", lean: 0.1 });
    fig(s, { x: 58, y: s.ground, h: 40, pose: "kneelPray", dir: -1, robe: P.stone, mantle: P.brown });
    if (s.rng.chance(0.5)) sheep(s, 20, s.ground, 9);
  },
  "loaves-fishes": (s) => {
    ground(s);
    A.basket(s, 26, s.ground, 16, "loaves");
    A.basket(s, 74, s.ground, 16, "fish");
    christ(s, 50, "orans", 1, 52);
    fig(s, { x: 88, y: s.ground, h: 32, dir: -1, pose: "carry", hold: (f, [hx, hy]) => fish(f, hx, hy, 5) });
  },
  "healing-pool": (s) => {
    A.pool(s, 50, s.ground - 1, 72);
    ground(s, 6, 94, 1);
    fig(s, { x: 30, y: s.ground - 2, h: 44, pose: "lie" });
    christ(s, 72, "reach", -1, 50);
  },
  "healing-blind": (s) => {
    ground(s);
    fig(s, { x: 62, y: s.ground, h: 46, pose: "staff", dir: -1, lean: -0.05 });
    christ(s, 36, "reach", 1, 52);
    if (s.rng.chance(0.6)) crowd(s, 2, 84, 92, { h: 34, dir: -1 });
  },
  "raising-lazarus": (s) => {
    A.tomb(s, 70, s.ground, 40, true);
    ground(s);
    fig(s, { x: 70, y: s.ground, h: 34, pose: "stand", robe: P.white, mantle: P.cream, dir: -1 });
    christ(s, 30, "point", 1, 52);
    if (s.rng.chance(0.5)) fig(s, { x: 46, y: s.ground, h: 30, pose: "kneelPray", veil: true });
  },
  "children-blessing": (s) => {
    ground(s);
    christ(s, 36, "bless", 1, 52);
    for (let i = 0; i < 3; i++) fig(s, { x: 56 + i * 10, y: s.ground, h: 24 + i * 3, dir: -1, pose: s.rng.pick(["stand", "orans", "look"]) });
    fig(s, { x: 86, y: s.ground, h: 42, pose: "look", dir: -1, veil: true });
  },
  "good-samaritan": (s) => {
    ground(s);
    donkey(s, 72, s.ground, 20, -1);
    fig(s, { x: 24, y: s.ground - 1, h: 42, pose: "lie", robe: P.parchment, mantle: P.stone });
    fig(s, { x: 60, y: s.ground, h: 48, pose: "kneel", dir: -1, robe: P.teal, mantle: P.terracotta });
  },
  "prayer-figure": (s) => variant(s, [
    () => {
      A.glow(s, 50, 20, 26);
      ground(s, 24, 76, 4);
      fig(s, { x: 50, y: s.ground, h: 56, pose: s.rng.pick(["orans", "kneelOrans"]), beard: "dark" });
      if (s.rng.chance(0.5)) A.lamp(s, 74, s.ground, 10);
    },
    () => {
      A.rays(s, 74, 8, 3, 40, 7, 1.7, 2.7);
      A.mountain(s, 40, s.ground, 70, 34, [P.stone, P.sand]);
      ground(s, 8, 92, 2);
      fig(s, { x: 62, y: s.ground, h: 44, pose: "kneelOrans", veil: s.rng.chance(0.5) });
    },
    () => {
      A.lampstand(s, 72, s.ground, 46);
      A.cross8(s, 50, s.ground - 30, 30, P.goldDeep, 1);
      ground(s, 14, 86, 2);
      fig(s, { x: 34, y: s.ground, h: 46, pose: "kneelPray", veil: s.rng.chance(0.5), beard: "white" });
    },
    () => {
      A.temple(s, 50, s.ground, 64, 56);
      ground(s, 8, 92, 1);
      fig(s, { x: 50, y: s.ground, h: 40, pose: "orans", beard: "dark" });
      A.lamp(s, 22, s.ground, 9);
      A.lamp(s, 78, s.ground, 9);
    },
  ]),
  "publican-pharisee": (s) => {
    A.temple(s, 36, s.ground, 50, 50);
    ground(s);
    fig(s, { x: 36, y: s.ground, h: 46, pose: "orans", robe: P.cream, mantle: P.gold, beard: "dark" });
    fig(s, { x: 78, y: s.ground, h: 38, pose: "bow", dir: -1, lean: -0.15 });
  },
  "prophet-scroll": (s) => variant(s, [
    () => {
      ground(s);
      A.rays(s, 84, 6, 2, 26, 5, 1.8, 2.7);
      fig(s, { x: 46, y: s.ground, h: 56, pose: "carry", role: "prophet", halo: true, hold: (f, [hx, hy]) => A.scroll(f, hx + 2, hy, 14) });
      A.city(s, 80, s.ground, 26);
    },
    () => {
      A.rays(s, 80, 4, 3, 40, 9, 1.6, 2.9);
      ground(s);
      fig(s, { x: 40, y: s.ground, h: 54, pose: "point", role: "prophet", halo: true });
      A.scroll(s, 66, s.ground - 3, 16);
      crowd(s, s.rng.int(1, 2), 80, 92, { h: 34, dir: -1, poses: ["look"] });
    },
    () => {
      ground(s);
      A.rock(s, 40, s.ground, 22, 12, P.stoneDark);
      fig(s, { x: 38, y: s.ground - 9, h: 48, pose: "sit", role: "prophet", halo: true, hold: (f, [hx, hy]) => A.scroll(f, hx, hy - 2, 14) });
      A.lamp(s, 70, s.ground, 10);
      A.tree(s, 84, s.ground, 34, P.oliveDark);
    },
  ]),
  "apostle-road": (s) => {
    const n = s.rng.int(2, 4);
    if (s.rng.chance(0.5)) A.city(s, 84, s.ground - 2, 24);
    else A.cypress(s, 86, s.ground, 30);
    ground(s, 4, 96, 3);
    cut(s, P.sand, (c) => { c.moveTo(6, s.ground + 2); c.quadraticCurveTo(50, s.ground - 3, 94, s.ground + 2); c.closePath(); }, { lift: 0.3, rim: false });
    for (let i = 0; i < n; i++) fig(s, { x: 16 + i * (56 / Math.max(1, n - 1)), y: s.ground, h: 46 - i * 2, pose: i === 0 ? "staff" : s.rng.pick(["stand", "point", "staff"]), halo: true, beard: s.rng.chance(0.6) ? "dark" : undefined });
  },
  "tablets-law": (s) => {
    A.mountain(s, 50, s.ground, 90, 24, [P.stoneDark, P.stone, P.sand]);
    A.rays(s, 50, 4, 4, 28, 9, 0.7, 2.4);
    ground(s, 8, 92, 2);
    fig(s, { x: 50, y: s.ground, h: 46, pose: "orans", role: "prophet" });
    A.tablets(s, 50, s.ground - 50, 20);
  },
  "burning-bush": (s) => {
    ground(s);
    A.burningBush(s, 62, s.ground, 40);
    fig(s, { x: 28, y: s.ground, h: 48, pose: "kneel", role: "prophet" });
    sheep(s, 86, s.ground, 8, -1);
  },
  "ark-rainbow": (s) => {
    A.rainbow(s, 50, 60, 44);
    A.ark(s, 50, s.ground - 8, 50);
    A.water(s, 8, 92, s.ground - 8, 10, 2);
    dove(s, 78, 30, 10, P.white, -1);
  },
  "ladder-dream": (s) => {
    A.glow(s, 70, 12, 20);
    A.ladder(s, 52, s.ground - 6, 82, 70);
    fig(s, { x: 62, y: s.ground - 50, h: 22, pose: "stand", role: "angel" });
    ground(s);
    A.rock(s, 20, s.ground, 14, 8);
    fig(s, { x: 46, y: s.ground - 2, h: 46, pose: "lie", dir: -1, beard: "dark" });
  },
  "three-youths": (s) => {
    A.furnace(s, 50, s.ground, 70, 70);
    for (let i = 0; i < 3; i++) fig(s, { x: 34 + i * 16, y: s.ground, h: 40, pose: "orans" });
    fig(s, { x: 50, y: s.ground - 28, h: 24, pose: "stand", role: "angel" });
    for (let i = 0; i < 6; i++) A.flame(s, 20 + i * 12, s.ground, 14 + (i % 2) * 6);
    ground(s, 10, 90, 1);
  },
  "lion-den": (s) => {
    ground(s);
    lion(s, 24, s.ground, 14, 1);
    lion(s, 78, s.ground, 13, -1);
    fig(s, { x: 50, y: s.ground, h: 52, pose: "orans", role: "prophet" });
  },
  "wedding-jars": (s) => {
    ground(s);
    for (let i = 0; i < 6; i++) A.jar(s, 44 + i * 9, s.ground, 18, i % 2 ? P.terracotta : P.rust);
    christ(s, 22, "bless", 1, 52);
    if (s.rng.chance(0.6)) fig(s, { x: 88, y: s.ground, h: 40, dir: -1, pose: "look", role: "theotokos" });
  },
  "sun-moon-stars": (s) => variant(s, [
    () => {
      // the two great lights: the background gives one, the figures the other
      skyBody(s, "sun", 28, 24, 9);
      skyBody(s, "moon", 74, 22, 8);
      for (let i = 0; i < 7; i++) A.sparkle(s, s.rng.range(44, 92), s.rng.range(8, 46), s.rng.range(1.5, 3));
      ground(s, 12, 88, 7);
      A.tree(s, 34, s.ground - 4, 26);
      A.cypress(s, 66, s.ground - 3, 24);
      fig(s, { x: 50, y: s.ground - 4, h: 30, pose: "orans" });
    },
    () => {
      // counting the stars: a man under the night sky, as Abraham
      skyBody(s, "moon", 22, 20, 7);
      for (let i = 0; i < 12; i++) A.sparkle(s, s.rng.range(36, 94), s.rng.range(6, 44), s.rng.range(1.2, 2.8));
      ground(s);
      fig(s, { x: 56, y: s.ground, h: 50, pose: "look", beard: "white" });
      cut(s, P.terracotta, (c) => { c.moveTo(74, s.ground); c.lineTo(84, s.ground - 22); c.lineTo(94, s.ground); c.closePath(); }, { lift: 1.2 });
    },
    () => {
      // the day's sun over the mountain is the background's
      A.mountain(s, 50, s.ground, 96, 50, [P.tealLight, P.oliveLight]);
      ground(s, 6, 94, 2);
      for (const x of [16, 84]) A.cypress(s, x, s.ground, 30);
      birds(s, [[30, 18], [38, 14], [66, 16]], 2.4);
    },
  ]),
  "treasure-pearl": (s) => variant(s, [
    () => {
      ground(s);
      A.tree(s, 80, s.ground, 36);
      A.chest(s, 46, s.ground, 20);
      A.glow(s, 46, s.ground - 14, 14);
      fig(s, { x: 24, y: s.ground, h: 48, pose: "kneel" });
    },
    () => {
      // the merchant holds up the one pearl of great price
      ground(s);
      fig(s, { x: 42, y: s.ground, h: 54, pose: "bless", beard: "dark", hold: (f, [hx, hy]) => { A.glow(f, hx, hy - 5, 10, P.white, 0.8); cut(f, P.white, (c) => c.arc(hx, hy - 5, 3, 0, 7), { lift: 0.5 }); } });
      A.chest(s, 70, s.ground, 16);
      A.jar(s, 84, s.ground, 12, P.ochre);
    },
  ]),
  "builder-tower": (s) => {
    A.tower(s, 54, s.ground, 24, 58);
    ground(s);
    fig(s, { x: 24, y: s.ground, h: 44, pose: "point" });
    fig(s, { x: 84, y: s.ground, h: 40, pose: "carry", dir: -1, hold: (f, [hx, hy]) => cut(f, P.stone, (c) => c.rect(hx - 4, hy - 6, 8, 6), { lift: 0.5 }) });
  },
};
