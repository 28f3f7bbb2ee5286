// The offline worker's lists and version as the build writes them: pictures apart from the kept
// files, the version a hash of the content alone, the page stamped with it.
import { test } from "node:test";
import assert from "node:assert/strict";
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildOffline } from "../../tools/offline.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

async function site(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "vetlora-offline-"));
  await mkdir(join(dir, "assets", "q1"), { recursive: true });
  await writeFile(join(dir, "index.html"), '<!doctype html>\n<html lang="ru">\n<head>\n<meta charset="utf-8">\n</head></html>');
  await writeFile(join(dir, "app-v2.js"), "export {};");
  await writeFile(join(dir, "app-v2.js.map"), "{}");
  await writeFile(join(dir, "collection.json"), '{"quarters":[]}');
  await writeFile(join(dir, "assets", "app-icon.png"), "icon");
  await writeFile(join(dir, "assets", "q1", "scenes-01.png"), "sheet");
  await writeFile(join(dir, "assets", "q1", "scenes-01-480w.webp"), "copy");
  await writeFile(join(dir, "assets", "q1", "scenes-01-window-1-2-30-40.webp"), "scene");
  await writeFile(join(dir, "assets", "q1", "lone.webp"), "lone");
  return dir;
}

const workerLists = async (dir: string) => {
  const code = await readFile(join(dir, "offline-worker.js"), "utf8");
  return { kept: [...code.matchAll(/"([\w./-]+)":"[0-9a-f]{16}"/g)].map((m) => m[1]) };
};

test("pictures are listed apart with their sizes; the rest is kept at install; the version follows the content alone", async () => {
  const first = await site();
  const second = await mkdtemp(join(tmpdir(), "vetlora-offline-"));
  try {
    const built = await buildOffline(root, first);
    const pictures = JSON.parse(await readFile(join(first, "offline-pictures.json"), "utf8")).pictures;
    // A lighter copy names the picture it was made from; a WebP of no picture of the site is a picture of its own.
    assert.deepEqual(pictures.map((p: { path: string; bytes: number; of?: string }) => [p.path, p.bytes, p.of]), [
      ["assets/q1/lone.webp", 4, undefined],
      ["assets/q1/scenes-01-480w.webp", 4, "assets/q1/scenes-01.png"],
      ["assets/q1/scenes-01-window-1-2-30-40.webp", 5, "assets/q1/scenes-01.png"],
      ["assets/q1/scenes-01.png", 5, undefined],
    ]);
    assert.match(await readFile(join(first, "offline-worker.js"), "utf8"), /"assets\/q1\/scenes-01.png":\["assets\/q1\/scenes-01.png","assets\/q1\/scenes-01-480w.webp","assets\/q1\/scenes-01-window-1-2-30-40.webp"\]/, "the family in the worker");
    const { kept } = await workerLists(first);
    for (const path of ["index.html", "app-v2.js", "collection.json", "assets/app-icon.png", "offline-pictures.json"]) assert.ok(kept.includes(path), path);
    assert.ok(!kept.includes("app-v2.js.map") && !kept.includes("offline-worker.js"));
    assert.match(await readFile(join(first, "index.html"), "utf8"), new RegExp(`<meta name="vetlora-build" content="${built.version}">`));

    await cp(first, second, { recursive: true });
    assert.equal((await buildOffline(root, second)).version, built.version, "the same files, stamp and all, make the same version");
    await writeFile(join(second, "collection.json"), '{"quarters":[],"label":"x"}');
    assert.notEqual((await buildOffline(root, second)).version, built.version, "a changed data file makes a new one");
    const stamps = (await readFile(join(second, "index.html"), "utf8")).match(/vetlora-build/g);
    assert.equal(stamps?.length, 1, "one stamp");
  } finally {
    await rm(first, { recursive: true, force: true });
    await rm(second, { recursive: true, force: true });
  }
});
