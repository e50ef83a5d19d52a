/**
 * The ad network of a build that has none. It behaves as an unreachable network: every load
 * fails, after the same wait as an unreachable network's, so the rewarded ad's reloads, which
 * follow each failure at once, tick over slowly instead of spinning. No ad is ever created to show,
 * and the banner never gets a view, so its slot stays empty at its full size.
 */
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
import { debugLog } from "./debug_log";
import { browserSchedule, type Schedule } from "./schedule";

/** How long a load takes to fail; never less than the test network's unreachable loads. */
export const failedLoadDelayMs = 500;

export const noAdNetworkLine = "Ad network: none (VITE_AD_NETWORK), so no ads are shown.";

export class NoAdNetworkError implements AdError {
  readonly code = 2;
  readonly domain = "hoverly.no-ads";
  readonly message = "Network error: this build has no ad network.";

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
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
    private readonly schedule: Schedule,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.failed || this.cancelLoad !== null) return;
    this.cancelLoad = this.schedule(() => {
      this.cancelLoad = null;
      this.failed = true;
      this.listener.onAdFailedToLoad?.(this, new NoAdNetworkError());
    }, failedLoadDelayMs);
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
  log?: (line: string) => void;
}

export class NoAdNetwork implements AdNetwork {
  private readonly schedule: Schedule;
  private readonly log: (line: string) => void;

  constructor(options: NoAdNetworkOptions = {}) {
    this.schedule = options.schedule ?? browserSchedule;
    this.log = options.log ?? ((line) => debugLog.write(line));
  }

  /** Start-up calls this once; the one line says why no ad will ever appear. */
  async initialize(): Promise<void> {
    this.log(noAdNetworkLine);
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new NoBannerAd(options, this.schedule);
  }

  async loadRewarded(
    _adUnitId: string,
    _request: AdRequest,
    callback: RewardedAdLoadCallback,
  ): Promise<void> {
    this.schedule(() => callback.onAdFailedToLoad(new NoAdNetworkError()), failedLoadDelayMs);
  }
}
