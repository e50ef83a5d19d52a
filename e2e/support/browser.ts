import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../../scripts/find_chromium.mjs";

export interface LaunchOptions {
  /** Let audio start without a gesture, for tests that listen for the music. Off by default. */
  autoplay?: boolean;
}

/** Launches Debian's Chromium; the runner passes its path in CHROMIUM_PATH. */
export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  // Inside a test run we never install anything: the runner already did, or reported why not.
  const executablePath = findChromium({ install: false });
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--no-first-run",
    "--disable-gpu",
  ];
  if (options.autoplay) args.push("--autoplay-policy=no-user-gesture-required");
  return chromium.launch({ executablePath, args });
}
