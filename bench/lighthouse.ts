// `npm run lighthouse`: the built site as a phone sees it.
//
// 1. The bytes of pictures the first day screen fetches at 390 × 844 (no scrolling, device pixel
//    ratios 1.75 — Lighthouse's phone — and 3), for a few dates: today's and fixed ones.
// 2. Lighthouse 12 in its default mobile setting (simulated slow 4G, 4× CPU slowdown, a 412 px
//    phone) on the day screen and the reading screen, run against the Chromium of the system
//    (chrome-launcher with its path, headless; --no-sandbox only when run as root). Prints the
//    four scores, the largest contentful paint and the bytes transferred.
//
//   LH_NO_BUILD=1     measure the dist/ already built
//   VETLORA_DIST=dir  measure another built site (implies no build)
//   LH_RUNS=3         Lighthouse runs per screen; the median run by performance is printed
//   LH_ONLY=pictures,lighthouse   only these parts

import { execFileSync } from "node:child_process";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { launch, serveAltered } from "../test/browser/harness.ts";
import { dist, root } from "../test/root.ts";
import { chromiumPath } from "../tools/chromium.ts";

const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 3));
const ONLY = process.env.LH_ONLY?.split(",");
const want = (part: string) => !ONLY || ONLY.includes(part);
const PICTURE = /\.(png|webp|jpe?g)$/;
const DATES = ["", "#day/2026-03-10", "#day/2026-10-14", "#day/2027-04-05"];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The pictures one cold load of a screen fetches before the network goes quiet, with their bytes as sent. */
async function pictureBytes(url: string, deviceScaleFactor: number): Promise<{ bytes: number; files: string[] }> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor, isMobile: true, hasTouch: true, locale: "ru-RU", serviceWorkers: "block" });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "networkidle" });
    const entries = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => ({ name: entry.name, bytes: (entry as PerformanceResourceTiming).encodedBodySize })),
    );
    const pictures = entries.filter((entry) => PICTURE.test(new URL(entry.name).pathname));
    await context.close();
    return { bytes: pictures.reduce((n, p) => n + p.bytes, 0), files: pictures.map((p) => `${new URL(p.name).pathname.slice(1)} ${kb(p.bytes)}`) };
  } finally {
    await browser.close();
  }
}

interface Outcome {
  scores: Record<string, number>;
  lcp: number;
  transferred: number;
  failed: string[];
}

async function runLighthouse(url: string, port: number): Promise<Outcome> {
  const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: ["performance", "accessibility", "best-practices", "seo"] });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { lhr } = result;
  const scores = Object.fromEntries(Object.entries(lhr.categories).map(([id, category]) => [id, Math.round((category.score ?? 0) * 100)]));
  const audits = Object.values(lhr.audits) as { id: string; score: number | null; scoreDisplayMode: string; displayValue?: string }[];
  const failed = audits
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== "informative" && audit.scoreDisplayMode !== "notApplicable")
    .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ""}`);
  return {
    scores,
    lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? NaN,
    transferred: lhr.audits["total-byte-weight"]?.numericValue ?? NaN,
    failed,
  };
}

async function main(): Promise<void> {
  const built = process.env.VETLORA_DIST;
  if (!built && !process.env.LH_NO_BUILD) execFileSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  const site = await serveAltered({}, built || dist);
  try {
    if (want("pictures")) {
      console.log("pictures fetched by the first day screen at 390 × 844, before the network goes quiet:");
      for (const hash of DATES) {
        for (const ratio of [1.75, 3]) {
          const { bytes, files } = await pictureBytes(site.url + hash, ratio);
          console.log(`  ${(hash || "today").padEnd(18)} ×${ratio}  ${kb(bytes).padStart(10)}   ${files.join(", ")}`);
        }
      }
    }
    if (want("lighthouse")) {
      const chromePath = chromiumPath();
      if (!chromePath) throw new Error("Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH");
      const flags = ["--headless=new", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
      if (process.getuid?.() === 0) flags.push("--no-sandbox");
      console.log(`Lighthouse 12, default mobile setting, ${RUNS} run(s) per screen, Chromium at ${chromePath}:`);
      for (const [name, hash] of [["day", ""], ["reading", "#story"]]) {
        const outcomes: Outcome[] = [];
        for (let run = 0; run < RUNS; run++) {
          // A fresh browser each run: nothing cached, no worker kept.
          const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
          try {
            outcomes.push(await runLighthouse(site.url + hash, chrome.port));
          } finally {
            chrome.kill();
          }
        }
        outcomes.sort((a, b) => a.scores.performance - b.scores.performance);
        const middle = outcomes[Math.floor(outcomes.length / 2)];
        const all = outcomes.map((o) => o.scores.performance).join(", ");
        console.log(
          `  ${name.padEnd(8)} performance ${middle.scores.performance} (runs ${all}), accessibility ${middle.scores.accessibility}, best practices ${middle.scores["best-practices"]}, SEO ${middle.scores.seo}; LCP ${(middle.lcp / 1000).toFixed(2)} s; ${kb(middle.transferred)} transferred`,
        );
        if (middle.failed.length) console.log(`           below 90: ${middle.failed.join("; ")}`);
      }
    }
  } finally {
    await site.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
