import { signal } from "@preact/signals";
import type { AdNetwork } from "../ad_network";
import { appLifecycle } from "../app_lifecycle";
import { openBrowserPreferences } from "../browser_backing";
import { debugLog, failureText } from "../debug_log";
import { NoAdNetwork, type NoAdsReason } from "../no_ad_network";
import { pageVisibility } from "../page_visibility";
import type { AdMoment, Platform } from "../platform";
import { type PreferencesStoreOpener, storeOpener } from "../preferences_store";
import { browserSchedule, type Schedule } from "../schedule";
import { CrazyGamesAdNetwork } from "./crazygames_ad_network";
import { crazyGamesOpensLinks } from "./crazygames_descriptor";
import { CrazyGamesGameService } from "./crazygames_game_service";
import type { CrazyGamesSdk, CrazyGamesWindow } from "./crazygames_sdk";
import { dataBacking } from "./data_backing";
import { PlayTime, playBeforeFirstAdMs } from "./play_time";
import { type SdkStart, startSdk } from "./sdk_start";

export interface CrazyGamesPlatformOptions {
  /** Where the SDK's script leaves `CrazyGames`; the page's window by default. */
  page?: CrazyGamesWindow;
  schedule?: Schedule;
  /** The clock that play time is counted by, in milliseconds. */
  now?: () => number;
  document?: Document;
}

/** Why a visit without the SDK shows no ads, as its failed loads say it. */
export function sdkUnavailable(why: string): NoAdsReason {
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

/**
 * The game on CrazyGames. With the SDK up: the portal's mute, its data module for the
 * preferences, its banner and midgame ads, and the loading and gameplay reports. Without it (no
 * script, a failed or late init, a site where it is disabled) the game starts at once, plays
 * without ads, keeps its preferences in the browser as on the web, and makes no SDK call at all.
 */
export function crazyGamesPlatform(options: CrazyGamesPlatformOptions = {}): Platform {
  const page = options.page ?? (globalThis as CrazyGamesWindow);
  const schedule = options.schedule ?? browserSchedule;
  const playTime = new PlayTime(options.now ?? (() => performance.now()));
  const soundAllowed = signal(true);
  let started: SdkStart = { sdk: null, why: "start-up has not brought the SDK up" };
  let openData: PreferencesStoreOpener | null = null;

  return {
    start: async () => {
      // CrazyGames has no pause of its own: a hidden page stops the game, as on the web.
      appLifecycle.followPage(pageVisibility());
      started = await startSdk(page, schedule);
      const sdk = started.sdk;
      report(sdk, "loadingStart", (up) => up.game.loadingStart());
      report(sdk, "settings", (up) => {
        soundAllowed.value = !up.game.settings.muteAudio;
        up.game.addSettingsChangeListener((settings) => {
          soundAllowed.value = !settings.muteAudio;
        });
      });
    },
    openPreferences: () => {
      const sdk = started.sdk;
      if (sdk === null) return openBrowserPreferences();
      openData ??= storeOpener(() => dataBacking(sdk.data));
      return openData();
    },
    loadAdNetwork: async (): Promise<AdNetwork> =>
      started.sdk === null
        ? new NoAdNetwork({ schedule, reason: sdkUnavailable(started.why) })
        : new CrazyGamesAdNetwork(started.sdk, { schedule, document: options.document }),
    // No midgame on a navigation button, and none before a reasonable amount of play.
    allowsFullScreenAd: (moment: AdMoment) =>
      moment === "game over" && playTime.ms >= playBeforeFirstAdMs,
    createGameService: () => new CrazyGamesGameService(),
    soundAllowed,
    firstFrameShown: () => {},
    introReady: () => report(started.sdk, "loadingStop", (up) => up.game.loadingStop()),
    gameplayChanged: (playing) => {
      playTime.changed(playing);
      if (playing) report(started.sdk, "gameplayStart", (up) => up.game.gameplayStart());
      else report(started.sdk, "gameplayStop", (up) => up.game.gameplayStop());
    },
    opensLinks: crazyGamesOpensLinks,
    // The portal keeps a portrait game upright itself, and the game is its home: no offline app.
    // The portal's own services stand in for the game's backend client, and its ads for ad units.
    startBackend: null,
    adUnits: null,
    lockOrientation: null,
    installApp: () => {},
  };
}
