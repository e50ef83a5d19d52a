import type { Page } from "playwright-core";
import { inject } from "vitest";
import { type Seam, type SeamWindow, seamOf } from "./seam";

export interface OpenGameOptions {
  /** Test switches, e.g. "ads=fail&store=full" (a leading "?" is fine). */
  query?: string;
  viewport?: { width: number; height: number };
  /** How long the game may take to finish loading, in ms. */
  timeout?: number;
}

/** The served page's address with the given query switches. */
export function gameUrl(query = ""): string {
  const search = query.replace(/^\?/, "");
  return `${inject("baseUrl")}/${search ? `?${search}` : ""}`;
}

/** Opens the game and waits until the root's load step has completed. */
export async function openGame(page: Page, options: OpenGameOptions = {}): Promise<Seam> {
  if (options.viewport) await page.setViewportSize(options.viewport);
  await page.goto(gameUrl(options.query), { waitUntil: "load" });
  const timeout = options.timeout ?? 20_000;
  try {
    await page.waitForFunction(() => (window as SeamWindow).__hoverly?.loaded() === true, null, {
      timeout,
      polling: 50,
    });
  } catch (e) {
    // Say which half failed: the page never installed the seam, or the game never finished loading.
    const hasSeam = await page
      .evaluate(() => (window as SeamWindow).__hoverly !== undefined)
      .catch(() => false);
    const why = hasSeam
      ? "window.__hoverly exists but loaded() stayed false"
      : "the page never set window.__hoverly (is this the e2e build?)";
    throw new Error(`The game at ${page.url()} did not load within ${timeout} ms: ${why}`, {
      cause: e,
    });
  }
  return seamOf(page);
}
