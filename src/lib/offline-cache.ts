// The offline caches as the page and the offline worker both use them: the worker's script,
// the caches' names, how a kept picture is keyed, and the keeping of one picture.

export const WORKER_SCRIPT = "offline-worker.js";
/** The list of every picture of the collection, written by the build beside the data files. */
export const PICTURE_LIST = "offline-pictures.json";
export const CACHE_PREFIX = "vetlora-";
/** Pictures kept as they are shown, shared by the versions; each is keyed by its content. */
export const PICTURES_CACHE = `${CACHE_PREFIX}pictures`;
/** A long span's data files, year by year: today's kept at install, the others as they are read or saved; keyed like the pictures. */
export const YEARS_CACHE = `${CACHE_PREFIX}years`;
/** The list of every year's data files, written by the build beside them when the span is read year by year. */
export const YEAR_LIST = "offline-years.json";
/** One build's shell and data, named by the hash of their content. */
export const shellCache = (version: string) => `${CACHE_PREFIX}shell-${version}`;
/** A picture of one content: a later build that changes the picture asks for another key. */
export const pictureKey = (url: string, hash: string) => `${url}?v=${hash}`;

export interface PictureRecord {
  path: string;
  bytes: number;
  hash: string;
  /** For a lighter copy, the picture it was made from: the copies and their picture are one family. */
  of?: string;
}

export interface PictureList {
  pictures: PictureRecord[];
  /** The Lives of the saints, one file per old-style day, kept as they are opened like the pictures. */
  lives?: PictureRecord[];
}

export interface YearList {
  years: { year: number; files: PictureRecord[] }[];
}

/** The worker's own question and the page's: who is the page, and which pictures did it show before the worker took it over. */
export interface ClaimMessage {
  type: "claim";
  version: string;
  shown: string[];
}

/** The first 16 hex digits of the SHA-256 of a body, as the build writes them into its lists. */
export async function contentHash(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  return [...digest.slice(0, 8)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Keeps a picture's answer (or a year's file, in its cache) when its content is the one listed: a file of another build is never kept under this one's key. */
export async function keepPicture(url: string, hash: string, response: Response, cacheName = PICTURES_CACHE): Promise<boolean> {
  if (!response.ok || (await contentHash(await response.clone().arrayBuffer())) !== hash) return false;
  await (await caches.open(cacheName)).put(pictureKey(url, hash), response);
  return true;
}
