import { signal } from "@preact/signals";
import { DefaultFirebaseOptions } from "../../firebase_options";
import { appLifecycle } from "../app_lifecycle";
import { initializeBackend } from "../backend";
import { openBrowserPreferences } from "../browser_backing";
import { adUnits } from "../config";
import { switchedFaults } from "../game_service_faults";
import { loadAdNetwork } from "../load_ad_network";
import { LocalGameService } from "../local_game_service";
import { lockPortrait } from "../orientation_lock";
import { pageVisibility } from "../page_visibility";
import type { Platform } from "../platform";
import { registerServiceWorker } from "../service_worker";
import { testSwitches } from "../test_switches";
import { linkWebManifest } from "../web_manifest";

const nothing = (): void => {};

/**
 * The game's own site: its backend client, storage in localStorage, the build's ad network (VITE_AD_NETWORK), the
 * local game service, the page's visibility alone for pause and resume, sound as the in-game
 * switch says, and an installable app that plays offline.
 */
export function webPlatform(): Platform {
  return {
    start: async () => appLifecycle.followPage(pageVisibility()),
    startBackend: async () => {
      await initializeBackend(DefaultFirebaseOptions.currentPlatform);
    },
    openPreferences: openBrowserPreferences,
    loadAdNetwork,
    adUnits,
    allowsFullScreenAd: () => true,
    createGameService: (returnFocus) =>
      new LocalGameService({
        returnFocus,
        faults: __TEST_SEAM__ ? switchedFaults(testSwitches) : null,
      }),
    soundAllowed: signal(true),
    loadingScreenPainted: nothing,
    introReady: nothing,
    gameplayChanged: nothing,
    hasBanners: true,
    lockOrientation: lockPortrait,
    installApp: (introPainted) => {
      registerServiceWorker();
      if (import.meta.env.PROD) void linkWebManifest(introPainted);
    },
  };
}
