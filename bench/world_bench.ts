/**
 * The world's own cost in Node: the whole game stepped headless at dt = 1/60 by the autopilot, which
 * retries after each crash, drawing into a context that does nothing. Built to plain JS by run.mjs
 * and run with --expose-gc; prints one JSON line.
 *
 * Two passes over the same seeded game: one timed with nothing else in the loop, one that samples the
 * heap around every frame to find the frames that allocate.
 */
import { PerformanceObserver, performance } from "node:perf_hooks";
import type { Canvas2D } from "../src/engine/canvas";
import type { ImageCopier } from "../src/engine/image_copier";
import { GameState } from "../src/pim_game_controller";
import { steer } from "../src/testing/autopilot";
import { fakeImage } from "../src/testing/fake_image";
import { loadedWorld, seededRandom, type World } from "../src/testing/world_fixture";

const dt = 1 / 60;
const frames = Number(process.env.BENCH_FRAMES ?? 100_000);
const warmUpFrames = Number(process.env.BENCH_WARMUP ?? 20_000);

// The game's crash lines go to the console; the report is the one line printed at the end.
const print = console.log.bind(console);
for (const method of ["log", "info", "warn", "error", "debug"] as const) console[method] = () => {};

const nothing = (): void => {};
/** A context whose every call does nothing and allocates nothing. */
const noopCanvas = {
  drawImage: nothing,
  setTransform: nothing,
  clearRect: nothing,
  imageSmoothingEnabled: true,
  imageSmoothingQuality: "low",
} as Canvas2D;

/** Copies that are stand-ins of their size, so the frames draw through the browser's path. */
const copier: ImageCopier = {
  copy: (_image, _sx, _sy, _sw, _sh, width, height) => fakeImage(width, height),
  release: nothing,
};

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with node --expose-gc");

let gcCount = 0;
new PerformanceObserver((list) => {
  gcCount += list.getEntries().length;
}).observe({ entryTypes: ["gc"] });

/** Lets the game-over continuation (a resolved submission) run, as the event loop would. */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

async function newWorld(): Promise<World> {
  const world = await loadedWorld({ width: 412, height: 783, random: seededRandom(7) });
  world.game.painter.copier = copier;
  world.game.resize(412, 783, 2.625);
  world.game.player.startGame();
  return world;
}

/** Start or retry when not playing; otherwise the autopilot's flap decision. */
function drive(world: World): void {
  const state = world.controller.gameState;
  if (state === GameState.GAME_STARTED) steer(world.game);
  else if (state === GameState.GAME_OVER) world.game.player.retryGame();
  else world.game.player.startGame();
}

interface Pass {
  ns: number;
  crashes: number;
  frames: number;
}

/**
 * Steps `count` frames. The frames themselves are synchronous; after a frame that started something
 * asynchronous (a crash's game-over sequence, a new pipe pair's load) the loop yields one event-loop
 * turn, as the browser drains its microtasks after each animation frame, and that wait is not timed.
 */
async function play(world: World, count: number, each?: (i: number) => void): Promise<Pass> {
  const { game, gameService } = world;
  const timer = game.obstacleTimer;
  const startCrashes = gameService.submitted.length;
  let ns = 0;
  let i = 0;
  while (i < count) {
    let crashes = gameService.submitted.length;
    let timerBefore = timer.current;
    let started = false;
    const t0 = performance.now();
    while (i < count) {
      drive(world);
      if (each) each(i);
      else game.tick(dt, noopCanvas);
      i++;
      started = gameService.submitted.length !== crashes || timer.current < timerBefore;
      if (started) break;
      crashes = gameService.submitted.length;
      timerBefore = timer.current;
    }
    ns += (performance.now() - t0) * 1e6;
    if (started) await turn();
  }
  return { ns, crashes: gameService.submitted.length - startCrashes, frames: count };
}

async function timed(): Promise<{ nsPerFrame: number; crashes: number; gcs: number }> {
  const world = await newWorld();
  await play(world, warmUpFrames);
  gc?.();
  await turn();
  const gcsBefore = gcCount;
  const pass = await play(world, frames);
  await turn();
  return { nsPerFrame: pass.ns / frames, crashes: pass.crashes, gcs: gcCount - gcsBefore };
}

interface AllocationReport {
  bytesPerFrame: number;
  allocatingFrames: number;
  /** Frames that allocated, by what else happened in them. */
  byEvent: Record<string, { frames: number; bytes: number }>;
  samplerOverhead: number;
}

/** The heap counter's own cost per reading, so that an idle reading counts as zero. */
function samplerOverhead(): number {
  const deltas: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const a = process.memoryUsage().heapUsed;
    const b = process.memoryUsage().heapUsed;
    if (b >= a) deltas.push(b - a);
  }
  deltas.sort((x, y) => x - y);
  return deltas[deltas.length >> 1] ?? 0;
}

async function allocations(): Promise<AllocationReport> {
  const world = await newWorld();
  const { game, controller, gameService } = world;
  await play(world, warmUpFrames);
  gc?.();
  const overhead = samplerOverhead();
  const byEvent: Record<string, { frames: number; bytes: number }> = {};
  let total = 0;
  let allocating = 0;
  await play(world, frames, () => {
    const stateBefore = controller.gameState;
    const jumped = game.player.velocity.y === -game.player.jumpSpeed;
    const scoreBefore = controller.score.peek();
    const childrenBefore = game.children.length;
    const crashesBefore = gameService.submitted.length;
    const gcsBefore = gcCount;
    const timerBefore = game.obstacleTimer.current;
    const before = process.memoryUsage().heapUsed;
    game.tick(dt, noopCanvas);
    const after = process.memoryUsage().heapUsed;
    // A collection in between makes the difference meaningless; the observer reports late, so a
    // negative difference is the surer sign.
    if (after < before || gcCount !== gcsBefore) return;
    const bytes = after - before - overhead;
    if (bytes <= 0) return;
    const events: string[] = [];
    if (stateBefore !== GameState.GAME_STARTED) events.push("retry");
    if (jumped) events.push("flap");
    if (gameService.submitted.length !== crashesBefore) events.push("crash");
    if (controller.score.peek() !== scoreBefore) events.push("score");
    if (game.children.length !== childrenBefore) events.push("tree change");
    if (game.obstacleTimer.current < timerBefore) events.push("spawn");
    const key = events.length > 0 ? events.join("+") : "steady play";
    const entry = byEvent[key] ?? { frames: 0, bytes: 0 };
    byEvent[key] = entry;
    entry.frames++;
    entry.bytes += bytes;
    total += bytes;
    allocating++;
  });
  return {
    bytesPerFrame: total / frames,
    allocatingFrames: allocating,
    byEvent,
    samplerOverhead: overhead,
  };
}

const time = await timed();
const alloc = await allocations();
print(JSON.stringify({ frames, warmUpFrames, ...time, ...alloc }));
process.exit(0);
