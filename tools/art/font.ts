// The reading font ships from the Noto Serif package in node_modules:
// static TrueType, regular weight (no package offers the variable TTF).
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { copyInto } from "./cache.ts";

export const FONT_PACKAGE = "@expo-google-fonts/noto-serif";
export const FONT_FILE = "400Regular/NotoSerif_400Regular.ttf";
export const FONT_LICENCE = "LICENSE_FONT";

export function copyFont(assetsDir: string): void {
  const root = dirname(createRequire(import.meta.url).resolve(`${FONT_PACKAGE}/package.json`));
  copyInto(join(root, FONT_FILE), join(assetsDir, "NotoSerif.ttf"));
  copyInto(join(root, FONT_LICENCE), join(assetsDir, "NotoSerif-OFL.txt"));
}
