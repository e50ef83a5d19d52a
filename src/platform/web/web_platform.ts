import { signal } from "@preact/signals";
import { LocalGameService } from "../game_service";
import { loadAdNetwork } from "../load_ad_network";
import type { Platform } from "../platform";
import { openBrowserPreferences } from "../preferences_store";

/**
 * The game's own site: storage in localStorage, the build's ad network (VITE_AD_NETWORK), the
 * local game service, the page's visibility alone for pause and resume, sound as the in-game
 * switch says, links opened, and an installable app that plays offline.
 */
export function webPlatform(): Platform {
  return {
    start: async () => {},
    openPreferences: openBrowserPreferences,
    loadAdNetwork,
    allowsFullScreenAd: () => true,
    createGameService: (returnFocus) => new LocalGameService({ returnFocus }),
    soundAllowed: signal(true),
    firstFrameShown: () => {},
    introReady: () => {},
    gameplayChanged: () => {},
    opensLinks: true,
    installable: true,
  };
}
