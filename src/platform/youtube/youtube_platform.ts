import { signal } from "@preact/signals";
import { PauseAdMoments } from "../ad_moments";
import type { AdNetwork } from "../ad_network";
import { type AppLifecycle, appLifecycle } from "../app_lifecycle";
import { debugLog, failureText } from "../debug_log";
import type { Platform } from "../platform";
import { PreferencesStore } from "../preferences_store";
import { browserSchedule, type Schedule } from "../schedule";
import { adNetworkWithoutSdk, YouTubeAdNetwork } from "./youtube_ad_network";
import { YouTubeGameService } from "./youtube_game_service";
import { youtubePreferences } from "./youtube_preferences";
import { findYtGame } from "./ytgame";

export interface YouTubePlatformOptions {
  /** Where the SDK's script put `ytgame`: the window. */
  scope?: object;
  /** The clock that play time is counted by, in milliseconds. */
  now?: () => number;
  lifecycle?: AppLifecycle;
  schedule?: Schedule;
}

/** Written once where the page has no SDK (opened outside YouTube). */
export const noSdkLine =
  "YouTube Playables SDK not found: settings last for this run only, no ads are shown and no scores are sent.";

/** Written once where the SDK is there but says the page is not in Playables (served elsewhere). */
export const outsidePlayablesLine =
  "Outside YouTube Playables: settings last for this run only, no ads are shown and no scores are sent.";

/**
 * YouTube Playables: the preferences in YouTube's cloud save, YouTube's interstitials (at the same
 * pauses as on CrazyGames, ad_moments.ts), scores sent
 * to YouTube, YouTube's own pause and sound setting over the game's, its first-frame and ready
 * signals, no links, nothing installable. Its pause is the only one: YouTube's rules forbid
 * pausing by the page's visibility, so the lifecycle is given no page to follow, on YouTube or off.
 *
 * Outside Playables (the page opened on some other site, where the SDK's script is missing or
 * its `IN_PLAYABLES_ENV` is false) the game still plays, and asks nothing of the SDK, whose calls
 * there do nothing or fail: its settings last for the run only, since YouTube's rules allow no
 * other storage and a later visit inside YouTube must find nothing of this one; there are no ads
 * and no scores.
 */
export function youtubePlatform(options: YouTubePlatformOptions = {}): Platform {
  const found = findYtGame(options.scope);
  const sdk = found?.IN_PLAYABLES_ENV === true ? found : null;
  const lifecycle = options.lifecycle ?? appLifecycle;
  const schedule = options.schedule ?? browserSchedule;
  const soundAllowed = signal(true);
  const moments = new PauseAdMoments(options.now);
  // Each signal goes once, the ready one after the first frame's, whatever order they come in.
  let firstFrameSent = false;
  let readyAsked = false;
  let readySent = false;
  const sendReady = (): void => {
    if (readySent || !firstFrameSent || !readyAsked) return;
    readySent = true;
    sdk?.game.gameReady();
  };

  return {
    start: async () => {
      if (sdk === null) {
        debugLog.write(found === null ? noSdkLine : outsidePlayablesLine);
        return;
      }
      try {
        sdk.system.onPause(() => lifecycle.setSuspended(true));
        sdk.system.onResume(() => lifecycle.setSuspended(false));
        sdk.system.onAudioEnabledChange((enabled) => {
          soundAllowed.value = enabled;
        });
        soundAllowed.value = sdk.system.isAudioEnabled();
      } catch (failure) {
        debugLog.write(`YouTube Playables SDK failed at start: ${failureText(failure)}`);
      }
    },
    openPreferences:
      sdk === null ? async () => PreferencesStore.inMemory() : youtubePreferences(sdk, schedule),
    loadAdNetwork: async (): Promise<AdNetwork> =>
      sdk === null ? adNetworkWithoutSdk(schedule) : new YouTubeAdNetwork(sdk, schedule),
    // At logical pauses only, as YouTube's monetization page asks.
    allowsFullScreenAd: (moment) => moments.allows(moment),
    createGameService: () => new YouTubeGameService(sdk, schedule),
    soundAllowed,
    // The loading screen is YouTube's first frame: it shows that loading is under way.
    loadingScreenPainted: () => {
      if (firstFrameSent) return;
      firstFrameSent = true;
      sdk?.game.firstFrameReady();
      sendReady();
    },
    introReady: () => {
      readyAsked = true;
      sendReady();
    },
    gameplayChanged: (playing) => moments.gameplayChanged(playing),
    hasBanners: false,
    // The portal's own services stand in for the game's backend client, and its ads for ad units.
    startBackend: null,
    adUnits: null,
    lockOrientation: null,
    installApp: () => {},
  };
}
