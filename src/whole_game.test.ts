import { expect, it } from "vitest";
import { GameState } from "./pim_game_controller";
import { steer } from "./testing/autopilot";
import { loadedWorld, seededRandom } from "./testing/world_fixture";

it("an autopilot flies through 20 pairs on a 412 × 783 view, then crashes", async () => {
  const world = await loadedWorld({ width: 412, height: 783, random: seededRandom(20) });
  const { game, controller } = world;
  game.player.startGame();
  for (let frames = 0; controller.gameState !== GameState.GAME_OVER; frames++) {
    if (frames > 60 * 120)
      throw new Error(`still flying after 2 minutes, score ${controller.score.value}`);
    if (controller.score.value < 20) steer(game);
    await world.step(1 / 60);
  }
  expect(controller.score.value).toBe(20);
  expect(game.userPreferences.prefGetBestScore()).toBe(20);
  expect(world.gameService.submitted).toEqual([{ leaderboardId: "", value: 20 }]);
  expect(game.overlays.value).toEqual(["Game Over"]);
});
