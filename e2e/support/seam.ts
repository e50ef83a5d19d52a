import type { Page } from "playwright-core";

export interface PipeBox {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
}

export interface Vector {
  x: number;
  y: number;
}

/**
 * The part of the HoverlyPim root that browser tests read. Kept structural so this file does not
 * pull the game's modules into the test process; the real root satisfies it.
 */
export interface GameRoot {
  player: { position: Vector; velocity: Vector };
  gameController: { score: { value: number } };
}

/** `window.__hoverly`, which the e2e build and the dev server expose. */
export interface HoverlySeam {
  /** The HoverlyPim root, once constructed. */
  game: GameRoot | undefined;
  /** Every debug-log line so far, in order. */
  log: string[];
  /** The root's load step has completed. */
  loaded(): boolean;
  /** The current GameState's name, e.g. "GAME_STARTED". */
  state(): string;
  /** Active overlay names, in activation order. */
  overlays(): string[];
  /** W and H of the game view. */
  size(): { width: number; height: number };
  /** Each live generator's [top pipe, bottom pipe], in tree order. */
  pairs(): PipeBox[][];
  /** Stop the frame loop. */
  pause(): void;
  /** Start it again (next frame has dt = 0). */
  resume(): void;
  /** While paused: one whole frame (update with dt, then draw). */
  step(dt: number): void;
  /** The autopilot's rule on the game as it stands: Pim should flap now. */
  wantsToFlap(): boolean;
  /**
   * While paused: whole frames of `dt` until the autopilot's rule says flap, play ends or `frames`
   * have run. The flap is the caller's to make.
   */
  stepUntilFlap(dt: number, frames: number): { stepped: number; flap: boolean; over: boolean };
  /** A rewarded ad has loaded and waits to be shown. */
  rewardedAdReady(): boolean;
  /** What the hidden leaderboard button would do. */
  showLeaderboards(): void;
}

/** Cast inside `page.evaluate` callbacks, which run in the page: `(window as SeamWindow).__hoverly`. */
export type SeamWindow = Window & { __hoverly?: HoverlySeam };

/** Typed, awaitable views of the page's seam; each call reads the live page. */
export interface Seam {
  loaded(): Promise<boolean>;
  state(): Promise<string>;
  overlays(): Promise<string[]>;
  size(): Promise<{ width: number; height: number }>;
  pairs(): Promise<PipeBox[][]>;
  log(): Promise<string[]>;
  score(): Promise<number>;
  player(): Promise<{ position: Vector; velocity: Vector }>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** `count` whole frames of `dt` seconds each, in one round trip. */
  step(dt: number, count?: number): Promise<void>;
}

type SeamMethod = "state" | "overlays" | "size" | "pairs" | "pause" | "resume";

const MISSING = "window.__hoverly is missing: is this the e2e build (npm run build:e2e)?";

// Callbacks given to page.evaluate are sent to the page as source text: they may use only their
// arguments and the page's globals, never a helper from this file.
function call<M extends SeamMethod>(page: Page, method: M): Promise<ReturnType<HoverlySeam[M]>> {
  return page.evaluate(
    ([name, missing]) => {
      const seam = (window as SeamWindow).__hoverly;
      if (!seam) throw new Error(missing);
      return seam[name]() as ReturnType<HoverlySeam[M]>;
    },
    [method, MISSING] as const,
  );
}

export function seamOf(page: Page): Seam {
  return {
    loaded: () => page.evaluate(() => (window as SeamWindow).__hoverly?.loaded() === true),
    state: () => call(page, "state"),
    overlays: () => call(page, "overlays"),
    size: () => call(page, "size"),
    pairs: () => call(page, "pairs"),
    pause: () => call(page, "pause"),
    resume: () => call(page, "resume"),
    log: () =>
      page.evaluate((missing) => {
        const seam = (window as SeamWindow).__hoverly;
        if (!seam) throw new Error(missing);
        return [...seam.log];
      }, MISSING),
    score: () =>
      page.evaluate((missing) => {
        const game = (window as SeamWindow).__hoverly?.game;
        if (!game) throw new Error(missing);
        return game.gameController.score.value;
      }, MISSING),
    player: () =>
      page.evaluate((missing) => {
        const game = (window as SeamWindow).__hoverly?.game;
        if (!game) throw new Error(missing);
        const { position, velocity } = game.player;
        return {
          position: { x: position.x, y: position.y },
          velocity: { x: velocity.x, y: velocity.y },
        };
      }, MISSING),
    step: (dt, count = 1) =>
      page.evaluate(
        ([frameDt, frames, missing]) => {
          const seam = (window as SeamWindow).__hoverly;
          if (!seam) throw new Error(missing);
          for (let i = 0; i < frames; i++) seam.step(frameDt);
        },
        [dt, count, MISSING] as const,
      ),
  };
}
