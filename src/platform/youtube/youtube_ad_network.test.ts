import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshAdsManager } from "../../testing/ads_manager_fixture";
import { clearDebugLog } from "../../testing/clear_debug_log";
import { ManualClock } from "../../testing/manual_clock";
import { fakeYouTube, type YouTubeSdkFakeOptions } from "../../testing/youtube_sdk_fake";
import { AdsManager } from "../../utils/ads_manager";
import type { Cover } from "../app_lifecycle";
import { debugLog } from "../debug_log";
import { failedLoadDelayMs } from "../no_ad_network";
import { adNetworkWithoutSdk, YouTubeAdNetwork } from "./youtube_ad_network";

/** YouTube answers a request only once its ad has gone; one lost for this long is let go. */
const adAnswerMs = 90_000;

let covers: Cover[] = [];

beforeEach(() => {
  clearDebugLog();
  covers = freshAdsManager();
});

afterEach(() => vi.restoreAllMocks());

/** AdsManager on YouTube's ads, its own turns on a hand-moved clock; one ad loaded. */
function youtubeAds(options: YouTubeSdkFakeOptions = {}) {
  const youtube = fakeYouTube(options);
  const clock = new ManualClock();
  AdsManager.useNetwork(new YouTubeAdNetwork(youtube.sdk, clock.schedule), clock.schedule);
  AdsManager.initializeRewardedAds();
  expect(AdsManager.rewardedAd).toBeNull();
  clock.advance(0);
  return { youtube, clock };
}

/** Lets YouTube answer the ad request, and the network hear it. */
async function answered(youtube: ReturnType<typeof fakeYouTube>): Promise<void> {
  await youtube.fake.settled();
  await Promise.resolve();
}

describe("YouTube's ads under AdsManager", () => {
  it("shows the full-screen roll's ad as an interstitial, and grants no reward", async () => {
    const { youtube, clock } = youtubeAds();
    expect(AdsManager.rewardedAd?.toString()).toBe("InterstitialAd(responseId: youtube-1)");
    AdsManager.showRewardedAd(0.1, "game over");
    expect(youtube.fake.calls).toEqual(["requestInterstitialAd"]);
    expect(covers).toEqual(["held"]);
    await answered(youtube);
    // The callbacks come on later turns, never inside the request's answer.
    expect(covers).toEqual(["held"]);
    clock.advance(0);
    expect(covers).toEqual(["held", "shown", "none"]);
    expect(debugLog.lines).toEqual([
      "Show ad probability is 0.1",
      "ad onAdShowedFullScreenContent.",
      "InterstitialAd(responseId: youtube-1) onAdDismissedFullScreenContent.",
    ]);
    expect(AdsManager.rewardedAd?.toString()).toBe("InterstitialAd(responseId: youtube-2)");
  });

  it("holds the game while YouTube's request runs, and lets go of a request lost for 90 s", () => {
    const { clock } = youtubeAds({ ad: "hang" });
    AdsManager.showRewardedAd(0.2, "game over");
    clock.advance(adAnswerMs - 1);
    expect(covers).toEqual(["held"]);
    clock.advance(1);
    expect(covers).toEqual(["held", "none"]);
    expect(debugLog.lines.at(-1)).toBe(
      "InterstitialAd(responseId: youtube-1) onAdFailedToShowFullScreenContent: AdError(code: 0, domain: hoverly.ad-break, message: The ad did not start within 90 s; the game goes on without it., responseInfo: ResponseInfo(responseId: null, code: timeout))",
    );
  });

  it.each([
    [
      "with its error",
      "fail",
      "AdError(code: 1, domain: ytgame.ads, message: API_UNAVAILABLE: No ad to show., responseInfo: ResponseInfo(responseId: youtube-1, adapter: youtube))",
    ],
    [
      "with no error at all",
      "fail-without-error",
      "AdError(code: 0, domain: ytgame.ads, message: UNKNOWN: no reason was given, responseInfo: ResponseInfo(responseId: youtube-1, adapter: youtube))",
    ],
  ] as const)(
    "logs a refused request %s as a failure to show, and lets go of the game",
    async (_what, ad, error) => {
      const { youtube, clock } = youtubeAds({ ad });
      AdsManager.showRewardedAd(0, "home");
      await answered(youtube);
      clock.advance(0);
      expect(covers).toEqual(["held", "none"]);
      expect(debugLog.lines).toEqual([
        "Show ad probability is 0",
        `InterstitialAd(responseId: youtube-1) onAdFailedToShowFullScreenContent: ${error}`,
      ]);
      clock.advance(0);
      expect(AdsManager.rewardedAd).not.toBeNull();
    },
  );

  it("keeps the roll's lines where the roll shows nothing", () => {
    const { youtube } = youtubeAds();
    AdsManager.showRewardedAd(0.4, "game over");
    expect(debugLog.lines).toEqual([
      "Show ad probability is 0.4",
      "Warning: attempt to show rewarded before loaded.",
    ]);
    expect(youtube.fake.calls).toEqual([]);
  });

  it("has no banner: it fails once, saying so, and its slot stays empty", () => {
    const { clock } = youtubeAds();
    AdsManager.initializeBannerAds();
    clock.advance(failedLoadDelayMs * 4);
    expect(debugLog.lines).toEqual([
      "AdError(code: 2, domain: hoverly.no-ads, message: Network error: YouTube Playables shows no banner ads., responseInfo: ResponseInfo(responseId: null, adapter: youtube))",
    ]);
    expect(AdsManager.bannerAd?.view).toBeNull();
  });
});

describe("a YouTube build on a page without the SDK", () => {
  it("shows no ads, and its banner's failure says why", () => {
    const clock = new ManualClock();
    AdsManager.useNetwork(adNetworkWithoutSdk(clock.schedule), clock.schedule);
    AdsManager.initializeBannerAds();
    AdsManager.initializeRewardedAds();
    clock.advance(failedLoadDelayMs * 3);
    AdsManager.showRewardedAd(0.1, "game over");
    expect(debugLog.lines).toEqual([
      "AdError(code: 2, domain: hoverly.no-ads, message: Network error: the YouTube Playables SDK is missing, so no ads are shown., responseInfo: ResponseInfo(responseId: null, adapter: none, sdk: missing))",
      "Show ad probability is 0.1",
      "Warning: attempt to show rewarded before loaded.",
    ]);
    expect(covers).toEqual([]);
  });
});
