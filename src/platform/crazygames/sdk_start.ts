import { failureText } from "../debug_log";
import type { Schedule } from "../schedule";
import { withTimeout } from "../with_timeout";
import type { CrazyGamesSdk, CrazyGamesWindow } from "./crazygames_sdk";

/** How long start-up waits for the SDK's init before the game starts without it. */
export const initWaitMs = 2000;

/** The SDK once its init has completed on a site where it works, or why the visit goes without. */
export type SdkStart =
  | { readonly sdk: CrazyGamesSdk; readonly why?: undefined }
  | { readonly sdk: null; readonly why: string };

const without = (why: string): SdkStart => ({ sdk: null, why });

/**
 * Brings the SDK up, or says why this visit goes without it: its script did not load (an ad
 * blocker, say), its init failed or did not answer within `waitMs`, or the site is one where the
 * SDK is disabled (whose init answers only after several seconds, so it mostly times out here).
 * Never rejects. Nothing of the SDK but `init` and `environment` is touched here.
 */
export async function startSdk(
  page: CrazyGamesWindow,
  schedule: Schedule,
  waitMs = initWaitMs,
): Promise<SdkStart> {
  const sdk = page.CrazyGames?.SDK;
  if (sdk === undefined) return without("the SDK's script did not load");
  try {
    await withTimeout(
      Promise.resolve().then(() => sdk.init()),
      waitMs,
      "SDK init",
      schedule,
    );
  } catch (failure) {
    return without(failureText(failure));
  }
  if (sdk.environment === "disabled") return without("the SDK is disabled on this site");
  return { sdk };
}
