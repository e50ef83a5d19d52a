import { expect, it } from "vitest";
import type { GameState } from "./pim_game_controller";
import { wantsToFlap } from "./testing/autopilot";
import { loadedWorld, seededRandom, type World } from "./testing/world_fixture";

/** Where things stand at one moment of a game: Pim's height, each pipe pair's left edge, the score. */
interface Snapshot {
  state: GameState;
  pimY: number;
  pipesX: number[];
  score: number;
}

function snapshot(world: World): Snapshot {
  return {
    state: world.controller.gameState,
    pimY: world.game.player.position.y,
    pipesX: world.generators().map((generator) => generator.obstacles[1]?.position.x ?? Number.NaN),
    score: world.controller.score.value,
  };
}

// Both displays have a frame boundary every twelfth of a second: the moments to compare and flap at.
const momentsPerSecond = 12;
// Up to just before the first pair reaches Pim, so that no crash ends either flight early.
const seconds = 2.5;

/**
 * One game at `hz` frames a second, from the same seed, with a snapshot at each moment. Pim flaps
 * at the moments in `flaps`, or, without it, where the autopilot asks (and those are returned).
 */
async function play(hz: number, flaps?: readonly boolean[]) {
  const world = await loadedWorld({ random: seededRandom(7) });
  world.game.player.startGame();
  const framesPerMoment = hz / momentsPerSecond;
  const snapshots: Snapshot[] = [];
  const flapped: boolean[] = [];
  for (let frame = 1; frame <= Math.round(seconds * hz); frame++) {
    await world.step(1 / hz);
    if (frame % framesPerMoment !== 0) continue;
    snapshots.push(snapshot(world));
    const flap = flaps ? flaps[flapped.length] === true : wantsToFlap(world.game);
    flapped.push(flap);
    if (flap) world.game.player.jump();
  }
  return { snapshots, flapped };
}

it("plays the same game on a 60 Hz and a 144 Hz display", async () => {
  const slow = await play(60);
  const fast = await play(144, slow.flapped);
  // The flight compared is real play: flapping, with a second pair spawned on the way.
  expect(slow.flapped.filter(Boolean).length).toBeGreaterThan(2);
  expect(slow.snapshots.at(-1)?.pipesX.length).toBe(2);
  expect(fast.snapshots).toHaveLength(slow.snapshots.length);
  for (const [index, at60] of slow.snapshots.entries()) {
    const at144 = fast.snapshots[index] as Snapshot;
    expect(at144.state).toBe(at60.state);
    expect(at144.score).toBe(at60.score);
    // Motion is per second, so the displays differ only by the length of a step: a new pair joins
    // the world a frame after its spawn, so it trails by at most one 60 Hz frame of scrolling.
    expect(at144.pipesX).toHaveLength(at60.pipesX.length);
    for (const [pair, x] of at60.pipesX.entries()) {
      expect(Math.abs((at144.pipesX[pair] as number) - x)).toBeLessThanOrEqual(150 / 60 + 1e-9);
    }
    // Position moves with the speed from before each step's gravity, so a longer step falls a
    // little less: g × (1/60 − 1/144) / 2, under 4.8 px for each second of flight.
    const flight = (index + 1) / momentsPerSecond;
    expect(Math.abs(at144.pimY - at60.pimY)).toBeLessThanOrEqual(4.8 * flight + 1e-9);
  }
});
