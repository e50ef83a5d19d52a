import { describe, expect, it, vi } from "vitest";
import type { RectangleHitbox } from "../engine/hitbox";
import { GameState } from "../pim_game_controller";
import { loadedWorld, scriptedRandom, type World } from "../testing/world_fixture";
import type { ObstacleGenerator } from "./obstacle_generator";

function firstGenerator(world: World): ObstacleGenerator {
  const generator = world.generators()[0];
  if (!generator) throw new Error("no generator in the world");
  return generator;
}

/** The rectangle a pipe's hit shape covers: [left, top, right, bottom]. */
function covered(generator: ObstacleGenerator, index: number): number[] {
  const hitbox = generator.obstacles[index]?.children[0] as RectangleHitbox;
  hitbox.refresh();
  const box = hitbox.bounds;
  return [box.left, box.top, box.right, box.bottom];
}

describe("a pipe pair", () => {
  it.each([
    // [a, k roll, gap g, view height]
    { a: 0, roll: 0, gap: 170, height: 783 },
    { a: 0.999999, roll: 0.99, gap: 200, height: 783 },
    { a: 0.5, roll: 0.5, gap: 190, height: 1200 },
    { a: 0.25, roll: 0.3, gap: 180, height: 900 },
  ])("a = $a, g = $gap, H = $height: the rectangles of the pair and its gap", async (c) => {
    const world = await loadedWorld({
      width: 412,
      height: c.height,
      random: scriptedRandom([c.a, c.roll]),
    });
    const generator = firstGenerator(world);
    const H = c.height;
    const X = 412 + 200;
    const Y = H / 3 + 100 * c.a;
    const [top, bottom] = generator.obstacles;
    expect(top?.angle).toBe(Math.PI);
    expect(bottom?.angle).toBe(0);
    expect(covered(generator, 0).map((v) => +v.toFixed(6))).toEqual(
      [X - 60, Y - H / 2, X, Y].map((v) => +v.toFixed(6)),
    );
    const gapBottom = Y + c.gap + 100 * c.a;
    expect(covered(generator, 1).map((v) => +v.toFixed(6))).toEqual(
      [X - 60, gapBottom, X, gapBottom + H / 2].map((v) => +v.toFixed(6)),
    );
  });

  it("waits beyond the right edge until a game starts", async () => {
    const world = await loadedWorld({ width: 412 });
    world.frame(5);
    expect(covered(firstGenerator(world), 0)[0]).toBe(412 + 140);
  });
});

describe("scoring", () => {
  it("scores when the pair's right edge passes −40, not when Pim passes it", async () => {
    const world = await loadedWorld({ width: 412 });
    world.gameService.mode = "manual"; // a crash must not end this game
    world.game.player.startGame();
    const generator = firstGenerator(world);
    world.frame(4.34); // bottom pipe at 552 − 651 = −99: right edge −39, long past Pim
    expect(generator.obstacles[0]?.position.x).toBeCloseTo(-39);
    expect(world.controller.score.value).toBe(0);
    // Exactly at −100 is not past it yet (9.375 px is 1/16 s, both exact in binary).
    const bottomPipe = generator.obstacles[1];
    bottomPipe?.position.set(-90.625, bottomPipe.position.y);
    world.frame(1 / 16);
    expect(bottomPipe?.position.x).toBe(-100);
    expect(world.controller.score.value).toBe(0);
    world.frame(0.01);
    expect(world.controller.score.value).toBe(1);
    world.frame(0.01);
    expect(world.generators()).not.toContain(generator);
    expect(world.controller.score.value).toBe(1);
  });

  it("gives one point when a long frame carries both pipes past the limit", async () => {
    const world = await loadedWorld({ width: 412 });
    world.gameService.mode = "manual";
    world.game.player.startGame();
    world.frame(5); // both pipes below −100 in one update
    expect(world.controller.score.value).toBe(1);
  });

  it("stores the best score only when beaten, then again at every later point", async () => {
    const world = await loadedWorld({ bestScore: 2 });
    const preferences = world.game.userPreferences;
    const writes = vi.spyOn(preferences, "prefSetBestScore");
    world.gameService.mode = "manual";
    world.game.player.startGame();
    world.controller.score.value = 1;
    world.frame(4.36); // the first pair scores: 2, equal to the best
    expect(world.controller.score.value).toBe(2);
    expect(writes).not.toHaveBeenCalled();
    await playScoring(world, 4); // the pairs the timer keeps adding
    expect(writes.mock.calls.map(([score]) => score)).toEqual([3, 4]);
    expect(preferences.prefGetBestScore()).toBe(4);
  });
});

/** Plays (crash or not: submissions stay pending) until the score reaches `target`. */
async function playScoring(world: World, target: number): Promise<void> {
  for (let frames = 0; world.controller.score.value < target; frames++) {
    if (frames > 60 * 60) throw new Error("no points scored");
    await world.step(1 / 60);
  }
}

describe("game over and the next game", () => {
  it("the pipes vanish in the frame that first shows the game-over overlay", async () => {
    const world = await loadedWorld();
    world.game.player.startGame();
    world.frame(1.5); // the first pair is on screen
    for (let frames = 0; world.controller.gameState !== GameState.GAME_OVER; frames++) {
      if (frames > 600) throw new Error("Pim never crashed");
      await world.step(1 / 60);
    }
    expect(world.generators()).not.toEqual([]);
    world.game.tick(0, null); // what the game view does when the overlays change
    world.frame(1 / 60);
    expect(world.generators()).toEqual([]);
  });

  it("generators that saw no frame of game over carry on into a retried game", async () => {
    const world = await loadedWorld();
    world.game.player.startGame();
    world.frame(1);
    const generator = firstGenerator(world);
    world.controller.gameState = GameState.GAME_OVER; // the sequence has just ended
    world.game.player.retryGame(); // space, before the next frame
    const x = generator.obstacles[0]?.position.x ?? 0;
    world.frame(0.1);
    world.frame(0.1);
    expect(world.generators()).toContain(generator);
    expect(generator.obstacles[0]?.position.x).toBeCloseTo(x - 30);
  });
});
