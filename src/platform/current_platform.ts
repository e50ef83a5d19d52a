import { crazyGamesPlatform } from "./crazygames/crazygames_platform";
import type { Platform } from "./platform";
import { webPlatform } from "./web/web_platform";
import { youtubePlatform } from "./youtube/youtube_platform";

/**
 * The build's platform. VITE_PLATFORM is a constant in the bundle, so the branches of the other
 * platforms fold away and their adapters' modules are left out of the build.
 */
function buildPlatform(): Platform {
  if (import.meta.env.VITE_PLATFORM === "youtube") return youtubePlatform();
  if (import.meta.env.VITE_PLATFORM === "crazygames") return crazyGamesPlatform();
  return webPlatform();
}

export const platform: Platform = buildPlatform();
