import type { Frame, Page } from "playwright-core";
// Types only: the seam is declared where the game installs it, and no game code loads here.
import type { HoverlySeam, PieceBox } from "../../src/test_seam";

interface Point {
  x: number;
  y: number;
}

/** Cast inside `page.evaluate` callbacks, which run in the page: `(window as SeamWindow).__hoverly`. */
export type SeamWindow = Window & { __hoverly?: HoverlySeam };

/** Typed, awaitable views of the page's seam; each call reads the live page. */
export interface Seam {
  loaded(): Promise<boolean>;
  state(): Promise<string>;
  overlays(): Promise<string[]>;
  size(): Promise<{ width: number; height: number }>;
  pairs(): Promise<PieceBox[][]>;
  log(): Promise<string[]>;
  score(): Promise<number>;
  player(): Promise<{ position: Point; velocity: Point }>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** `count` whole frames of `dt` seconds each, in one round trip. */
  step(dt: number, count?: number): Promise<void>;
}

type SeamMethod = "state" | "overlays" | "size" | "pairs" | "pause" | "resume";

const MISSING = "window.__hoverly is missing: is this the e2e build (npm run build:e2e)?";

// Callbacks given to page.evaluate are sent to the page as source text: they may use only their
// arguments and the page's globals, never a helper from this file.
function call<M extends SeamMethod>(page: Frame, method: M): Promise<ReturnType<HoverlySeam[M]>> {
  return page.evaluate(
    ([name, missing]) => {
      const seam = (window as SeamWindow).__hoverly;
      if (!seam) throw new Error(missing);
      return seam[name]() as ReturnType<HoverlySeam[M]>;
    },
    [method, MISSING] as const,
  );
}

/** The seam of a page, or of the frame the game is embedded in. */
export function seamOf(target: Page | Frame): Seam {
  const page = "mainFrame" in target ? target.mainFrame() : target;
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
