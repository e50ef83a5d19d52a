import { failureText } from "../debug_log";
import type { Schedule } from "../schedule";
import { withTimeout } from "../with_timeout";
import type { CrazyGamesSdk, CrazyGamesWindow } from "./crazygames_sdk";

/** How long start-up waits for the SDK's init before the game starts without it. */
const initWaitMs = 2000;

/** Why a visit goes without the SDK. */
export interface SdkAbsent {
  readonly sdk: null;
  readonly why: string;
}

/** The SDK once its init has completed on a site where it works, or why the visit goes without. */
type SdkOutcome = { readonly sdk: CrazyGamesSdk; readonly why?: undefined } | SdkAbsent;

/**
 * What start-up found: the SDK's outcome, or, where init had not answered within the wait, that
 * it is late: `late` settles with the outcome once init answers (and never, if it never does).
 */
export type SdkStart = SdkOutcome | (SdkAbsent & { readonly late: Promise<SdkOutcome> });

const without = (why: string): SdkAbsent => ({ sdk: null, why });

/**
 * Brings the SDK up, or says why this visit starts without it: its script did not load (an ad
 * blocker, say), its init failed or did not answer within `waitMs`, or the site is one where the
 * SDK is disabled (whose init answers only after several seconds, so it is mostly late here). An
 * init that answers late is still heard: `late` gives its outcome. Never rejects. Nothing of the
 * SDK but `init` and `environment` is touched here.
 */
export async function startSdk(
  page: CrazyGamesWindow,
  schedule: Schedule,
  waitMs = initWaitMs,
): Promise<SdkStart> {
  const sdk = page.CrazyGames?.SDK;
  if (sdk === undefined) return without("the SDK's script did not load");
  const outcome: Promise<SdkOutcome> = Promise.resolve()
    .then(() => sdk.init())
    .then(
      () =>
        sdk.environment === "disabled" ? without("the SDK is disabled on this site") : { sdk },
      (failure: unknown) => without(failureText(failure)),
    );
  try {
    return await withTimeout(outcome, waitMs, "SDK init", schedule);
  } catch (failure) {
    return { ...without(failureText(failure)), late: outcome };
  }
}
