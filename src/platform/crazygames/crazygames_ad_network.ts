/**
 * The game's ads on CrazyGames: the banner slot is filled by `banner.requestBanner`, and the
 * full-screen roll shows a midgame ad. The game's "rewarded" ad grants nothing and comes at moments
 * the player did not choose, which the portal allows only for a midgame ad, so no reward is ever
 * given. The SDK has no preloading: an ad is "loaded" at once and the SDK decides at the request
 * whether one shows.
 */
import { NetworkAdError } from "../ad_error";
import type {
  AdError,
  AdNetwork,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  OnUserEarnedReward,
  RewardedAd,
  RewardedAdLoadCallback,
} from "../ad_network";
import { failureText } from "../debug_log";
import { browserSchedule, type Schedule } from "../schedule";
import type { CrazyGamesAdError, CrazyGamesSdk } from "./crazygames_sdk";

const domain = "crazygames.sdk";

/** The banner slot's element id; the SDK finds the element by it. */
export const bannerElementId = "crazygames-banner";

/**
 * How long an ad may take to start once asked for. The SDK itself gives up after about five
 * seconds with `adError`; this only catches an SDK that never calls back.
 */
export const adStartBoundMs = 8000;

/** How long a started ad may hold the game before the game takes the screen back. */
export const adPlayBoundMs = 90_000;

/** How often the banner looks for its slot on the page, and how many times. */
const slotPollMs = 100;
const slotLooks = 100;

/** The SDK's error, or any failure, in the form the log shows a network's. */
export function sdkAdError(failure: unknown): AdError {
  const { code, message } = errorParts(failure);
  // A network's code for "no fill" is 3; anything else is an internal error, 0.
  const number = code === "unfilled" ? 3 : 0;
  return new NetworkAdError(
    number,
    domain,
    message,
    `ResponseInfo(responseId: null, adapter: CrazyGames, code: ${code})`,
  );
}

/** What `adError` gave, or the code and text of any other failure. */
function errorParts(failure: unknown): CrazyGamesAdError {
  if (failure instanceof Error) return { code: "other", message: failureText(failure) };
  const record =
    typeof failure === "object" && failure !== null ? (failure as Partial<CrazyGamesAdError>) : {};
  return {
    code: typeof record.code === "string" ? record.code : "other",
    message: typeof record.message === "string" ? record.message : failureText(failure),
  };
}

function boundError(what: string, ms: number): AdError {
  return new NetworkAdError(
    0,
    domain,
    `The ad ${what} within ${ms / 1000} s; the game goes on without it.`,
    "ResponseInfo(responseId: null, adapter: CrazyGames, code: timeout)",
  );
}

interface Context {
  readonly sdk: CrazyGamesSdk;
  readonly schedule: Schedule;
  readonly doc: Document | undefined;
}

class CrazyGamesBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly view: HTMLElement | null;
  isLoaded = false;
  isDisposed = false;
  private readonly listener: BannerAdListener;
  private loading = false;
  private cancelWait: (() => void) | null = null;

  constructor(
    options: BannerAdOptions,
    private readonly context: Context,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
    const doc = context.doc;
    this.view = doc === undefined ? null : doc.createElement("div");
    if (this.view !== null) {
      this.view.id = bannerElementId;
      // The SDK wants its container at the banner's size before it is asked.
      this.view.style.width = `${this.size.width}px`;
      this.view.style.height = `${this.size.height}px`;
    }
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.isLoaded || this.loading) return;
    this.loading = true;
    this.whenOnPage(slotLooks);
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    this.isLoaded = false;
    this.cancelWait?.();
    this.cancelWait = null;
    this.view?.replaceChildren();
  }

  toString(): string {
    return `BannerAd(size: ${this.size.width}x${this.size.height})`;
  }

  /** The shell puts the view into its slot after start-up asked for the banner; wait for it. */
  private whenOnPage(looksLeft: number): void {
    this.cancelWait = this.context.schedule(() => {
      this.cancelWait = null;
      if (this.isDisposed) return;
      if (this.view?.isConnected) this.request();
      else if (this.view !== null && looksLeft > 1) this.whenOnPage(looksLeft - 1);
      else this.fail(new Error("the banner's slot never came on the page"));
    }, slotPollMs);
  }

  private request(): void {
    let answer: Promise<void>;
    try {
      answer = this.context.sdk.banner.requestBanner({
        id: bannerElementId,
        width: this.size.width,
        height: this.size.height,
      });
    } catch (failure) {
      answer = Promise.reject(failure);
    }
    answer.then(
      () => {
        if (this.isDisposed) return;
        this.loading = false;
        this.isLoaded = true;
        this.listener.onAdLoaded?.(this);
      },
      (failure: unknown) => this.fail(failure),
    );
  }

  private fail(failure: unknown): void {
    if (this.isDisposed) return;
    this.loading = false;
    this.listener.onAdFailedToLoad?.(this, sdkAdError(failure));
  }
}

type MidgameState = "ready" | "requested" | "started" | "over";

class MidgameAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: MidgameState = "ready";
  private cancelBound: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly request: number,
    private readonly context: Context,
  ) {}

  async setImmersiveMode(_immersive: boolean): Promise<void> {
    // The portal shows its ads over the whole game itself.
  }

  async show(_onUserEarnedReward: OnUserEarnedReward): Promise<void> {
    if (this.state !== "ready") {
      const refusal = sdkAdError({ code: "other", message: "The ad has already been used." });
      this.later(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, refusal),
      );
      return;
    }
    this.state = "requested";
    this.bound(adStartBoundMs, "did not start");
    // The SDK may call back inside the request; the game hears of it on a later turn either way.
    try {
      this.context.sdk.ad.requestAd("midgame", {
        adStarted: () => this.later(() => this.started()),
        adFinished: () => this.later(() => this.ended(null)),
        adError: (error) => this.later(() => this.ended(sdkAdError(error))),
      });
    } catch (failure) {
      this.later(() => this.ended(sdkAdError(failure)));
    }
  }

  async dispose(): Promise<void> {
    this.state = "over";
    this.cancelBound?.();
    this.cancelBound = null;
  }

  toString(): string {
    return `MidgameAd(request: ${this.request})`;
  }

  private later(callback: () => void): void {
    this.context.schedule(callback, 0);
  }

  private bound(ms: number, what: string): void {
    this.cancelBound?.();
    this.cancelBound = this.context.schedule(() => {
      this.cancelBound = null;
      this.ended(boundError(what, ms));
    }, ms);
  }

  private started(): void {
    if (this.state !== "requested") return;
    this.state = "started";
    this.bound(adPlayBoundMs, "did not finish");
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  /** The ad has gone, or never came: `error` says why it did not show. Later news is ignored. */
  private ended(error: AdError | null): void {
    if (this.state !== "requested" && this.state !== "started") return;
    this.state = "over";
    this.cancelBound?.();
    this.cancelBound = null;
    const callback = this.fullScreenContentCallback;
    if (error === null) callback?.onAdDismissedFullScreenContent?.(this);
    else callback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

export interface CrazyGamesAdNetworkOptions {
  schedule?: Schedule;
  document?: Document;
}

export class CrazyGamesAdNetwork implements AdNetwork {
  private readonly context: Context;
  private requests = 0;

  constructor(sdk: CrazyGamesSdk, options: CrazyGamesAdNetworkOptions = {}) {
    this.context = {
      sdk,
      schedule: options.schedule ?? browserSchedule,
      doc: options.document ?? globalThis.document,
    };
  }

  async initialize(): Promise<void> {}

  createBanner(options: BannerAdOptions): BannerAd {
    return new CrazyGamesBanner(options, this.context);
  }

  async loadRewarded(
    adUnitId: string,
    _request: AdRequest,
    callback: RewardedAdLoadCallback,
  ): Promise<void> {
    const ad = new MidgameAd(adUnitId, ++this.requests, this.context);
    this.context.schedule(() => callback.onAdLoaded(ad), 0);
  }
}
