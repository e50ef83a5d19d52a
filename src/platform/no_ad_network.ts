/**
 * The ad network of a build that has none, or whose network's code could not be fetched. It
 * behaves as an unreachable network: every load fails after an unreachable network's wait, so the
 * rewarded ad's reloads tick over slowly instead of spinning. No ad is ever created to show, and
 * the banner never gets a view, so its slot stays empty at its full size. Why there are no ads is
 * said in the failures' own text, so the log has only the lines it has with any network.
 */
import { NetworkAdError } from "./ad_error";
import type {
  AdError,
  AdNetwork,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  RewardedAdLoadCallback,
} from "./ad_network";
import { failureText } from "./debug_log";
import { browserSchedule, type Schedule } from "./schedule";

/**
 * How long a stand-in network's load takes to fail. The rewarded ad's reload follows each failure
 * at once, so this wait is what keeps a network that never fills from spinning.
 */
export const failedLoadDelayMs = 500;

/** Why a build shows no ads, as its failed loads say it. */
export interface NoAdsReason {
  readonly message: string;
  readonly responseInfo: string;
}

const builtWithoutAds: NoAdsReason = {
  message: "Network error: this build has no ad network, so no ads are shown.",
  responseInfo: "ResponseInfo(responseId: null, adapter: none, setting: VITE_AD_NETWORK=none)",
};

/** The reason when the build's network exists but its code failed to arrive. */
export function adCodeNotLoaded(failure: unknown): NoAdsReason {
  return {
    message: "Network error: the ad network's code could not be loaded, so no ads are shown.",
    responseInfo: `ResponseInfo(responseId: null, adapter: none, cause: ${failureText(failure)})`,
  };
}

const noAdsDomain = "hoverly.no-ads";

/** The failure of a load where there are no ads, for `reason`. */
export function noAdsError({ message, responseInfo }: NoAdsReason): AdError {
  return new NetworkAdError(2, noAdsDomain, message, responseInfo);
}

class NoBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly view = null;
  readonly isLoaded = false;
  isDisposed = false;
  private readonly listener: BannerAdListener;
  private cancelLoad: (() => void) | null = null;
  private failed = false;

  constructor(
    options: BannerAdOptions,
    private readonly network: NoAdNetwork,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.failed || this.cancelLoad !== null) return;
    this.cancelLoad = this.network.failLater((error) => {
      this.cancelLoad = null;
      this.failed = true;
      this.listener.onAdFailedToLoad?.(this, error);
    });
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    this.cancelLoad?.();
    this.cancelLoad = null;
  }

  toString(): string {
    return `BannerAd(size: ${this.size.width}x${this.size.height})`;
  }
}

export interface NoAdNetworkOptions {
  schedule?: Schedule;
  reason?: NoAdsReason;
}

export class NoAdNetwork implements AdNetwork {
  readonly fullScreenBreak = null;
  private readonly schedule: Schedule;
  private readonly reason: NoAdsReason;

  constructor(options: NoAdNetworkOptions = {}) {
    this.schedule = options.schedule ?? browserSchedule;
    this.reason = options.reason ?? builtWithoutAds;
  }

  async initialize(): Promise<void> {}

  createBanner(options: BannerAdOptions): BannerAd {
    return new NoBannerAd(options, this);
  }

  async loadRewarded(
    _adUnitId: string,
    _request: AdRequest,
    callback: RewardedAdLoadCallback,
  ): Promise<void> {
    this.failLater((error) => callback.onAdFailedToLoad(error));
  }

  /** Fails a load after an unreachable network's wait; the result cancels it. */
  failLater(fail: (error: AdError) => void): () => void {
    const error = noAdsError(this.reason);
    return this.schedule(() => fail(error), failedLoadDelayMs);
  }
}
