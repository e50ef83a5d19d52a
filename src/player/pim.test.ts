import { describe, expect, it, vi } from "vitest";
import { CIRCLE, ShapeHitbox } from "../engine/hitbox";
import { GameState } from "../pim_game_controller";
import { debugLog } from "../platform/debug_log";
import { loadedWorld, type World } from "../testing/world_fixture";
import { BasePlatform } from "./base_platform";

/** Frames of 1/60 s until `done`, failing rather than spinning for ever. */
async function playUntil(world: World, done: () => boolean, each?: () => void): Promise<void> {
  for (let frames = 0; !done(); frames++) {
    if (frames > 60 * 30) throw new Error("gave up after 30 s of play");
    each?.();
    await world.step(1 / 60);
  }
}

describe("Pim after the load step", () => {
  it("hangs at (W/4, H/2) in a 64 × 64 box, its hit circle inscribed", async () => {
    const { game } = await loadedWorld({ width: 412, height: 783 });
    const pim = game.player;
    expect([pim.position.x, pim.position.y, pim.size.x, pim.size.y]).toEqual([103, 391.5, 64, 64]);
    expect(pim.velocity).not.toBe(pim.position);
    const shapes = pim.children.filter((child) => child instanceof ShapeHitbox);
    expect(shapes).toHaveLength(1);
    const circle = shapes[0] as ShapeHitbox;
    circle.refresh();
    expect([circle.kind, circle.cx, circle.cy, circle.radius]).toEqual([CIRCLE, 135, 423.5, 32]);
  });

  it.each([
    // Pim's box is 103–167 × 391.5–455.5; its circle's centre (135, 423.5), radius 32.
    ["inside the box's corner, outside the circle", 160, 449, false],
    ["inside the circle", 150, 440, true],
  ])("touches by its circle, not its box: a pipe corner %s", async (_where, x, y, touches) => {
    const world = await loadedWorld({ width: 412, height: 783 });
    const contacts = vi.spyOn(world.game.player, "onCollisionStart");
    const bottomPipe = world.generators()[0]?.obstacles[1];
    if (!bottomPipe) throw new Error("no pipe");
    bottomPipe.position.set(x, y);
    world.frame(0);
    expect(contacts.mock.calls.map(([other]) => other)).toEqual(touches ? [bottomPipe] : []);
  });

  it("flaps through the sheet's 6 × 2 cells of 64 × 64, row by row, 0.1 s each", async () => {
    const { game } = await loadedWorld();
    const sheet = game.images.fromCache("spritesheet_pim_flap.png");
    const frames = game.player.animation?.frames ?? [];
    expect(frames.every((frame) => frame.sprite.image === sheet)).toBe(true);
    expect(
      frames.map(({ sprite, stepTime }) => [
        sprite.srcPosition.x,
        sprite.srcPosition.y,
        sprite.srcSize.x,
        sprite.srcSize.y,
        stepTime,
      ]),
    ).toEqual(
      [0, 1].flatMap((row) =>
        [0, 1, 2, 3, 4, 5].map((column) => [column * 64, row * 64, 64, 64, 0.1]),
      ),
    );
    expect(game.player.animation?.loop).toBe(true);
  });

  it("stays put but flaps before a game: 0.35 s → frame 3 with 0.05 s left; 1.2 s → frame 0", async () => {
    const world = await loadedWorld();
    const pim = world.game.player;
    world.frame(0.35);
    expect(pim.position.y).toBe(391.5);
    expect(pim.animationTicker?.currentIndex).toBe(3);
    expect(pim.animationTicker?.clock).toBeCloseTo(0.05);
    world.game.player.animationTicker?.reset();
    world.frame(1.2);
    expect(pim.animationTicker?.currentIndex).toBe(0);
  });
});

describe("physics", () => {
  it.each([GameState.GAME_STARTED, GameState.GAME_OVER])(
    "in %s moves with the speed from before each frame's gravity",
    async (state) => {
      const world = await loadedWorld();
      const pim = world.game.player;
      world.controller.gameState = state;
      pim.jump();
      const y0 = pim.position.y;
      world.frame(0.1);
      expect(pim.position.y).toBeCloseTo(y0 - 40);
      expect(pim.velocity.y).toBeCloseTo(-302);
      world.frame(0.1);
      expect(pim.position.y).toBeCloseTo(y0 - 70.2);
      expect(pim.velocity.y).toBeCloseTo(-204);
    },
  );

  it("replaces the vertical speed on a jump, however fast it falls", async () => {
    const world = await loadedWorld();
    world.controller.gameState = GameState.GAME_STARTED;
    world.game.player.velocity.y = 1234;
    world.game.player.jump();
    expect(world.game.player.velocity.y).toBe(-400);
  });
});

describe("state operations", () => {
  it("startGame after a game: jump sound, score 0, intro swapped for the score, GAME_STARTED", async () => {
    const world = await loadedWorld({ audioEnabled: true });
    const { game, controller } = world;
    controller.gameState = GameState.GAME_PAUSE;
    controller.score.value = 7;
    game.player.startGame();
    expect(controller.score.value).toBe(0);
    expect(game.overlays.value).toEqual(["Game Started"]);
    expect(controller.gameState).toBe(GameState.GAME_STARTED);
    expect(world.audio.effects).toEqual(["pim_jump.mp3"]);
    expect(game.player.velocity.y).toBe(-400);
  });

  it("retryGame puts Pim back, jumping, with the score panel in place of game over", async () => {
    const world = await loadedWorld({ width: 400, height: 800 });
    const { game, controller } = world;
    game.overlays.remove("Game Intro");
    game.overlays.add("Game Over");
    controller.gameState = GameState.GAME_OVER;
    controller.score.value = 12;
    game.player.position.set(103, 2000);
    game.player.retryGame();
    expect([game.player.position.x, game.player.position.y, game.player.velocity.y]).toEqual([
      100, 400, -400,
    ]);
    expect(controller.score.value).toBe(0);
    expect(game.overlays.value).toEqual(["Game Started"]);
    expect(controller.gameState).toBe(GameState.GAME_STARTED);
  });

  it("resetGame moves Pim back and pauses, leaving score and overlays alone", async () => {
    const world = await loadedWorld({ width: 400, height: 800 });
    const { game, controller } = world;
    game.overlays.add("Game Over");
    controller.gameState = GameState.GAME_OVER;
    controller.score.value = 5;
    game.player.position.set(100, -300);
    game.player.resetGame();
    expect([game.player.position.x, game.player.position.y]).toEqual([100, 400]);
    expect(controller.gameState).toBe(GameState.GAME_PAUSE);
    expect(controller.score.value).toBe(5);
    expect(game.overlays.value).toEqual(["Game Intro", "Game Over"]);
  });
});

describe("the game-over sequence", () => {
  it("ends the game on the floor: roll, submission, sound, overlays, GAME_OVER", async () => {
    const world = await loadedWorld({ height: 783, audioEnabled: true });
    const { game, controller, gameService } = world;
    game.player.startGame();
    controller.score.value = 3;
    let bottomBefore = 0;
    await playUntil(
      world,
      () => gameService.submitted.length > 0,
      () => {
        bottomBefore = game.player.position.y + 64;
      },
    );
    // The contact comes in the very frame whose update carried the circle across the floor.
    expect(bottomBefore).toBeLessThan(783);
    expect(game.player.position.y + 64).toBeGreaterThanOrEqual(783);
    expect(gameService.submitted).toEqual([{ leaderboardId: "", value: 3 }]);
    expect(debugLog.lines).toEqual([
      "Show ad probability is 0.5",
      "Warning: attempt to show rewarded before loaded.",
    ]);
    expect(controller.gameState).toBe(GameState.GAME_OVER);
    expect(game.overlays.value).toEqual(["Game Over"]);
    expect(world.audio.effects).toEqual(["pim_jump.mp3", "collision.mp3"]);
  });

  it("ends the game at the ceiling", async () => {
    const world = await loadedWorld();
    world.game.player.startGame();
    await playUntil(
      world,
      () => world.gameService.submitted.length > 0,
      () => world.game.player.jump(),
    );
    expect(world.game.player.position.y).toBeLessThanOrEqual(0);
    expect(world.controller.gameState).toBe(GameState.GAME_OVER);
  });

  it("ends the game on a pipe", async () => {
    // a = 0 and the smallest gap: 261 to 431 on a 783 high view; hovering at 391.5 meets the lower pipe.
    const world = await loadedWorld({ random: () => 0 });
    const pim = world.game.player;
    const contacts = vi.spyOn(pim, "onCollisionStart");
    pim.startGame();
    await playUntil(
      world,
      () => world.gameService.submitted.length > 0,
      () => pim.position.y > 391.5 && pim.velocity.y > 0 && pim.jump(),
    );
    const [bottomPipe] = world.generators()[0]?.obstacles.slice(1) ?? [];
    expect(contacts.mock.calls[0]?.[0]).toBe(bottomPipe);
  });

  it("logs a failed submission and still ends the game, with the collision sound", async () => {
    const world = await loadedWorld({ audioEnabled: true });
    world.gameService.mode = "fail";
    world.game.player.startGame();
    await playUntil(world, () => world.controller.gameState === GameState.GAME_OVER);
    expect(debugLog.lines.at(-1)).toBe("Error: leaderboard refused the record");
    expect(world.game.overlays.value).toEqual(["Game Over"]);
    expect(world.audio.effects).toEqual(["pim_jump.mp3", "collision.mp3"]);
  });

  it("keeps playing while the submission is pending; a further contact starts a second sequence", async () => {
    const world = await loadedWorld({ audioEnabled: true });
    const { game, controller, gameService } = world;
    gameService.mode = "manual";
    game.player.startGame();
    controller.score.value = 4;
    await playUntil(world, () => gameService.submitted.length === 1);
    // The ad is rolled at the contact, not when the answer comes.
    expect(debugLog.lines).toEqual([
      "Show ad probability is 0.5",
      "Warning: attempt to show rewarded before loaded.",
    ]);
    controller.score.value = 5; // a point scored while the first answer is pending
    game.onTapDown();
    expect(game.player.velocity.y).toBe(-400);
    await playUntil(world, () => gameService.submitted.length === 2);
    expect(gameService.submitted.map((record) => record.value)).toEqual([4, 5]);
    expect(controller.gameState).toBe(GameState.GAME_STARTED);
    expect(game.overlays.value).toEqual(["Game Started"]);

    gameService.answer();
    gameService.answer();
    await world.step(1 / 60);
    expect(controller.gameState).toBe(GameState.GAME_OVER);
    expect(game.overlays.value).toEqual(["Game Over"]);
    expect(world.audio.effects.filter((sound) => sound === "collision.mp3")).toHaveLength(2);
    expect(debugLog.lines.filter((line) => line.startsWith("Show ad probability"))).toHaveLength(2);
  });

  it.each([
    ["play again", ["Game Started"], GameState.GAME_STARTED],
    ["home", ["Game Intro"], GameState.GAME_PAUSE],
  ] as const)(
    "a late second answer after %s leaves the next screen alone",
    async (leave, overlays, state) => {
      const world = await loadedWorld({ audioEnabled: true });
      const { game, controller, gameService } = world;
      gameService.mode = "manual";
      game.player.startGame();
      await playUntil(world, () => gameService.submitted.length === 1);
      game.onTapDown(); // bounce off the bound, so the next crossing is a second contact
      await playUntil(world, () => gameService.submitted.length === 2);
      gameService.answer();
      await world.step(1 / 60);
      expect(controller.gameState).toBe(GameState.GAME_OVER);

      if (leave === "play again") game.player.retryGame();
      else {
        game.overlays.remove("Game Over");
        game.overlays.add("Game Intro");
        game.player.resetGame();
      }
      gameService.answer(new Error("late refusal"));
      await world.step(0);
      expect(controller.gameState).toBe(state);
      expect(game.overlays.value).toEqual(overlays);
      expect(world.audio.effects.filter((sound) => sound === "collision.mp3")).toHaveLength(1);
      expect(debugLog.lines.at(-1)).toBe("Error: late refusal");
    },
  );

  it.each([GameState.GAME_OVER, GameState.GAME_PAUSE, GameState.GAME_LAUNCH])(
    "starts nothing on a contact in %s",
    async (state) => {
      const world = await loadedWorld({ audioEnabled: true });
      const { game, controller, gameService } = world;
      controller.gameState = state;
      const floor = game.children.find((child) => child instanceof BasePlatform);
      if (!floor) throw new Error("no floor");
      game.player.onCollisionStart(floor);
      await world.step(1 / 60);
      expect(gameService.submitted).toEqual([]);
      expect(debugLog.lines).toEqual([]);
      expect(world.audio.effects).toEqual([]);
      expect(controller.gameState).toBe(state);
    },
  );
});
