import type { Page } from "playwright-core";
import type { SeamWindow } from "./seam";

type Recording = SeamWindow & { __dts?: number[] };

/** From now on, every frame's dt as the game root gets it. */
export function recordFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const game = (window as Recording).__hoverly?.game;
    if (!game) throw new Error("no game root");
    const dts: number[] = [];
    (window as Recording).__dts = dts;
    const tick = game.tick.bind(game);
    game.tick = (dt, ctx) => {
      dts.push(dt);
      tick(dt, ctx);
    };
  });
}

/** Each frame's dt since `recordFrames`, in order. */
export const framesSoFar = (page: Page): Promise<number[]> =>
  page.evaluate(() => [...((window as Recording).__dts ?? [])]);

/** Waits `ms` on the page's own clock (the frames run meanwhile, or do not). */
export const waitOnPage = (page: Page, ms: number): Promise<unknown> =>
  page.evaluate((time) => new Promise((done) => setTimeout(done, time)), ms);

/**
 * Tells the page it is hidden or shown again, as the browser does for a tab left or come back to
 * (a headless tab never really hides). The frames the browser gives go on: only the game stops them.
 */
export function setPageShown(page: Page, shown: boolean): Promise<void> {
  return page.evaluate((visible) => {
    const state = visible ? "visible" : "hidden";
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    Object.defineProperty(document, "hidden", { value: !visible, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, shown);
}
