import { test } from "node:test";
import assert from "node:assert/strict";
import { diorama } from "../../src/experience-v3.ts";
import type { ArtRecord, Story } from "../../src/data/types.ts";

const layers = { background: "assets/q4/night-background.png", foreground: "assets/v3/samaritan-foreground.png", setting: "night" };

function reading(art: Partial<ArtRecord>, title = "Свет во тьме"): Story {
  return {
    date: "2026-10-01", title, ref: "Jn.1:1-5", genre: "Евангельское чтение", id: "reading-2026-10-01", source: "https://example.org/biblia/?Jn.1:1-5",
    verses: [], selectionNote: "",
    art: { atlas: "assets/q4/scenes-01.png", x: 0, width: 724, height: 724, atlasWidth: 2172, ...layers, ...art } as ArtRecord,
  };
}

const sheetStyle = (html: string) => html.match(/<div class="atlas-cell" style="([^"]*)"><img src="[^"]*" srcset="[^"]*" alt="" width="(\d+)" height="(\d+)" style="([^"]*)">/)!;
const styleOf = (css: string) => Object.fromEntries(css.split(";").map((d) => d.split(":").map((s) => s.trim())));

test("the figures window and the sheet's size and position, for every kind of sheet", () => {
  const cases: [string, Partial<ArtRecord>, string, [string, string], Record<string, string>][] = [
    ["grid", { atlas: "assets/q1/scenes-01.png", x: 0, y: 418, width: 418, height: 418, atlasWidth: 1254, atlasHeight: 1254 }, "418 / 418", ["1254", "1254"], { width: "300%", height: "300%", left: "0%", top: "-100%" }],
    ["strip", { x: 1448, width: 724, height: 724 }, "724 / 724", ["2172", "724"], { width: "300%", height: "100%", left: "-200%", top: "0%" }],
    ["pair", { atlas: "assets/q3/scenes-11.png", x: 887, y: 0, width: 887, height: 887, atlasWidth: 1774, atlasHeight: 887 }, "887 / 887", ["1774", "887"], { width: "200%", height: "100%", left: "-100%", top: "0%" }],
    ["single", { atlas: "assets/q2/scenes-11.png", x: 0, y: 0, width: 1536, height: 1024, atlasWidth: 1536, atlasHeight: 1024 }, "1536 / 1024", ["1536", "1024"], { width: "100%", height: "100%", left: "0%", top: "0%" }],
    // a sheet height of 0 is no height: the sheet is one row, as when it is absent
    ["zero sheet height", { x: 724, width: 724, height: 724, atlasHeight: 0 }, "724 / 724", ["2172", "724"], { width: "300%", height: "100%", left: "-100%", top: "0%" }],
    ["cut strip", { x: 778, width: 628, height: 700 }, "628 / 700", ["2172", "700"], { width: `${(2172 / 628) * 100}%`, height: "100%", left: `${(-778 / 628) * 100}%`, top: "0%" }],
  ];
  for (const [name, art, ratio, size, place] of cases) {
    const [, cell, width, height, image] = sheetStyle(diorama(false, reading(art)));
    assert.equal(styleOf(cell)["aspect-ratio"], ratio, name);
    assert.deepEqual([width, height], size, name);
    const css = styleOf(image);
    assert.equal(css.position, "absolute", name);
    assert.deepEqual({ width: css.width, height: css.height, left: css.left, top: css.top }, place, name);
  }
});

test("scene classes, label and captions", () => {
  const grid = diorama(true, reading({ y: 0, atlasHeight: 1254, atlasWidth: 1254, width: 418, height: 418, setting: "river" }, `«Хлеб» & 'рыба' <пять> "двух"`));
  assert.match(grid, /^<div class="diorama quarter-scene sheet-grid setting-river compact" role="img" aria-label="Бумажная диорама: «Хлеб»  рыба пять двух"/);
  assert.match(grid, /<p class="scene-caption">БУМАЖНАЯ БИБЛИЯ<\/p><\/div>$/);
  const strip = diorama(false, reading({}));
  assert.match(strip, /^<div class="diorama quarter-scene setting-night" role="img" aria-label="Бумажная диорама: Свет во тьме"/);
  assert.match(strip, /<p class="scene-caption">Иллюстрация к библейскому чтению<\/p><\/div>$/);
  // Each layer offers its lighter copies; the figures' sheet, drawn larger than the scene, the WebP of its window alone.
  assert.match(strip, /<img src="assets\/q4\/night-background.png" srcset="assets\/q4\/night-background-480w.webp 480w, assets\/q4\/night-background-768w.webp 768w, assets\/q4\/night-background-1152w.webp 1152w, assets\/q4\/night-background.webp 1536w" sizes="[^"]+" alt=""/);
  assert.match(strip, /<div class="atlas-cell"[^>]*><img src="([^"]+)\.png" srcset="\1-window-\d+-\d+-\d+-\d+\.webp" /);
  const order = [/class="diorama-layer landscape"><img src="assets\/q4\/night-background.png" srcset="[^"]+" sizes="[^"]+" alt="" width="1536" height="1024">/, /class="diorama-layer people"><div class="atlas-cell"/, /class="diorama-layer foreground"><img src="assets\/v3\/samaritan-foreground.png" srcset/, /scene-caption/];
  const at = order.map((re) => strip.search(re));
  assert.ok(at.every((i, k) => i > (at[k - 1] ?? 0)), JSON.stringify(at));
  assert.match(diorama(false, reading({ atlasHeight: 0 })), /class="diorama quarter-scene setting-night"/);
});
