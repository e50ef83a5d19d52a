import { describe, expect, it, vi } from "vitest";
import type { KeyEvent } from "./engine/keys";
import { GameState } from "./pim_game_controller";
import { BasePlatform } from "./player/base_platform";
import { ObstacleGenerator } from "./player/obstacle_generator";
import { Pim } from "./player/pim";
import {
  drawnImages,
  loadedWorld,
  scriptedRandom,
  settle,
  type World,
} from "./testing/world_fixture";
import { AdsManager } from "./utils/ads_manager";
import { ParallaxBackground } from "./world/parallax_background";

describe("the load step", () => {
  it("builds the world in order: background, first generator, player, floor, ceiling", async () => {
    const { game } = await loadedWorld();
    expect(game.children.map((child) => child.constructor)).toEqual([
      ParallaxBackground,
      ObstacleGenerator,
      Pim,
      BasePlatform,
      BasePlatform,
    ]);
  });

  it("puts the bands just outside the view over its whole width", async () => {
    const { game } = await loadedWorld({ width: 412, height: 783 });
    const bands = game.children.filter((child) => child instanceof BasePlatform);
    expect(
      bands.map((band) => [band.position.x, band.position.y, band.size.x, band.size.y]),
    ).toEqual([
      [0, 783, 412, 20],
      [0, -20, 412, 20],
    ]);
  });

  it("draws the sky, then both pipes of the pair, then Pim; the bands are not drawn", async () => {
    const world = await loadedWorld();
    const [generator] = world.generators();
    // The pair waits right of the view; brought onto it, whatever draws only what is seen.
    for (const pipe of generator?.obstacles ?? []) pipe.position.x -= 400;
    expect(drawnImages(world.game)).toEqual([
      // Two tiles of 391.5 px across the 412 px view.
      "assets/images/background.png",
      "assets/images/background.png",
      "assets/images/pipe-green.png",
      "assets/images/pipe-green.png",
      "assets/images/spritesheet_pim_flap.png",
    ]);
  });

  it("starts the music only when the stored switch is on", async () => {
    expect((await loadedWorld({ audioEnabled: true })).audio.played).toEqual(["music start"]);
    expect((await loadedWorld({ audioEnabled: false })).audio.played).toEqual([]);
  });
});

type Input =
  "tap" | "space down" | "space repeat" | "space up" | "other key" | "other key, space held";
type Operation = "jump" | "startGame" | "retryGame" | null;

// The space bar as the browser names it, not through the game's own constant.
const space = " ";
const events: Record<Input, { event: KeyEvent | null; held: string[] }> = {
  tap: { event: null, held: [] },
  "space down": { event: { kind: "down", key: space }, held: [space] },
  "space repeat": { event: { kind: "repeat", key: space }, held: [space] },
  "space up": { event: { kind: "up", key: space }, held: [] },
  "other key": { event: { kind: "down", key: "a" }, held: ["a"] },
  "other key, space held": { event: { kind: "up", key: "a" }, held: [space] },
};

const S = GameState;
const inputTable: [GameState, Input, Operation][] = [
  [S.GAME_LAUNCH, "tap", null],
  [S.GAME_LAUNCH, "space down", "startGame"],
  [S.GAME_LAUNCH, "space up", null],
  [S.GAME_LAUNCH, "other key", null],
  [S.GAME_STARTED, "tap", "jump"],
  [S.GAME_STARTED, "space down", "jump"],
  [S.GAME_STARTED, "space repeat", "jump"],
  [S.GAME_STARTED, "space up", null],
  [S.GAME_STARTED, "other key", null],
  [S.GAME_STARTED, "other key, space held", "jump"],
  [S.GAME_PAUSE, "tap", null],
  [S.GAME_PAUSE, "space down", "startGame"],
  [S.GAME_PAUSE, "other key, space held", "startGame"],
  [S.GAME_OVER, "tap", null],
  [S.GAME_OVER, "space down", "retryGame"],
  [S.GAME_OVER, "space repeat", "retryGame"],
  [S.GAME_OVER, "other key", null],
];

describe("inputs", () => {
  it.each(inputTable)("in %s, %s → %s", async (state, input, expected) => {
    const { game, controller } = await loadedWorld();
    controller.gameState = state;
    const called: Operation[] = [];
    for (const operation of ["jump", "startGame", "retryGame"] as const) {
      vi.spyOn(game.player, operation).mockImplementation(() => called.push(operation));
    }
    const { event, held } = events[input];
    if (event) expect(game.onKeyEvent(event, new Set(held))).toBe("handled");
    else game.onTapDown();
    expect(called).toEqual(expected ? [expected] : []);
  });

  it("asks the view for the space bar alone, so the page neither scrolls nor clicks on it", async () => {
    const { game } = await loadedWorld();
    expect([...game.keysUsed]).toEqual([space]);
  });
});

describe("leaving the page", () => {
  it("disposes of the ads when the game view goes", async () => {
    const { game } = await loadedWorld();
    const dispose = vi.spyOn(AdsManager, "disposeAds").mockImplementation(() => {});
    game.onDispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
  });
});

describe("the spawn timer", () => {
  function spawnCount(add: { mock: { calls: unknown[][] } }): number {
    return add.mock.calls.filter(([child]) => child instanceof ObstacleGenerator).length;
  }

  it("runs the tick twice for one 4.5 s frame and keeps 0.5 s", async () => {
    const { game, controller, frame } = await loadedWorld();
    controller.gameState = GameState.GAME_STARTED;
    const add = vi.spyOn(game, "add");
    frame(4.5);
    expect(spawnCount(add)).toBe(2);
    expect(game.obstacleTimer.current).toBeCloseTo(0.5);
  });

  it.each([GameState.GAME_LAUNCH, GameState.GAME_PAUSE, GameState.GAME_OVER])(
    "stands still in %s",
    async (state) => {
      const { game, controller, frame } = await loadedWorld();
      controller.gameState = state;
      const add = vi.spyOn(game, "add");
      frame(3);
      expect(spawnCount(add)).toBe(0);
      expect(game.obstacleTimer.current).toBe(0);
    },
  );

  it("carries its remainder into the next game: 1.5 s left means a tick 0.5 s in", async () => {
    const world = await loadedWorld();
    const { game, controller } = world;
    game.player.startGame();
    world.frame(1.5);
    controller.gameState = GameState.GAME_OVER;
    world.frame(1 / 60);
    game.player.retryGame();
    const add = vi.spyOn(game, "add");
    world.frame(0.49);
    expect(spawnCount(add)).toBe(0);
    world.frame(0.02);
    expect(spawnCount(add)).toBe(1);
  });
});

describe("the spawn tick's generator", () => {
  /** The pipes' [x, y, height] of each live generator, in tree order. */
  const pairs = (world: World): number[][][] =>
    world
      .generators()
      .map((g) => g.obstacles.map((pipe) => [pipe.position.x, pipe.position.y, pipe.size.y]));

  it("builds a fresh pair on the view of then, joining on a later turn, after a pair has left", async () => {
    // The first pair rolls a = 0, gap 170; the next a = 0.75 and gap 200.
    const world = await loadedWorld({ random: scriptedRandom([0, 0, 0.75, 0.99]) });
    const { game, controller } = world;
    const [first] = world.generators();
    if (!first) throw new Error("no first generator");
    const shapes = game.collisionDetection.size;
    game.player.startGame();
    world.gameService.mode = "manual"; // a crash must not end this game

    first.obstacles[1]?.position.set(-99, 0);
    world.frame(0.01);
    world.frame(0);
    expect(world.generators()).toEqual([]);
    expect(game.collisionDetection.size).toBe(shapes - 2);

    game.resize(500, 900);
    game.obstacleTimer.current = 1.99;
    world.frame(0.02);
    // Its load completes on a later turn: not within this frame.
    world.frame(0);
    expect(world.generators()).toEqual([]);
    await settle();
    world.frame(0);
    const [next] = world.generators();
    expect(next).toBeInstanceOf(ObstacleGenerator);
    expect(next).not.toBe(first);
    expect(controller.score.value).toBe(1);
    const y = 450 / 1.5 + 75;
    expect(pairs(world)).toEqual([
      [
        [700, y, 450],
        [640, y + 200 + 75, 450],
      ],
    ]);
    expect(game.collisionDetection.size).toBe(shapes);
  });

  it("is drawn over the player, as the first one is", async () => {
    const world = await loadedWorld();
    world.game.player.startGame();
    world.game.obstacleTimer.current = 1.99;
    await world.step(0.02);
    world.frame(0);
    const children = world.game.children;
    const last = children[children.length - 1];
    expect(last).toBeInstanceOf(ObstacleGenerator);
    expect(children.indexOf(world.game.player)).toBeLessThan(children.length - 1);
  });
});

describe("the background", () => {
  async function sky(width = 412, height = 783) {
    const world = await loadedWorld({ width, height });
    const background = world.game.children.find((child) => child instanceof ParallaxBackground);
    const layer = background?.layers[0];
    if (!background || !layer) throw new Error("no background layer");
    return { world, background, layer };
  }

  it.each([
    GameState.GAME_LAUNCH,
    GameState.GAME_STARTED,
    GameState.GAME_PAUSE,
    GameState.GAME_OVER,
  ])("scrolls left at 144 px/s and never vertically in %s", async (state) => {
    const { world, background, layer } = await sky();
    world.gameService.mode = "manual";
    world.controller.gameState = state;
    world.frame(0.5);
    // The offset is how far the picture has moved left; a tile here is 391.5 px wide.
    expect(layer.offset).toBeCloseTo(72);
    expect([background.position.x, background.position.y]).toEqual([0, 0]);
  });

  it("follows every change of the view's size", async () => {
    const { world, background } = await sky(412, 783);
    expect([background.size.x, background.size.y]).toEqual([412, 783]);
    world.game.resize(600, 1000);
    expect([background.size.x, background.size.y]).toEqual([600, 1000]);
    world.game.resize(300, 500);
    world.frame(1 / 60);
    expect([background.size.x, background.size.y]).toEqual([300, 500]);
  });
});
