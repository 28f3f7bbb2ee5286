import { loadImage, createCanvas } from "@napi-rs/canvas";
import { readFileSync, writeFileSync } from "node:fs";
const out = process.argv[2]!;
const { rec } = JSON.parse(readFileSync(out + "/records.json", "utf8"));
const dates = process.argv.slice(3);
const W = 960, H = 640;
const canvas = createCanvas(W * 2 + 30, Math.ceil(dates.length / 2) * (H + 30));
const g = canvas.getContext("2d");
g.fillStyle = "#fff"; g.fillRect(0, 0, canvas.width, canvas.height);
for (const [i, date] of dates.entries()) {
  const a = rec[date];
  const ox = (i % 2) * (W + 30), oy = Math.floor(i / 2) * (H + 30);
  g.save(); g.translate(ox, oy); g.beginPath(); g.rect(0, 0, W, H); g.clip();
  const night = a.setting === "night";
  g.drawImage(await loadImage(out + "/" + a.background), -0.04 * W, -0.04 * H, 1.08 * W, 1.08 * H);
  const strip = a.atlasHeight === undefined;
  const lb = strip ? { x: 0, y: 0.03 * H, w: W, h: 0.97 * H } : { x: 0.03 * W, y: 0.07 * H, w: 0.94 * W, h: 0.88 * H };
  let wh = lb.h, ww = lb.h * a.width / a.height;
  if (ww > lb.w) { ww = lb.w; wh = ww * a.height / a.width; }
  const wx = lb.x + (lb.w - ww) / 2, wy = lb.y + (lb.h - wh) / 2;
  const atlas = await loadImage(out + "/" + a.atlas);
  g.save(); g.shadowColor = "rgba(40,25,10,0.35)"; g.shadowBlur = 14; g.shadowOffsetY = 8;
  if (night) g.filter = "brightness(88%)";
  g.drawImage(atlas, a.x, a.y ?? 0, a.width, a.height, wx, wy, ww, wh); g.restore();
  g.save(); g.globalAlpha = 0.9; if (night) g.filter = "brightness(66%) saturate(75%)";
  g.drawImage(await loadImage(out + "/" + a.foreground), -0.03 * W, -0.03 * H, 1.06 * W, 1.06 * H); g.restore();
  g.strokeStyle = "rgba(255,255,255,0.6)"; g.lineWidth = 1.5; g.strokeRect(6, 6, W - 12, H - 12);
  g.fillStyle = "rgba(40,30,20,0.75)"; g.font = "16px sans-serif"; g.fillText(`${date} ${a.setting} ${a.atlas.split("/").slice(-2).join("/")}`, 18, 30);
  g.restore();
}
writeFileSync(process.argv[2] + "/scenes.png", await canvas.encode("png"));
