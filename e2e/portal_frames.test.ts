import { join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { crazyGamesDescriptor } from "../src/platform/crazygames/crazygames_descriptor";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import { launchBrowser } from "./support/browser";
import { withSdk } from "./support/crazygames_build";
import {
  recordCanvasTexts,
  type SeenItem,
  seenUnder,
  takeCanvasTexts,
} from "./support/displayed_text";
import {
  crash,
  frame,
  type GamePage,
  openGamePage,
  overlay,
  rectOf,
  waitForLoaded,
} from "./support/game_page";
import { SCREENSHOT_DIR, screenshot } from "./support/screenshot";
import { type ServedBuild, serveBuild } from "./support/served_build";

/** The iframe sizes of CrazyGames' gameplay requirements, in CSS px at devicePixelRatio 1. */
const crazyGamesFrames = [
  [907, 510],
  [1216, 684],
  [1077, 606],
  [821, 462],
  [1366, 768],
  [1920, 1080],
  [1536, 864],
  [1280, 720],
  [800, 450],
  [1080, 607],
] as const;

/** YouTube's extremes: 9:32 and 32:9, 360 px and 1280 px on the long side. */
const youtubeExtremes = [
  [101, 360],
  [360, 101],
  [360, 1280],
  [1280, 360],
] as const;

/** The smallest text a player may be shown, in CSS px as displayed at devicePixelRatio 1. */
const smallestText = 11;

/** An ad's own content: the network's, not the game's. */
const adContent = "[data-ad], .banner-slot > *";

type BuildName = "web" | "youtube" | "crazygames";

let browser: Browser;
let youtube: ServedBuild;
let crazyGames: ServedBuild;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  [browser, youtube, crazyGames] = await Promise.all([
    launchBrowser(),
    serveBuild(youtubeDescriptor),
    serveBuild(crazyGamesDescriptor),
  ]);
}, 120_000);
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([youtube?.close(), crazyGames?.close()]);
});

/** Where a build is served, and the page under it. */
function servedAt(build: BuildName): { origin: string; path: string } {
  if (build === "youtube") return youtube;
  if (build === "crazygames") return crazyGames;
  return { origin: inject("baseUrl"), path: "/" };
}

/**
 * Opens a build's page in a fresh context of its own, with the portal's SDK fake where it has one.
 * With `holdScripts`, the page's own scripts wait for that promise, and the page opens without
 * waiting for its load: what shows meanwhile is its first paint, from its HTML and CSS alone.
 */
async function openBuild(
  build: BuildName,
  viewport: { width: number; height: number },
  holdScripts?: Promise<void>,
): Promise<GamePage> {
  const context = await browser.newContext({ viewport });
  contexts.push(context);
  if (build === "youtube") await new FakeYouTubeCloud().serveTo(context);
  const { origin, path } = servedAt(build);
  return openGamePage(context, {
    origin,
    path,
    noWait: holdScripts !== undefined,
    beforeOpen: async (page, context) => {
      if (build === "crazygames") await withSdk({})(page, context);
      await page.addInitScript(recordCanvasTexts);
      if (holdScripts) {
        await page.route(`${origin}/**/*.js`, async (route) => {
          await holdScripts;
          await route.continue();
        });
      }
    },
  });
}

describe("the banner slot in a platform's frame", () => {
  /** From 9:32 to 32:9; the smallest two have no room for a banner on any platform. */
  const ratios = [
    [101, 360],
    [360, 101],
    [360, 1280],
    [405, 720],
    [600, 600],
    [1280, 720],
    [1280, 360],
  ] as const;
  const table = (["youtube", "web", "crazygames"] as const).flatMap((build) =>
    ratios.map(([width, height]) => [build, width, height] as const),
  );

  it.each(table)(
    "%s at %d × %d: a banner slot only where the platform shows banners and it fits, the game centred",
    async (build, width, height) => {
      const { page, seam } = await openBuild(build, { width, height });
      await seam.pause();
      const frameBox = await rectOf(page, ".app-frame");
      const view = await rectOf(page, "[data-game-view]");
      // The frame fills the window's height, pillarboxed in the middle of its width.
      expect(frameBox.top).toBe(0);
      expect(frameBox.bottom).toBe(height);
      expect(frameBox.left).toBeCloseTo(width - frameBox.right, 0);
      const slots = await page.locator(".banner-slot").count();
      // A banner takes its whole width and at most a quarter of the window's height.
      if (build === "youtube" || width < 320 || height < 200) {
        // No band below the game: it fills the frame, and so sits in the middle of the window.
        expect(slots).toBe(0);
        expect(view).toEqual(frameBox);
        expect((view.top + view.bottom) / 2).toBe(height / 2);
        expect((view.left + view.right) / 2).toBeCloseTo(width / 2, 0);
      } else {
        expect(slots).toBe(1);
        const slot = await rectOf(page, ".banner-slot");
        expect([slot.width, slot.height]).toEqual([320, 50]);
        expect(view.bottom).toBe(slot.top);
        expect(slot.bottom).toBe(height);
      }
      // The world is drawn over the whole view: its logical size is the view's, scaled.
      const scale = Math.min(1, view.height / 640);
      const size = await seam.size();
      expect(size.height * scale).toBeCloseTo(view.height, 3);
      expect(size.width * scale).toBeCloseTo(view.width, 3);
    },
  );
});

describe("every text as displayed, in each portal's frames", () => {
  const frames = [...crazyGamesFrames, ...youtubeExtremes];
  const table = (["web", "youtube", "crazygames"] as const).flatMap((build) =>
    frames.map(([width, height]) => [build, width, height] as const),
  );

  it.each(table)(
    "%s at %d × %d: no text under 11 px, nothing cut off, the banner clear of the game",
    async (build, width, height) => {
      let releaseScripts = () => {};
      const scriptsReleased = new Promise<void>((resolve) => {
        releaseScripts = resolve;
      });
      const { page, seam } = await openBuild(build, { width, height }, scriptsReleased);
      const shots = join(SCREENSHOT_DIR, "frames");
      const name = (screen: string) => `${build}_${width}x${height}_${screen}`;
      const problems: string[] = [];
      const look = async (screen: string, root: string) => {
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const seen: SeenItem[] = await seenUnder(page, root, adContent);
        for (const item of seen) {
          if (item.px !== null && item.px < smallestText - 0.01) {
            problems.push(`${screen}: ${item.what} is ${item.px.toFixed(1)} px`);
          }
          if (item.cut) problems.push(`${screen}: ${item.what} is ${item.cut}`);
        }
        for (const text of await takeCanvasTexts(page)) {
          if (text.px < smallestText - 0.01) {
            problems.push(`${screen}: "${text.text}" on the canvas is ${text.px.toFixed(1)} px`);
          }
        }
        await screenshot(page, name(screen), shots);
      };

      // Before any script has run: the page's own first paint.
      await page.waitForFunction(() => document.readyState !== "loading");
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await look("loading", "body");
      releaseScripts();
      await waitForLoaded(page);
      await seam.pause();
      await seam.step(frame);

      await look("intro", ".app-frame");
      if ((await page.locator(".banner-slot").count()) > 0) {
        const slot = await rectOf(page, ".banner-slot");
        const view = await rectOf(page, "[data-game-view]");
        if (slot.top < view.bottom && view.top < slot.bottom) {
          problems.push(`intro: the banner slot lies over the game view`);
        }
        if (slot.left < 0 || slot.right > width || slot.bottom > height) {
          problems.push(`intro: the banner slot is outside the window`);
        }
      }

      // The info dialog and each page it leads to, then back.
      await overlay(page, "Game Intro").getByRole("button", { name: "Info" }).click();
      const dialog = page.locator("dialog.info-dialogue[open]");
      await dialog.waitFor();
      await look("info", "dialog.info-dialogue[open]");
      const pages = (
        await dialog.locator(".info-actions button, .info-body button").allInnerTexts()
      )
        .map((label) => label.trim())
        .filter((label) => label !== "Close");
      for (const label of pages) {
        await dialog.getByRole("button", { name: label, exact: true }).click();
        await expect.poll(() => dialog.getByText(/^Loading/).count()).toBe(0);
        const details = dialog.locator("details").first();
        if ((await details.count()) > 0) await details.evaluate((e) => e.setAttribute("open", ""));
        await look(
          `info_${label.toLowerCase().replace(/\W+/g, "_")}`,
          "dialog.info-dialogue[open]",
        );
        await dialog.getByRole("button", { name: "Back", exact: true }).click();
      }
      await dialog.getByRole("button", { name: "Close", exact: true }).click();
      await dialog.waitFor({ state: "detached" });

      await page.keyboard.press("Space");
      await overlay(page, "Game Started").waitFor();
      await seam.step(frame);
      await look("score", ".app-frame");

      await crash(page);
      await seam.step(0);
      await overlay(page, "Game Over").getByText("Game over!").waitFor();
      await look("game_over", ".app-frame");

      expect(problems).toEqual([]);
    },
  );
});
