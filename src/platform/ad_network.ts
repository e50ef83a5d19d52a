/**
 * The advertising service as the game uses it: initialisation, a banner with its view, rewarded
 * full-screen ads and immersive mode. Every load callback arrives on a later turn, never inside
 * the call that caused it. The texts of ads, errors and rewards are the network's own descriptions.
 */
import type { AdBreak } from "./ad_break";

export interface AdRequest {
  readonly keywords: readonly string[];
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The network's standard banner. */
export const bannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  toString(): string;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** The element that shows the banner once loaded; empty before that and after disposal. */
  readonly view: HTMLElement | null;
  readonly isLoaded: boolean;
  readonly isDisposed: boolean;
  load(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

/**
 * How long a full-screen ad may take: to come on screen once asked for, and to go once there.
 * Past either, the game takes the screen back and counts the ad as failed to show.
 */
export interface BreakBounds {
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * What the network says of its ad, once per ad: shown when it is really on screen, then dismissed,
 * or failed to show when it never came or could not be seen through. Said in any order, late or
 * twice, inside a call or not: the break that shows the ad (ad_break.ts) takes only what fits.
 */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: RewardedAd): void;
  onAdDismissedFullScreenContent?(ad: RewardedAd): void;
  onAdFailedToShowFullScreenContent?(ad: RewardedAd, error: AdError): void;
}

export type OnUserEarnedReward = (ad: RewardedAd, reward: RewardItem) => void;

export interface RewardedAd {
  readonly adUnitId: string;
  /** Where this network's ads take longer than the break's own bounds. */
  readonly breakBounds?: BreakBounds;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Keeps the system bars hidden while the ad is on screen. */
  setImmersiveMode(immersive: boolean): Promise<void>;
  show(onUserEarnedReward: OnUserEarnedReward): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface RewardedAdLoadCallback {
  onAdLoaded(ad: RewardedAd): void;
  /** The network has already disposed of the failed ad. */
  onAdFailedToLoad(error: AdError): void;
}

export interface AdNetwork {
  initialize(): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
  loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callback: RewardedAdLoadCallback,
  ): Promise<void>;
  /**
   * The break that shows this network's full-screen ads: `AdBreak`, the one for every network whose
   * ads can load; null for a network whose ads never load, so a build without ads carries no break.
   */
  readonly fullScreenBreak: typeof AdBreak | null;
}
