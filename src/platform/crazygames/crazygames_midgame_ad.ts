/**
 * The full-screen roll's ad on CrazyGames: a midgame ad. The game's "rewarded" ad grants nothing
 * and comes at moments the player did not choose, which the portal allows only for a midgame ad,
 * so no reward is ever given. The SDK has no preloading: the SDK decides at the request whether
 * one shows, and the break that shows it (ad_break.ts) bounds how long that may take.
 */
import type { FullScreenContentCallback, RewardedAd } from "../ad_network";
import { sdkAdError } from "./crazygames_ad_error";
import type { CrazyGamesSdk } from "./crazygames_sdk";

export class MidgameAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private used = false;

  constructor(
    readonly adUnitId: string,
    private readonly request: number,
    private readonly sdk: CrazyGamesSdk,
  ) {}

  async setImmersiveMode(_immersive: boolean): Promise<void> {
    // The portal shows its ads over the whole game itself.
  }

  async show(): Promise<void> {
    const callback = () => this.fullScreenContentCallback;
    if (this.used) {
      const refusal = sdkAdError({ code: "other", message: "The ad has already been used." });
      callback()?.onAdFailedToShowFullScreenContent?.(this, refusal);
      return;
    }
    this.used = true;
    try {
      this.sdk.ad.requestAd("midgame", {
        adStarted: () => callback()?.onAdShowedFullScreenContent?.(this),
        adFinished: () => callback()?.onAdDismissedFullScreenContent?.(this),
        adError: (error) =>
          callback()?.onAdFailedToShowFullScreenContent?.(this, sdkAdError(error)),
      });
    } catch (failure) {
      callback()?.onAdFailedToShowFullScreenContent?.(this, sdkAdError(failure));
    }
  }

  async dispose(): Promise<void> {
    this.used = true;
  }

  toString(): string {
    return `MidgameAd(request: ${this.request})`;
  }
}
