// The lighter copies of a picture, as the build writes them and the page and the offline worker
// name them: a WebP of the whole picture and of each smaller width below its own, beside the
// PNG or JPEG the data names (kept as the fallback).

/** The widths, in pixels, of the smaller copies of a picture wider than them. */
export const PICTURE_WIDTHS = [480, 768, 1152] as const;

const ORIGINAL = /\.(png|jpe?g)$/;

/** The WebP copy of a picture: the whole width, or one of `PICTURE_WIDTHS`. */
export const webpOf = (path: string, width?: number): string => path.replace(ORIGINAL, width ? `-${width}w.webp` : ".webp");

/** The picture a WebP copy was made from, among the pictures there are; undefined for any other path. */
export function originalOf(path: string, exists: (path: string) => boolean): string | undefined {
  const stem = /^(.*?)(-\d+w)?\.webp$/.exec(path)?.[1];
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
