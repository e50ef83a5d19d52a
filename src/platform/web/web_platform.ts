import { signal } from "@preact/signals";
import { DefaultFirebaseOptions } from "../../firebase_options";
import { initializeBackend } from "../backend";
import { adUnits } from "../config";
import { LocalGameService } from "../game_service";
import { switchedFaults } from "../game_service_faults";
import { loadAdNetwork } from "../load_ad_network";
import { lockPortrait } from "../orientation_lock";
import type { Platform } from "../platform";
import { openBrowserPreferences } from "../preferences_store";
import { registerServiceWorker } from "../service_worker";
import { testSwitches } from "../test_switches";
import { linkWebManifest } from "../web_manifest";
import { webDescriptor } from "./web_descriptor";

const nothing = (): void => {};

/**
 * The game's own site: its backend client, storage in localStorage, the build's ad network (VITE_AD_NETWORK), the
 * local game service, the page's visibility alone for pause and resume, sound as the in-game
 * switch says, links opened, and an installable app that plays offline.
 */
export function webPlatform(): Platform {
  return {
    start: async () => {},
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
    firstFrameShown: nothing,
    introReady: nothing,
    gameplayChanged: nothing,
    opensLinks: webDescriptor.opensLinks,
    lockOrientation: lockPortrait,
    installApp: (firstScreenShown) => {
      registerServiceWorker();
      if (import.meta.env.PROD) void linkWebManifest(firstScreenShown);
    },
  };
}
