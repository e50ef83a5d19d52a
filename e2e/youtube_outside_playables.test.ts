import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { outsidePlayablesLine } from "../src/platform/youtube/youtube_platform";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import { launchBrowser } from "./support/browser";
import { openGamePage, phone, startWithSpace } from "./support/game_page";
import {
  type ServedYouTubeBuild,
  sdkRecord,
  serveYouTubeBuild,
  youtubeFolder,
} from "./support/youtube_build";

describe("the YouTube upload opened outside Playables, where the SDK says so", () => {
  let browser: Browser;
  let build: ServedYouTubeBuild;

  beforeAll(async () => {
    [browser, build] = await Promise.all([launchBrowser(), serveYouTubeBuild("e2e")]);
  });
  afterAll(async () => {
    await browser?.close();
    await build?.close();
  });

  it("says so once, asks nothing of the SDK, keeps nothing and plays", async () => {
    const context = await browser.newContext({ viewport: phone });
    try {
      await new FakeYouTubeCloud("", { inPlayables: false }).serveTo(context);
      const { page, seam, errors } = await openGamePage(context, {
        origin: build.origin,
        path: youtubeFolder,
      });
      await startWithSpace(page, seam);
      expect((await seam.log()).filter((line) => line.includes("Playables"))).toEqual([
        outsidePlayablesLine,
      ]);
      expect(await sdkRecord(page)).toEqual({ calls: [], violations: [] });
      expect(await page.evaluate(() => localStorage.length + sessionStorage.length)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
