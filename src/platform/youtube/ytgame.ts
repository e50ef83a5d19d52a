/**
 * The part of the YouTube Playables SDK (`window.ytgame`, from https://www.youtube.com/game_api/v1)
 * that the game calls, typed from its published reference. The page must never overwrite the
 * global; the game only reads it. Calls that answer with a promise reject with an `SdkError`, or
 * with nothing at all ("error may be undefined").
 */

/** The reference's `SdkErrorType`, a numeric enum in v1: UNKNOWN, API_UNAVAILABLE, ... */
export const sdkErrorTypes = [
  "UNKNOWN",
  "API_UNAVAILABLE",
  "INVALID_PARAMS",
  "SIZE_LIMIT_EXCEEDED",
] as const;

export interface YtGameSdkError extends Error {
  readonly errorType?: number | string;
}

export interface YtGame {
  /** True only inside YouTube; a page served elsewhere gets a no-op SDK, or none at all. */
  readonly IN_PLAYABLES_ENV: boolean;
  readonly SDK_VERSION: string;
  readonly game: {
    /** The first frame is on screen; at most once, before `gameReady`. */
    firstFrameReady(): void;
    /** The game takes input; YouTube's spinner stays until then. */
    gameReady(): void;
    /** The saved string, "" when there is none. */
    loadData(): Promise<string>;
    /** Rejected before `loadData` has succeeded; at most 3 MiB of well-formed UTF-16. */
    saveData(data: string): Promise<void>;
  };
  readonly system: {
    isAudioEnabled(): boolean;
    /** Each returns its unsubscribe. */
    onAudioEnabledChange(callback: (isAudioEnabled: boolean) => void): () => void;
    /** Every pause, including the player leaving the game; a resume is not promised. */
    onPause(callback: () => void): () => void;
    onResume(callback: () => void): () => void;
  };
  readonly engagement: {
    /** An integer no larger than Number.MAX_SAFE_INTEGER; YouTube shows the highest sent. */
    sendScore(score: { value: number }): Promise<void>;
  };
  readonly ads: {
    /** Settles once the request is over; it does not say whether an ad was shown. */
    requestInterstitialAd(): Promise<void>;
  };
  readonly health: {
    /** Best effort and rate-limited. */
    logError(): void;
    logWarning(): void;
  };
}

/** The SDK as the page has it, or null where its script did not run (outside YouTube). */
export function findYtGame(scope: object = globalThis): YtGame | null {
  const sdk = (scope as { ytgame?: unknown }).ytgame;
  return typeof sdk === "object" && sdk !== null ? (sdk as YtGame) : null;
}
