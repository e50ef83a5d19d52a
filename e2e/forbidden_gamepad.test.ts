import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { crazyGamesDescriptor } from "../src/platform/crazygames/crazygames_descriptor";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import { withSdk } from "./support/crazygames_build";
import { waitForLoaded, waitForState } from "./support/game_page";
import { gameSession } from "./support/game_session";
import { servedBuilds } from "./support/served_build";

/**
 * The game's page as a portal's frame gets it when the frame forbids the gamepad: the page's own
 * response carries the policy, so every read of the pads throws, as it does in
 * `<iframe allow="gamepad 'none'">`.
 */
async function forbidGamepad(page: Page, pagePath: string): Promise<void> {
  await page.route(
    (url) => url.pathname === pagePath,
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), "permissions-policy": "gamepad=()" },
      });
    },
  );
}

/** Serves the build's SDK (or its stand-in) to the page, before it opens. */
type SdkServer = (page: Page, context: BrowserContext) => Promise<unknown>;

/** What the page's own code meets when it reads the pads: the error's name, or "read". */
function readPads(page: Page): Promise<string> {
  return page.evaluate(() => {
    try {
      navigator.getGamepads();
      return "read";
    } catch (failure) {
      return failure instanceof DOMException ? failure.name : String(failure);
    }
  });
}

describe("a page whose permissions policy forbids the gamepad", () => {
  const session = gameSession();
  const [youtube, crazyGames] = servedBuilds(youtubeDescriptor, crazyGamesDescriptor);

  const builds: [string, () => { origin: string; path: string }, SdkServer][] = [
    ["web", () => ({ origin: inject("baseUrl"), path: "/" }), async () => {}],
    ["youtube", () => youtube, (_page, context) => new FakeYouTubeCloud().serveTo(context)],
    ["crazygames", () => crazyGames, withSdk({})],
  ];

  it.each(builds)(
    "starts the %s build, and it plays with the keyboard",
    async (_name, served, serveSdk) => {
      const { origin, path } = served();
      const { page, seam } = await session.open({
        origin,
        path,
        noWait: true,
        serviceWorkers: "block",
        beforeOpen: async (page, context) => {
          await serveSdk(page, context);
          await forbidGamepad(page, path);
        },
      });
      expect(await readPads(page)).toBe("SecurityError");
      await waitForLoaded(page);
      expect((await seam.log()).filter((line) => line.startsWith("Start-up stopped"))).toEqual([]);
      await seam.pause();
      await page.keyboard.press("Space");
      await waitForState(page, "GAME_STARTED");
    },
  );
});
