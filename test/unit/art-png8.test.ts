/*
 * Encodes small generated RGBA images, decodes them again with pngjs and compares the bytes. Few
 * colours must survive almost exactly; for too many colours only the mean error is bounded.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { PNG } from "pngjs";
import { encodePng8 } from "../../tools/art/png8.ts";

function decode(bytes: Buffer): { width: number; height: number; data: Buffer } {
  return PNG.sync.read(bytes);
}

it("keeps an image of few colours exactly, transparency included", () => {
  const width = 7, height = 5;
  const colours = [[0, 0, 0, 0], [201, 143, 58, 255], [31, 90, 90, 255], [52, 30, 14, 96]];
  const rgba = new Uint8Array(width * height * 4);
  // The shifted term changes the order of colours every four pixels: the first four take 0, 3, 2,
  // 1, the next starts at 1.
  for (let i = 0; i < width * height; i++) rgba.set(colours[(i * 3 + (i >> 2)) % colours.length]!, i * 4);
  const png = decode(encodePng8(rgba, width, height));
  assert.deepEqual([png.width, png.height], [width, height]);
  // within one alpha bin's rounding for the half-transparent shadow colour
  for (let i = 0; i < rgba.length; i++) assert.ok(Math.abs(png.data[i]! - rgba[i]!) <= 1, `byte ${i}`);
});

it("reduces a many-coloured image to a palette close to it", () => {
  const width = 64, height = 64;
  const rgba = new Uint8Array(width * height * 4);
  // This gives 4096 different colours, while a PNG palette holds at most 256, so the encoder has
  // to merge some.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set([x * 4, y * 4, 100, 255], (y * width + x) * 4);
  const png = decode(encodePng8(rgba, width, height));
  let error = 0;
  for (let i = 0; i < rgba.length; i++) error += Math.abs(png.data[i]! - rgba[i]!);
  assert.ok(error / rgba.length < 6, `mean error ${error / rgba.length}`);
});
