import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crazyGamesDescriptor } from "../src/platform/crazygames/crazygames_descriptor";
import { launchBrowser } from "./support/browser";
import { withSdk } from "./support/crazygames_build";
import { framesSoFar, recordFrames, setPageShown, waitOnPage } from "./support/frames";
import { type GamePageOptions, openGamePage, waitForState } from "./support/game_page";
import { howlerSound } from "./support/howler";
import { type ServedBuild, serveBuild } from "./support/served_build";

// Where the page decides (the web and CrazyGames, which has no pause of its own), a hidden page
// stops the game; YouTube's build pauses for its SDK alone (e2e/youtube_rules.test.ts).
describe("a hidden page, where the page decides", () => {
  let browser: Browser;
  let crazyGames: ServedBuild;

  beforeAll(async () => {
    [browser, crazyGames] = await Promise.all([
      launchBrowser({ autoplay: true }),
      serveBuild(crazyGamesDescriptor),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await crazyGames?.close();
  });

  const builds: [string, () => GamePageOptions][] = [
    ["the web build", () => ({})],
    [
      "the CrazyGames build",
      () => ({ origin: crazyGames.origin, path: crazyGames.path, beforeOpen: withSdk({}) }),
    ],
  ];

  it.each(builds)(
    "stops the frames and the music in %s, and goes on with dt = 0 when it is back",
    async (_build, options) => {
      const { page, context, errors } = await openGamePage(browser, options());
      await page.keyboard.press("Space");
      await waitForState(page, "GAME_STARTED");
      await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: true });
      await recordFrames(page);
      await waitOnPage(page, 150);
      expect((await framesSoFar(page)).length).toBeGreaterThan(2);

      await setPageShown(page, false);
      const atHide = (await framesSoFar(page)).length;
      await waitOnPage(page, 300);
      expect((await framesSoFar(page)).length).toBe(atHide);
      await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: false });

      await setPageShown(page, true);
      await expect.poll(async () => (await framesSoFar(page)).length).toBeGreaterThan(atHide + 2);
      expect((await framesSoFar(page))[atHide]).toBe(0);
      await expect.poll(() => howlerSound(page)).toEqual({ muted: false, music: true });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
