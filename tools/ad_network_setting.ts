import { pickSetting } from "./build_setting.ts";

/** The ad networks a build can be made with; a real one's adapter adds its name here. */
export const adNetworkSettings = ["test", "none"] as const;

export type AdNetworkSetting = (typeof adNetworkSettings)[number];

/** The modes whose pages carry the test seam; they get the test network unless told otherwise. */
const testNetworkModes = new Set(["development", "e2e"]);

/**
 * VITE_AD_NETWORK as configured, or the mode's default: the test network for the dev server and
 * the e2e build, none for anything that may reach players. A value that names no network stops
 * the build, so a typo can never ship test ads or silently ship none.
 */
export function adNetworkSetting(mode: string, configured: string | undefined): AdNetworkSetting {
  const fallback = testNetworkModes.has(mode) ? "test" : "none";
  return pickSetting("VITE_AD_NETWORK", "ad network", adNetworkSettings, configured, fallback);
}
