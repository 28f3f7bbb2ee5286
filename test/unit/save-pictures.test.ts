// The reading index's saving for reading offline: what it says is kept, and which file of a
// picture with lighter copies it keeps on this device.

import { test } from "node:test";
import assert from "node:assert/strict";
import { familiesOf, figureText, livesFigureText, type SaveStatus } from "../../src/screens/story/save-pictures.ts";

const MB = 1024 * 1024;
const status = (kept: number, files: number, phase: SaveStatus["phase"] = "idle"): SaveStatus => ({ phase, kept, keptBytes: kept * MB, files, bytes: files * MB, free: null, persistRefused: false });

test("the kept figure counts in the genitive after «из», for pictures and for days", () => {
  const cases: [number, number, string, string][] = [
    [0, 1, "Сохранено: 0 из 1 иллюстрации · 0,0 из 1,0 МБ", "Сохранено: 0 из 1 дня · 0,0 из 1,0 МБ"],
    [1, 2, "Сохранено: 1 из 2 иллюстраций · 1,0 из 2,0 МБ", "Сохранено: 1 из 2 дней · 1,0 из 2,0 МБ"],
    [3, 11, "Сохранено: 3 из 11 иллюстраций · 3,0 из 11,0 МБ", "Сохранено: 3 из 11 дней · 3,0 из 11,0 МБ"],
    [21, 21, "Сохранено: 21 из 21 иллюстрации · 21,0 из 21,0 МБ", "Сохранено: 21 из 21 дня · 21,0 из 21,0 МБ"],
    [100, 366, "Сохранено: 100 из 366 иллюстраций · 100,0 из 366,0 МБ", "Сохранено: 100 из 366 дней · 100,0 из 366,0 МБ"],
  ];
  for (const [kept, files, pictures, days] of cases) {
    assert.equal(figureText(status(kept, files)), pictures);
    assert.equal(livesFigureText(status(kept, files)), days);
  }
  assert.equal(figureText(status(0, 0, "checking")), "Сохранено: …", "no figures before they are known");
});

test("of a picture with lighter copies, the narrowest copy as wide as the screen is kept, else the widest; a picture alone is itself; a sheet's window is not a copy of it", () => {
  const record = (path: string, of?: string) => ({ path, bytes: 1, hash: path, ...(of ? { of } : {}) });
  const list = [
    record("assets/a.png"),
    record("assets/a-480w.webp", "assets/a.png"),
    record("assets/a-768w.webp", "assets/a.png"),
    record("assets/a.webp", "assets/a.png"),
    // the sheet's picture is kept at install and not listed: its copy stands alone in its family
    record("assets/sheet.webp", "assets/sheet.png"),
    // a window of it shows one scene alone, and is never what is saved for the sheet
    record("assets/sheet-window-1-2-30-40.webp", "assets/sheet.png"),
    record("assets/lone.png"),
  ];
  const shown = (pixels: number) => familiesOf(list, pixels).map((family) => [family.members.length, family.shown.path]);
  assert.deepEqual(shown(400), [[4, "assets/a-480w.webp"], [1, "assets/sheet.webp"], [1, "assets/lone.png"]]);
  assert.deepEqual(shown(768), [[4, "assets/a-768w.webp"], [1, "assets/sheet.webp"], [1, "assets/lone.png"]]);
  assert.deepEqual(shown(1200).map(([, path]) => path), ["assets/a.webp", "assets/sheet.webp", "assets/lone.png"], "the whole copy is the widest");
});
