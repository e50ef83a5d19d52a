/*
 * Runs the YouTube upload with a fake SDK that reports the game is not inside Playables, and
 * checks the fallback: one log line, an SDK left alone, empty storage and a playable game. The
 * browser and the build are made once for the describe, while the test owns its context and closes
 * it even when an expectation fails.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import { outsidePlayablesLine } from "../src/platform/youtube/youtube_platform";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import { launchBrowser } from "./support/browser";
import { openGamePage, phone, startWithSpace } from "./support/game_page";
import { sdkRecord } from "./support/sdk_fake";
import { type ServedBuild, serveBuild } from "./support/served_build";

describe("the YouTube upload opened outside Playables, where the SDK says so", () => {
  let browser: Browser;
  let build: ServedBuild;

  beforeAll(async () => {
    [browser, build] = await Promise.all([launchBrowser(), serveBuild(youtubeDescriptor)]);
  });
  afterAll(async () => {
    await browser?.close();
    await build?.close();
  });

  it("says so once, asks nothing of the SDK, keeps nothing and plays", async () => {
    const context = await browser.newContext({ viewport: phone });
    try {
      // Set on the context before the page opens, so the SDK request made during loading already
      // meets the fake.
      await new FakeYouTubeCloud("", { inPlayables: false }).serveTo(context);
      const { page, seam, errors } = await openGamePage(context, {
        origin: build.origin,
        path: build.path,
      });
      await startWithSpace(page, seam);
      expect((await seam.log()).filter((line) => line.includes("Playables"))).toEqual([
        outsidePlayablesLine,
      ]);
      expect(await sdkRecord(page)).toEqual({ calls: [], misuse: [] });
      // One sum covers both storages: a key left in either makes it nonzero.
      expect(await page.evaluate(() => localStorage.length + sessionStorage.length)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
