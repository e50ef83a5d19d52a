import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import { axeViolations } from "./support/axe";
import { launchBrowser } from "./support/browser";
import {
  crash,
  openGamePage,
  overlay,
  phone,
  reloadGame,
  rollAdsFromNowOn,
  scoreOnePoint,
  startWithSpace,
} from "./support/game_page";
import { screenshot } from "./support/screenshot";
import { sdkRecord } from "./support/sdk_fake";
import type { SeamWindow } from "./support/seam";
import { type ServedBuild, serveBuild } from "./support/served_build";
import { youtubeFolder, youtubeSdkUrl } from "./support/youtube_build";

type Watched = Window & { __storageUse?: string[]; __opened?: string[] };

/** Notes every use of the page's own storage and every window.open, before the page's code runs. */
function watchStorageAndLinks(): void {
  const use: string[] = [];
  const opened: string[] = [];
  (window as Watched).__storageUse = use;
  (window as Watched).__opened = opened;
  for (const name of ["getItem", "setItem", "removeItem", "clear", "key"] as const) {
    const original = Storage.prototype[name] as (...args: unknown[]) => unknown;
    Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
      use.push(`${name} ${args.join(" ")}`);
      return original.apply(this, args);
    } as never;
  }
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

const savedBest = (cloud: FakeYouTubeCloud) =>
  (JSON.parse(cloud.saved) as { best_score?: number }).best_score;

const sentScores = (calls: string[]) =>
  calls.filter((call) => call.startsWith("sendScore ")).map((call) => Number(call.slice(10)));

describe("a session on YouTube", () => {
  let browser: Browser;
  let build: ServedBuild;

  beforeAll(async () => {
    [browser, build] = await Promise.all([launchBrowser(), serveBuild(youtubeDescriptor)]);
  });
  afterAll(async () => {
    await browser?.close();
    await build?.close();
  });

  async function openSession(cloud: FakeYouTubeCloud) {
    const context = await browser.newContext({ viewport: phone });
    const requests: string[] = [];
    context.on("request", (request) => requests.push(request.url()));
    await cloud.serveTo(context);
    await context.addInitScript(watchStorageAndLinks);
    // The page's clock, so that a minute of play passes at once where an ad needs it.
    const game = await openGamePage(context, {
      origin: build.origin,
      path: youtubeFolder,
      beforeOpen: (page) => page.clock.install(),
    });
    return { requests, ...game };
  }

  async function nothingElseReached(page: Page, context: BrowserContext, requests: string[]) {
    const hosts = new Set(requests.map((url) => new URL(url).origin));
    hosts.delete(build.origin);
    expect([...hosts]).toEqual([new URL(youtubeSdkUrl).origin]);
    expect(requests.filter((url) => url.startsWith("https://"))).toEqual(
      requests.filter((url) => url === youtubeSdkUrl),
    );
    const watched = await page.evaluate(() => ({
      storage: (window as Watched).__storageUse ?? [],
      opened: (window as Watched).__opened ?? [],
      stored: localStorage.length + sessionStorage.length,
    }));
    expect(watched).toEqual({ storage: [], opened: [], stored: 0 });
    expect(context.pages()).toHaveLength(1);
  }

  it("starts, plays, shows an interstitial, goes home and to the info, and keeps its best", async () => {
    const cloud = new FakeYouTubeCloud("", { adMs: 1500 });
    const { context, page, seam, errors, requests } = await openSession(cloud);

    // The SDK's script runs before anything of the game's.
    const scripts = await page.evaluate(() => [...document.scripts].map((script) => script.src));
    expect(scripts[0]).toBe(youtubeSdkUrl);
    const started = await sdkRecord(page);
    expect(started.calls.filter((call) => call.endsWith("Ready"))).toEqual([
      "firstFrameReady",
      "gameReady",
    ]);
    expect(started.calls.indexOf("loadData")).toBeGreaterThanOrEqual(0);

    // A point is a new best, saved at once with the sound switch's default left out.
    await scoreOnePoint(page, seam);
    const best = await seam.score();
    await expect.poll(() => savedBest(cloud)).toBe(best);
    expect(JSON.parse(cloud.saved)).toEqual({ v: 1, best_score: best });

    // After a minute of play, the crash's roll shows YouTube's interstitial; the game takes no
    // key until it has gone.
    await page.clock.fastForward(61_000);
    await rollAdsFromNowOn(page);
    await crash(page);
    await rollAdsFromNowOn(page, false);
    await seam.step(0);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_OVER");
    const dismissed = "InterstitialAd(responseId: youtube-1) onAdDismissedFullScreenContent.";
    await expect.poll(() => seam.log(), { timeout: 10_000 }).toContain(dismissed);
    // Pim's later contacts while the first answer was on its way roll too, and find no ad ready.
    const adLines = (await seam.log()).filter((line) => /^Show ad|onAd|with reward/.test(line));
    expect(adLines[0]).toMatch(/^Show ad probability is 0\.[0-3]/);
    expect(adLines.filter((line) => !line.startsWith("Show ad"))).toEqual([
      "ad onAdShowedFullScreenContent.",
      dismissed,
    ]);
    const calls = (await sdkRecord(page)).calls;
    expect(calls.filter((call) => call === "requestInterstitialAd")).toHaveLength(1);
    expect(new Set(sentScores(calls))).toEqual(new Set([best]));

    // Home, then the info dialog: its credits' addresses are text, and nothing opens.
    await page.getByRole("button", { name: "Home" }).click();
    await overlay(page, "Game Intro").waitFor();
    await page.getByRole("button", { name: "Info" }).click();
    const dialog = page.locator("dialog.info-dialogue[open]");
    await dialog.waitFor();
    expect(await dialog.locator("a[href^='http']").count()).toBe(0);
    const addresses = dialog.locator(".info-address");
    expect(await addresses.count()).toBeGreaterThan(0);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "youtube-info-dialog");
    await addresses.first().click();
    await page.keyboard.press("Escape");

    // A second game that stays below the best leaves the save as it was.
    await startWithSpace(page, seam);
    await crash(page);
    const firstPage = await sdkRecord(page);
    expect(firstPage.misuse).toEqual([]);
    await nothingElseReached(page, context, requests);

    // A reload is a new visit: the best comes back from the cloud save.
    const again = await reloadGame(page);
    const kept = await page.evaluate(() =>
      (window as SeamWindow).__hoverly?.game?.userPreferences.prefGetBestScore(),
    );
    expect(kept).toBe(best);
    await startWithSpace(page, again);
    await crash(page);
    const secondPage = await sdkRecord(page);
    expect(sentScores(secondPage.calls).length).toBeGreaterThan(0);
    const sent = [...sentScores(firstPage.calls), ...sentScores(secondPage.calls)];
    expect(Math.max(...sent)).toBe(savedBest(cloud));
    expect(secondPage.misuse).toEqual([]);
    await nothingElseReached(page, context, requests);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks for no interstitial in the first minute of play, nor on Home or Info, and still rolls", async () => {
    const { context, page, seam } = await openSession(new FakeYouTubeCloud(""));
    await rollAdsFromNowOn(page);
    await page.getByRole("button", { name: "Info" }).click();
    await page.locator("dialog.info-dialogue[open]").waitFor();
    await page.keyboard.press("Escape");
    await startWithSpace(page, seam);
    await crash(page);
    await seam.step(0);
    await overlay(page, "Game Over").getByRole("button", { name: "Home" }).click();
    await overlay(page, "Game Intro").waitFor();
    const rolls = (await seam.log()).filter((line) => line.startsWith("Show ad probability is "));
    // Info, the crash (Pim's later contacts roll too) and Home.
    expect(rolls.length).toBeGreaterThanOrEqual(3);
    const { calls, misuse } = await sdkRecord(page);
    expect(calls.filter((call) => call === "requestInterstitialAd")).toEqual([]);
    expect(misuse).toEqual([]);
    await context.close();
  });

  it("waits for the cloud save before it saves, and keeps a save it cannot read", async () => {
    const unreadable = '{"v":1,"best_score":33,"is_audio';
    const cloud = new FakeYouTubeCloud(unreadable);
    const { context, page, seam, errors } = await openSession(cloud);
    await scoreOnePoint(page, seam);
    await expect.poll(() => cloud.saved).not.toBe(unreadable);
    expect(JSON.parse(cloud.saved)).toEqual({
      v: 1,
      unreadable,
      best_score: await seam.score(),
    });
    const { calls, misuse } = await sdkRecord(page);
    expect(calls.indexOf("loadData")).toBeLessThan(
      calls.findIndex((c) => c.startsWith("saveData")),
    );
    expect(misuse).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
