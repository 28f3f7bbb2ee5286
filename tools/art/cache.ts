// Content-addressed cache of rendered pictures. The key covers the inputs
// and the generator's own source, so any change to the drawing code redraws.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
let version: string | undefined;

/**
 * Hash of the generator's code: every module of this folder, so that a new
 * drawing module or a static asset given another drawing redraws as well.
 */
export function generatorVersion(): string {
  if (version) return version;
  const h = createHash("sha256");
  for (const name of readdirSync(here).filter((file) => file.endsWith(".ts")).sort()) {
    h.update(name);
    h.update(readFileSync(join(here, name)));
  }
  return (version = h.digest("hex").slice(0, 16));
}

export function cacheKey(...parts: unknown[]): string {
  return createHash("sha256").update(generatorVersion()).update(JSON.stringify(parts)).digest("hex").slice(0, 32);
}

/** Pictures of one generator version live in a folder of their own. */
export function cachePath(cacheDir: string, key: string, ext: string): string {
  return join(cacheDir, generatorVersion(), `${key}.${ext}`);
}

/** Removes pictures drawn by earlier versions of the generator. */
export function pruneCache(cacheDir: string): void {
  if (!existsSync(cacheDir)) return;
  const current = generatorVersion();
  for (const name of readdirSync(cacheDir)) {
    const stale = (/^[0-9a-f]{16}$/.test(name) && name !== current) || /^[0-9a-f]{32}\.(png|jpg|json)$/.test(name);
    if (stale) rmSync(join(cacheDir, name), { recursive: true, force: true });
  }
}

/** Writes through a temporary name so a killed build leaves no half file. */
export function writeAtomic(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, path);
}

export function copyInto(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

export function cached(path: string): boolean {
  return existsSync(path);
}
