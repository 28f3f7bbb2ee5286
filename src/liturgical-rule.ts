// The paschal-season form of a prayer rule, by its own name.

export * from "./state/paschal-season.js";
