import { vi } from "vitest";
import { appLifecycle, type Cover } from "../platform/app_lifecycle";
import { AdsManager } from "../utils/ads_manager";

/**
 * AdsManager as a test starts it: no ad held, and each cover it sets on the app's lifecycle
 * recorded, in order, in the array returned (instead of set). The network is the test's to set;
 * the test restores the lifecycle afterwards with `vi.restoreAllMocks()`.
 */
export function freshAdsManager(): Cover[] {
  const covers: Cover[] = [];
  AdsManager.bannerAd = null;
  AdsManager.rewardedAd = null;
  vi.spyOn(appLifecycle, "setCover").mockImplementation((cover) => {
    covers.push(cover);
  });
  return covers;
}
