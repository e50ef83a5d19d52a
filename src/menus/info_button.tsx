import type { RefObject } from "preact";
import { AdsManager } from "../utils/ads_manager";
import { showInfoDialogue } from "../utils/utils";
import { Icon } from "../widget/icon";
import { RoundedButton } from "../widget/rounded_button";

/** The menus' info button: roll for a rewarded ad, then open the dialog whatever the roll gave. */
export function InfoButton({ screen }: { screen: RefObject<HTMLElement | null> }) {
  const openInfo = () => {
    if (!screen.current) return;
    AdsManager.showRewardedAd(Math.random(), "info");
    showInfoDialogue(screen.current);
  };
  return <RoundedButton icon={<Icon name="info" />} label="Info" onTap={openInfo} />;
}
