// The collection loader, by the name the page's modules know it by.

export { DamagedData, loadCollection, loadCorpus, readCollection, requestCollection } from "./data/collection.js";
