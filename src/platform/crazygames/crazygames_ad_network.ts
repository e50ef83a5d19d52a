/**
 * The game's ads on CrazyGames: the banner slot (crazygames_banner.ts) and the full-screen roll's
 * midgame ad (crazygames_midgame_ad.ts). A visit whose SDK answered its init late has ads from
 * the moment it is up: until then each rewarded load fails as a network's without ads does, and
 * the banner waits for it.
 */
import { AdBreak } from "../ad_break";
import type {
  AdNetwork,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  RewardedAdLoadCallback,
} from "../ad_network";
import { NoAdNetwork, type NoAdsReason } from "../no_ad_network";
import { browserSchedule, type Schedule } from "../schedule";
import { CrazyGamesBanner } from "./crazygames_banner";
import { MidgameAd } from "./crazygames_midgame_ad";
import type { CrazyGamesSdk } from "./crazygames_sdk";

/** The SDK as the ads meet it: up now, or on its way. */
export interface AdsSdk {
  /** The SDK if it is up now. */
  current(): CrazyGamesSdk | null;
  /** Resolves once it is up; rejects, with the failure to log, when this visit goes without it. */
  readonly up: Promise<CrazyGamesSdk>;
}

export interface CrazyGamesAdNetworkOptions {
  schedule?: Schedule;
  document?: Document;
}

const notUpYet: NoAdsReason = {
  message: "Network error: the CrazyGames SDK is not up yet, so no ad is shown.",
  responseInfo: "ResponseInfo(responseId: null, adapter: none, cause: init has not answered yet)",
};

export class CrazyGamesAdNetwork implements AdNetwork {
  readonly fullScreenBreak = AdBreak;
  private readonly schedule: Schedule;
  private readonly doc: Document | undefined;
  private readonly waiting: NoAdNetwork;
  private requests = 0;

  constructor(
    private readonly sdk: AdsSdk,
    options: CrazyGamesAdNetworkOptions = {},
  ) {
    this.schedule = options.schedule ?? browserSchedule;
    this.doc = options.document ?? globalThis.document;
    this.waiting = new NoAdNetwork({ schedule: this.schedule, reason: notUpYet });
  }

  async initialize(): Promise<void> {}

  createBanner(options: BannerAdOptions): BannerAd {
    return new CrazyGamesBanner(options, {
      sdk: this.sdk.up,
      schedule: this.schedule,
      doc: this.doc,
    });
  }

  async loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callback: RewardedAdLoadCallback,
  ): Promise<void> {
    const sdk = this.sdk.current();
    if (sdk === null) return this.waiting.loadRewarded(adUnitId, request, callback);
    const ad = new MidgameAd(adUnitId, ++this.requests, sdk);
    this.schedule(() => callback.onAdLoaded(ad), 0);
  }
}
