import type { BrowserContext, Page } from "playwright-core";
import { crazyGamesDescriptor } from "../../src/platform/crazygames/crazygames_descriptor";
import type { FakeSdkControl, FakeSdkSetup } from "../../src/testing/crazygames_sdk_fake";
import { serveSdkFake } from "./sdk_fake";

/** Where the page loads the SDK from. */
const sdkUrl = crazyGamesDescriptor.sdkScript as string;

/** The SDK as a visit meets it: the stand-in with `setup`, or no script at all (an ad blocker). */
export type SdkAtVisit = FakeSdkSetup | "blocked";

/**
 * Serves the stand-in at the SDK's address for this page, or fails that request as an ad blocker
 * does. Passed as `beforeOpen` of `openGamePage`.
 */
export function withSdk(sdk: SdkAtVisit) {
  return async (page: Page, _context?: BrowserContext): Promise<void> => {
    if (sdk === "blocked") {
      await page.route(sdkUrl, (route) => route.abort("blockedbyclient"));
      return;
    }
    await serveSdkFake(page, crazyGamesDescriptor, () => sdk);
  };
}

/** The portal's settings change, as when the player mutes the game on the page around it. */
export async function changeSdkSettings(page: Page, muteAudio: boolean): Promise<void> {
  await page.evaluate((mute) => {
    const fake = (window as Window & { __sdkFake?: FakeSdkControl }).__sdkFake;
    fake?.changeSettings({ muteAudio: mute });
  }, muteAudio);
}
