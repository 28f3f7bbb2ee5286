// The deployment settings, by the name the collection builder knows them by.

export * from "./lib/settings.js";
