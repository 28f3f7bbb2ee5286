// The offline worker: keeps one build's shell and data whole, answers its pages from them alone,
// and keeps pictures as they are first shown. Its lists and version are written in by the build.

import { isWindowCopy } from "../src/lib/pictures.js";
import { CACHE_PREFIX, contentHash, keepPicture as keepListed, PICTURES_CACHE, pictureKey, shellCache, YEARS_CACHE, type ClaimMessage } from "../src/lib/offline-cache.js";

declare const self: ServiceWorkerGlobalScope;

/**
/**
 * The build's lists: every file kept at install, every picture, for a span read year by year
 * each year's data files, and the Lives' days kept as they are opened, each path with the hash
 * of its content; and each picture that has lighter copies with them (the picture first).
 */
declare const OFFLINE_BUILD: {
  version: string;
  shell: Record<string, string>;
  pictures: Record<string, string>;
  years: Record<string, Record<string, string>>;
  lives?: Record<string, string>;
  families: Record<string, string[]>;
};

const { version, shell, pictures, years, families } = OFFLINE_BUILD;
/** Every year's file, path → hash. */
const yearFiles: Record<string, string> = Object.assign({}, ...Object.values(years));
/** Files kept as they are first opened, beside the pictures: the Lives' days. */
const lives = OFFLINE_BUILD.lives ?? {};
/** The family of every picture and copy: the paths that show the same picture. */
const familyOf = new Map(Object.values(families).flatMap((members) => members.map((path) => [path, members] as const)));
const SHELL = shellCache(version);
const scope = new URL(self.registration.scope);

/** A picture that cannot be had offline: transparent, so the scene stands without a broken image. */
const EMPTY_PNG = Uint8Array.from(atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII="), (c) => c.charCodeAt(0));

const urlOf = (path: string) => new URL(path, scope).href;

/**
 * Fetches every file of the build and keeps it only when its content is the one the build
 * listed: a server that changes (a new build going up) or loses a file midway fails the
 * install, and the worker of the version before stays in charge.
 */
async function keepShell(): Promise<void> {
  const cache = await caches.open(SHELL);
  try {
    await Promise.all(
      Object.entries(shell).map(async ([path, hash]) => {
        const response = await fetch(urlOf(path), { cache: "no-cache" });
        if (!response.ok || (await contentHash(await response.clone().arrayBuffer())) !== hash) throw new Error(`${path}: not this build's`);
        await cache.put(urlOf(path), response);
      }),
    );
  } catch (error) {
    await caches.delete(SHELL);
    throw error;
  }
}

/** Drops other builds' caches and the pictures this build no longer shows. */
async function dropOthers(): Promise<void> {
  for (const name of await caches.keys()) if (name.startsWith(CACHE_PREFIX) && name !== SHELL && name !== PICTURES_CACHE && name !== YEARS_CACHE) await caches.delete(name);
  for (const [name, listed] of [[PICTURES_CACHE, { ...pictures, ...lives }], [YEARS_CACHE, yearFiles]] as const) {
    const kept = await caches.open(name);
    const wanted = new Set(Object.entries(listed).map(([path, hash]) => pictureKey(urlOf(path), hash)));
    for (const request of await kept.keys()) if (!wanted.has(request.url)) await kept.delete(request);
  }
}

async function fromShell(path: string, request: Request): Promise<Response> {
  const cache = await caches.open(SHELL);
  return (await cache.match(urlOf(path))) ?? fetch(request);
}

/** Keeps a picture fetched from the network when its content is this build's. */
const keepPicture = (path: string, response: Response) => keepListed(urlOf(path), pictures[path], response);

/** A file kept as it is first fetched: the kept copy, else the network's, kept when it is this build's. */
async function keptWhenFetched(path: string, hash: string, request: Request, waitUntil: (done: Promise<unknown>) => void, offline: () => Promise<Response>): Promise<Response> {
  const cache = await caches.open(PICTURES_CACHE);
  const kept = await cache.match(pictureKey(urlOf(path), hash));
  if (kept) return kept;
  try {
    const response = await fetch(request);
    waitUntil(keepListed(urlOf(path), hash, response.clone()).catch(() => {}));
    return response;
  } catch {
    return offline();
  }
}

/**
 * A kept copy of a picture: any of its family other than the one asked for that shows the whole
 * picture (another width, or the picture itself); a sheet's window shows one scene alone.
 */
async function keptOf(path: string): Promise<Response | undefined> {
  const kept = await caches.open(PICTURES_CACHE);
  const installed = await caches.open(SHELL);
  for (const member of (familyOf.get(path) ?? []).filter((other) => other !== path && !isWindowCopy(other))) {
    const found = Object.hasOwn(pictures, member) ? await kept.match(pictureKey(urlOf(member), pictures[member])) : await installed.match(urlOf(member));
    if (found) return found;
  }
  return undefined;
}

/** A picture; offline, a kept copy of the same picture stands in for one not kept, else an empty one. */
const picture = (path: string, request: Request, waitUntil: (done: Promise<unknown>) => void) =>
  keptWhenFetched(path, pictures[path], request, waitUntil, async () => (await keptOf(path)) ?? new Response(EMPTY_PNG, { headers: { "Content-Type": "image/png", "Cache-Control": "no-store" } }));

/** Today's year of the span (the nearest one outside it), kept at install beside the shell. */
async function keepTodaysYear(): Promise<void> {
  const listed = Object.keys(years).map(Number).sort((a, b) => a - b);
  if (listed.length === 0) return;
  const year = Math.min(Math.max(new Date().getFullYear(), listed[0]), listed[listed.length - 1]);
  await Promise.all(
    Object.entries(years[year]).map(async ([path, hash]) => {
      if (!(await keepListed(urlOf(path), hash, await fetch(urlOf(path), { cache: "no-cache" }), YEARS_CACHE))) throw new Error(`${path}: not this build's`);
    }),
  );
}

/** A year's file: as kept, else from the network, kept when its content is this build's. */
async function yearFile(path: string, request: Request, waitUntil: (done: Promise<unknown>) => void): Promise<Response> {
  const cache = await caches.open(YEARS_CACHE);
  const kept = await cache.match(pictureKey(urlOf(path), yearFiles[path]));
  if (kept) return kept;
  const response = await fetch(request);
  waitUntil(keepListed(urlOf(path), yearFiles[path], response.clone(), YEARS_CACHE).catch(() => {}));
  return response;
}

self.addEventListener("install", (event) => event.waitUntil(Promise.all([keepShell(), keepTodaysYear()])));

self.addEventListener("activate", (event) => event.waitUntil(dropOthers()));

self.addEventListener("fetch", (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  let path = decodeURIComponent(url.pathname.slice(scope.pathname.length));
  if (request.mode === "navigate" && (path === "" || path.endsWith("/"))) path += "index.html";
  if (Object.hasOwn(shell, path)) event.respondWith(fromShell(path, request));
  else if (Object.hasOwn(pictures, path)) event.respondWith(picture(path, request, (done) => event.waitUntil(done)));
  else if (Object.hasOwn(yearFiles, path)) event.respondWith(yearFile(path, request, (done) => event.waitUntil(done)));
  else if (Object.hasOwn(lives, path)) event.respondWith(keptWhenFetched(path, lives[path], request, (done) => event.waitUntil(done), async () => Response.error()));
});

/**
 * A page of this very build that opened before the worker was there asks to be taken over, so
 * that what it shows from now on is kept; the pictures it has shown already are kept too.
 * A page of another build is left to the network: this worker's files are not its own.
 */
self.addEventListener("message", (event) => {
  const message = event.data as ClaimMessage;
  if (message?.type !== "claim" || message.version !== version) return;
  const shown = message.shown.filter((path) => Object.hasOwn(pictures, path));
  // the years the page read before the worker was there are kept as if read through it
  const read = message.shown.filter((path) => Object.hasOwn(yearFiles, path));
  event.waitUntil(
    self.clients.claim().then(() =>
      Promise.all([
        ...shown.map((path) => fetch(urlOf(path)).then((response) => keepPicture(path, response)).catch(() => {})),
        ...read.map((path) => fetch(urlOf(path)).then((response) => keepListed(urlOf(path), yearFiles[path], response, YEARS_CACHE)).catch(() => {})),
      ]),
    ),
  );
});
