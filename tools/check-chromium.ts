// Makes sure `npm test` has a Chromium: installs Debian's as root where apt-get is, else stops saying how to get one.

import { spawnSync } from "node:child_process";
import { chromiumPath, onPath } from "./chromium.ts";

const HOW_TO =
  "Chromium not found. The browser tests need Debian's Chromium:\n" +
  "  sudo apt-get update && sudo apt-get install -y chromium\n" +
  "or set CHROMIUM_PATH to a Chromium binary.";

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

function aptGet(aptPath: string, ...args: string[]): void {
  const run = spawnSync(aptPath, args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  if (run.status !== 0) stop(`apt-get ${args.join(" ")} failed${run.error ? `: ${run.error.message}` : ""}.\n${HOW_TO}`);
}

if (!chromiumPath()) {
  // A binary named by hand that is not there is a set-up mistake an install cannot mend.
  const named = process.env.CHROMIUM_PATH;
  if (named) stop(`CHROMIUM_PATH names no executable file: ${named}\nUnset it to use Debian's Chromium from PATH, or point it at a Chromium binary.`);
  const apt = onPath("apt-get");
  if (process.getuid?.() !== 0 || !apt) stop(HOW_TO);
  console.log("Chromium not found: installing Debian's chromium with apt-get");
  aptGet(apt, "-qq", "update");
  aptGet(apt, "-qq", "install", "-y", "chromium");
  if (!chromiumPath()) stop(`apt-get installed chromium, but no chromium or chromium-browser is on PATH.\n${HOW_TO}`);
}
