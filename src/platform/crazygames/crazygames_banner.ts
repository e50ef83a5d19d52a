/** The banner slot on CrazyGames, filled by the SDK's `banner.requestBanner`. */
import type { AdError, AdSize, BannerAd, BannerAdListener, BannerAdOptions } from "../ad_network";
import type { Schedule } from "../schedule";
import { sdkAdError } from "./crazygames_ad_error";
import type { CrazyGamesSdk } from "./crazygames_sdk";

/** The banner slot's element id; the SDK finds the element by it. */
export const bannerElementId = "crazygames-banner";

/** How often the banner looks for its slot on the page, and how many times. */
const slotPollMs = 100;
const slotLooks = 100;

interface BannerContext {
  /** The SDK once it is up; rejects, with the failure to log, when this visit goes without it. */
  readonly sdk: Promise<CrazyGamesSdk>;
  readonly schedule: Schedule;
  readonly doc: Document | undefined;
}

export class CrazyGamesBanner implements BannerAd {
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
    private readonly context: BannerContext,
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

  /** Asks once the SDK is up, however late that is. */
  async load(): Promise<void> {
    if (this.isDisposed || this.isLoaded || this.loading) return;
    this.loading = true;
    this.context.sdk.then(
      (sdk) => {
        if (!this.isDisposed) this.whenOnPage(sdk, slotLooks);
      },
      (error: AdError) => this.failWith(error),
    );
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
  private whenOnPage(sdk: CrazyGamesSdk, looksLeft: number): void {
    this.cancelWait = this.context.schedule(() => {
      this.cancelWait = null;
      if (this.isDisposed) return;
      if (this.view?.isConnected) this.request(sdk);
      else if (this.view !== null && looksLeft > 1) this.whenOnPage(sdk, looksLeft - 1);
      else this.fail(new Error("the banner's slot never came on the page"));
    }, slotPollMs);
  }

  private request(sdk: CrazyGamesSdk): void {
    let answer: Promise<void>;
    try {
      answer = sdk.banner.requestBanner({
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
    this.failWith(sdkAdError(failure));
  }

  private failWith(error: AdError): void {
    if (this.isDisposed) return;
    this.loading = false;
    this.listener.onAdFailedToLoad?.(this, error);
  }
}
