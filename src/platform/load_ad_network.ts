import type { AdNetwork } from "./ad_network";
import { adCodeNotLoaded, NoAdNetwork, type NoAdNetworkOptions } from "./no_ad_network";

/**
 * The ad network that the build chose (VITE_AD_NETWORK, fixed when the page is built). The
 * setting is a constant in the bundle, so a build without the test network does not carry its
 * code at all; a real network's adapter is added here as one more branch. Never rejects.
 */
export function loadAdNetwork(): Promise<AdNetwork> {
  if (import.meta.env.VITE_AD_NETWORK === "test") {
    return adNetworkFrom(async () => {
      const { TestAdNetwork } = await import("./test_ad_network");
      return new TestAdNetwork();
    });
  }
  return Promise.resolve(new NoAdNetwork());
}

/**
 * The network that `load` makes. Ads never stop the game: when the network's code cannot be
 * fetched, the build runs as one without ads, whose failed loads say why.
 */
export async function adNetworkFrom(
  load: () => Promise<AdNetwork>,
  options: Omit<NoAdNetworkOptions, "reason"> = {},
): Promise<AdNetwork> {
  try {
    return await load();
  } catch (failure) {
    return new NoAdNetwork({ ...options, reason: adCodeNotLoaded(failure) });
  }
}
