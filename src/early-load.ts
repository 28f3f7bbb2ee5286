// The page's first script: it imports the collection reader alone, so it runs as
// soon as the page is parsed and starts reading the data files while the rest of
// the app is still arriving. Start-up takes the same reading over.

import { requestCollection } from "./collection.js";

// A failure is start-up's to show; here the reading is only begun.
requestCollection().catch(() => {});
