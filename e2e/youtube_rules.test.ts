import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import type { YouTubeSdkFakeOptions } from "../src/testing/youtube_sdk_fake";
import { launchBrowser } from "./support/browser";
import {
  crash,
  openGamePage,
  overlay,
  phone,
  rectOf,
  startWithSpace,
  tapPlayfield,
  waitForState,
} from "./support/game_page";
import { howlerSound } from "./support/howler";
import { screenshot } from "./support/screenshot";
import { sdkRecord } from "./support/sdk_fake";
import { type ServedBuild, serveBuild } from "./support/served_build";
import { FakeYouTubeCloud, youtubeFolder, youtubeSdkUrl } from "./support/youtube_build";

type Ticked = {
  __dts?: number[];
  __hoverly?: { game?: { tick(dt: number, ctx: unknown): void } };
  __ytgameFake?: { pause(): void; resume(): void; setAudioEnabled(on: boolean): void };
};

/** From now on, every frame's dt as the game root gets it. */
function recordFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const game = (window as unknown as Ticked).__hoverly?.game;
    if (!game) throw new Error("no game root");
    const dts: number[] = [];
    (window as unknown as Ticked).__dts = dts;
    const tick = game.tick.bind(game);
    game.tick = (dt, ctx) => {
      dts.push(dt);
      tick(dt, ctx);
    };
  });
}

const framesSoFar = (page: Page) =>
  page.evaluate(() => [...((window as unknown as Ticked).__dts ?? [])]);

/** Waits `ms` on the page's own clock (the frames run meanwhile, or do not). */
const wait = (page: Page, ms: number) =>
  page.evaluate((time) => new Promise((done) => setTimeout(done, time)), ms);

const youtube = (page: Page, act: "pause" | "resume" | "sound on" | "sound off") =>
  page.evaluate((what) => {
    const fake = (window as unknown as Ticked).__ytgameFake;
    if (!fake) throw new Error("no YouTube fake");
    if (what === "pause") fake.pause();
    else if (what === "resume") fake.resume();
    else fake.setAudioEnabled(what === "sound on");
  }, act);

describe("YouTube's rules, played", () => {
  let browser: Browser;
  let build: ServedBuild;

  beforeAll(async () => {
    [browser, build] = await Promise.all([
      launchBrowser({ autoplay: true }),
      serveBuild(youtubeDescriptor),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await build?.close();
  });

  async function open(
    fake: Omit<YouTubeSdkFakeOptions, "saved"> = {},
    viewport: { width: number; height: number } = phone,
  ) {
    const context = await browser.newContext({ viewport });
    await new FakeYouTubeCloud("", fake).serveTo(context);
    return openGamePage(context, { origin: build.origin, path: youtubeFolder });
  }

  it("stops the frames and the music while YouTube pauses the game, and resumes with dt = 0", async () => {
    const { page, context, errors } = await open();
    await page.keyboard.press("Space");
    await waitForState(page, "GAME_STARTED");
    await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: true });
    await recordFrames(page);
    await wait(page, 200);
    expect((await framesSoFar(page)).length).toBeGreaterThan(3);

    await youtube(page, "pause");
    const atPause = (await framesSoFar(page)).length;
    await wait(page, 400);
    expect((await framesSoFar(page)).length).toBe(atPause);
    await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: false });

    await youtube(page, "resume");
    await expect.poll(async () => (await framesSoFar(page)).length).toBeGreaterThan(atPause + 2);
    expect((await framesSoFar(page))[atPause]).toBe(0);
    await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("makes no sound while YouTube's sound is off, whatever the switch says; the switch still works", async () => {
    const { page, context, seam, errors } = await open({ audioEnabled: false });
    await startWithSpace(page, seam);
    await expect.poll(async () => (await howlerSound(page)).muted).toBe(true);
    await crash(page);
    await seam.step(0);
    const switchButton = overlay(page, "Game Over").getByRole("button", { name: /^Sound/ });
    await switchButton.click();
    await overlay(page, "Game Over").getByRole("button", { name: "Sound off" }).waitFor();
    expect((await howlerSound(page)).muted).toBe(true);
    await overlay(page, "Game Over").getByRole("button", { name: "Sound off" }).click();
    await overlay(page, "Game Over").getByRole("button", { name: "Sound on" }).waitFor();
    expect((await howlerSound(page)).muted).toBe(true);
    const saves = (await sdkRecord(page)).calls.filter((call) => call.startsWith("saveData"));
    expect(saves.map((call) => JSON.parse(call.slice(9)).is_audio_enabled)).toEqual([false, true]);

    // YouTube's sound on: the switch rules again, as on the web.
    await youtube(page, "sound on");
    await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: true });
    await overlay(page, "Game Over").getByRole("button", { name: "Sound on" }).click();
    await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: false });
    await youtube(page, "sound off");
    await expect.poll(async () => (await howlerSound(page)).muted).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Opens the game at that size and checks it can be played there, then plays it. */
  async function playableAt(name: string, width: number, height: number): Promise<void> {
    const { page, context, errors } = await open({}, { width, height });
    await screenshot(page, `youtube-intro-${name.replace(/\W+/g, "-")}`);
    const view = await rectOf(page, "[data-game-view]");
    const slot = await rectOf(page, ".banner-slot");
    expect(view.width).toBeGreaterThan(0);
    expect(view.bottom).toBeLessThanOrEqual(height);
    // The empty slot, 320 × 50 as on the web (a frame narrower than that narrows it, there too).
    const empty = await page.locator(".banner-slot").evaluate((box) => box.childElementCount === 0);
    expect([slot.width, slot.height, slot.bottom <= height, empty]).toEqual([
      Math.min(320, view.width),
      50,
      true,
      true,
    ]);
    const scrolls = await page.evaluate(() => ({
      x: document.documentElement.scrollWidth > innerWidth,
      y: document.documentElement.scrollHeight > innerHeight,
    }));
    expect(scrolls).toEqual({ x: false, y: false });
    // Every control of the intro lies inside the view, where a tap can reach it.
    const intro = overlay(page, "Game Intro");
    for (const control of await intro.locator("button:visible").all()) {
      const box = await control.boundingBox();
      expect(box && box.y >= view.top && box.y + box.height <= view.bottom).toBe(true);
    }
    await intro.getByText("Click/press Space to play").click();
    await waitForState(page, "GAME_STARTED");
    await tapPlayfield(page, "mouse");
    expect(errors).toEqual([]);
    await context.close();
  }

  it.each([
    ["9:32", 360, 1280],
    ["9:16", 405, 720],
    ["1:1", 700, 700],
    ["16:9", 1280, 720],
    ["32:9", 2560, 720],
    ["32:9, short", 1280, 360],
    ["a phone on its side, 20:9", 915, 412],
    ["a portal's smallest 16:9", 800, 450],
  ])("is playable at %s", (ratio, width, height) => playableAt(ratio, width, height));

  it("waits out a viewport of no height, and loads at the first size it gets", async () => {
    const context = await browser.newContext({ viewport: phone });
    await new FakeYouTubeCloud().serveTo(context);
    const page = await context.newPage();
    await page.goto(`${build.origin}/`);
    await page.setContent(
      `<iframe src="${build.origin}${youtubeFolder}" style="border:0;width:412px;height:0"></iframe>`,
    );
    const frame = page.frameLocator("iframe");
    const inner = page.frames()[1];
    if (!inner) throw new Error("no game frame");
    await inner.waitForLoadState("load");
    await wait(page, 1000);
    expect(await inner.evaluate(() => document.querySelector("[data-overlay]") === null)).toBe(
      true,
    );
    await page.locator("iframe").evaluate((element) => {
      (element as HTMLIFrameElement).style.height = "800px";
    });
    await frame.locator('[data-overlay="Game Intro"]').waitFor();
    const size = await inner.evaluate(() =>
      (
        window as unknown as { __hoverly: { size(): { width: number; height: number } } }
      ).__hoverly.size(),
    );
    expect(size).toEqual({ width: 412, height: 750 });
    await frame.getByText("Click/press Space to play").click();
    await expect
      .poll(() =>
        inner.evaluate(() =>
          (window as unknown as { __hoverly: { state(): string } }).__hoverly.state(),
        ),
      )
      .toBe("GAME_STARTED");
    const calls = await inner.evaluate(
      () => (window as unknown as { __ytgameFake: { calls: string[] } }).__ytgameFake.calls,
    );
    expect(calls.filter((call) => call.endsWith("Ready"))).toEqual([
      "firstFrameReady",
      "gameReady",
    ]);
    await context.close();
  });

  it("starts and plays without the SDK, with its settings for the run only, and says so once", async () => {
    const context = await browser.newContext({ viewport: phone });
    await context.route(youtubeSdkUrl, (route) => route.abort("connectionrefused"));
    const { page, seam } = await openGamePage(context, {
      origin: build.origin,
      path: youtubeFolder,
    });
    await startWithSpace(page, seam);
    await crash(page);
    await expect
      .poll(async () => (await seam.log()).some((line) => line.startsWith("AdError")))
      .toBe(true);
    const log = await seam.log();
    // Said once at start; the banner's failure and the score that was not sent give their reasons.
    const lines = log.filter((line) => line.includes("SDK"));
    expect(lines[0]).toBe(
      "YouTube Playables SDK not found: settings last for this run only, no ads are shown and no scores are sent.",
    );
    expect(lines.slice(1).sort()).toEqual([
      expect.stringMatching(/^AdError\(code: 2, .*the YouTube Playables SDK is missing/),
      "PlatformException(unavailable, There is no YouTube SDK to send the score to., null)",
    ]);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await context.close();
  });
});
