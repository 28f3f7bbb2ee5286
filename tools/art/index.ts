// Picture generation for the collection: figure sheets, scene layers and the
// fixed illustrations, all drawn by code in a paper-cut manner.
export { MOTIFS, MOTIF_GLOSS, type Motif } from "./motifs.ts";
export type Setting = "landscape" | "interior" | "river" | "night";
