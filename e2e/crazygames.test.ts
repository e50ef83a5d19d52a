import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crazyGamesDescriptor } from "../src/platform/crazygames/crazygames_descriptor";
import { axeViolations } from "./support/axe";
import { changeSdkSettings, type SdkAtVisit, withSdk } from "./support/crazygames_build";
import {
  crash,
  openGamePage,
  overlay,
  playToGameOver,
  rectOf,
  reloadGame,
  rollAdsFromNowOn,
  scoreOnePoint,
  startWithSpace,
} from "./support/game_page";
import { gameSession } from "./support/game_session";
import { howlerSound } from "./support/howler";
import { screenshot } from "./support/screenshot";
import { sdkRecord } from "./support/sdk_fake";
import type { Seam } from "./support/seam";
import { type ServedBuild, serveBuild } from "./support/served_build";
import { preferencesOf, storageOf } from "./support/stored";

const noFill = "Warning: attempt to show rewarded before loaded.";
const fakeDataKey = "crazygames-fake-sdk:data";

/** The SDK calls of one kind, in order. */
async function callsOf(page: Page, pattern: RegExp): Promise<string[]> {
  return (await sdkRecord(page)).calls.filter((call) => pattern.test(call));
}

describe("the CrazyGames upload", () => {
  let served: ServedBuild;

  beforeAll(async () => {
    served = await serveBuild(crazyGamesDescriptor, { mode: "production" });
  });
  afterAll(async () => served?.close());

  describe("played as a player gets it", () => {
    const session = gameSession();

    it("starts with the stand-in SDK, fills the banner, and plays to a game over", async () => {
      const { page, log, errors } = await session.open({
        testSeam: false,
        origin: served.origin,
        path: served.path,
        random: 0.1,
        beforeOpen: withSdk({}),
      });
      await page.locator("[data-crazygames-banner]").waitFor();
      await page.keyboard.press("Space");
      await page.getByRole("heading", { name: "Game over!" }).waitFor();
      expect(log).toContain("Show ad probability is 0.1");
      const record = await sdkRecord(page);
      expect(record.misuse).toEqual([]);
      expect(record.calls.filter((call) => /gameplay|requestAd/.test(call))).toEqual([
        "game.gameplayStart",
        "game.gameplayStop",
      ]);
      expect(errors).toEqual([]);
    });
  });
});

describe("a CrazyGames session", () => {
  let served: ServedBuild;
  beforeAll(async () => {
    served = await serveBuild(crazyGamesDescriptor);
  });
  afterAll(async () => served?.close());

  const session = gameSession();
  const open = (
    sdk: SdkAtVisit,
    more: { query?: string; viewport?: { width: number; height: number } } = {},
  ) =>
    session.open({ origin: served.origin, path: served.path, beforeOpen: withSdk(sdk), ...more });

  it("plays a whole visit: init first, the reports, the banner, rolls without an ad, a kept best", async () => {
    const { page, seam, errors } = await open({});
    await page.locator("[data-crazygames-banner]").waitFor();
    let record = await sdkRecord(page);
    expect(record.calls.slice(0, 2)).toEqual(["init", "game.loadingStart"]);
    expect(record.calls).toContain("game.loadingStop");
    expect(record.calls).toContain("banner.requestBanner crazygames-banner 320x50");
    const slot = await rectOf(page, "#crazygames-banner");
    expect([slot.width, slot.height]).toEqual([320, 50]);
    await screenshot(page, "crazygames-intro");

    // A game, a point, a crash: its roll comes in the first minute of play, so no ad shows.
    await scoreOnePoint(page, seam);
    const best = await seam.score();
    await rollAdsFromNowOn(page);
    await crash(page);
    await seam.step(0);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();
    expect(await callsOf(page, /gameplay/)).toEqual(["game.gameplayStart", "game.gameplayStop"]);

    // Home and Info: navigation buttons never show an ad, whatever the roll.
    const rolls = async () =>
      (await seam.log()).filter((line) => line.startsWith("Show ad probability is ")).length;
    const atGameOver = await rolls();
    expect(atGameOver).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Home" }).click();
    await overlay(page, "Game Intro").waitFor();
    await page.getByRole("button", { name: "Info" }).click();
    const dialog = page.locator("dialog[open]");
    await dialog.waitFor();
    expect(await dialog.getByRole("link", { name: "Privacy Policy" }).count()).toBe(1);
    await dialog.getByRole("button", { name: "Close" }).click();
    expect(await rolls()).toBe(atGameOver + 2);
    expect(await callsOf(page, /^ad\./)).toEqual([]);
    expect(await page.locator("[data-crazygames-ad]").count()).toBe(0);

    // The best lives in the SDK's data module, and a reload finds it there.
    expect(await storageOf(page)).not.toHaveProperty("best_score");
    expect((await storageOf(page))[fakeDataKey]).toContain("hoverly_pim_preferences");
    await reloadGame(page);
    expect((await preferencesOf(page)).best).toBe(best);
    record = await sdkRecord(page);
    expect(record.calls[0]).toBe("init");
    expect(record.misuse).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("restarts report play again, and a hidden page is no break", async () => {
    const { page, seam } = await open({});
    await startWithSpace(page, seam);
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await crash(page);
    await seam.step(0);
    await overlay(page, "Game Over").getByRole("button", { name: "Play again" }).click();
    expect(await callsOf(page, /gameplay/)).toEqual([
      "game.gameplayStart",
      "game.gameplayStop",
      "game.gameplayStart",
    ]);
  });

  it("after a minute of play, the game over shows a midgame ad, holding the game until it ends", async () => {
    const { page, seam } = await session.open({
      origin: served.origin,
      path: served.path,
      beforeOpen: async (opened) => {
        await opened.clock.install();
        await withSdk({ adMs: 3000 })(opened);
      },
    });
    await startWithSpace(page, seam);
    await page.clock.fastForward(61_000);
    await rollAdsFromNowOn(page);
    await crash(page);
    await seam.step(0);
    expect(await callsOf(page, /^ad\.|gameplay/)).toEqual([
      "game.gameplayStart",
      "game.gameplayStop",
      "ad.requestAd midgame",
    ]);
    await page.clock.fastForward(200);
    await page.locator("[data-crazygames-ad]").waitFor();
    await screenshot(page, "crazygames-local-ad");
    await page.clock.fastForward(3000);
    await page.locator("[data-crazygames-ad]").waitFor({ state: "detached" });
    await expect
      .poll(() => seam.log())
      .toContain("MidgameAd(request: 1) onAdDismissedFullScreenContent.");
    const log = await seam.log();
    expect(log.indexOf("ad onAdShowedFullScreenContent.")).toBeGreaterThan(-1);
    expect(log.some((line) => line.includes("with reward"))).toBe(false);
    // The game takes input again.
    await overlay(page, "Game Over").getByRole("button", { name: "Play again" }).click();
    expect(await seam.state()).toBe("GAME_STARTED");
  });

  it("follows the portal's mute over the game's own switch", async () => {
    const { page } = await open({}, { query: "muteAudio=true" });
    // The game's own switch is still on.
    expect(await page.getByRole("button", { name: "Sound on" }).count()).toBe(1);
    // Space starts a game, and its flap is the first sound.
    await page.keyboard.press("Space");
    expect((await howlerSound(page)).muted).toBe(true);
    await changeSdkSettings(page, false);
    expect((await howlerSound(page)).muted).toBe(false);
    await changeSdkSettings(page, true);
    expect((await howlerSound(page)).muted).toBe(true);
  });

  it("logs a banner the portal cannot fill as the game logs a banner failure, and keeps the empty slot", async () => {
    const { page, seam } = await open({ environment: "crazygames", banner: "fail" });
    await expect
      .poll(() => seam.log())
      .toContain(
        "AdError(code: 0, domain: crazygames.sdk, message: Error: Banner request error: no banner is available, responseInfo: ResponseInfo(responseId: null, adapter: CrazyGames, code: other))",
      );
    const slot = await rectOf(page, ".banner-slot");
    expect([slot.width, slot.height]).toEqual([320, 50]);
  });

  const unavailable = (why: string) =>
    `AdError(code: 2, domain: hoverly.no-ads, message: Network error: the CrazyGames SDK is not available, so no ads are shown., responseInfo: ResponseInfo(responseId: null, adapter: none, cause: ${why}))`;
  it.each<[string, SdkAtVisit, string | null, number]>([
    ["an ad blocker (no script)", "blocked", "the SDK's script did not load", 0],
    ["a failed init", { init: "fail" }, "Error: CrazySDK failed to initialize", 0],
    // Late, so heard out: the banner waits for it, and says why once it has answered.
    ["an init that never answers", { init: "never" }, null, 3000],
    [
      "the disabled environment",
      { environment: "disabled" },
      "the SDK is disabled on this site",
      0,
    ],
  ])(
    "%s: starts, plays without ads or SDK calls, and keeps the best in the browser",
    async (_name, sdk, why, quietFor) => {
      const { page, seam } = await open(sdk);
      if (why !== null) {
        await expect.poll(() => seam.log(), { timeout: 10_000 }).toContain(unavailable(why));
      } else {
        await page.waitForTimeout(quietFor);
        expect((await seam.log()).filter((line) => line.startsWith("AdError"))).toEqual([]);
      }
      await scoreOnePoint(page, seam);
      await rollAdsFromNowOn(page);
      await crash(page);
      await seam.step(0);
      expect((await seam.log()).filter((line) => line === noFill).length).toBeGreaterThan(0);
      expect((await storageOf(page)).best_score).toBe(String(await seam.score()));
      const record = await sdkRecord(page);
      expect(record.calls).toEqual(sdk === "blocked" ? [] : ["init"]);
      expect(record.misuse).toEqual([]);
    },
  );

  it("takes up an SDK whose init answers after start-up went on, and the next visit keeps the best", async () => {
    const { page, seam, context } = await open({ initDelayMs: 3500 });
    // Started without it: the game plays, and its best goes to the browser.
    await scoreOnePoint(page, seam);
    const best = await seam.score();
    expect((await storageOf(page)).best_score).toBe(String(best));
    // From its answer on: the banner, and the game going on reported.
    await page.locator("[data-crazygames-banner]").waitFor({ timeout: 10_000 });
    await crash(page);
    const record = await sdkRecord(page);
    expect(record.calls[0]).toBe("init");
    expect(record.calls.filter((call) => /gameplay|loading/.test(call))).toEqual([
      "game.gameplayStart",
      "game.gameplayStop",
    ]);
    expect(record.calls.some((call) => call.startsWith("data."))).toBe(false);
    expect(record.misuse).toEqual([]);

    // The next visit, whose SDK answers in time, folds that best into the data module.
    const next = await openGamePage(context, {
      origin: served.origin,
      path: served.path,
      beforeOpen: withSdk({}),
    });
    expect((await preferencesOf(next.page)).best).toBe(best);
    const data = JSON.parse((await storageOf(next.page))[fakeDataKey] ?? "{}");
    expect(JSON.parse(data.hoverly_pim_preferences ?? "{}").best_score).toBe(String(best));
    expect((await sdkRecord(next.page)).misuse).toEqual([]);
  });

  it("is legible in the portal's smallest frame, 800 × 450", async () => {
    const { page, seam } = await open({}, { viewport: { width: 800, height: 450 } });
    await screenshot(page, "crazygames-800x450-intro");
    await playToGameOver(page, seam as Seam);
    await screenshot(page, "crazygames-800x450-game-over");
  });
});
