/**
 * Long play, stepped headless: random taps, keys, resizes, hidden spells, screen changes and frame
 * lengths, with a seeded driver so a failure replays. `npm test` plays a few minutes; `npm run soak`
 * plays two hours (SOAK_MINUTES=120). SOAK_SEED picks another run.
 */

import { getHeapStatistics, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, expect, it, vi } from "vitest";
import type { KeyEvent } from "./engine/keys";
import { SPACE } from "./engine/keys";
import { GameState } from "./pim_game_controller";
import { GameService } from "./platform/game_service";
import { locator } from "./platform/service_locator";
import { TestAdNetwork } from "./platform/test_ad_network";
import type { AdsSwitch } from "./platform/test_switches";
import { callTimeoutMs, withTimeout } from "./platform/with_timeout";
import { steer } from "./testing/autopilot";
import { clearDebugLog } from "./testing/clear_debug_log";
import { FakeGameService } from "./testing/fake_game_service";
import { ManualClock } from "./testing/manual_clock";
import { loadedWorld, seededRandom, settle } from "./testing/world_fixture";
import { AdsManager } from "./utils/ads_manager";

const minutes = Number(process.env.SOAK_MINUTES ?? 5);
const seed = Number(process.env.SOAK_SEED ?? 20240611);

/** Every change of state that a player can cause; retryGame's pass through GAME_PAUSE is inside one call. */
const allowedTransitions = new Set([
  "GAME_LAUNCH>GAME_STARTED",
  "GAME_STARTED>GAME_OVER",
  "GAME_OVER>GAME_STARTED",
  "GAME_OVER>GAME_PAUSE",
  "GAME_PAUSE>GAME_STARTED",
]);

/** A game service that answers at once, refuses, answers late or never, behind the real time-out. */
function unsteadyGameService(clock: ManualClock, random: () => number): FakeGameService {
  return new FakeGameService({
    submitScore: () => {
      const roll = random();
      let answer: Promise<void>;
      if (roll < 0.4) answer = Promise.resolve();
      else if (roll < 0.6) answer = Promise.reject(new Error("leaderboard refused the record"));
      else if (roll < 0.9)
        answer = new Promise((resolve) => clock.schedule(resolve, random() * 3000));
      else answer = new Promise(() => {});
      return withTimeout(answer, callTimeoutMs, "Game service submitScore", clock.schedule);
    },
  });
}

/** Heap in use after a full collection, in bytes. */
function collectedHeap(): number {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  gc();
  gc();
  return getHeapStatistics().used_heap_size;
}

afterEach(() => {
  vi.restoreAllMocks();
  AdsManager.useNetwork(new TestAdNetwork());
});

it(`survives ${minutes} minutes of random play (seed ${seed})`, {
  timeout: Math.max(60_000, minutes * 20_000),
}, async () => {
  // The game's log lines would flood the output; the test reads debugLog.lines instead.
  const quiet = vi.spyOn(console, "log").mockImplementation(() => {});
  const chance = seededRandom(seed);
  const clock = new ManualClock();
  const world = await loadedWorld({ random: seededRandom(seed + 1) });
  const { game, controller } = world;
  const service = unsteadyGameService(clock, seededRandom(seed + 2));
  locator.register(GameService, service);
  let adFill: AdsSwitch = "fill";
  AdsManager.useNetwork(
    new TestAdNetwork({ fill: () => adFill, schedule: clock.schedule, countdownSeconds: 1 }),
    clock.schedule,
  );
  AdsManager.initializeBannerAds();
  AdsManager.initializeRewardedAds();

  const seen = new Map<string, number>();
  let state: GameState = controller.gameState;
  let where = "start";
  const checkState = () => {
    const now = controller.gameState;
    if (now === state) return;
    const transition = `${state}>${now}`;
    seen.set(transition, (seen.get(transition) ?? 0) + 1);
    if (!allowedTransitions.has(transition))
      throw new Error(`state went ${transition} after ${where}`);
    state = now;
  };

  let maxGenerators = 0;
  const checkGenerators = () => {
    const generators = world.generators();
    // Each generator's width is the view's when it was loaded: spawnPosition.x = W + 200.
    let width = game.size.x;
    for (const generator of generators) width = Math.max(width, generator.spawnPosition.x - 200);
    const limit = Math.ceil((width + 240) / 300) + 2;
    maxGenerators = Math.max(maxGenerators, generators.length);
    if (generators.length > limit)
      throw new Error(`${generators.length} generators alive, at most ${limit} expected`);
  };

  const held = new Set<string>();
  const key = (kind: KeyEvent["kind"], name: string) => {
    if (kind === "up") held.delete(name);
    else held.add(name);
    where = `key ${kind} "${name}"`;
    expect(game.onKeyEvent({ kind, key: name }, held)).toBe("handled");
  };
  const overlaysChanged = (what: string) => {
    where = what;
    checkState();
    world.frame(0); // the view's extra update before it draws the new overlays
  };

  const playSeconds = minutes * 60;
  const warmUpSeconds = Math.min(60, playSeconds / 5);
  let played = 0;
  let frames = 0;
  let bestSeen = 0;
  let autopilot = false;
  let warmHeap = 0;
  let longFrames = 0;
  let hiddenSpells = 0;
  let resizes = 0;

  while (played < playSeconds) {
    // On autopilot the player mostly leaves the game alone, so games run long and score.
    const roll = autopilot && chance() < 0.95 ? 1 : chance();
    // Inputs between frames, as the page delivers them.
    if (roll < 0.02) {
      where = "tap";
      game.onTapDown();
    } else if (roll < 0.03) key(held.has(SPACE) ? "repeat" : "down", SPACE);
    else if (roll < 0.045) key("up", SPACE);
    else if (roll < 0.05) key(chance() < 0.5 ? "down" : "up", chance() < 0.5 ? "a" : "Enter");
    else if (roll < 0.051) {
      resizes++;
      game.resize(240 + Math.floor(chance() * 1000), 320 + Math.floor(chance() * 1700));
      overlaysChanged("resize");
    } else if (roll < 0.052) {
      // Hidden: no frames at all, only the clock moves; the first frame back has dt 0.
      hiddenSpells++;
      held.clear();
      clock.advance(chance() * 600_000);
      await settle();
      where = "page shown";
      checkState();
      world.frame(0);
    } else if (roll < 0.06) {
      const overlays = game.overlays.value;
      const pick = chance();
      if (overlays.includes("Game Over") && pick < 0.3) {
        game.player.retryGame();
        overlaysChanged("play again");
      } else if (overlays.includes("Game Over") && pick < 0.5) {
        game.overlays.remove("Game Over");
        game.overlays.add("Game Intro");
        game.player.resetGame();
        AdsManager.showRewardedAd(chance(), "game over");
        overlaysChanged("home");
      } else if (overlays.includes("Game Intro") && pick < 0.5) {
        game.player.startGame();
        overlaysChanged("start panel");
      } else if (overlays.includes("Game Intro") || overlays.includes("Game Over")) {
        if (pick < 0.75) {
          const next = !game.userPreferences.prefGetAudioEnabled();
          if (next) game.audioController.startBackGroundMusic(true);
          else game.audioController.stopBackgroundMusic(false);
          void game.userPreferences.prefSetAudioEnabled(next);
        } else AdsManager.showRewardedAd(chance(), "game over");
      }
    } else if (roll < 0.062 || (autopilot && chance() < 0.0003)) {
      autopilot = !autopilot;
      adFill = chance() < 0.3 ? "fail" : chance() < 0.2 ? "slow" : "fill";
    }
    checkState();
    if (autopilot) {
      if (controller.gameState === GameState.GAME_STARTED) steer(game);
      else if (!held.has(SPACE)) key("down", SPACE);
      else key("up", SPACE);
      checkState();
    }

    const d = chance();
    let dt = 1 / 60;
    if (d < 0.0005) dt = 3;
    else if (d < 0.0015) dt = 0.5;
    else if (d < 0.02) dt = 0;
    else if (d < 0.1) dt = 1 / 240;
    else if (d < 0.2) dt = 1 / 30;
    if (dt >= 0.5) longFrames++;
    where = `frame ${frames} (dt ${dt})`;
    world.frame(dt);
    clock.advance(dt * 1000);
    await settle();
    checkState();
    checkGenerators();
    played += dt;
    frames++;

    bestSeen = Math.max(bestSeen, controller.score.value);
    // The log and the recorded sounds are this fixture's records, not the game's memory.
    clearDebugLog();
    quiet.mockClear();
    world.audio.played.length = 0;
    if (warmHeap === 0 && played >= warmUpSeconds) warmHeap = collectedHeap();
  }

  const endHeap = collectedHeap();
  const growth = endHeap - warmHeap;
  console.info(
    `soak: ${minutes} min, ${frames} frames, best ${bestSeen}, ` +
      `${service.submitted.length} submissions, ${longFrames} long frames, ${hiddenSpells} hidden, ` +
      `${resizes} resizes, at most ${maxGenerators} generators, heap ${(warmHeap / 1e6).toFixed(1)} → ` +
      `${(endHeap / 1e6).toFixed(1)} MB; transitions ${JSON.stringify(Object.fromEntries(seen))}`,
  );
  const games = [...seen].reduce(
    (sum, [transition, count]) => (transition.endsWith(">GAME_STARTED") ? sum + count : sum),
    0,
  );
  console.info(`soak: ${games} games`);
  expect(games).toBeGreaterThan(minutes);
  expect(bestSeen).toBeGreaterThan(3);
  expect(game.userPreferences.prefGetBestScore()).toBe(bestSeen);
  expect(seen.get("GAME_STARTED>GAME_OVER")).toBeGreaterThan(0);
  expect(seen.get("GAME_OVER>GAME_PAUSE")).toBeGreaterThan(0);
  // Flat: a steady game holds a few hundred components; a leak of one per frame would show here.
  expect(growth).toBeLessThan(1_500_000);
});
