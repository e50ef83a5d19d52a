import { signal } from "@preact/signals";
import type { AdNetwork } from "../ad_network";
import { type AppLifecycle, appLifecycle } from "../app_lifecycle";
import { debugLog, failureText } from "../debug_log";
import { nextPaint } from "../first_screen";
import type { Platform } from "../platform";
import { PreferencesStore } from "../preferences_store";
import { browserSchedule, type Schedule } from "../schedule";
import { adNetworkWithoutSdk, YouTubeAdNetwork } from "./youtube_ad_network";
import { youtubeOpensLinks } from "./youtube_descriptor";
import { YouTubeGameService } from "./youtube_game_service";
import { youtubePreferences } from "./youtube_preferences";
import { findYtGame } from "./ytgame";

export interface YouTubePlatformOptions {
  /** Where the SDK's script put `ytgame`: the window. */
  scope?: object;
  lifecycle?: AppLifecycle;
  schedule?: Schedule;
  /** Settles once what was rendered is on the display: the next paint. */
  painted?: () => Promise<void>;
}

/** Written once where the page has no SDK (opened outside YouTube). */
export const noSdkLine =
  "YouTube Playables SDK not found: settings last for this run only, no ads are shown and no scores are sent.";

/** Written once where the SDK is there but says the page is not in Playables (served elsewhere). */
export const outsidePlayablesLine =
  "Outside YouTube Playables: settings last for this run only, no ads are shown and no scores are sent.";

/**
 * YouTube Playables: the preferences in YouTube's cloud save, YouTube's interstitials, scores sent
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
  const painted = options.painted ?? nextPaint;
  const soundAllowed = signal(true);
  // Each signal goes once, the ready one after the first frame's, whatever order they come in.
  let firstFrame: Promise<void> | null = null;
  let readySent = false;

  const firstFrameShown = (): Promise<void> => {
    firstFrame ??= painted().then(() => sdk?.game.firstFrameReady());
    return firstFrame;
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
    allowsFullScreenAd: () => true,
    createGameService: () => new YouTubeGameService(sdk, schedule),
    soundAllowed,
    firstFrameShown: () => void firstFrameShown(),
    introReady: () => {
      if (readySent) return;
      readySent = true;
      void firstFrameShown().then(() => sdk?.game.gameReady());
    },
    gameplayChanged: () => {},
    opensLinks: youtubeOpensLinks,
    // The portal's own services stand in for the game's backend client, and its ads for ad units.
    startBackend: null,
    adUnits: null,
    lockOrientation: null,
    installApp: () => {},
  };
}
