import { AdsManager } from "../utils/ads_manager";
import { showInfoDialogue } from "../utils/utils";

/** The menus' info button: roll for a rewarded ad, then open the dialog whatever the roll gave. */
export function openInfo(context: Element): void {
  AdsManager.showRewardedAd(Math.random());
  showInfoDialogue(context);
}
