import { useLayoutEffect, useRef } from "preact/hooks";
import { debugLog, failureText } from "../platform/debug_log";
import { markIntroRendered } from "../platform/first_screen";
import { GameService } from "../platform/game_service";
import { locator } from "../platform/service_locator";
import { Icon } from "../widget/icon";
import { MenuButton } from "../widget/menu_button";
import { RoundedButton } from "../widget/rounded_button";
import { InfoButton } from "./info_button";
import type { ScreenGame } from "./screen_game";
import { tapToJumpImage } from "./screen_images";
import { SoundSwitchButton } from "./sound_switch_button";
import { useSoundSwitch } from "./use_sound_switch";
import "./screen.css";

/**
 * The leaderboard button's handler. The button is hidden, so nothing reaches this today; it stays
 * wired so that showing the button is the only change needed.
 */
export async function showLeaderboards(): Promise<void> {
  try {
    await locator.find(GameService).showLeaderboards();
  } catch (failure) {
    debugLog.write(failureText(failure));
  }
}

/** Hidden buttons keep their place in the row's even spacing but draw nothing and take no taps. */
function Hidden(_props: { children: unknown }) {
  return <div class="hidden-slot" />;
}

/** "Game Intro": title, start panel, hint, and the sound, (hidden) leaderboard and info buttons. */
export function GameIntro({ game }: { game: ScreenGame }) {
  const root = useRef<HTMLDivElement>(null);
  const [audioEnabled, flipSound] = useSoundSwitch(game);
  // Before the frame is painted, so the loading screen goes in the frame that shows the intro.
  useLayoutEffect(markIntroRendered, []);
  return (
    <div class="screen menu game-intro" ref={root}>
      <div class="gap" style={{ height: "50px" }} />
      <h1 class="intro-title">Hoverly Pim</h1>
      <div class="gap" style={{ height: "22px" }} />
      <div class="flexible" />
      <MenuButton class="pill start-panel" onTap={() => game.player.startGame()}>
        <img src={tapToJumpImage} alt="" width={45} height={45} draggable={false} />
        <span class="start-label">Click/press Space to play</span>
      </MenuButton>
      <div class="gap below-start-panel" style={{ height: "50px" }} />
      <p class="intro-hint">Fly the pim as far as you can without hitting a pipe.</p>
      <div class="gap below-start-panel" style={{ height: "50px" }} />
      <div class="button-row">
        <SoundSwitchButton audioEnabled={audioEnabled} onTap={flipSound} />
        <Hidden>
          <RoundedButton
            icon={<Icon name="leaderboard" />}
            label="Leaderboards"
            onTap={showLeaderboards}
          />
        </Hidden>
        <InfoButton screen={root} />
      </div>
    </div>
  );
}
