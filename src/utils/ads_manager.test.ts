// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdBreak } from "../platform/ad_break";
import type {
  AdNetwork,
  AdRequest,
  BannerAdOptions,
  RewardedAd,
  RewardedAdLoadCallback,
} from "../platform/ad_network";
import type { Cover } from "../platform/app_lifecycle";
import { defaultAdUnitBanner, defaultAdUnitRewarded } from "../platform/config";
import { platform } from "../platform/current_platform";
import { debugLog } from "../platform/debug_log";
import { adNetworkFrom } from "../platform/load_ad_network";
import { failedLoadDelayMs, NoAdNetwork } from "../platform/no_ad_network";
import { loadDelays, TestAdNetwork } from "../platform/test_ad_network";
import type { AdsSwitch } from "../platform/test_switches";
import { freshAdsManager } from "../testing/ads_manager_fixture";
import { clearDebugLog } from "../testing/clear_debug_log";
import { ManualClock } from "../testing/manual_clock";
import { AdsManager } from "./ads_manager";

const roll = "Show ad probability is ";
const warning = "Warning: attempt to show rewarded before loaded.";

/** The test network on a hand-moved clock, counting the calls AdsManager makes on it. */
function network(fill: AdsSwitch[] = ["fill"]) {
  const clock = new ManualClock();
  let loads = 0;
  const outcomes = [...fill];
  const inner = new TestAdNetwork({
    fill: () => (outcomes.length > 1 ? (outcomes.shift() ?? "fill") : (outcomes[0] ?? "fill")),
    schedule: clock.schedule,
    document,
    countdownSeconds: 2,
  });
  const requests: { unit: string; request: AdRequest }[] = [];
  const banners: BannerAdOptions[] = [];
  const counting: AdNetwork = {
    initialize: () => inner.initialize(),
    createBanner: (options) => {
      banners.push(options);
      return inner.createBanner(options);
    },
    loadRewarded: (unit: string, request: AdRequest, callback: RewardedAdLoadCallback) => {
      loads++;
      requests.push({ unit, request });
      return inner.loadRewarded(unit, request, callback);
    },
    fullScreenBreak: inner.fullScreenBreak,
  };
  AdsManager.useNetwork(counting, clock.schedule);
  return { clock, requests, banners, loads: () => loads };
}

function closeButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('[data-ad="rewarded"] button');
}

let covers: Cover[] = [];

beforeEach(() => {
  clearDebugLog();
  covers = freshAdsManager();
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("AdsManager rewarded ads", () => {
  it("asks for the rewarded unit with the game keywords and keeps the loaded ad", () => {
    const { clock, requests } = network();
    AdsManager.initializeRewardedAds();
    expect(AdsManager.rewardedAd).toBeNull();
    clock.advance(300);
    expect(AdsManager.rewardedAd?.toString()).toBe("RewardedAd(responseId: test-1)");
    expect(requests).toEqual([
      {
        unit: defaultAdUnitRewarded,
        request: { keywords: ["Game", "Games", "Mobile Games", "Mobile Game"] },
      },
    ]);
  });

  it.each([
    [0.4, false],
    [0.39, true],
  ])("with an ad ready, roll %s shows it: %s", (value, shown) => {
    const { clock } = network();
    AdsManager.initializeRewardedAds();
    clock.advance(300);
    const ready = AdsManager.rewardedAd;
    AdsManager.showRewardedAd(value, "game over");
    if (shown) {
      expect(AdsManager.rewardedAd).toBeNull();
      expect(document.querySelector('[data-ad="rewarded"]')).not.toBeNull();
      expect(debugLog.lines).toEqual([`${roll}${value}`]);
    } else {
      expect(AdsManager.rewardedAd).toBe(ready);
      expect(document.querySelector('[data-ad="rewarded"]')).toBeNull();
      expect(debugLog.lines).toEqual([`${roll}${value}`, warning]);
    }
  });

  it("with no ad ready logs the roll and the warning, nothing else", () => {
    const { loads } = network();
    AdsManager.showRewardedAd(0.1, "game over");
    expect(debugLog.lines).toEqual([`${roll}0.1`, warning]);
    expect(loads()).toBe(0);
    expect(document.body.children).toHaveLength(0);
  });

  it("runs a whole show: shown, reward at the countdown's end, dismissal, a new load", () => {
    const { clock, loads } = network();
    AdsManager.initializeRewardedAds();
    clock.advance(300);
    const ad = String(AdsManager.rewardedAd);
    AdsManager.showRewardedAd(0.2, "game over");
    // Callbacks come later, never inside the call.
    expect(debugLog.lines).toEqual([`${roll}0.2`]);

    clock.advance(0);
    expect(debugLog.lines.at(-1)).toBe("ad onAdShowedFullScreenContent.");

    AdsManager.showRewardedAd(0.1, "game over");
    expect(debugLog.lines.slice(-2)).toEqual([`${roll}0.1`, warning]);

    clock.advance(2000);
    expect(debugLog.lines.at(-1)).toBe(`${ad} with reward RewardItem(amount: 10, type: coins)`);

    const before = debugLog.lines.length;
    closeButton()?.click();
    expect(debugLog.lines).toHaveLength(before);
    clock.advance(0);
    expect(debugLog.lines.at(-1)).toBe(`${ad} onAdDismissedFullScreenContent.`);
    expect(document.querySelector('[data-ad="rewarded"]')).toBeNull();
    expect(loads()).toBe(2);

    clock.advance(300);
    expect(String(AdsManager.rewardedAd)).toContain("responseId: test-2");
  });

  it("holds the game from the request, covers it once the ad shows, and lets go when it goes", () => {
    const { clock } = network();
    AdsManager.initializeRewardedAds();
    clock.advance(300);
    AdsManager.showRewardedAd(0.2, "game over");
    // Nothing is on screen yet, so the sound goes on; no key or tap reaches the game.
    expect(covers).toEqual(["held"]);
    clock.advance(0);
    expect(covers).toEqual(["held", "shown"]);
    clock.advance(2000);
    closeButton()?.click();
    expect(covers).toEqual(["held", "shown"]);
    clock.advance(0);
    expect(covers).toEqual(["held", "shown", "none"]);
  });

  it("lets go of the game when the ad fails to show, without covering it", () => {
    const { clock } = network();
    AdsManager.initializeRewardedAds();
    clock.advance(300);
    void AdsManager.rewardedAd?.dispose();
    AdsManager.showRewardedAd(0, "info");
    clock.advance(0);
    expect(covers).toEqual(["held", "none"]);
  });

  it.each([
    ["game over", true],
    ["home", false],
    ["info", false],
  ] as const)(
    "at %s, where the platform allows only a game over's ad, shows it: %s",
    (moment, shows) => {
      const { clock } = network();
      vi.spyOn(platform, "allowsFullScreenAd").mockImplementation((asked) => asked === "game over");
      AdsManager.initializeRewardedAds();
      clock.advance(300);
      const ready = AdsManager.rewardedAd;
      AdsManager.showRewardedAd(0.1, moment);
      clock.advance(0);
      expect(debugLog.lines[0]).toBe(`${roll}0.1`);
      expect(debugLog.lines.includes("ad onAdShowedFullScreenContent.")).toBe(shows);
      expect(document.querySelector('[data-ad="rewarded"]') !== null).toBe(shows);
      // A refused moment keeps the ad for a later one, and says nothing more.
      expect(AdsManager.rewardedAd).toBe(shows ? null : ready);
      if (!shows) expect(debugLog.lines).toEqual([`${roll}0.1`]);
    },
  );

  it("switches immersive mode on before it shows the ad", () => {
    const calls: string[] = [];
    const ad: RewardedAd = {
      adUnitId: defaultAdUnitRewarded,
      fullScreenContentCallback: null,
      setImmersiveMode: async (immersive) => {
        calls.push(`immersive ${immersive}`);
      },
      show: async () => {
        calls.push("show");
      },
      dispose: async () => {},
    };
    AdsManager.useNetwork({
      initialize: async () => {},
      createBanner: (options) => new NoAdNetwork().createBanner(options),
      loadRewarded: async (_unit, _request, callback) => callback.onAdLoaded(ad),
      fullScreenBreak: AdBreak,
    });
    AdsManager.initializeRewardedAds();
    AdsManager.showRewardedAd(0.1, "game over");
    expect(calls).toEqual(["immersive true", "show"]);
  });

  it("logs a failure to show, disposes the ad and loads a new one", () => {
    const { clock, loads } = network();
    AdsManager.initializeRewardedAds();
    clock.advance(300);
    const ready = AdsManager.rewardedAd;
    void ready?.dispose();
    AdsManager.showRewardedAd(0, "game over");
    clock.advance(0);
    expect(debugLog.lines).toEqual([
      `${roll}0`,
      `${ready} onAdFailedToShowFullScreenContent: AdError(code: 3, domain: hoverly.test-ads, message: The ad was disposed before it was shown., responseInfo: ResponseInfo(responseId: null, adapter: TestAdNetwork))`,
    ]);
    expect(loads()).toBe(2);
  });

  it("starts failed loads again back to back, without logging, until one fills", () => {
    const { clock, loads } = network(["fail", "fail", "fail", "fill"]);
    AdsManager.initializeRewardedAds();
    clock.advance(500);
    expect(loads()).toBe(2);
    clock.advance(1000);
    expect(loads()).toBe(4);
    expect(AdsManager.rewardedAd).toBeNull();
    clock.advance(300);
    expect(AdsManager.rewardedAd).not.toBeNull();
    expect(loads()).toBe(4);
    expect(debugLog.lines).toEqual([]);
  });
});

describe("AdsManager banner", () => {
  it("keeps the banner at once, before it loads, and shows a labelled 320 × 50 test ad", () => {
    const { clock, banners } = network();
    AdsManager.initializeBannerAds();
    const banner = AdsManager.bannerAd;
    expect(banner?.adUnitId).toBe(defaultAdUnitBanner);
    expect(banner?.toString()).toBe("BannerAd(size: 320x50)");
    expect(banners[0]?.request.keywords).toEqual(["Game", "Games", "Mobile Games", "Mobile Game"]);
    expect(banner?.view?.textContent).toBe("");
    clock.advance(300);
    expect(banner?.isLoaded).toBe(true);
    expect(banner?.view?.style.width).toBe("320px");
    expect(banner?.view?.style.height).toBe("50px");
    expect(banner?.view?.textContent).toContain("Test ad");
  });

  it("logs a failed banner once, disposes it and keeps it in bannerAd", () => {
    const { clock } = network(["fail"]);
    AdsManager.initializeBannerAds();
    const banner = AdsManager.bannerAd;
    clock.advance(5000);
    expect(debugLog.lines).toEqual([
      "AdError(code: 2, domain: hoverly.test-ads, message: Network error: the ad server could not be reached., responseInfo: ResponseInfo(responseId: null, adapter: TestAdNetwork))",
    ]);
    expect(banner?.isDisposed).toBe(true);
    expect(AdsManager.bannerAd).toBe(banner);
  });
});

describe("AdsManager.disposeAds", () => {
  it("with no rewarded ad ready disposes the banner only", () => {
    const { clock } = network();
    AdsManager.initializeBannerAds();
    clock.advance(300);
    AdsManager.disposeAds();
    expect(AdsManager.bannerAd?.isDisposed).toBe(true);
    expect(AdsManager.bannerAd?.view?.textContent).toBe("");
    expect(AdsManager.rewardedAd).toBeNull();
  });

  it("disposes a ready rewarded ad and keeps both references", () => {
    const { clock } = network();
    AdsManager.initializeBannerAds();
    AdsManager.initializeRewardedAds();
    clock.advance(300);
    const rewarded = AdsManager.rewardedAd;
    AdsManager.disposeAds();
    expect(AdsManager.rewardedAd).toBe(rewarded);
    // A disposed ad can no longer be shown.
    AdsManager.showRewardedAd(0, "game over");
    clock.advance(0);
    expect(debugLog.lines.at(-1)).toContain("onAdFailedToShowFullScreenContent: AdError(code: 3");
  });
});

describe("AdsManager in a build without an ad network", () => {
  const noNetworkError =
    "AdError(code: 2, domain: hoverly.no-ads, message: Network error: this build has no ad network, so no ads are shown., responseInfo: ResponseInfo(responseId: null, adapter: none, setting: VITE_AD_NETWORK=none))";

  /** Start-up's ad steps on the no-network adapter, counting rewarded loads. */
  function startUp(
    clock = new ManualClock(),
    inner: AdNetwork = new NoAdNetwork({ schedule: clock.schedule }),
  ) {
    let loads = 0;
    const counting: AdNetwork = {
      initialize: () => inner.initialize(),
      createBanner: (options) => inner.createBanner(options),
      loadRewarded: (unit, request, callback) => {
        loads++;
        return inner.loadRewarded(unit, request, callback);
      },
      fullScreenBreak: inner.fullScreenBreak,
    };
    AdsManager.useNetwork(counting, clock.schedule);
    void counting.initialize();
    AdsManager.initializeBannerAds();
    AdsManager.initializeRewardedAds();
    return { clock, loads: () => loads };
  }

  it("logs nothing at start, then fails the banner as an unreachable network does, saying why", () => {
    const { clock } = startUp();
    expect(debugLog.lines).toEqual([]);
    const banner = AdsManager.bannerAd;
    expect(banner?.size).toEqual({ width: 320, height: 50 });
    expect(banner?.view).toBeNull();
    clock.advance(60_000);
    expect(debugLog.lines).toEqual([noNetworkError]);
    expect(banner?.isDisposed).toBe(true);
    expect(AdsManager.bannerAd).toBe(banner);
  });

  it("runs a build whose network's code did not arrive as one without ads, and says why", async () => {
    const clock = new ManualClock();
    const fetchFailed = new TypeError(
      "Failed to fetch dynamically imported module: /assets/ads.js",
    );
    const network = await adNetworkFrom(() => Promise.reject(fetchFailed), {
      schedule: clock.schedule,
    });
    const { loads } = startUp(clock, network);
    expect(AdsManager.bannerAd?.view).toBeNull();
    clock.advance(3 * failedLoadDelayMs);
    expect(debugLog.lines).toEqual([
      "AdError(code: 2, domain: hoverly.no-ads, message: Network error: the ad network's code could not be loaded, so no ads are shown., responseInfo: ResponseInfo(responseId: null, adapter: none, cause: TypeError: Failed to fetch dynamically imported module: /assets/ads.js))",
    ]);
    expect(AdsManager.bannerAd?.isDisposed).toBe(true);
    expect(loads()).toBe(4);
    AdsManager.showRewardedAd(0, "game over");
    expect(debugLog.lines.slice(1)).toEqual([`${roll}0`, warning]);
    expect(document.body.children).toHaveLength(0);
  });

  it("passes on the network that its code made", async () => {
    const made = new TestAdNetwork();
    expect(await adNetworkFrom(async () => made)).toBe(made);
  });

  it("retries the rewarded load no faster than the test network's failing loads", () => {
    const { clock, loads } = startUp();
    const failAfter = loadDelays.fail;
    clock.advance(failAfter - 1);
    expect(loads()).toBe(1);
    clock.advance(1);
    expect(loads()).toBe(2);
    // One load per wait: a retry that did not wait would spin through thousands here.
    clock.advance(9 * failAfter);
    expect(loads()).toBe(11);
    expect(AdsManager.rewardedAd).toBeNull();
  });

  it("keeps the rolls and their lines, and never shows an ad", () => {
    const { clock } = startUp();
    clock.advance(30_000);
    clearDebugLog();
    for (const value of [0, 0.39, 0.4]) AdsManager.showRewardedAd(value, "game over");
    clock.advance(10_000);
    expect(debugLog.lines).toEqual([0, 0.39, 0.4].flatMap((value) => [`${roll}${value}`, warning]));
    expect(document.body.children).toHaveLength(0);
  });
});
