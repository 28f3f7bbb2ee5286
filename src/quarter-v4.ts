// The day and reading screens, the quote card and the text functions they share.

export { quarterDay } from "./day-screen.js";
export { quoteCard } from "./quote-card.js";
export { quarterStory } from "./story-screen.js";
export { esc, reference, dateLabel } from "./text-format.js";
