// Serves dist/ on http://localhost:8080 (PORT overrides), with the precompressed copies
// to browsers that accept them and the offline worker's script never kept by the HTTP cache.

import { createServer } from "node:http";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sirv from "sirv";
import { WORKER_SCRIPT } from "../src/lib/offline-cache.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 8080);

/** The options every server of the built site uses, the test harness's too. */
export const SITE_OPTIONS = {
  dev: true,
  etag: true,
  brotli: true,
  gzip: true,
  setHeaders(res: { setHeader(name: string, value: string): void }, pathname: string) {
    // at the site's root, the worker's default scope is the whole site: no wider scope to allow
    if (pathname === `/${WORKER_SCRIPT}`) res.setHeader("Cache-Control", "no-cache");
  },
};

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = sirv(join(root, "dist"), SITE_OPTIONS);
  createServer((req, res) => files(req, res, () => {
    res.statusCode = 404;
    res.end("Not found");
  })).listen(port, () => console.log(`Ветлора: http://localhost:${port}/`));
}
