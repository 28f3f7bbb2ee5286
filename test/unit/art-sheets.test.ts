/*
 * Tests the making of the art sheets from layout to finished files. The layout tests count how
 * readings fall onto sheets, the rendering tests check sizes, figure rectangles and repeatable
 * bytes, and the sky tests go through the combinations of setting and motif. The build tests write
 * real files into one scratch folder, removed at the end, and read them back. Within the buildArt
 * suite the order matters: the cache test needs the sheets that the test before it has built.
 */
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";
import { buildArt, buildStaticAssets, MOTIFS, STATIC_ASSETS, type ArtCell } from "../../tools/art/index.ts";
import { cellBox, drawCell, layoutQuarter, renderSheet, SHEET_SIZES, type SheetKind } from "../../tools/art/sheets.ts";
import { BACKGROUND_SKY, type Setting } from "../../tools/art/sky.ts";
import { createCanvas } from "@napi-rs/canvas";
import { cachePath, cacheKey } from "../../tools/art/cache.ts";

const scratch = mkdtempSync(join(tmpdir(), "art-test-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Width and height from a PNG's header, or a JPEG's first frame marker. */
function imageSize(bytes: Buffer): [number, number] {
  // The width follows the 8-byte signature and the length and type of the first chunk, 4 bytes
  // each, hence offset 16; the height comes right after.
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  // The walk starts behind the two-byte start marker and goes from segment to segment.
  for (let o = 2; o < bytes.length;) {
    const marker = bytes[o + 1]!;
    // A frame segment stores the height before the width, so the two are read in reverse order.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(o + 7), bytes.readUInt16BE(o + 5)];
    // The stored length counts its own two bytes but not the marker's, hence the extra 2.
    o += 2 + bytes.readUInt16BE(o + 2);
  }
  throw new Error("not an image");
}

const cell = (date: string, quarter: 1 | 2 | 3 | 4, motif = "shepherds-sheep", setting: ArtCell["setting"] = "landscape"): ArtCell =>
  ({ date, quarter, motif, setting, title: "Пастухи", ref: "Lk.2:8-20" });

describe("sheet layout", () => {
  it("fills each quarter's sheets exactly with its readings", () => {
    // The items are plain indexes, since only their number per sheet matters here.
    const fill = (q: 1 | 2 | 3 | 4, n: number) => layoutQuarter(q, Array.from({ length: n }, (_, i) => i)).map((s) => s.length);
    assert.deepEqual(fill(1, 90), Array(10).fill(9));
    // 91 readings fill ten grids of nine and leave one over, which the check below finds on a
    // sheet of the "single" kind.
    assert.deepEqual(fill(2, 91), [...Array(10).fill(9), 1]);
    assert.deepEqual(fill(3, 92), [...Array(10).fill(9), 2]);
    // The fourth quarter uses strips of three: 30 * 3 + 2 = 92.
    assert.deepEqual(fill(4, 92), [...Array(30).fill(3), 2]);
    const q2 = layoutQuarter(2, Array.from({ length: 91 }, (_, i) => i));
    assert.equal(q2[0]![0]!.sheet.path, "assets/q2/scenes-01-v2.png");
    assert.equal(q2[10]![0]!.sheet.kind, "single");
  });

  it("refuses more readings than a quarter's sheets hold", () => {
    // Ten grids of nine hold 90, so 91 is the smallest number that must fail, and the error has to
    // name it.
    assert.throws(() => layoutQuarter(1, Array(91).fill(0)), /91 readings/);
  });
});

describe("sheet rendering", () => {
  // The number is how many cells are drawn. The grid gets only two of its nine, so a partly filled
  // sheet must still have the full size.
  const kinds: [SheetKind, number][] = [["grid", 2], ["single", 1], ["pair", 2], ["strip", 3]];
  for (const [kind, n] of kinds) {
    it(`${kind}: sheet size, rectangles inside the sheet with centres in their cells`, async () => {
      const cells = Array.from({ length: n }, (_, i) => ({ date: `2026-03-0${i + 1}`, motif: MOTIFS[i * 11]!, setting: "landscape" as const }));
      const { png, rects } = renderSheet(kind, cells);
      const size = SHEET_SIZES[kind];
      assert.deepEqual(imageSize(png), [size.width, size.height]);
      rects.forEach((r, panel) => {
        const box = cellBox(kind, panel);
        assert.ok(r.x >= 0 && r.y >= 0 && r.x + r.width <= size.width && r.y + r.height <= size.height, `panel ${panel} inside`);
        const cx = r.x + r.width / 2, cy = r.y + r.height / 2;
        // The right and lower edges are excluded, so a centre on the line between two cells
        // belongs to one of them only.
        assert.ok(cx >= box.x && cx < box.x + box.width && cy >= box.y && cy < box.y + box.height, `panel ${panel} centred in its cell`);
        // cut to the figures, not the whole cell
        assert.ok(r.width < box.width, `panel ${panel} narrower than its cell`);
        // On a strip the rectangle always spans the sheet's full height; on the other kinds it is
        // cut in height too.
        if (kind === "strip") assert.deepEqual([r.y, r.height], [0, size.height]);
        else assert.ok(r.height < box.height);
      });
    });
  }

  it("draws every motif without failing and the same inputs give the same bytes", async () => {
    // The day runs from 1 to 28 and starts again, so the date stays valid however many motifs
    // there are.
    const cells = MOTIFS.map((motif, i) => ({ date: `2026-05-${String((i % 28) + 1).padStart(2, "0")}`, motif, setting: "night" as const }));
    // Nothing is compared here: the check is that no motif throws. The last slice may hold fewer
    // than nine.
    for (let i = 0; i < cells.length; i += 9) renderSheet("grid", cells.slice(i, i + 9));
    const once = renderSheet("grid", cells.slice(0, 2));
    const again = renderSheet("grid", cells.slice(0, 2));
    assert.ok(once.png.equals(again.png));
    // Only the first cell's date changes, from 1 to 20 May, so any difference in the bytes comes
    // from the date.
    const other = renderSheet("grid", [{ ...cells[0]!, date: "2026-05-20" }, cells[1]!]);
    assert.ok(!once.png.equals(other.png), "a different date varies the composition");
  });
});

describe("sky bodies", () => {
  it("no scene shows its background's sun or moon a second time among the figures", () => {
    // One canvas serves all the drawings and is never cleared, since the test looks only at the
    // list of bodies that drawCell returns.
    const ctx = createCanvas(418, 418).getContext("2d");
    const box = { x: 0, y: 0, width: 418, height: 418 };
    const drawn = new Set<string>();
    for (const setting of Object.keys(BACKGROUND_SKY) as Setting[]) {
      for (const motif of MOTIFS) {
        // The composition varies with the date, so each motif is tried on several dates.
        for (const date of ["2026-01-03", "2026-11-19", "2026-12-28"]) {
          const bodies = drawCell(ctx, box, { date, motif, setting });
          assert.ok(!bodies.includes(BACKGROUND_SKY[setting].body), `${motif} on ${date}, ${setting}: ${bodies.join(", ")}`);
          for (const body of bodies) drawn.add(`${setting} ${body}`);
        }
      }
    }
    // the figures still carry the other light: a moon by day, a sun by night
    assert.ok(drawn.has("night sun") && drawn.has("landscape moon"), [...drawn].join(", "));
  });
});

describe("buildArt", () => {
  const out = join(scratch, "out"), cacheDir = join(scratch, "cache");
  // 2 January stands before 1 January here, yet the records must give panel 0 to the 1st and panel
  // 1 to the 2nd: panels follow the date, not the order of input.
  const cells = [cell("2026-01-02", 1, "boat-water", "river"), cell("2026-01-01", 1), cell("2026-10-01", 4, "lamp", "interior"), cell("2026-10-02", 4, "star-magi", "night")];

  it("writes the sheets and returns each date's record in the collection's form", async () => {
    const records = await buildArt({ outDir: out, cacheDir, cells });
    const jan1 = records["2026-01-01"]!, jan2 = records["2026-01-02"]!;
    // Comparing the key lists fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(jan1), ["atlas", "panel", "x", "y", "width", "height", "atlasWidth", "atlasHeight", "background", "foreground", "setting"]);
    assert.deepEqual([jan1.atlas, jan1.panel, jan2.panel], ["assets/q1/scenes-01.png", 0, 1]);
    assert.deepEqual([jan2.background, jan2.foreground], ["assets/q4/river-background.png", "assets/v3/samaritan-foreground.png"]);
    const oct2 = records["2026-10-02"]!;
    // A strip's record has neither y nor atlasHeight, unlike a grid's.
    assert.deepEqual(Object.keys(oct2), ["atlas", "panel", "x", "width", "height", "atlasWidth", "background", "foreground", "setting"]);
    assert.deepEqual([oct2.atlas, oct2.panel, oct2.height, oct2.atlasWidth], ["assets/q4/scenes-01.png", 1, 724, 2172]);
    assert.deepEqual([records["2026-10-01"]!.background, records["2026-10-01"]!.foreground], ["assets/q4/interior-background.png", "assets/q4/interior-foreground.png"]);
    assert.deepEqual(imageSize(readFileSync(join(out, "assets/q4/scenes-01.png"))), [2172, 724]);
  });

  it("takes a sheet from the cache when its inputs are unchanged", async () => {
    // The key must be put together as the build does it: cells in date order, with date, motif and
    // setting only. Title and reference are left out.
    const key = cacheKey("sheet", { path: "assets/q1/scenes-01.png", kind: "grid" }, [cells[1], cells[0]].map(({ date, motif, setting }) => ({ date, motif, setting })));
    const png = cachePath(cacheDir, key, "png");
    assert.ok(existsSync(png), "the first build filled the cache under the sheet's key");
    // The cached file is replaced by a text that no drawing could produce, so finding it in the
    // output proves that the sheet was copied and not drawn.
    writeFileSync(png, "cached marker");
    await buildArt({ outDir: out, cacheDir, cells });
    assert.equal(readFileSync(join(out, "assets/q1/scenes-01.png"), "utf8"), "cached marker");
    // a changed motif is a different picture
    await buildArt({ outDir: out, cacheDir, cells: [cell("2026-01-01", 1, "lamp"), cells[0]!] });
    // The marker is 13 characters long, so the start of the file is enough to tell.
    assert.notEqual(readFileSync(join(out, "assets/q1/scenes-01.png"), "utf8").slice(0, 13), "cached marker");
  });

  it("names the date of an unknown motif", async () => {
    await assert.rejects(buildArt({ outDir: out, cacheDir, cells: [cell("2026-02-03", 1, "unicorn")] }), /2026-02-03.*unicorn/);
  });
});

describe("buildStaticAssets", () => {
  it("writes every layer and illustration at its size, with the font and its licence", async () => {
    const out = join(scratch, "static"), cacheDir = join(scratch, "static-cache");
    await buildStaticAssets({ outDir: out, cacheDir });
    // Only the sizes that differ are listed; every other asset is expected at 1536 by 1024.
    const sizes: Record<string, [number, number]> = { "assets/app-icon.png": [512, 512], "assets/pokrov.jpg": [1381, 2048] };
    for (const { path } of STATIC_ASSETS) assert.deepEqual(imageSize(readFileSync(join(out, path))), sizes[path] ?? [1536, 1024], path);
    assert.equal(readFileSync(join(out, "assets/NotoSerif.ttf")).readUInt32BE(0), 0x00010000, "a TrueType font");
    assert.match(readFileSync(join(out, "assets/NotoSerif-OFL.txt"), "utf8"), /SIL Open Font License/);
    // A folder's modification time changes when an entry is added to it, so an equal time after
    // the second build means no new entry directly in the cache folder.
    const before = statSync(join(cacheDir)).mtimeMs;
    await buildStaticAssets({ outDir: out, cacheDir });
    assert.equal(statSync(join(cacheDir)).mtimeMs, before, "a warm build writes nothing new to the cache");
  });
});
