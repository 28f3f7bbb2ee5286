// The evening rule: the beginning prayers as the morning rule has them, then the prayers before sleep in the book's order.

export const EVENING_RULE: readonly string[] = [
  "invocation", "publican", "beginning", "heavenly-king", "trisagion", "trinity-short", "our-father",
  "evening-troparia", "evening-1", "evening-2", "evening-3", "evening-4", "evening-5", "evening-6", "evening-7",
  "evening-8", "evening-9", "evening-10", "evening-11", "evening-kontakion", "evening-ioannicius", "it-is-truly-meet",
  "evening-glory", "evening-damascene", "evening-cross", "evening-forgive", "evening-enemies", "evening-confession",
  "evening-into-thy-hands",
];
