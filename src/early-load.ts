// The page's first script: it imports the collection reader alone, so it runs as
// soon as the page is parsed and starts reading the data files while the rest of
// the app is still arriving, with the share read shown under the loading title.
// Start-up takes the same reading over.

import { requestCollection } from "./data/collection.js";
import { workerReader } from "./data/worker-reader.js";
import { showLoading } from "./shell/loading-view.js";
import { bridge } from "./state/storage.js";
import { startYear } from "./lib/routes.js";
import { isoDay } from "./lib/dates.js";

// Inside the Android host the files come from its own assets at once: no bar to flash there,
// and they are read on the page's thread as they always were.
const view = document.getElementById("view");
const host = bridge();
const meter = view && !host ? showLoading(view) : undefined;

// A failure is start-up's to show; here the reading is only begun. The worker is not needed after it.
// A long span is read from the year the page opens in: the fragment's, else today's by the clock.
const reader = host ? undefined : workerReader();
requestCollection(meter, reader?.read, startYear(location.hash, isoDay(new Date())))
  .catch(() => {})
  .finally(() => reader?.stop());
