import type { AdNetwork } from "./ad_network";
import { NoAdNetwork } from "./no_ad_network";

/**
 * The ad network that the build chose (VITE_AD_NETWORK, fixed when the page is built). The
 * setting is a constant in the bundle, so a build without the test network does not carry its
 * code at all; a real network's adapter is added here as one more branch.
 */
export async function loadAdNetwork(): Promise<AdNetwork> {
  if (import.meta.env.VITE_AD_NETWORK === "test") {
    const { TestAdNetwork } = await import("./test_ad_network");
    return new TestAdNetwork();
  }
  return new NoAdNetwork();
}
