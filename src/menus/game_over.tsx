import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { PimGameController } from "../pim_game_controller";
import { locator } from "../platform/service_locator";
import { AdsManager } from "../utils/ads_manager";
import { appFrameHeight } from "../utils/app_frame";
import { Icon } from "../widget/icon";
import { MenuButton } from "../widget/menu_button";
import { RoundedButton } from "../widget/rounded_button";
import { announce } from "./announcer";
import { InfoButton } from "./info_button";
import type { ScreenGame } from "./screen_game";
import { trophyImage } from "./screen_images";
import { SoundSwitchButton } from "./sound_switch_button";
import { useSoundSwitch } from "./use_sound_switch";
import "./screen.css";

const heading = "Game over!";
const subheading = "Better luck next time.";

/** "Game Over": the final and best scores, "Play again", and the home, sound and info buttons. */
export function GameOver({ game }: { game: ScreenGame }) {
  const root = useRef<HTMLDivElement>(null);
  const [gameController] = useState(() => locator.find(PimGameController));
  const [audioEnabled, flipSound] = useSoundSwitch(game);
  // The window's height, not the overlay's: the banner slot and the system bars count in it.
  const tenth = `${appFrameHeight.value * 0.1}px`;

  // Said once as the screen comes up; a rebuild (the sound switch, a resize) says nothing more.
  // A layout effect, so the words leave the region in the same commit as the screen.
  useLayoutEffect(
    () =>
      announce(
        `${heading} ${subheading} Total : ${gameController.score.peek()}, ` +
          `Best : ${game.userPreferences.prefGetBestScore()}`,
      ),
    [game, gameController],
  );

  const goHome = () => {
    game.overlays.remove("Game Over");
    game.overlays.add("Game Intro");
    game.player.resetGame();
    AdsManager.showRewardedAd(Math.random(), "home");
  };

  return (
    <div class="screen menu game-over" ref={root}>
      <div class="gap" style={{ height: tenth }} />
      <h1 class="over-heading">{heading}</h1>
      <div class="gap" style={{ height: "16px" }} />
      <h2 class="over-subheading">{subheading}</h2>
      <div class="gap" style={{ height: "34px" }} />
      <div class="over-score-panel">
        <div class="over-score-row">
          <img src={trophyImage} alt="" width={85} height={85} draggable={false} />
          <div class="over-score-lines">
            <div class="over-score-line">
              <span>Total :</span>
              <span class="over-score-value" data-testid="total-score">
                {gameController.score}
              </span>
            </div>
            <div class="over-score-line">
              <span>Best :</span>
              <span class="over-score-value" data-testid="best-score">
                {game.userPreferences.prefGetBestScore()}
              </span>
            </div>
          </div>
        </div>
      </div>
      <div class="flexible" />
      <MenuButton class="pill play-again-panel" onTap={() => game.player.retryGame()}>
        <Icon name="replay" mirrored />
        <span class="play-again-label">Play again</span>
      </MenuButton>
      <div class="gap" style={{ height: tenth }} />
      <div class="button-row">
        <RoundedButton icon={<Icon name="home" />} label="Home" onTap={goHome} />
        <SoundSwitchButton audioEnabled={audioEnabled} onTap={flipSound} />
        <InfoButton screen={root} />
      </div>
    </div>
  );
}
