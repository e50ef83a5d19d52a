import { signal } from "@preact/signals";
import { PauseAdMoments } from "../ad_moments";
import type { AdNetwork } from "../ad_network";
import { appLifecycle } from "../app_lifecycle";
import { browserBacking } from "../browser_backing";
import { debugLog, failureText } from "../debug_log";
import { NoAdNetwork, type NoAdsReason, noAdsError } from "../no_ad_network";
import { pageVisibility } from "../page_visibility";
import type { Platform } from "../platform";
import {
  type KeyValueBacking,
  type PreferencesStoreOpener,
  storeOpener,
} from "../preferences_store";
import { browserSchedule, type Schedule } from "../schedule";
import { CrazyGamesAdNetwork } from "./crazygames_ad_network";
import { CrazyGamesGameService } from "./crazygames_game_service";
import type { CrazyGamesSdk, CrazyGamesWindow } from "./crazygames_sdk";
import { dataBacking } from "./data_backing";
import { foldIn, recordingSoundChanges } from "./data_backing_fold";
import { type SdkAbsent, startSdk } from "./sdk_start";

export interface CrazyGamesPlatformOptions {
  /** Where the SDK's script leaves `CrazyGames`; the page's window by default. */
  page?: CrazyGamesWindow;
  schedule?: Schedule;
  /** The clock that play time is counted by, in milliseconds. */
  now?: () => number;
  /** The date that a change of the sound switch is recorded with, in milliseconds since 1970. */
  date?: () => number;
  document?: Document;
}

/** Why a visit without the SDK shows no ads, as its failed loads say it. */
function sdkUnavailable(why: string): NoAdsReason {
  return {
    message: "Network error: the CrazyGames SDK is not available, so no ads are shown.",
    responseInfo: `ResponseInfo(responseId: null, adapter: none, cause: ${why})`,
  };
}

/** A call the game only reports; a failure is logged and changes nothing else. */
function report(sdk: CrazyGamesSdk | null, what: string, call: (sdk: CrazyGamesSdk) => void): void {
  if (sdk === null) return;
  try {
    call(sdk);
  } catch (failure) {
    debugLog.write(`CrazyGames SDK ${what} failed: ${failureText(failure)}`);
  }
}

/** The page's storage, or none where it cannot be read. */
function browserStorage(): KeyValueBacking | null {
  try {
    return browserBacking();
  } catch {
    return null;
  }
}

/**
 * The game on CrazyGames. With the SDK up: the portal's mute, its data module for the
 * preferences, its banner and midgame ads, and the loading and gameplay reports. Without it (no
 * script, a failed init, a site where it is disabled) the game starts at once, plays without ads,
 * keeps its preferences in the browser as on the web, and makes no SDK call at all. An init that
 * answers after start-up stopped waiting brings the SDK up from then on: its reports, its ads and
 * its banner; the preferences stay where the visit opened them, and the next visit with the SDK
 * folds them into the data module.
 */
export function crazyGamesPlatform(options: CrazyGamesPlatformOptions = {}): Platform {
  const page = options.page ?? (globalThis as CrazyGamesWindow);
  const schedule = options.schedule ?? browserSchedule;
  const date = options.date ?? Date.now;
  const moments = new PauseAdMoments(options.now);
  const soundAllowed = signal(true);
  let sdk: CrazyGamesSdk | null = null;
  let absent: SdkAbsent = { sdk: null, why: "start-up has not brought the SDK up" };
  let late = false;
  let introShown = false;
  let playing = false;
  let openStore: PreferencesStoreOpener | null = null;
  let arrived: (sdk: CrazyGamesSdk) => void = () => {};
  let neverArrived: (why: SdkAbsent) => void = () => {};
  const sdkUp = new Promise<CrazyGamesSdk>((resolve, reject) => {
    arrived = resolve;
    neverArrived = (without) => reject(noAdsError(sdkUnavailable(without.why)));
  });
  // Only a banner waits for it; a visit without banners must not report the rejection.
  sdkUp.catch(() => {});

  /** The SDK is up, at start or late: the game reports to it from now on, as things stand. */
  const takeUp = (ready: CrazyGamesSdk): void => {
    sdk = ready;
    late = false;
    if (!introShown) report(ready, "loadingStart", (up) => up.game.loadingStart());
    report(ready, "settings", (up) => {
      soundAllowed.value = !up.game.settings.muteAudio;
      up.game.addSettingsChangeListener((settings) => {
        soundAllowed.value = !settings.muteAudio;
      });
    });
    if (playing) report(ready, "gameplayStart", (up) => up.game.gameplayStart());
    arrived(ready);
  };

  const goWithout = (without: SdkAbsent): void => {
    absent = without;
    late = false;
    neverArrived(without);
  };

  /** The store of this visit, over the storage that is there when it is first opened. */
  const storeOfVisit = (): PreferencesStoreOpener => {
    const data = sdk?.data;
    if (data === undefined) {
      return storeOpener(() => recordingSoundChanges(browserBacking(), date));
    }
    return storeOpener(() => {
      const backing = dataBacking(data);
      const kept = browserStorage();
      if (kept !== null) report(sdk, "data", () => foldIn(backing, kept));
      return recordingSoundChanges(backing, date);
    });
  };

  return {
    start: async () => {
      // CrazyGames has no pause of its own: a hidden page stops the game, as on the web.
      appLifecycle.followPage(pageVisibility());
      const started = await startSdk(page, schedule);
      if (started.sdk !== null) takeUp(started.sdk);
      else if ("late" in started) {
        absent = started;
        late = true;
        void started.late.then((outcome) =>
          outcome.sdk === null ? goWithout(outcome) : takeUp(outcome.sdk),
        );
      } else goWithout(started);
    },
    openPreferences: () => {
      openStore ??= storeOfVisit();
      return openStore();
    },
    loadAdNetwork: async (): Promise<AdNetwork> =>
      sdk === null && !late
        ? new NoAdNetwork({ schedule, reason: sdkUnavailable(absent.why) })
        : new CrazyGamesAdNetwork(
            { current: () => sdk, up: sdkUp },
            { schedule, document: options.document },
          ),
    allowsFullScreenAd: (moment) => moments.allows(moment),
    createGameService: () => new CrazyGamesGameService(),
    soundAllowed,
    loadingScreenPainted: () => {},
    introReady: () => {
      introShown = true;
      report(sdk, "loadingStop", (up) => up.game.loadingStop());
    },
    gameplayChanged: (now) => {
      playing = now;
      moments.gameplayChanged(now);
      if (now) report(sdk, "gameplayStart", (up) => up.game.gameplayStart());
      else report(sdk, "gameplayStop", (up) => up.game.gameplayStop());
    },
    hasBanners: true,
    // The portal keeps a portrait game upright itself, and the game is its home: no offline app.
    // The portal's own services stand in for the game's backend client, and its ads for ad units.
    startBackend: null,
    adUnits: null,
    lockOrientation: null,
    installApp: () => {},
  };
}
