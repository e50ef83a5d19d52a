/**
 * A local ad network that stands in for a real one, which cannot be reached from here. Its ads are
 * plainly labelled test ads. Loads fill after a moment, fail like an unreachable network, or take
 * five seconds (and the ad three more to come on screen once shown), as the `ads` test switch says.
 */

import { AdBreak } from "./ad_break";
import { NetworkAdError } from "./ad_error";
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
  RewardItem,
} from "./ad_network";
import { element } from "./dom_element";
import { failedLoadDelayMs } from "./no_ad_network";
import "./test_ad_network.css";
import { browserSchedule, type Schedule } from "./schedule";
import { type AdsSwitch, testSwitches } from "./test_switches";

export const loadDelays: Readonly<Record<AdsSwitch, number>> = {
  fill: 300,
  fail: failedLoadDelayMs,
  slow: 5000,
};

/** How long a shown ad takes to come on screen. */
const showDelays: Readonly<Record<AdsSwitch, number>> = {
  fill: 0,
  fail: 0,
  slow: 3000,
};

const networkDomain = "hoverly.test-ads";

const testResponseInfo = "ResponseInfo(responseId: null, adapter: TestAdNetwork)";

function testAdError(code: number, message: string): AdError {
  return new NetworkAdError(code, networkDomain, message, testResponseInfo);
}

export class TestReward implements RewardItem {
  constructor(
    readonly amount: number,
    readonly type: string,
  ) {}

  toString(): string {
    return `RewardItem(amount: ${this.amount}, type: ${this.type})`;
  }
}

const unreachable = () => testAdError(2, "Network error: the ad server could not be reached.");

function testBadge(doc: Document): HTMLElement {
  return element(doc, "span", "test-ad-badge", "Test ad");
}

interface NetworkContext {
  fill(): AdsSwitch;
  schedule: Schedule;
  doc: Document | undefined;
  countdownSeconds: number;
  nextResponseId(): number;
}

class TestBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly view: HTMLElement | null;
  isLoaded = false;
  isDisposed = false;
  private readonly listener: BannerAdListener;
  private cancelLoad: (() => void) | null = null;

  constructor(
    options: BannerAdOptions,
    private readonly context: NetworkContext,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
    const doc = context.doc;
    this.view = doc === undefined ? null : element(doc, "div", "test-ad-banner");
    if (this.view !== null) {
      this.view.style.width = `${this.size.width}px`;
      this.view.style.height = `${this.size.height}px`;
      this.view.setAttribute("data-ad", "banner");
    }
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.isLoaded || this.cancelLoad !== null) return;
    const fill = this.context.fill();
    this.cancelLoad = this.context.schedule(() => {
      this.cancelLoad = null;
      if (this.isDisposed) return;
      if (fill === "fail") {
        this.listener.onAdFailedToLoad?.(this, unreachable());
        return;
      }
      this.isLoaded = true;
      this.render();
      this.listener.onAdLoaded?.(this);
    }, loadDelays[fill]);
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    this.isLoaded = false;
    this.cancelLoad?.();
    this.cancelLoad = null;
    this.view?.replaceChildren();
  }

  toString(): string {
    // The unit id is configuration, which the log never shows.
    return `BannerAd(size: ${this.size.width}x${this.size.height})`;
  }

  private render(): void {
    const doc = this.context.doc;
    if (doc === undefined || this.view === null) return;
    const card = element(doc, "div", "test-ad-banner-card");
    const copy = element(
      doc,
      "span",
      "test-ad-banner-copy",
      "This space shows a test banner. Nothing here is for sale.",
    );
    card.append(testBadge(doc), copy);
    this.view.replaceChildren(card);
  }
}

class TestRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private asked = false;
  private disposed = false;
  private layer: HTMLDialogElement | null = null;
  private cancelTick: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly responseId: number,
    private readonly context: NetworkContext,
    private readonly showDelayMs: number,
  ) {}

  async setImmersiveMode(_immersive: boolean): Promise<void> {
    // A browser page has no system bars to hide; the layer covers the whole viewport anyway.
  }

  async show(onUserEarnedReward: OnUserEarnedReward): Promise<void> {
    const doc = this.context.doc;
    const refusal = this.disposed
      ? testAdError(3, "The ad was disposed before it was shown.")
      : this.asked
        ? testAdError(1, "The ad has already been shown.")
        : doc === undefined
          ? testAdError(0, "There is no screen to show the ad on.")
          : null;
    if (refusal !== null || doc === undefined) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this,
        refusal ?? testAdError(0, "There is no screen to show the ad on."),
      );
      return;
    }
    this.asked = true;
    const appear = () => {
      this.cancelTick = null;
      const layer = this.buildLayer(doc, onUserEarnedReward);
      this.layer = layer;
      doc.body.append(layer);
      // Modal, in the top layer: above the app's own dialogs, and the app below takes no key, tap
      // or focus until the ad has gone.
      layer.showModal?.();
      layer.focus({ preventScroll: true });
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    };
    // A slow network takes a while to fetch the ad it was asked to show.
    if (this.showDelayMs === 0) appear();
    else this.cancelTick = this.context.schedule(appear, this.showDelayMs);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.cancelTick?.();
    this.cancelTick = null;
    if (this.layer !== null) this.takeDown(this.layer);
  }

  toString(): string {
    return `RewardedAd(responseId: test-${this.responseId})`;
  }

  private takeDown(layer: HTMLDialogElement): void {
    this.layer = null;
    if (layer.open) layer.close?.();
    layer.remove();
  }

  private buildLayer(doc: Document, onUserEarnedReward: OnUserEarnedReward): HTMLDialogElement {
    const layer = element(doc, "dialog", "test-ad-layer");
    layer.setAttribute("data-ad", "rewarded");
    layer.setAttribute("aria-label", "Test ad");
    layer.tabIndex = -1;
    // Taps on the ad must not fall through to the game below.
    layer.addEventListener("pointerdown", (event) => event.stopPropagation());
    // Escape (a phone's back) closes the ad once it may be closed, and not before.
    let closable = false;
    layer.addEventListener("cancel", (event) => {
      if (!closable) event.preventDefault();
    });
    layer.addEventListener("close", () => this.close());

    const card = element(doc, "div", "test-ad-card");
    const title = element(doc, "div", "test-ad-title", "Rewarded test ad");
    const copy = element(
      doc,
      "div",
      "test-ad-copy",
      "A real network would show an advertisement here. Wait for the countdown to earn the reward.",
    );
    const status = element(doc, "div", "test-ad-status");
    status.setAttribute("aria-live", "polite");
    const close = element(doc, "button", "test-ad-close", "Close");
    close.type = "button";
    close.hidden = true;
    close.setAttribute("aria-label", "Close ad");
    close.addEventListener("click", () => this.close());
    card.append(testBadge(doc), title, copy, status, close);
    layer.append(card);

    let remaining = this.context.countdownSeconds;
    const tick = () => {
      if (remaining > 0) {
        status.textContent = `Reward in ${remaining} s`;
        remaining--;
        this.cancelTick = this.context.schedule(tick, 1000);
        return;
      }
      this.cancelTick = null;
      const reward = new TestReward(10, "coins");
      status.textContent = `Reward earned: ${reward.amount} ${reward.type}`;
      close.hidden = false;
      closable = true;
      onUserEarnedReward(this, reward);
    };
    tick();
    return layer;
  }

  private close(): void {
    if (this.layer === null) return;
    this.takeDown(this.layer);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
}

export interface TestAdNetworkOptions {
  /** How loads end; read at the start of each load. */
  fill?: () => AdsSwitch;
  schedule?: Schedule;
  document?: Document;
  countdownSeconds?: number;
}

export class TestAdNetwork implements AdNetwork {
  readonly fullScreenBreak = AdBreak;
  private readonly context: NetworkContext;

  constructor(options: TestAdNetworkOptions = {}) {
    let responses = 0;
    this.context = {
      fill: options.fill ?? (() => testSwitches.ads),
      schedule: options.schedule ?? browserSchedule,
      doc: options.document ?? globalThis.document,
      countdownSeconds: options.countdownSeconds ?? 5,
      nextResponseId: () => ++responses,
    };
  }

  async initialize(): Promise<void> {}

  createBanner(options: BannerAdOptions): BannerAd {
    return new TestBannerAd(options, this.context);
  }

  async loadRewarded(
    adUnitId: string,
    _request: AdRequest,
    callback: RewardedAdLoadCallback,
  ): Promise<void> {
    const fill = this.context.fill();
    this.context.schedule(() => {
      if (fill === "fail") callback.onAdFailedToLoad(unreachable());
      else
        callback.onAdLoaded(
          new TestRewardedAd(
            adUnitId,
            this.context.nextResponseId(),
            this.context,
            showDelays[fill],
          ),
        );
    }, loadDelays[fill]);
  }
}
