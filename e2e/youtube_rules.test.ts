import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import type { YouTubeSdkFakeOptions } from "../src/testing/youtube_sdk_fake";
import { launchBrowser } from "./support/browser";
import { framesSoFar, recordFrames, setPageShown, waitOnPage } from "./support/frames";
import {
  crash,
  openGamePage,
  overlay,
  phone,
  rectOf,
  scoreOnePoint,
  startWithSpace,
  tapPlayfield,
  waitForState,
} from "./support/game_page";
import { howlerSound } from "./support/howler";
import { screenshot } from "./support/screenshot";
import { sdkRecord } from "./support/sdk_fake";
import type { SeamWindow } from "./support/seam";
import { type ServedBuild, serveBuild } from "./support/served_build";
import { youtubeFolder, youtubeSdkUrl } from "./support/youtube_build";

type Ticked = SeamWindow & {
  __ytgameFake?: { pause(): void; resume(): void; setAudioEnabled(on: boolean): void };
};

const youtube = (page: Page, act: "pause" | "resume" | "sound on" | "sound off") =>
  page.evaluate((what) => {
    const fake = (window as Ticked).__ytgameFake;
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

  function open(
    fake: Omit<YouTubeSdkFakeOptions, "saved"> = {},
    viewport: { width: number; height: number } = phone,
  ) {
    return openGamePage(browser, {
      viewport,
      origin: build.origin,
      path: youtubeFolder,
      beforeOpen: (_page, context) => new FakeYouTubeCloud("", fake).serveTo(context),
    });
  }

  it("pauses for YouTube alone: onPause stops the frames, every sound and every input, onResume goes on with dt = 0; a hidden page stops nothing", async () => {
    const { page, context, seam, errors } = await open();
    await page.keyboard.press("Space");
    await waitForState(page, "GAME_STARTED");
    await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: true });
    await recordFrames(page);

    // A jump's sound, still sounding when YouTube pauses the game, stops with it.
    const atPauseCall = await page.evaluate(() => {
      type Howl = { _loop: boolean; playing(): boolean };
      const page = window as unknown as Ticked & { Howler: { _howls: Howl[] } };
      const effectSounds = () => page.Howler._howls.some((howl) => !howl._loop && howl.playing());
      const state = page.__hoverly?.state();
      const view = document.querySelector("[data-game-view]");
      view?.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
      view?.dispatchEvent(new KeyboardEvent("keyup", { key: " ", bubbles: true }));
      const before = effectSounds();
      page.__ytgameFake?.pause();
      return { state, effect: [before, effectSounds()] };
    });
    expect(atPauseCall).toEqual({ state: "GAME_STARTED", effect: [true, false] });
    const atPause = (await framesSoFar(page)).length;
    const held = { state: await seam.state(), pim: await seam.player() };
    await page.keyboard.press("Space");
    await tapPlayfield(page);
    await waitOnPage(page, 400);
    expect((await framesSoFar(page)).length).toBe(atPause);
    expect({ state: await seam.state(), pim: await seam.player() }).toEqual(held);
    await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: false });

    await youtube(page, "resume");
    await expect.poll(async () => (await framesSoFar(page)).length).toBeGreaterThan(atPause + 2);
    expect((await framesSoFar(page))[atPause]).toBe(0);
    await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: true });

    await setPageShown(page, false);
    const atHide = (await framesSoFar(page)).length;
    await waitOnPage(page, 250);
    expect((await framesSoFar(page)).length).toBeGreaterThan(atHide + 3);
    expect(await howlerSound(page)).toEqual({ muted: false, music: true });
    await setPageShown(page, true);

    // At the game over, the menu's buttons and the keys wait for YouTube too.
    await seam.pause();
    await crash(page);
    await youtube(page, "pause");
    const menu = overlay(page, "Game Over");
    const clickAt = async (name: string) => {
      const button = await menu.getByRole("button", { name }).boundingBox();
      if (!button) throw new Error(`no ${name} button`);
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    };
    await clickAt("Play again");
    await clickAt("Sound on");
    await page.keyboard.press("Space");
    await waitOnPage(page, 100);
    expect(await seam.state()).toBe("GAME_OVER");
    expect(await menu.getByRole("button", { name: "Sound on" }).count()).toBe(1);
    await youtube(page, "resume");
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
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
    expect(view.width).toBeGreaterThan(0);
    // YouTube shows no banners, so no slot: the game takes the frame's whole height.
    expect(await page.locator(".banner-slot").count()).toBe(0);
    expect([view.top, view.bottom]).toEqual([0, height]);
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

  it("keeps the game going through a resize to each extreme: the state, the score and the flight", async () => {
    const { page, context, seam, errors } = await open({}, { width: 405, height: 720 });
    await scoreOnePoint(page, seam);
    const before = { state: await seam.state(), score: await seam.score() };
    expect(before.state).toBe("GAME_STARTED");
    for (const [width, height] of [
      [2560, 720],
      [360, 1280],
      [1280, 360],
    ] as const) {
      const { position } = await seam.player();
      await page.setViewportSize({ width, height });
      await expect.poll(async () => (await rectOf(page, "[data-game-view]")).bottom).toBe(height);
      await seam.step(0);
      expect({ state: await seam.state(), score: await seam.score() }).toEqual(before);
      // The world is not reset by the new size: Pim is where it was, and still answers Space.
      expect((await seam.player()).position).toEqual(position);
      await page.keyboard.press("Space");
      expect((await seam.player()).velocity.y).toBe(-400);
      await seam.step(1 / 60, 10);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("waits out a viewport of no height, and loads at the first size it gets", async () => {
    const { context, page, frame, seam } = await openGamePage(browser, {
      origin: build.origin,
      path: youtubeFolder,
      embedded: "border:0;width:412px;height:0",
      noWait: true,
      beforeOpen: (_page, context) => new FakeYouTubeCloud().serveTo(context),
    });
    await frame.waitForLoadState("load");
    await waitOnPage(page, 1000);
    expect(await frame.evaluate(() => document.querySelector("[data-overlay]") === null)).toBe(
      true,
    );
    await page.locator("iframe").evaluate((element) => {
      (element as HTMLIFrameElement).style.height = "800px";
    });
    await overlay(frame, "Game Intro").waitFor();
    expect(await seam.size()).toEqual({ width: 412, height: 800 });
    await frame.getByText("Click/press Space to play").click();
    await waitForState(frame, "GAME_STARTED");
    const calls = await frame.evaluate(
      () => (window as unknown as { __ytgameFake: { calls: string[] } }).__ytgameFake.calls,
    );
    expect(calls.filter((call) => call.endsWith("Ready"))).toEqual([
      "firstFrameReady",
      "gameReady",
    ]);
    await context.close();
  });

  it("starts and plays without the SDK, with its settings for the run only, and says so once", async () => {
    const { page, seam, context } = await openGamePage(browser, {
      origin: build.origin,
      path: youtubeFolder,
      beforeOpen: (_page, context) =>
        context.route(youtubeSdkUrl, (route) => route.abort("connectionrefused")),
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
