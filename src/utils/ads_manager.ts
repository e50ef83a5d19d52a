import type { AdNetwork, AdRequest, BannerAd, RewardedAd } from "../platform/ad_network";
import { bannerSize } from "../platform/ad_network";
import { appLifecycle } from "../platform/app_lifecycle";
import { platform } from "../platform/current_platform";
import { debugLog } from "../platform/debug_log";
import { NoAdNetwork } from "../platform/no_ad_network";
import type { AdMoment } from "../platform/platform";

const request: AdRequest = {
  keywords: Object.freeze(["Game", "Games", "Mobile Games", "Mobile Game"]),
};

const showThreshold = 0.4;

/** The banner under the playing field and the rewarded ad shown at random moments. */
export class AdsManager {
  /** Start-up puts the build's network here before anything loads; tests put a fake one. */
  static network: AdNetwork = new NoAdNetwork();

  /** Set once, before it has loaded; kept even when its load fails or it is disposed. */
  static bannerAd: BannerAd | null = null;

  /** A loaded rewarded ad that has not been shown yet. */
  static rewardedAd: RewardedAd | null = null;

  private constructor() {}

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
    AdsManager.bannerAd = banner;
  }

  static initializeRewardedAds(): void {
    void AdsManager.network.loadRewarded(platform.adUnits?.rewarded ?? "", request, {
      onAdLoaded: (ad) => {
        AdsManager.rewardedAd = ad;
      },
      onAdFailedToLoad: () => {
        AdsManager.rewardedAd = null;
        AdsManager.initializeRewardedAds();
      },
    });
  }

  /**
   * Shows the ready rewarded ad when `roll` (uniform in [0, 1)) is below 0.4 and the platform
   * allows an ad at `moment`; where it does not, the roll is logged all the same and the ad waits.
   * From the request until the ad has gone, no key or tap reaches the game; the game's sound
   * pauses only once the ad is really on screen.
   */
  static showRewardedAd(roll: number, moment: AdMoment): void {
    debugLog.write(`Show ad probability is ${roll}`);
    const ad = AdsManager.rewardedAd;
    if (ad === null || roll >= showThreshold) {
      debugLog.write("Warning: attempt to show rewarded before loaded.");
      return;
    }
    if (!platform.allowsFullScreenAd(moment)) return;
    // Covered while the ad holds the screen, whichever network shows it.
    const lifecycle = appLifecycle;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        debugLog.write("ad onAdShowedFullScreenContent.");
        lifecycle.setCover("shown");
      },
      onAdDismissedFullScreenContent: (shown) => {
        debugLog.write(`${shown} onAdDismissedFullScreenContent.`);
        lifecycle.setCover("none");
        void shown.dispose();
        AdsManager.initializeRewardedAds();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        debugLog.write(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        lifecycle.setCover("none");
        void shown.dispose();
        AdsManager.initializeRewardedAds();
      },
    };
    void ad.setImmersiveMode(true);
    lifecycle.setCover("held");
    void ad.show((shown, reward) => {
      debugLog.write(`${shown} with reward ${reward}`);
    });
    AdsManager.rewardedAd = null;
  }

  /** Called once, when the game is disposed; the ads are not used after that. */
  static disposeAds(): void {
    if (AdsManager.rewardedAd !== null) void AdsManager.rewardedAd.dispose();
    if (AdsManager.bannerAd !== null) void AdsManager.bannerAd.dispose();
  }
}
