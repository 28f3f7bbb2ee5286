// The day summaries and the reading diary screen, by their own name.

export { daySummary, markedIds } from "./state/day-summary.js";
export { diaryView } from "./screens/diary/diary-screen.js";
