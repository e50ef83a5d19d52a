import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crazyGamesDescriptor } from "../src/platform/crazygames/crazygames_descriptor";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import { withSdk } from "./support/crazygames_build";
import {
  crash,
  frame,
  overlay,
  rewardedAd,
  rollAdsFromNowOn,
  startWithSpace,
  tapPlayfield,
} from "./support/game_page";
import { gameSession } from "./support/game_session";
import { sdkRecord } from "./support/sdk_fake";
import type { Seam, SeamWindow } from "./support/seam";
import { type ServedBuild, serveBuild } from "./support/served_build";

/** More play than a portal wants before its first full-screen ad. */
const aMinuteOfPlay = 61_000;

const playAgain = (page: Page) =>
  overlay(page, "Game Over").getByRole("button", { name: "Play again" });

/**
 * A game played (for `playMs` of the page's clock) and crashed with every roll below 0.4, so that
 * the crash asks for the full-screen ad; returns once the game-over screen is up.
 */
async function crashIntoAnAd(page: Page, seam: Seam, playMs = 0): Promise<void> {
  await startWithSpace(page, seam);
  if (playMs > 0) await page.clock.fastForward(playMs);
  await rollAdsFromNowOn(page);
  await crash(page);
  await seam.step(0);
  await playAgain(page).waitFor();
}

/**
 * While the ad is still asked for: a click on "Play again", a tap on the playing field, Space,
 * Enter and a Tab reach nothing; the game stays over, on its game-over screen.
 */
async function nothingGetsThrough(page: Page, seam: Seam): Promise<void> {
  const box = await playAgain(page).boundingBox();
  if (!box) throw new Error('no "Play again" on the game-over screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await tapPlayfield(page);
  await page.keyboard.press("Space");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await seam.step(frame, 3);
  expect(await seam.state()).toBe("GAME_OVER");
  expect(await seam.overlays()).toEqual(["Game Over"]);
  const focusInView = await page.evaluate(
    () => document.querySelector("[data-game-view]")?.contains(document.activeElement) ?? false,
  );
  expect(focusInView).toBe(false);
}

/** Once the ad has gone, the keyboard is the game's again: Space plays again. */
async function theGameIsBack(page: Page, seam: Seam): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector("[data-game-view]")?.hasAttribute("inert")),
    )
    .toBe(false);
  await page.keyboard.press("Space");
  expect(await seam.state()).toBe("GAME_STARTED");
}

describe("nothing reaches the game while a full-screen ad is asked for", () => {
  const session = gameSession();

  it("on the test network, until its slow ad has come and gone", async () => {
    const { page, seam } = await session.open({
      query: "ads=slow",
      beforeOpen: (opened) => opened.clock.install(),
    });
    await seam.pause();
    // A slow network's load takes 5 s.
    await page.clock.fastForward(5000);
    await expect
      .poll(() => page.evaluate(() => (window as SeamWindow).__hoverly?.rewardedAdReady()))
      .toBe(true);
    await crashIntoAnAd(page, seam);
    // Asked for, and not on the screen yet.
    expect(await rewardedAd(page).count()).toBe(0);
    await nothingGetsThrough(page, seam);
    await page.clock.fastForward(3000);
    await rewardedAd(page).waitFor();
    await page.clock.fastForward(5000);
    await rewardedAd(page).getByRole("button", { name: "Close ad" }).click();
    await theGameIsBack(page, seam);
  });

  describe("on YouTube, until requestInterstitialAd settles", () => {
    let youtube: ServedBuild;
    beforeAll(async () => {
      youtube = await serveBuild(youtubeDescriptor);
    });
    afterAll(async () => youtube?.close());

    it("a click on Play again and Space do nothing, and the game is back after the ad", async () => {
      const cloud = new FakeYouTubeCloud("", { adMs: 3000 });
      const { page, seam } = await session.open({
        origin: youtube.origin,
        path: youtube.path,
        beforeOpen: async (opened, context) => {
          await opened.clock.install();
          await cloud.serveTo(context);
        },
      });
      await crashIntoAnAd(page, seam, aMinuteOfPlay);
      const asked = (await sdkRecord(page)).calls;
      expect(asked.filter((call) => call === "requestInterstitialAd")).toHaveLength(1);
      await nothingGetsThrough(page, seam);
      await page.clock.fastForward(3000);
      await expect
        .poll(() => seam.log())
        .toContain("InterstitialAd(responseId: youtube-1) onAdDismissedFullScreenContent.");
      await theGameIsBack(page, seam);
    });
  });

  describe("on CrazyGames, before adStarted", () => {
    let crazyGames: ServedBuild;
    beforeAll(async () => {
      crazyGames = await serveBuild(crazyGamesDescriptor);
    });
    afterAll(async () => crazyGames?.close());

    it("a click on Play again and Space do nothing, and an SDK that never calls back frees the game after 8 s", async () => {
      const { page, seam } = await session.open({
        origin: crazyGames.origin,
        path: crazyGames.path,
        beforeOpen: async (opened) => {
          await opened.clock.install();
          await withSdk({ environment: "crazygames", ads: "silent" })(opened);
        },
      });
      await crashIntoAnAd(page, seam, aMinuteOfPlay);
      const calls = (await sdkRecord(page)).calls;
      expect(calls.filter((call) => call === "ad.requestAd midgame")).toHaveLength(1);
      await nothingGetsThrough(page, seam);
      await page.clock.fastForward(8000);
      await expect
        .poll(() => seam.log())
        .toContain(
          "MidgameAd(request: 1) onAdFailedToShowFullScreenContent: AdError(code: 0, domain: hoverly.ad-break, message: The ad did not start within 8 s; the game goes on without it., responseInfo: ResponseInfo(responseId: null, code: timeout))",
        );
      await theGameIsBack(page, seam);
    });
  });
});
