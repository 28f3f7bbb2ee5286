// Stops `npm test` at once when no Chromium is installed, saying how to get one.

import { chromiumPath } from "./chromium.ts";

if (!chromiumPath()) {
  console.error(
    "Chromium not found. The browser tests need Debian's Chromium:\n" +
      "  sudo apt-get update && sudo apt-get install -y chromium\n" +
      "or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}
