// The day and reading screens, the quote card and the text functions they share, by their own name.

export { dayScreen } from "./screens/day/day-screen.js";
export { quoteCard } from "./screens/day/quote-card.js";
export { storyScreen } from "./screens/story/story-screen.js";
export { esc, reference } from "./lib/text.js";
export { dateLabel } from "./lib/dates.js";
