// Serves dist/ on http://localhost:8080 (PORT overrides).

import { createServer } from "node:http";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sirv from "sirv";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 8080);
const files = sirv(join(root, "dist"), { dev: true, etag: true });

createServer((req, res) => files(req, res, () => {
  res.statusCode = 404;
  res.end("Not found");
})).listen(port, () => console.log(`Ветлора: http://localhost:${port}/`));
