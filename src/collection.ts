// The collection loader, by the name the page's modules know it by.

export { loadCollection, loadCorpus, requestCollection } from "./data/collection.js";
