// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog } from "../../testing/clear_debug_log";
import type { FakeSdkSetup } from "../../testing/crazygames_sdk_fake";
import { fakeCrazyGamesPage } from "../../testing/crazygames_test_page";
import { AdsManager } from "../../utils/ads_manager";
import { appLifecycle, type Cover } from "../app_lifecycle";
import { platform } from "../current_platform";
import { debugLog } from "../debug_log";
import { type AdsSdk, CrazyGamesAdNetwork } from "./crazygames_ad_network";
import { bannerElementId } from "./crazygames_banner";
import type { CrazyGamesAdCallbacks, CrazyGamesSdk } from "./crazygames_sdk";

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The SDK stand-in, initialised, with the adapter as AdsManager's network. */
async function portal(setup: FakeSdkSetup = {}) {
  const fake = fakeCrazyGamesPage(setup);
  const sdk = fake.page.CrazyGames?.SDK as CrazyGamesSdk;
  const ready = sdk.init();
  fake.clock.advance(50);
  await ready;
  const up: AdsSdk = { current: () => sdk, up: Promise.resolve(sdk) };
  AdsManager.useNetwork(
    new CrazyGamesAdNetwork(up, { schedule: fake.clock.schedule, document }),
    fake.clock.schedule,
  );
  const advance = async (ms: number) => {
    fake.clock.advance(ms);
    await flush();
  };
  return { ...fake, sdk, advance };
}

let covers: Cover[] = [];

beforeEach(() => {
  clearDebugLog();
  covers = [];
  vi.spyOn(appLifecycle, "setCover").mockImplementation((cover) => {
    covers.push(cover);
  });
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("the full-screen roll on CrazyGames", () => {
  it("holds the game from the request, mutes it from adStarted, and frees it at adFinished", async () => {
    const { control, advance } = await portal({ environment: "crazygames", adMs: 3000 });
    AdsManager.initializeRewardedAds();
    await advance(0);
    AdsManager.showRewardedAd(0.1, "game over");
    expect(covers).toEqual(["held"]);
    expect(control.calls.at(-1)).toBe("ad.requestAd midgame");
    await advance(100);
    expect(covers).toEqual(["held", "shown"]);
    expect(document.querySelector("[data-crazygames-ad]")).not.toBeNull();
    await advance(2999);
    expect(covers).toEqual(["held", "shown"]);
    await advance(1);
    expect(covers).toEqual(["held", "shown", "none"]);
    expect(debugLog.lines).toEqual([
      "Show ad probability is 0.1",
      "ad onAdShowedFullScreenContent.",
      "MidgameAd(request: 1) onAdDismissedFullScreenContent.",
    ]);
    await advance(0);
    expect(AdsManager.rewardedAd?.toString()).toBe("MidgameAd(request: 2)");
    expect(control.misuse).toEqual([]);
  });

  /** Each answer the SDK can give (or not give) to a request, with what the game logs. */
  const endings: [string, (callbacks: CrazyGamesAdCallbacks) => void, number, string][] = [
    [
      "no fill",
      (callbacks) => callbacks.adError({ code: "unfilled", message: "No ad available" }),
      0,
      "AdError(code: 3, domain: crazygames.sdk, message: No ad available, responseInfo: ResponseInfo(responseId: null, adapter: CrazyGames, code: unfilled))",
    ],
    [
      "another error",
      (callbacks) => callbacks.adError({ code: "other", message: "Ad blocked" }),
      0,
      "AdError(code: 0, domain: crazygames.sdk, message: Ad blocked, responseInfo: ResponseInfo(responseId: null, adapter: CrazyGames, code: other))",
    ],
    [
      "a request that throws",
      () => {
        throw new Error("sdkDisabled");
      },
      0,
      "AdError(code: 0, domain: crazygames.sdk, message: Error: sdkDisabled, responseInfo: ResponseInfo(responseId: null, adapter: CrazyGames, code: other))",
    ],
  ];

  it.each(endings)(
    "%s: reported as a failure to show, and the game is freed",
    async (_name, answer, wait, error) => {
      const { sdk, advance } = await portal({ environment: "crazygames" });
      sdk.ad.requestAd = (_type, callbacks) => answer(callbacks);
      AdsManager.initializeRewardedAds();
      await advance(0);
      AdsManager.showRewardedAd(0.2, "game over");
      // Never inside the call that caused it.
      expect(covers).toEqual(["held"]);
      await advance(Math.max(wait - 1, 0));
      if (wait > 0) expect(covers).toEqual(["held"]);
      await advance(1);
      expect(covers).toEqual(["held", "none"]);
      expect(debugLog.lines).toEqual([
        "Show ad probability is 0.2",
        `MidgameAd(request: 1) onAdFailedToShowFullScreenContent: ${error}`,
      ]);
    },
  );

  it("where the platform refuses the moment, the roll logs and no ad is asked for", async () => {
    const { control, advance } = await portal({ environment: "crazygames" });
    vi.spyOn(platform, "allowsFullScreenAd").mockImplementation((moment) => moment === "game over");
    AdsManager.initializeRewardedAds();
    await advance(0);
    AdsManager.showRewardedAd(0.1, "home");
    expect(debugLog.lines).toEqual(["Show ad probability is 0.1"]);
    expect(covers).toEqual([]);
    expect(control.calls.filter((call) => call.startsWith("ad."))).toEqual([]);
  });
});

describe("the banner on CrazyGames", () => {
  it("asks the SDK to fill its 320 × 50 element once the slot has put it on the page", async () => {
    const { control, advance } = await portal();
    AdsManager.initializeBannerAds();
    const view = AdsManager.bannerAd?.view;
    if (!view) throw new Error("the banner has no view");
    expect([view.id, view.style.width, view.style.height]).toEqual([
      bannerElementId,
      "320px",
      "50px",
    ]);
    await advance(1000);
    expect(control.calls.filter((call) => call.startsWith("banner."))).toEqual([]);
    document.body.append(view);
    await advance(100);
    expect(control.calls.at(-1)).toBe(`banner.requestBanner ${bannerElementId} 320x50`);
    await advance(200);
    expect(AdsManager.bannerAd?.isLoaded).toBe(true);
    expect(view.querySelector("[data-crazygames-banner]")?.textContent).toBe(
      "Banner 320x50 (local)",
    );
    expect([control.misuse, debugLog.lines]).toEqual([[], []]);
  });

  it.each([
    [
      "a request the SDK rejects",
      { environment: "crazygames", banner: "fail" } as FakeSdkSetup,
      true,
      "AdError(code: 0, domain: crazygames.sdk, message: Error: Banner request error: no banner is available, responseInfo: ResponseInfo(responseId: null, adapter: CrazyGames, code: other))",
    ],
    [
      "a slot that never comes on the page",
      {},
      false,
      "AdError(code: 0, domain: crazygames.sdk, message: Error: the banner's slot never came on the page, responseInfo: ResponseInfo(responseId: null, adapter: CrazyGames, code: other))",
    ],
  ])(
    "%s: logged as the game logs a banner failure, and the banner disposed",
    async (_name, setup, placed, error) => {
      const { advance } = await portal(setup);
      AdsManager.initializeBannerAds();
      const banner = AdsManager.bannerAd;
      if (placed && banner?.view) document.body.append(banner.view);
      // The banner asks once the SDK's promise has said it is up.
      await advance(0);
      await advance(10_000);
      expect(debugLog.lines).toEqual([error]);
      expect(banner?.isDisposed).toBe(true);
    },
  );
});
