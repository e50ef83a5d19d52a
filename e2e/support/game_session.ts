import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchBrowser } from "./browser";
import {
  type GamePage,
  type GamePageOptions,
  type OpenOptions,
  openGamePage,
  type PlayerPage,
  type PlayerPageOptions,
} from "./game_page";

export interface GameSession {
  /** Opens the game in a fresh context that is closed after the test. */
  open(options?: GamePageOptions): Promise<GamePage>;
  open(options: PlayerPageOptions): Promise<PlayerPage>;
}

/**
 * One browser for the enclosing describe and a clean slate for every test in it: call it in the
 * describe's body, where it registers the hooks that launch the browser and close what was opened.
 */
export function gameSession(): GameSession {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  async function open(options?: GamePageOptions): Promise<GamePage>;
  async function open(options: PlayerPageOptions): Promise<PlayerPage>;
  async function open(options: OpenOptions = {}): Promise<GamePage | PlayerPage> {
    if (!browser) throw new Error("open the game inside a test, after beforeAll");
    const opened =
      options.testSeam === false
        ? await openGamePage(browser, { ...options, testSeam: false })
        : await openGamePage(browser, { ...options, testSeam: true });
    contexts.push(opened.context);
    return opened;
  }

  return { open };
}
