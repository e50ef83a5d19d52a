/**
 * One full-screen ad break, from the request until the ad has gone, the same for every network.
 * The game is held from the request (no key, tap, click or pad press reaches it), covered once the
 * ad is really on screen, and let go when the ad has gone or never came. Whatever the network
 * does (never answers, starts and never ends, calls back late, twice or inside the request), the
 * break ends exactly once and the cover is released: the network only says when its ad started
 * and when it went, through the ad's full-screen callbacks.
 */
import { NetworkAdError } from "./ad_error";
import type { AdError, BreakBounds, RewardedAd, RewardItem } from "./ad_network";
import type { AppLifecycle } from "./app_lifecycle";
import { failureText } from "./debug_log";
import type { Schedule } from "./schedule";

/**
 * A network's SDK gives up on an ad it cannot start within a few seconds itself, so the start
 * bound only catches one that never calls back; an ad on screen runs well under the end bound.
 */
export const defaultBreakBounds: BreakBounds = Object.freeze({ startMs: 8000, endMs: 90_000 });

/** What the break's owner does at each of its ends: the log lines, the next load. */
export interface BreakOutcome {
  shown(ad: RewardedAd): void;
  dismissed(ad: RewardedAd): void;
  failedToShow(ad: RewardedAd, error: AdError): void;
  rewarded(ad: RewardedAd, reward: RewardItem): void;
}

const breakDomain = "hoverly.ad-break";

function breakError(message: string, code: string): AdError {
  return new NetworkAdError(
    0,
    breakDomain,
    message,
    `ResponseInfo(responseId: null, code: ${code})`,
  );
}

const tooLong = (what: string, ms: number): AdError =>
  breakError(`The ad ${what} within ${ms / 1000} s; the game goes on without it.`, "timeout");

type Phase = "asked" | "on screen" | "over";

const ignore = (): void => {};

export class AdBreak {
  private phase: Phase = "asked";
  private cancelBound: () => void = ignore;
  private readonly bounds: BreakBounds;

  constructor(
    private readonly ad: RewardedAd,
    private readonly outcome: BreakOutcome,
    private readonly lifecycle: AppLifecycle,
    private readonly schedule: Schedule,
  ) {
    this.bounds = ad.breakBounds ?? defaultBreakBounds;
  }

  /** Holds the game and asks the ad to show; what the network says next comes on later turns. */
  start(): void {
    const ad = this.ad;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => this.later(() => this.onScreen()),
      onAdDismissedFullScreenContent: () => this.later(() => this.gone(null)),
      onAdFailedToShowFullScreenContent: (_ad, error) => this.later(() => this.gone(error)),
    };
    this.lifecycle.setCover("held");
    this.bound(this.bounds.startMs, "did not start");
    this.call(() => ad.setImmersiveMode(true), ignore);
    this.call(
      () =>
        ad.show((_shown, reward) => {
          if (this.phase === "on screen") this.outcome.rewarded(ad, reward);
        }),
      (failure) => this.later(() => this.gone(breakError(failureText(failure), "show"))),
    );
  }

  /** The game is going (a dispose during the break): let go at once and hear nothing more. */
  end(): void {
    if (!this.finish()) return;
    void this.ad.dispose().catch(ignore);
  }

  private onScreen(): void {
    if (this.phase !== "asked") return;
    this.phase = "on screen";
    this.lifecycle.setCover("shown");
    this.bound(this.bounds.endMs, "did not finish");
    this.outcome.shown(this.ad);
  }

  /** The ad has gone, or never came (`error` says why); later news of it is ignored. */
  private gone(error: AdError | null): void {
    if (!this.finish()) return;
    if (error === null) this.outcome.dismissed(this.ad);
    else this.outcome.failedToShow(this.ad, error);
  }

  /** Ends the break once: the bound is off and the game takes input again. */
  private finish(): boolean {
    if (this.phase === "over") return false;
    this.phase = "over";
    this.cancelBound();
    this.cancelBound = ignore;
    this.lifecycle.setCover("none");
    return true;
  }

  private bound(ms: number, what: string): void {
    this.cancelBound();
    this.cancelBound = this.schedule(() => this.gone(tooLong(what, ms)), ms);
  }

  private later(run: () => void): void {
    this.schedule(run, 0);
  }

  /** A call on the ad that may throw or reject; either way the game goes on. */
  private call(run: () => Promise<void>, failed: (failure: unknown) => void): void {
    try {
      run().catch(failed);
    } catch (failure) {
      failed(failure);
    }
  }
}
