// The lighter copies of a picture, as the build writes them and the page and the offline worker
// name them: a WebP of the whole picture and of each smaller width below its own, and of each
// window of a figures' sheet that a scene shows, beside the PNG or JPEG the data names (kept as
// the fallback).

/** The widths, in pixels, of the smaller copies of a picture wider than them. */
export const PICTURE_WIDTHS = [480, 768, 1152] as const;

const ORIGINAL = /\.(png|jpe?g)$/;

/** The WebP copy of a picture: the whole width, or one of `PICTURE_WIDTHS`. */
export const webpOf = (path: string, width?: number): string => path.replace(ORIGINAL, width ? `-${width}w.webp` : ".webp");

/** The rectangle of a sheet that a scene shows, in the sheet's pixels. */
export interface SheetWindow {
  x: number;
  y?: number;
  width: number;
  height: number;
}

/**
 * The WebP of one window of a figures' sheet: the sheet's size, transparent but for the window,
 * so that it takes the whole sheet's place as it is drawn, at a fraction of its weight.
 */
export const windowOf = (sheet: string, { x, y = 0, width, height }: SheetWindow): string =>
  sheet.replace(ORIGINAL, `-window-${[x, y, width, height].map(Math.round).join("-")}.webp`);

const WINDOW = /-window-\d+-\d+-\d+-\d+\.webp$/;

/** A window's copy shows one scene of its sheet alone: it never stands in for the sheet or another window. */
export const isWindowCopy = (path: string): boolean => WINDOW.test(path);

/** The picture a WebP copy was made from, among the pictures there are; undefined for any other path. */
export function originalOf(path: string, exists: (path: string) => boolean): string | undefined {
  const stem = /^(.*?)(-\d+w|-window-\d+-\d+-\d+-\d+)?\.webp$/.exec(path)?.[1];
  if (!stem) return undefined;
  return [".png", ".jpg", ".jpeg"].map((ext) => stem + ext).find(exists);
}

/** The copies the page offers for a picture `width` pixels wide, as a `srcset`. */
export function webpSrcset(path: string, width: number): string {
  const smaller = PICTURE_WIDTHS.filter((w) => w < width).map((w) => `${webpOf(path, w)} ${w}w`);
  return [...smaller, `${webpOf(path)} ${width}w`].join(", ");
}

/** The attributes of an image that offers its lighter copies; `sizes` says how wide it is drawn. */
export const lighter = (path: string, width: number, sizes: string): string => `srcset="${webpSrcset(path, width)}" sizes="${sizes}"`;
