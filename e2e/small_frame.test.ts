import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { frame, overlay, phone, playToGameOver, rectOf } from "./support/game_page";
import { gameSession } from "./support/game_session";
import { screenshot } from "./support/screenshot";
import type { SeamWindow } from "./support/seam";

/** A portal's smallest 16:9 frame: the portrait frame in it is 320 × 450, the banner's width. */
const portal = { width: 800, height: 450 } as const;

type Rect = Awaited<ReturnType<typeof rectOf>>;

const overlaps = (a: Rect, b: Rect): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Where Pim is drawn, in CSS pixels: its logical box scaled from the view's top-left corner. */
function pimOnPage(page: Page, view: Rect, scale: number): Promise<Rect> {
  return page.evaluate(
    ({ view, scale }) => {
      const player = (window as SeamWindow).__hoverly?.game?.player as unknown as {
        position: { x: number; y: number };
        size: { x: number; y: number };
      };
      const left = view.left + player.position.x * scale;
      const top = view.top + player.position.y * scale;
      const width = player.size.x * scale;
      const height = player.size.y * scale;
      return { left, top, right: left + width, bottom: top + height, width, height };
    },
    { view, scale },
  );
}

/** The line boxes a text runs over, by the distinct tops of its characters. */
function linesOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    const tops = new Set<number>();
    const text = element.firstChild as Text;
    for (let i = 0; i < text.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      tops.add(Math.round(range.getBoundingClientRect().top));
    }
    return tops.size;
  });
}

describe("a game view shorter than 640 px", () => {
  const { open } = gameSession();

  it("keeps the whole 320 × 50 banner slot inside the portrait frame", async () => {
    const { page } = await open({ viewport: portal });
    const frameBox = await rectOf(page, ".app-frame");
    const slot = await rectOf(page, ".banner-slot");
    expect([slot.width, slot.height]).toEqual([320, 50]);
    expect(slot.left).toBeGreaterThanOrEqual(frameBox.left);
    expect(slot.right).toBeLessThanOrEqual(frameBox.right);
    expect(frameBox.width).toBe(320);
  });

  it("shows a phone's 640-tall view, world and overlays, scaled down to fit", async () => {
    const { page, seam } = await open({ viewport: portal, deviceScaleFactor: 2 });
    await seam.pause();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const view = await rectOf(page, "[data-game-view]");
    // The portrait frame over the 50 px banner slot.
    expect(view.height).toBe(portal.height - 50);
    const scale = view.height / 640;

    const size = await seam.size();
    expect(size.height).toBe(640);
    expect(size.width).toBeCloseTo(view.width / scale, 6);
    // The backing store is the box's size in device pixels, so the picture stays sharp.
    const backing = await page
      .locator("[data-game-view] canvas")
      .evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
    expect(backing).toEqual([Math.round(view.width * 2), Math.round(view.height * 2)]);

    // The overlays are laid out at the logical size and scaled into the box.
    const stack = page.locator(".game-view-stack");
    expect(await stack.evaluate((element) => getComputedStyle(element).transform)).toBe(
      `matrix(${scale}, 0, 0, ${scale}, 0, 0)`,
    );
    expect(await stack.evaluate((element: HTMLElement) => element.offsetHeight)).toBe(640);
    const drawn = await rectOf(page, ".game-view-stack");
    for (const side of ["left", "top", "right", "bottom"] as const) {
      expect(drawn[side]).toBeCloseTo(view[side], 3);
    }

    // The intro keeps a phone's layout: the hint clear of Pim, the start label on one line.
    await seam.step(frame, 20);
    const hint = await rectOf(page, ".intro-hint");
    const pim = await pimOnPage(page, view, scale);
    expect(overlaps(hint, pim)).toBe(false);
    expect(await linesOf(page, ".start-label")).toBe(1);
    expect((await rectOf(page, ".start-panel img")).width).toBeCloseTo(45 * scale, 3);
    await screenshot(page, "small_frame_800x450_intro");

    // A tap where the start panel is drawn starts the game.
    const panel = await rectOf(page, ".start-panel");
    await page.mouse.click(panel.left + panel.width / 2, panel.top + panel.height / 2);
    expect(await seam.state()).toBe("GAME_STARTED");
    // The pipes are cut for the logical field: each is half of its 640 px.
    await seam.step(frame, 30);
    const pairs = await seam.pairs();
    expect(pairs.length).toBeGreaterThan(0);
    for (const pipe of pairs.flat()) expect(pipe.height).toBe(320);
  });

  it("keeps the game-over gaps a tenth of the window, in the view's logical pixels", async () => {
    const { page, seam } = await open({ viewport: portal });
    await playToGameOver(page, seam);
    const view = await rectOf(page, "[data-game-view]");
    const scale = view.height / 640;
    const screen = await rectOf(page, ".game-over");
    const heading = await rectOf(page, ".over-heading");
    const playAgain = await rectOf(page, ".play-again-panel");
    const row = await rectOf(page, ".game-over .button-row");
    // The window is 450 px: 720 logical pixels, whose tenth is drawn 45 px tall.
    expect(heading.top - (screen.top + 16 * scale)).toBeCloseTo(portal.height * 0.1, 3);
    expect(row.top - playAgain.bottom).toBeCloseTo(portal.height * 0.1, 3);
    // Everything stays inside the view, above the banner slot.
    expect(row.bottom).toBeLessThanOrEqual(view.bottom);
    await screenshot(page, "small_frame_800x450_game_over");
    expect(await axeViolations(page)).toEqual([]);
  });

  it("still clears a real notch: the safe area's real pixels are divided by the scale", async () => {
    const { page, seam, context } = await open({ viewport: portal });
    await seam.pause();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 20, left: 12, right: 12, bottom: 0 },
    });
    const scale = (await rectOf(page, "[data-game-view]")).height / 640;
    // Drawn sizes, in real pixels: each inset as it is, plus the screens' own margins scaled.
    const drawnPadding = (selector: string) =>
      page.locator(selector).evaluate((element, scale) => {
        const style = getComputedStyle(element);
        return [style.paddingTop, style.paddingLeft, style.paddingRight].map(
          (side) => Number.parseFloat(side) * scale,
        );
      }, scale);
    const intro = await drawnPadding(".game-intro");
    [20 + 16 * scale, 12 + 16 * scale, 12 + 16 * scale].forEach((side, i) => {
      expect(intro[i]).toBeCloseTo(side, 3);
    });
    await page.keyboard.press("Space");
    await overlay(page, "Game Started").waitFor();
    const score = await drawnPadding(".score-overlay");
    [20, 12, 12].forEach((side, i) => {
      expect(score[i]).toBeCloseTo(side, 3);
    });
  });

  it("finds nothing for axe-core on the scaled intro", async () => {
    const { page, seam } = await open({ viewport: portal });
    await seam.pause();
    await page.locator(".banner-slot [data-ad=banner]").getByText("Test ad").waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it("leaves a phone's 640 px and taller view unscaled", async () => {
    const { page, seam } = await open({ viewport: phone });
    await seam.pause();
    await seam.step(frame, 20);
    expect(await seam.size()).toEqual({ width: phone.width, height: phone.height - 50 });
    const stack = page.locator(".game-view-stack");
    expect(await stack.evaluate((element) => getComputedStyle(element).transform)).toBe("none");
    expect(await stack.getAttribute("style")).toBeNull();
    expect(await overlay(page, "Game Intro").count()).toBe(1);
    await screenshot(page, "small_frame_412x915_intro");
  });
});
