/**
 * A contract fake of the YouTube Playables SDK (`window.ytgame`), written from its published
 * reference: the same calls and signatures, answers on a later turn (the real SDK talks to
 * YouTube's page around the game's frame), the documented failures (`SdkError` with its numeric
 * `errorType`, or a rejection with nothing at all), and the rules it enforces: no save before a
 * load has succeeded, saves of at most 3 MiB of well-formed text, integer scores. Every call is
 * recorded, and every breach of a rule the game must keep (first frame once and before ready, the
 * global never overwritten) is listed in `misuse`, so a test can ask for none.
 *
 * One implementation for both kinds of test: unit tests call `installYouTubeSdkFake` on a plain
 * object standing in for the window; browser tests serve it, bundled, at the SDK's address
 * (youtube_sdk_fake_page.ts).
 */

import { findYtGame, type YtGame } from "../platform/youtube/ytgame";

export interface YouTubeSdkFakeOptions {
  /** `IN_PLAYABLES_ENV`; false as on a page served outside YouTube. */
  inPlayables?: boolean;
  /** The cloud save at the start, "" for none. */
  saved?: string;
  /** YouTube's sound setting at the start. */
  audioEnabled?: boolean;
  /** How `loadData` answers. */
  load?: "ok" | "fail" | "hang";
  /** How `saveData` answers (a save that breaks a rule is refused whatever this says). */
  save?: "ok" | "fail" | "hang";
  /** How `sendScore` answers a valid score. */
  score?: "ok" | "fail";
  /** How `requestInterstitialAd` answers: after the ad, refused, refused with no error, or never. */
  ad?: "ok" | "fail" | "fail-without-error" | "hang";
  /** How long an ad runs before its request settles, in ms. */
  adMs?: number;
  /** A function of the window to call with each save that YouTube accepted (browser tests). */
  reportSavesTo?: string;
}

/** What a test reads and drives; at `__ytgameFake` of the window the fake was installed on. */
export interface YouTubeSdkFake {
  /** Every call, in order: its name, and its argument where it has one. */
  readonly calls: string[];
  readonly misuse: string[];
  /** The cloud save as YouTube holds it now. */
  saved: string;
  /** Each score sent and accepted. */
  readonly scores: number[];
  /** How the next calls answer; a test may change it at any time. */
  readonly options: Required<Omit<YouTubeSdkFakeOptions, "reportSavesTo">>;
  /** YouTube pauses or resumes the game (the player leaves, comes back, an ad shows). */
  pause(): void;
  resume(): void;
  /** The player switches YouTube's sound. */
  setAudioEnabled(enabled: boolean): void;
  /** Resolves once every answer the SDK owes so far has been given. */
  settled(): Promise<void>;
}

export function installYouTubeSdkFake(scope: object, given: YouTubeSdkFakeOptions = {}): void {
  const window = scope as Record<string, unknown>;
  const options = {
    inPlayables: given.inPlayables ?? true,
    saved: given.saved ?? "",
    audioEnabled: given.audioEnabled ?? true,
    load: given.load ?? "ok",
    save: given.save ?? "ok",
    score: given.score ?? "ok",
    ad: given.ad ?? "ok",
    adMs: given.adMs ?? 0,
  };
  const errorTypes = { UNKNOWN: 0, API_UNAVAILABLE: 1, INVALID_PARAMS: 2, SIZE_LIMIT_EXCEEDED: 3 };
  class SdkError extends Error {
    constructor(
      readonly errorType: number,
      message: string,
    ) {
      super(message);
      this.name = "SdkError";
    }
  }
  const calls: string[] = [];
  const misuse: string[] = [];
  const scores: number[] = [];
  const pending = new Set<Promise<unknown>>();
  const listeners = { audio: [] as Array<(on: boolean) => void>, pause: [], resume: [] } as {
    audio: Array<(on: boolean) => void>;
    pause: Array<() => void>;
    resume: Array<() => void>;
  };
  let loaded = false;
  let firstFrame = false;
  let ready = false;

  /** Settles on a later turn, as an answer from YouTube's page would. */
  const answer = <T>(run: () => T | SdkError | undefined, ms = 0, fails = false): Promise<T> => {
    const promise = new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        const result = run();
        if (fails) reject(result);
        else resolve(result as T);
      }, ms);
    });
    pending.add(promise);
    const forget = () => pending.delete(promise);
    promise.then(forget, forget);
    return promise;
  };
  const refuse = (type: number, message: string, breach?: string): Promise<never> => {
    if (breach !== undefined) misuse.push(breach);
    return answer(() => new SdkError(type, message), 0, true) as Promise<never>;
  };
  const never = (): Promise<never> => new Promise<never>(() => {});
  const subscribe = <T>(list: T[], callback: T): (() => void) => {
    list.push(callback);
    return () => {
      const at = list.indexOf(callback);
      if (at >= 0) list.splice(at, 1);
    };
  };

  const sdk = {
    IN_PLAYABLES_ENV: options.inPlayables,
    SDK_VERSION: "1.0.0-fake",
    SdkError,
    SdkErrorType: errorTypes,
    game: {
      firstFrameReady(): void {
        calls.push("firstFrameReady");
        if (firstFrame) misuse.push("firstFrameReady called more than once");
        firstFrame = true;
      },
      gameReady(): void {
        calls.push("gameReady");
        if (!firstFrame) misuse.push("gameReady called before firstFrameReady");
        if (ready) misuse.push("gameReady called more than once");
        ready = true;
      },
      loadData(): Promise<string> {
        calls.push("loadData");
        if (options.load === "hang") return never();
        if (options.load === "fail") {
          return refuse(errorTypes.API_UNAVAILABLE, "The cloud save is unavailable.");
        }
        return answer(() => {
          loaded = true;
          return fake.saved;
        });
      },
      saveData(data: unknown): Promise<void> {
        calls.push(`saveData ${String(data)}`);
        if (!loaded) {
          return refuse(
            errorTypes.UNKNOWN,
            "saveData was called before loadData completed.",
            "saveData called before loadData completed",
          );
        }
        const loneSurrogate =
          /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
        if (typeof data !== "string" || loneSurrogate.test(data)) {
          return refuse(
            errorTypes.INVALID_PARAMS,
            "Not a well-formed string.",
            "saveData: bad data",
          );
        }
        if (data.length * 2 > 3 * 1024 * 1024) {
          return refuse(errorTypes.SIZE_LIMIT_EXCEEDED, "Over 3 MiB.", "saveData: over 3 MiB");
        }
        if (options.save === "hang") return never();
        if (options.save === "fail") {
          return refuse(errorTypes.API_UNAVAILABLE, "The cloud save is unavailable.");
        }
        return answer(() => {
          fake.saved = data;
          const report = given.reportSavesTo && window[given.reportSavesTo];
          if (typeof report === "function") report(data);
          return undefined;
        });
      },
    },
    system: {
      isAudioEnabled(): boolean {
        calls.push("isAudioEnabled");
        return options.audioEnabled;
      },
      onAudioEnabledChange(callback: (on: boolean) => void): () => void {
        calls.push("onAudioEnabledChange");
        return subscribe(listeners.audio, callback);
      },
      onPause(callback: () => void): () => void {
        calls.push("onPause");
        return subscribe(listeners.pause, callback);
      },
      onResume(callback: () => void): () => void {
        calls.push("onResume");
        return subscribe(listeners.resume, callback);
      },
    },
    engagement: {
      sendScore(score: { value?: unknown }): Promise<void> {
        const value = score?.value;
        calls.push(`sendScore ${String(value)}`);
        if (typeof value !== "number" || !Number.isSafeInteger(value)) {
          return refuse(
            errorTypes.INVALID_PARAMS,
            "The score is not an integer.",
            "sendScore: bad",
          );
        }
        if (options.score === "fail") {
          return refuse(errorTypes.API_UNAVAILABLE, "Scores are unavailable.");
        }
        return answer(() => {
          scores.push(value);
          return undefined;
        });
      },
    },
    ads: {
      requestInterstitialAd(): Promise<void> {
        calls.push("requestInterstitialAd");
        if (options.ad === "fail") return refuse(errorTypes.API_UNAVAILABLE, "No ad to show.");
        if (options.ad === "fail-without-error") return answer(() => undefined, 0, true);
        if (options.ad === "hang") return new Promise<void>(() => {});
        return answer(() => undefined, options.adMs);
      },
    },
    health: {
      logError(): void {
        calls.push("logError");
      },
      logWarning(): void {
        calls.push("logWarning");
      },
    },
  };

  const fake: YouTubeSdkFake = {
    calls,
    misuse,
    saved: options.saved,
    scores,
    options,
    pause: () => {
      for (const callback of [...listeners.pause]) callback();
    },
    resume: () => {
      for (const callback of [...listeners.resume]) callback();
    },
    setAudioEnabled: (enabled) => {
      options.audioEnabled = enabled;
      for (const callback of [...listeners.audio]) callback(enabled);
    },
    settled: async () => {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
  Object.defineProperty(window, "ytgame", {
    configurable: true,
    get: () => sdk,
    set: () => {
      misuse.push("window.ytgame overwritten");
    },
  });
  window.__ytgameFake = fake;
}

/** The fake's controls on `scope`, where `installYouTubeSdkFake` put them. */
export function youtubeSdkFakeOf(scope: object): YouTubeSdkFake {
  const fake = (scope as { __ytgameFake?: YouTubeSdkFake }).__ytgameFake;
  if (fake === undefined) throw new Error("No YouTube SDK fake is installed there");
  return fake;
}

/** A stand-in window with the fake installed: the SDK as the adapter finds it, and its controls. */
export function fakeYouTube(options: YouTubeSdkFakeOptions = {}): {
  scope: object;
  sdk: YtGame;
  fake: YouTubeSdkFake;
} {
  const scope = {};
  installYouTubeSdkFake(scope, options);
  const sdk = findYtGame(scope);
  if (sdk === null) throw new Error("The fake did not install ytgame");
  return { scope, sdk, fake: youtubeSdkFakeOf(scope) };
}
