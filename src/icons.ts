// The icon set and the ornament, by their own name.

export { icon, ornament } from "./lib/icons.js";
