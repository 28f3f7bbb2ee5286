// The paper-diorama scene of a reading and the mosaic card. Pure markup builders.

import { esc } from "../lib/text.js";
import { lighter, windowOf } from "../lib/pictures.js";
import type { ArtRecord, Story } from "../data/types.js";

const LAYER_WIDTH = 1536;
const LAYER_SIZE = `width="${LAYER_WIDTH}" height="1024"`;

/**
 * How wide the scene's layers are drawn (they stand 4% over the scene on each side): the compact
 * scene of the day screen, and the full one of the reading, at most 56rem.
 */
const LAYER_SIZES = {
  compact: "(max-width: 1000px) 93vw, 46vw",
  full: "(max-width: 600px) 100vw, min(80vw, 56rem)",
};

const CAPTIONS = {
  reading: { compact: "БУМАЖНАЯ БИБЛИЯ", full: "Иллюстрация к библейскому чтению" },
  fallback: { compact: "БУМАЖНАЯ ПРИТЧА", full: "Три плана · одна встреча" },
};

const FALLBACK = {
  label: "самарянин перевязывает раны путнику на дороге среди иудейских холмов",
  background: "assets/v3/samaritan-background.png",
  people: "assets/v3/samaritan-people.png",
  foreground: "assets/v3/samaritan-foreground.png",
};

/**
 * Gives both offsets a value in the markup itself, so the scene is at rest before motion.ts writes
 * `--shift` and `--rise` on the same element.
 */
const AT_REST = 'style="--shift:0px;--rise:0px"';

/** Markup characters are dropped from the spoken label, not spelled out as entities. */
const plainTitle = (title: string) => title.replace(/[&<>"']/g, "");

/**
 * Left unrounded; `whole` must not be zero, or the result is no valid CSS length.
 */
const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;

/**
 * The window shows exactly the figures' rectangle of the sheet: the sheet is
 * stretched so that the rectangle fills the window and shifted by its corner.
 * A strip sheet stores no height and no top: it is one row as tall as the rectangle.
 */
export function atlasGeometry(art: ArtRecord) {
  // `||` rather than `??`, so a stored height of 0 also counts as a strip; the height then comes
  // out as 100%.
  const sheetHeight = art.atlasHeight || art.height;
  // With atlasWidth 1200, width 300 and x 600 the sheet is 400% wide and its left is -200%, which
  // puts column 600 at the window's left edge. CSS resolves left against the window's width and
  // top against its height, hence the different divisors.
  return {
    width: percent(art.atlasWidth, art.width),
    height: percent(sheetHeight, art.height),
    left: percent(-art.x, art.width),
    top: percent(-(art.y ?? 0), art.height),
  };
}

function figures(art: ArtRecord): string {
  const g = atlasGeometry(art);
  const place = `position:absolute;max-width:none;width:${g.width};height:${g.height};left:${g.left};top:${g.top}`;
  // The sheet is drawn larger than the scene and only its figures' rectangle shows: the WebP is that window's alone.
  return `<div class="atlas-cell" style="position:relative;overflow:hidden;aspect-ratio:${esc(art.width)} / ${esc(art.height)}"><img src="${esc(art.atlas)}" srcset="${esc(windowOf(art.atlas, art))}" alt="" width="${esc(art.atlasWidth)}" height="${esc(art.atlasHeight || art.height)}" style="${esc(place)}"></div>`;
}

const layer = (kind: string, inner: string) => `<div class="diorama-layer ${kind}">${inner}</div>`;
const picture = (src: string, size: keyof typeof LAYER_SIZES) => `<img src="${src}" ${lighter(src, LAYER_WIDTH, LAYER_SIZES[size])} alt="" ${LAYER_SIZE}>`;
const caption = (text: string) => `<p class="scene-caption">${text}</p>`;

export function diorama(compact = false, reading?: Story): string {
  const size = compact ? "compact" : "full";
  if (!reading) {
    return `<div class="diorama${compact ? " compact" : ""}" role="img" aria-label="Бумажная диорама: ${FALLBACK.label}" ${AT_REST}>
${layer("landscape", picture(FALLBACK.background, size))}${layer("people", picture(FALLBACK.people, size))}${layer("foreground", picture(FALLBACK.foreground, size))}
${caption(CAPTIONS.fallback[size])}</div>`;
  }
  const art = reading.art;
  const classes = ["diorama", "quarter-scene", art.atlasHeight ? "sheet-grid" : "", `setting-${esc(art.setting)}`, compact ? "compact" : ""];
  return `<div class="${classes.filter(Boolean).join(" ")}" role="img" aria-label="Бумажная диорама: ${esc(plainTitle(reading.title))}" ${AT_REST}>
${layer("landscape", picture(esc(art.background), size))}${layer("people", figures(art))}${layer("foreground", picture(esc(art.foreground), size))}
${caption(CAPTIONS.reading[size])}</div>`;
}

export function mosaic(): string {
  const link = (id: string, text: string) => `<a href="#prayer/${id}"><span>${text}</span><span class="link-arrow" aria-hidden="true">→</span></a>`;
  return `<section class="mosaic-card"><div class="mosaic-art">
<img src="assets/v3/protection-mosaic.png" ${lighter("assets/v3/protection-mosaic.png", 1536, "(max-width: 1000px) 93vw, 30vw")} alt="Современная мозаичная иллюстрация: Богоматерь между архангелами Михаилом и Гавриилом" width="1536" height="1024" loading="lazy" decoding="async">
<span class="mosaic-light" aria-hidden="true"></span></div>
<div class="mosaic-copy"><p class="eyebrow">ВИЗАНТИЙСКАЯ МОЗАИКА</p><h2>Богоматерь<br>и архангелы</h2>
<div class="mosaic-links">${link("rejoice", "Богородице")}${link("angels-troparion", "Небесным Силам")}</div>
<p class="fine">Авторская иллюстрация в византийском стиле, созданная программно.</p></div></section>`;
}
