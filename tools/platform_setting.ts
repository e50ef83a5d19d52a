import { pickSetting } from "./build_setting.ts";
import type { AllowedOrigins } from "./content_security_policy.ts";

/** The homes a build can be made for; a new platform's adapter adds its name here. */
export const platformSettings = ["web", "youtube", "crazygames"] as const;

export type PlatformSetting = (typeof platformSettings)[number];

/**
 * VITE_PLATFORM as configured, or `web`. A value that names no platform stops the build, so a typo
 * never ships the web build to a portal.
 */
export function platformSetting(configured: string | undefined): PlatformSetting {
  return pickSetting("VITE_PLATFORM", "platform", platformSettings, configured, "web");
}

/** What a platform's page needs of the build, beyond its adapter's code. */
export interface PlatformPage {
  /** The SDK's script, put into the page's head before any of the game's code; null for none. */
  readonly sdkScript: string | null;
  /** Origins the page may reach besides its own, by CSP directive (the SDK's, say). */
  readonly allowedOrigins: AllowedOrigins;
  /**
   * An installable web app (offline worker, web manifest, install-sheet screenshots, hosting
   * headers, root-relative paths); a portal's upload has none of these and only relative paths.
   */
  readonly installable: boolean;
}

export const platformPages: Readonly<Record<PlatformSetting, PlatformPage>> = {
  web: { sdkScript: null, allowedOrigins: {}, installable: true },
  youtube: {
    sdkScript: "https://www.youtube.com/game_api/v1",
    // The SDK's own host: its script, and whatever it asks of YouTube. Nothing else is reached.
    allowedOrigins: { script: ["https://www.youtube.com"], connect: ["https://www.youtube.com"] },
    installable: false,
  },
  crazygames: {
    sdkScript: "https://sdk.crazygames.com/crazygames-sdk-v3.js",
    // The SDK runs in the game's page and draws its banner into the slot; the portal's own hosts
    // are all it should need to reach (its reference names no other).
    allowedOrigins: {
      script: ["https://sdk.crazygames.com"],
      connect: ["https://*.crazygames.com"],
      frame: ["https://*.crazygames.com"],
      img: ["https://*.crazygames.com"],
    },
    installable: false,
  },
};
