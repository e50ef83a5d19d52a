import { useState } from "preact/hooks";
import { PimGameController } from "../pim_game_controller";
import { locator } from "../platform/service_locator";
import { trophyImage } from "./screen_images";
import "./screen.css";

/**
 * "Game Started": the live score in a small panel at the top. The controller is found once per
 * showing; `score` is bound straight into the number's text, so a point updates that one text
 * node and never re-renders the panel.
 */
export function GameScore() {
  const [gameController] = useState(() => locator.find(PimGameController));
  return (
    <div class="screen score-overlay game-score">
      <div class="score-panel">
        <img src={trophyImage} alt="" width={35} height={35} draggable={false} />
        <span class="score-number">{gameController.score}</span>
      </div>
    </div>
  );
}
