/**
 * YouTube's ads, as the game's ad network. YouTube has interstitials only: the game's rewarded ad,
 * shown at moments the player did not choose and granting nothing, is shown as one. Its reward
 * callback is never called. YouTube has no banners, so the banner fails once with the reason and
 * its slot stays empty. The SDK loads nothing ahead: an ad is "loaded" a turn after it is asked
 * for, and the request itself is made when it is shown.
 */
import { AdBreak, defaultBreakBounds } from "../ad_break";
import { NetworkAdError } from "../ad_error";
import type {
  AdError,
  AdNetwork,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  BreakBounds,
  FullScreenContentCallback,
  RewardedAd,
  RewardedAdLoadCallback,
} from "../ad_network";
import { NoAdNetwork } from "../no_ad_network";
import { browserSchedule, type Schedule } from "../schedule";
import { sdkFailure } from "./sdk_failure";
import { sdkErrorTypes, type YtGame } from "./ytgame";

const adsDomain = "ytgame.ads";

/**
 * How long a request may go unanswered before the game gives up on it and takes input again, as a
 * failure to show: far longer than any ad runs, so only a request YouTube has lost ends this way.
 */
const adAnswerMs = 90_000;

const noBanners = {
  message: "Network error: YouTube Playables shows no banner ads.",
  responseInfo: "ResponseInfo(responseId: null, adapter: youtube)",
};

function adError(responseId: string, code: number, message: string): AdError {
  const responseInfo = `ResponseInfo(responseId: ${responseId}, adapter: youtube)`;
  return new NetworkAdError(code, adsDomain, message, responseInfo);
}

/** The request's failure (an SdkError, or nothing) in the form the log shows every network's. */
function requestFailed(responseId: string, failure: unknown): AdError {
  const { code, message } = sdkFailure("ads.requestInterstitialAd", failure);
  const type = (sdkErrorTypes as readonly string[]).indexOf(code);
  return adError(responseId, Math.max(type, 0), `${code}: ${message}`);
}

class YouTubeInterstitialAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  // The request is answered only once the ad has gone: the whole ad runs inside its start bound.
  readonly breakBounds: BreakBounds = { startMs: adAnswerMs, endMs: defaultBreakBounds.endMs };
  private requested = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly responseId: string,
    private readonly sdk: YtGame,
  ) {}

  async setImmersiveMode(_immersive: boolean): Promise<void> {
    // YouTube shows the ad in its own frame, over the game's.
  }

  /**
   * Asks YouTube for the ad. Its promise tells only that the request is over, not whether an ad
   * ran; YouTube pauses and mutes the game itself while one does (onPause, onAudioEnabledChange).
   * So the ad counts as shown and dismissed once the request has succeeded, and as failed to show
   * when it is refused.
   */
  async show(): Promise<void> {
    if (this.disposed || this.requested) {
      const why = this.disposed ? "The ad was disposed." : "The ad has already been shown.";
      this.failed(adError(this.responseId, 0, why));
      return;
    }
    this.requested = true;
    let request: Promise<void>;
    try {
      request = this.sdk.ads.requestInterstitialAd();
    } catch (failure) {
      request = Promise.reject(failure);
    }
    request.then(
      () => {
        this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      },
      (failure: unknown) => this.failed(requestFailed(this.responseId, failure)),
    );
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  toString(): string {
    return `InterstitialAd(responseId: ${this.responseId})`;
  }

  private failed(error: AdError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

export class YouTubeAdNetwork implements AdNetwork {
  readonly fullScreenBreak = AdBreak;
  private readonly bannerless: NoAdNetwork;
  private requests = 0;

  constructor(
    private readonly sdk: YtGame,
    private readonly schedule: Schedule = browserSchedule,
  ) {
    this.bannerless = new NoAdNetwork({ schedule, reason: noBanners });
  }

  async initialize(): Promise<void> {}

  createBanner(options: BannerAdOptions): BannerAd {
    return this.bannerless.createBanner(options);
  }

  async loadRewarded(
    adUnitId: string,
    _request: AdRequest,
    callback: RewardedAdLoadCallback,
  ): Promise<void> {
    const responseId = `youtube-${++this.requests}`;
    const ad = new YouTubeInterstitialAd(adUnitId, responseId, this.sdk);
    this.schedule(() => callback.onAdLoaded(ad), 0);
  }
}

/** The network of a page without the SDK: no ads, and the failures say why. */
export function adNetworkWithoutSdk(schedule: Schedule = browserSchedule): AdNetwork {
  return new NoAdNetwork({
    schedule,
    reason: {
      message: "Network error: the YouTube Playables SDK is missing, so no ads are shown.",
      responseInfo: "ResponseInfo(responseId: null, adapter: none, sdk: missing)",
    },
  });
}
