import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { collectPageErrors } from "./page_errors";
import { type Seam, type SeamWindow, seamOf } from "./seam";

/** A phone in portrait, the size the screenshots are reviewed at. */
export const phone = { width: 412, height: 915 } as const;

/** One frame at 60 Hz, the dt every stepped frame uses. */
export const frame = 1 / 60;

/** The page's switch for `steadyRandom`: while set, every draw is below the ad threshold. */
type RollWindow = Window & { __rollsBelowAdThreshold?: boolean };

/**
 * Makes the page's randomness repeatable and keeps every draw at or above 0.4, the rewarded ad's
 * threshold: no full-screen ad covers the screens, while pipes still get varied heights and gaps.
 * `rollAdsFromNowOn` turns the draws below 0.4, so that the next roll really shows an ad.
 * Tests that are about the ad roll itself leave this out.
 */
function steadyRandom(seed: number): void {
  let state = seed >>> 0;
  Math.random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const unit = state / 2 ** 32;
    return (window as RollWindow).__rollsBelowAdThreshold ? 0.39 * unit : 0.4 + 0.6 * unit;
  };
}

/**
 * From now on every random draw in the page is below 0.4, so each ad roll shows the rewarded ad
 * (once one has loaded: see `waitForRewardedAd`); `false` goes back to draws that never do.
 */
export async function rollAdsFromNowOn(page: Page, show = true): Promise<void> {
  await page.evaluate((on) => {
    (window as RollWindow).__rollsBelowAdThreshold = on;
  }, show);
}

/** Waits until a rewarded ad has loaded, so that a roll below 0.4 shows it. */
export async function waitForRewardedAd(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as SeamWindow).__hoverly?.rewardedAdReady() === true,
    null,
    {
      timeout: 10_000,
      polling: 50,
    },
  );
}

/** The rewarded ad's full-screen layer. */
export function rewardedAd(page: Page) {
  return page.locator("[data-ad=rewarded]");
}

/** The ad's close control, which shows once its countdown has run (about 5 s). */
export function closeAdControl(page: Page) {
  return rewardedAd(page).getByRole("button", { name: "Close ad" });
}

/** Whether the game view holds the keyboard focus. */
export function gameViewFocused(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.hasAttribute("data-game-view") === true);
}

/** The served page's address with the given query switches. */
export function gameUrl(query = ""): string {
  const search = query.replace(/^\?/, "");
  return `${inject("baseUrl")}/${search ? `?${search}` : ""}`;
}

export interface GamePageOptions extends BrowserContextOptions {
  /** Test switches, e.g. "ads=fail". */
  query?: string;
  /** Leave Math.random as the browser has it. */
  realRandom?: boolean;
  /** Run before navigation, e.g. to hold back a request. */
  beforeOpen?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** Do not wait for the load step (the test watches it). */
  noWait?: boolean;
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  seam: Seam;
  /** Uncaught errors and console errors so far, as `collectPageErrors` words them. */
  errors: string[];
}

/** A fresh context (so a fresh store) with one page on the game, loaded unless told otherwise. */
export async function openGamePage(
  browser: Browser,
  options: GamePageOptions = {},
): Promise<GamePage> {
  const { query, realRandom, beforeOpen, noWait, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: phone, ...contextOptions });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  if (!realRandom) await page.addInitScript(steadyRandom, 12345);
  await beforeOpen?.(page, context);
  await page.goto(gameUrl(query), { waitUntil: noWait ? "commit" : "load" });
  if (!noWait) await waitForLoaded(page);
  return { context, page, seam: seamOf(page), errors };
}

/**
 * Waits until the root's load step has completed and the first overlay is up. A page that never
 * gets there fails with which half was missing: the seam, or the end of the load.
 */
export async function waitForLoaded(page: Page, timeout = 20_000): Promise<void> {
  try {
    await page.waitForFunction(() => (window as SeamWindow).__hoverly?.loaded() === true, null, {
      timeout,
      polling: 50,
    });
  } catch (e) {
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
  // The overlays mount in the render after the load; wait for the first one to be on the page.
  await page.locator("[data-overlay]").first().waitFor();
}

export function waitForState(page: Page, state: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => (window as SeamWindow).__hoverly?.state() === wanted,
    state,
    { timeout: 10_000, polling: 20 },
  );
}

/** The overlay element of that name, e.g. "Game Over". */
export function overlay(page: Page, name: string) {
  return page.locator(`[data-overlay="${name}"]`);
}

/** A point of the playing field that no screen control covers: low on the left. */
export async function tapPlayfield(page: Page, how: "mouse" | "touch" = "mouse"): Promise<void> {
  const box = await page.locator("[data-game-view]").boundingBox();
  if (!box) throw new Error("no game view on the page");
  const x = box.x + box.width * 0.15;
  const y = box.y + box.height * 0.62;
  if (how === "touch") await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * Steps whole frames until Pim has left the view or touched a pipe, then waits for the game-over
 * sequence (which awaits the score submission) to reach GAME_OVER. The loop must be paused.
 */
export async function crash(page: Page): Promise<void> {
  await page.evaluate((dt) => {
    const seam = (window as SeamWindow).__hoverly;
    if (!seam) throw new Error("no seam");
    // Ten simulated seconds is far more than a fall from anywhere takes.
    for (let i = 0; i < 600 && seam.state() === "GAME_STARTED"; i++) {
      seam.step(dt);
      const y = seam.game?.player.position.y ?? 0;
      if (y > seam.size().height + 100) break;
    }
  }, frame);
  await waitForState(page, "GAME_OVER");
}

/**
 * Plays like a careful player for `seconds` of game time: the page steps frame by frame and says
 * when Pim sinks below the next gap's aim point; then the test taps the playing field for real.
 */
export async function flyThroughPipes(page: Page, seconds: number): Promise<void> {
  const frames = Math.round(seconds / frame);
  let done = 0;
  while (done < frames) {
    const result = await page.evaluate(
      ([dt, left]) => {
        const seam = (window as SeamWindow).__hoverly;
        if (!seam?.game) throw new Error("no seam");
        const player = seam.game.player;
        for (let i = 0; i < left; i++) {
          seam.step(dt);
          if (seam.state() !== "GAME_STARTED") return { stepped: i + 1, tap: false, over: true };
          let target = seam.size().height / 2;
          let nearest = Number.POSITIVE_INFINITY;
          for (const [top, bottom] of seam.pairs()) {
            // The top pipe is turned half a turn about its top-left corner: its x is its right edge.
            if (!top || !bottom || top.x < player.position.x || top.x >= nearest) continue;
            nearest = top.x;
            target = bottom.y - 40;
          }
          if (player.position.y + 32 > target && player.velocity.y > 0) {
            return { stepped: i + 1, tap: true, over: false };
          }
        }
        return { stepped: left, tap: false, over: false };
      },
      [frame, frames - done] as const,
    );
    done += result.stepped;
    if (result.over) throw new Error(`Pim crashed after ${done} frames of careful play`);
    if (result.tap) await tapPlayfield(page);
  }
}

/** Pauses the loop and starts a game with the space key, as a player with a keyboard does. */
export async function startWithSpace(page: Page, seam: Seam): Promise<void> {
  await seam.pause();
  await page.keyboard.press("Space");
  expect(await seam.state()).toBe("GAME_STARTED");
}

/** Reloads the page and waits for the load step again; the seam reads the new page. */
export async function reloadGame(page: Page): Promise<Seam> {
  await page.reload({ waitUntil: "load" });
  await waitForLoaded(page);
  return seamOf(page);
}

/** Starts a game and plays until the first point: a new best, written as the pair leaves the view. */
export async function scoreOnePoint(page: Page, seam: Seam): Promise<void> {
  await startWithSpace(page, seam);
  await flyThroughPipes(page, 5);
  expect(await seam.score()).toBeGreaterThanOrEqual(1);
}

/**
 * Starts a game, plays carefully for `seconds` (none: Pim just falls), crashes, and waits until
 * the game-over screen shows its heading. The loop is paused on return.
 */
export async function playToGameOver(page: Page, seam: Seam, seconds = 0): Promise<void> {
  await startWithSpace(page, seam);
  if (seconds > 0) await flyThroughPipes(page, seconds);
  await crash(page);
  await seam.step(0);
  await overlay(page, "Game Over").getByText("Game over!").waitFor();
}

/** The rectangle of the first element matching `selector`, in CSS pixels. */
export function rectOf(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const r = element.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
      };
    });
}

/** A second page on the game in the same context, so over the same storage, loaded. */
export async function openSecondPage(first: GamePage): Promise<GamePage> {
  const page = await first.context.newPage();
  const errors = collectPageErrors(page);
  await page.addInitScript(steadyRandom, 54321);
  await page.goto(first.page.url(), { waitUntil: "load" });
  await waitForLoaded(page);
  return { context: first.context, page, seam: seamOf(page), errors };
}
