// Palette PNG: the sheets and layers are flat paper in a few colours, so 256
// well-chosen colours keep their look at a fraction of the size of RGBA.
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Colours are binned at 5 bits for r, g, b and 4 for alpha before the cut.
const binOf = (r: number, g: number, b: number, a: number) => ((r >> 3) << 14) | ((g >> 3) << 9) | ((b >> 3) << 4) | (a >> 4);

type Box = { bins: number[]; count: number };

/**
 * Median cut over the colour bins: the box with the widest spread (weighted
 * by how many pixels it holds) is split at its median until there are
 * `size` boxes; each box's colour is the mean of its pixels.
 */
function medianCut(counts: Uint32Array, sums: Float64Array, size: number): { palette: number[][]; indexOfBin: Int16Array } {
  const used: number[] = [];
  for (let i = 0; i < counts.length; i++) if (counts[i]) used.push(i);
  const channel = (bin: number, c: number) => (c === 0 ? bin >> 14 : c === 1 ? (bin >> 9) & 31 : c === 2 ? (bin >> 4) & 31 : (bin & 15) * 2);
  const spread = (box: Box) => {
    let best = 0, which = 0;
    for (let c = 0; c < 4; c++) {
      let lo = 99, hi = -1;
      for (const bin of box.bins) { const v = channel(bin, c); if (v < lo) lo = v; if (v > hi) hi = v; }
      if (hi - lo > best) { best = hi - lo; which = c; }
    }
    return { range: best, channel: which };
  };
  const boxes: Box[] = [{ bins: used, count: used.reduce((n, b) => n + counts[b]!, 0) }];
  while (boxes.length < size) {
    let pick = -1, score = 0, ch = 0;
    boxes.forEach((box, i) => {
      if (box.bins.length < 2) return;
      const s = spread(box);
      const v = s.range * Math.sqrt(box.count);
      if (v > score) { score = v; pick = i; ch = s.channel; }
    });
    if (pick < 0) break;
    const box = boxes[pick]!;
    box.bins.sort((a, b) => channel(a, ch) - channel(b, ch) || a - b);
    let acc = 0, cutAt = 1;
    for (let i = 0; i < box.bins.length - 1; i++) {
      acc += counts[box.bins[i]!]!;
      if (acc >= box.count / 2) { cutAt = i + 1; break; }
      cutAt = i + 1;
    }
    const left = box.bins.slice(0, cutAt), right = box.bins.slice(cutAt);
    const sum = (bins: number[]) => bins.reduce((n, b) => n + counts[b]!, 0);
    boxes.splice(pick, 1, { bins: left, count: sum(left) }, { bins: right, count: sum(right) });
  }
  const indexOfBin = new Int16Array(counts.length).fill(-1);
  const palette = boxes.map((box, i) => {
    const m = [0, 0, 0, 0];
    for (const bin of box.bins) {
      indexOfBin[bin] = i;
      for (let c = 0; c < 4; c++) m[c]! += sums[bin * 4 + c]!;
    }
    return m.map((v) => Math.round(v / box.count));
  });
  return { palette, indexOfBin };
}

/** Encodes RGBA pixels as an indexed PNG with at most 256 colours. */
export function encodePng8(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Buffer {
  const counts = new Uint32Array(1 << 19);
  const sums = new Float64Array((1 << 19) * 4);
  let transparent = false;
  for (let o = 0; o < rgba.length; o += 4) {
    const a = rgba[o + 3]!;
    if (a === 0) { transparent = true; continue; }
    const bin = binOf(rgba[o]!, rgba[o + 1]!, rgba[o + 2]!, a);
    counts[bin]!++;
    sums[bin * 4] += rgba[o]!;
    sums[bin * 4 + 1] += rgba[o + 1]!;
    sums[bin * 4 + 2] += rgba[o + 2]!;
    sums[bin * 4 + 3] += a;
  }
  // index 0 is kept for the fully transparent ground
  const offset = transparent ? 1 : 0;
  const { palette, indexOfBin } = medianCut(counts, sums, 256 - offset);
  const colours = transparent ? [[0, 0, 0, 0], ...palette] : palette;
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const a = rgba[o + 3]!;
      raw[y * (width + 1) + 1 + x] = a === 0 ? 0 : indexOfBin[binOf(rgba[o]!, rgba[o + 1]!, rgba[o + 2]!, a)]! + offset;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(8, 8);
  ihdr.writeUInt8(3, 9);
  const plte = Buffer.from(colours.flatMap((c) => c.slice(0, 3)));
  const trns = Buffer.from(colours.map((c) => c[3]!));
  const opaque = colours.every((c) => c[3] === 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    ...(opaque ? [] : [chunk("tRNS", trns)]),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
