import type { Cover } from "../platform/app_lifecycle";
import { AdsManager } from "../utils/ads_manager";
import { FakeLifecycle } from "./fake_audio";

/**
 * AdsManager as a test starts it: no ad held, every moment allowed, and a lifecycle that records
 * each cover AdsManager sets, in order, in the array returned. The network is the test's to set.
 */
export function freshAdsManager(): Cover[] {
  const covers: Cover[] = [];
  AdsManager.bannerAd = null;
  AdsManager.rewardedAd = null;
  const lifecycle = new FakeLifecycle();
  lifecycle.setCover = (cover) => covers.push(cover);
  AdsManager.lifecycle = lifecycle;
  AdsManager.allowsFullScreenAd = () => true;
  return covers;
}
