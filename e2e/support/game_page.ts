import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from "playwright-core";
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

/**
 * The address of a served page: `path` (which may carry its own query) under `origin`, with the
 * query switches added. By default the e2e build's start page.
 */
export function gameUrl(query = "", origin: string = inject("baseUrl"), path = "/"): string {
  const url = new URL(path, origin);
  const switches = query.replace(/^\?/, "");
  if (switches) url.search = url.search ? `${url.search}&${switches}` : switches;
  return url.href;
}

/**
 * How the page's `Math.random` draws: "steady" is `steadyRandom` (repeatable, no ad roll shows an
 * ad until `rollAdsFromNowOn`), "browser" leaves it as it is, and a number is every draw (0.1: every
 * roll shows an ad that is ready).
 */
export type Randomness = "steady" | "browser" | number;

export interface OpenOptions extends BrowserContextOptions {
  /** Where the build is served; default the e2e build's server. */
  origin?: string;
  /** The page under the origin, e.g. "/games/x/"; default "/". */
  path?: string;
  /** Test switches, e.g. "ads=fail". */
  query?: string;
  /** Default "steady". */
  random?: Randomness;
  /** The seed of steady randomness; a second page takes another so the two do not play alike. */
  seed?: number;
  /**
   * Run after the page exists and before it navigates: init scripts, `page.route` or
   * `context.route` (e.g. an SDK's script address to a local fake). A build with a worker serves a
   * reload itself, past every route: pass `serviceWorkers: "block"` where routes must keep holding.
   */
  beforeOpen?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** Do not wait for the load (the test watches it); navigation returns once committed. */
  noWait?: boolean;
  /**
   * Opens the game in an iframe of this inline style (e.g. "border:0;width:412px;height:0"), on a
   * page of the game's origin that holds nothing else, as a portal embeds it.
   */
  embedded?: string;
  /**
   * `false` for a build without the test seam (production and platform builds): the load is the
   * intro overlay showing, and the page's console lines are kept as its log.
   */
  testSeam?: boolean;
}

export type GamePageOptions = OpenOptions & { testSeam?: true };
export type PlayerPageOptions = OpenOptions & { testSeam: false };

interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Where the game runs: the page's own frame, or the iframe it is `embedded` in. */
  frame: Frame;
  /** Uncaught errors and console errors so far, as `collectPageErrors` words them. */
  errors: string[];
}

/** A page of the e2e build (or the dev server), read and stepped through its seam. */
export interface GamePage extends OpenedPage {
  seam: Seam;
}

/** A page of a build without the seam, seen only as a player sees it. */
export interface PlayerPage extends OpenedPage {
  /** Every console line so far, and each uncaught error as "pageerror: <message>". */
  log: string[];
}

function isBrowser(on: Browser | BrowserContext): on is Browser {
  return "newContext" in on;
}

/**
 * Opens the game in a page and waits for its load unless told not to. Given a browser, the page
 * gets a fresh context (so a fresh store) that the caller closes; given a context, it is one more
 * page over that context's storage, and the context's options stay as they were.
 */
export async function openGamePage(
  on: Browser | BrowserContext,
  options?: GamePageOptions,
): Promise<GamePage>;
export async function openGamePage(
  on: Browser | BrowserContext,
  options: PlayerPageOptions,
): Promise<PlayerPage>;
export async function openGamePage(
  on: Browser | BrowserContext,
  options: OpenOptions = {},
): Promise<GamePage | PlayerPage> {
  const {
    origin,
    path,
    query,
    random = "steady",
    seed = 12345,
    beforeOpen,
    noWait = false,
    embedded,
    testSeam = true,
    ...contextOptions
  } = options;
  if (!isBrowser(on) && Object.keys(contextOptions).length > 0) {
    throw new Error(
      `context options (${Object.keys(contextOptions).join(", ")}) need a new context`,
    );
  }
  const context = isBrowser(on) ? await on.newContext({ viewport: phone, ...contextOptions }) : on;
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const log: string[] = [];
  if (!testSeam) {
    page.on("console", (message) => log.push(message.text()));
    page.on("pageerror", (error) => log.push(`pageerror: ${error.message}`));
  }
  if (random === "steady") await page.addInitScript(steadyRandom, seed);
  else if (typeof random === "number") {
    await page.addInitScript((draw) => {
      Math.random = () => draw;
    }, random);
  }
  await beforeOpen?.(page, context);
  const url = gameUrl(query, origin, path);
  const waitUntil = noWait ? "commit" : "load";
  const frame =
    embedded === undefined
      ? await page.goto(url, { waitUntil }).then(() => page.mainFrame())
      : await openEmbedded(page, url, embedded);
  if (!testSeam) {
    if (!noWait) await overlay(frame, "Game Intro").waitFor();
    return { context, page, frame, errors, log };
  }
  if (!noWait) await waitForLoaded(frame);
  return { context, page, frame, seam: seamOf(frame), errors };
}

/** Serves a page at the game's origin that holds only the game's iframe, opens it, and gives the frame. */
async function openEmbedded(page: Page, url: string, style: string): Promise<Frame> {
  const host = new URL("/embedding-page.html", url).href;
  await page.route(host, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><iframe src="${url}" style="${style}"></iframe>`,
    }),
  );
  await page.goto(host, { waitUntil: "commit" });
  const frame = await (await page.locator("iframe").elementHandle())?.contentFrame();
  if (!frame) throw new Error("the embedding page has no frame for the game");
  return frame;
}

/**
 * Waits until the root's load step has completed and the first overlay is up. A page that never
 * gets there fails with which half was missing: the seam, or the end of the load.
 */
export async function waitForLoaded(page: Page | Frame, timeout = 20_000): Promise<void> {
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

export function waitForState(page: Page | Frame, state: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => (window as SeamWindow).__hoverly?.state() === wanted,
    state,
    { timeout: 10_000, polling: 20 },
  );
}

/** The overlay element of that name, e.g. "Game Over". */
export function overlay(page: Page | Frame, name: string) {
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
 * Plays like a careful player for `seconds` of game time: the page steps frame by frame until the
 * autopilot's rule says flap; then the test taps the playing field for real.
 */
export async function flyThroughPipes(page: Page, seconds: number): Promise<void> {
  const frames = Math.round(seconds / frame);
  let done = 0;
  while (done < frames) {
    const stretch = await page.evaluate(
      ([dt, left]) => {
        const seam = (window as SeamWindow).__hoverly;
        if (!seam) throw new Error("no seam");
        return seam.stepUntilFlap(dt, left);
      },
      [frame, frames - done] as const,
    );
    done += stretch.stepped;
    if (stretch.over) throw new Error(`Pim crashed after ${done} frames of careful play`);
    if (stretch.flap) await tapPlayfield(page);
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
