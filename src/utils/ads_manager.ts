import type { AdBreak, BreakOutcome } from "../platform/ad_break";
import type { AdNetwork, AdRequest, BannerAd, RewardedAd } from "../platform/ad_network";
import { bannerSize } from "../platform/ad_network";
import { appLifecycle } from "../platform/app_lifecycle";
import { platform } from "../platform/current_platform";
import { debugLog } from "../platform/debug_log";
import { NoAdNetwork } from "../platform/no_ad_network";
import type { AdMoment } from "../platform/platform";
import { browserSchedule, type Schedule } from "../platform/schedule";

const request: AdRequest = {
  keywords: Object.freeze(["Game", "Games", "Mobile Games", "Mobile Game"]),
};

const showThreshold = 0.4;

/** The banner under the playing field and the rewarded ad shown at random moments. */
export class AdsManager {
  private static network: AdNetwork = new NoAdNetwork();
  /** The clock of the breaks' bounds. */
  private static schedule: Schedule = browserSchedule;
  private static banner: BannerAd | null = null;
  private static ready: RewardedAd | null = null;
  /** The full-screen break under way, if any. */
  private static current: AdBreak | null = null;

  private constructor() {}

  /** Set once, before it has loaded; kept even when its load fails or it is disposed. */
  static get bannerAd(): BannerAd | null {
    return AdsManager.banner;
  }

  /** A loaded rewarded ad that has not been shown yet. */
  static get rewardedAd(): RewardedAd | null {
    return AdsManager.ready;
  }

  /**
   * Start-up hands over the build's network before anything loads. Ads of another network are
   * not this one's to show, so none is kept.
   */
  static useNetwork(network: AdNetwork, schedule: Schedule = browserSchedule): void {
    AdsManager.current?.end();
    AdsManager.current = null;
    AdsManager.network = network;
    AdsManager.schedule = schedule;
    AdsManager.banner = null;
    AdsManager.ready = null;
  }

  static initializeBannerAds(): void {
    const banner = AdsManager.network.createBanner({
      adUnitId: platform.adUnits?.banner ?? "",
      size: bannerSize,
      request,
      listener: {
        onAdLoaded: () => {},
        onAdFailedToLoad: (ad, error) => {
          debugLog.write(String(error));
          void ad.dispose();
        },
      },
    });
    void banner.load();
    AdsManager.banner = banner;
  }

  static initializeRewardedAds(): void {
    const network = AdsManager.network;
    void network.loadRewarded(platform.adUnits?.rewarded ?? "", request, {
      onAdLoaded: (ad) => {
        if (network === AdsManager.network) AdsManager.ready = ad;
      },
      onAdFailedToLoad: () => {
        if (network !== AdsManager.network) return;
        AdsManager.ready = null;
        AdsManager.initializeRewardedAds();
      },
    });
  }

  /**
   * Shows the ready rewarded ad when `roll` (uniform in [0, 1)) is below 0.4 and the platform
   * allows an ad at `moment`; where it does not, the roll is logged all the same and the ad waits.
   * From the request until the ad has gone, nothing the player does reaches the game; the game's
   * sound pauses only once the ad is really on screen (ad_break.ts).
   */
  static showRewardedAd(roll: number, moment: AdMoment): void {
    debugLog.write(`Show ad probability is ${roll}`);
    const ad = AdsManager.ready;
    // The network brings the break along, so a build whose network shows no ads carries none.
    const FullScreenBreak = AdsManager.network.fullScreenBreak;
    if (ad === null || FullScreenBreak === null || roll >= showThreshold) {
      debugLog.write("Warning: attempt to show rewarded before loaded.");
      return;
    }
    if (!platform.allowsFullScreenAd(moment)) return;
    const adBreak = new FullScreenBreak(ad, AdsManager.outcome, appLifecycle, AdsManager.schedule);
    AdsManager.current = adBreak;
    adBreak.start();
    AdsManager.ready = null;
  }

  private static readonly outcome: BreakOutcome = {
    shown: () => debugLog.write("ad onAdShowedFullScreenContent."),
    dismissed: (ad) => {
      debugLog.write(`${ad} onAdDismissedFullScreenContent.`);
      AdsManager.next(ad);
    },
    failedToShow: (ad, error) => {
      debugLog.write(`${ad} onAdFailedToShowFullScreenContent: ${error}`);
      AdsManager.next(ad);
    },
    rewarded: (ad, reward) => debugLog.write(`${ad} with reward ${reward}`),
  };

  private static next(shown: RewardedAd): void {
    AdsManager.current = null;
    void shown.dispose();
    AdsManager.initializeRewardedAds();
  }

  /**
   * Called once, when the game is disposed; the ads are not used after that. A break under way
   * lets go of the game at once.
   */
  static disposeAds(): void {
    AdsManager.current?.end();
    AdsManager.current = null;
    if (AdsManager.ready !== null) void AdsManager.ready.dispose();
    if (AdsManager.banner !== null) void AdsManager.banner.dispose();
  }
}
