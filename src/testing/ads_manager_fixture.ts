import { vi } from "vitest";
import { appLifecycle, type Cover } from "../platform/app_lifecycle";
import { NoAdNetwork } from "../platform/no_ad_network";
import { AdsManager } from "../utils/ads_manager";

/**
 * AdsManager as a test starts it: no ad held, and each cover it sets on the app's lifecycle
 * recorded, in order, in the array returned (instead of set). The test hands it its network with
 * `AdsManager.useNetwork`, and restores the lifecycle afterwards with `vi.restoreAllMocks()`.
 */
export function freshAdsManager(): Cover[] {
  const covers: Cover[] = [];
  AdsManager.useNetwork(new NoAdNetwork());
  vi.spyOn(appLifecycle, "setCover").mockImplementation((cover) => {
    covers.push(cover);
  });
  return covers;
}
