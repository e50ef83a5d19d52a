/**
 * A headless HoverlyPim for tests and the benchmark: fake images, an in-memory preferences store, a
 * recording audio controller and game service, and a scripted random source. Nothing here needs a DOM.
 */

import type { Canvas2D } from "../engine/canvas";
import { Images } from "../engine/images";
import { HoverlyPim } from "../hoverly_pim_game";
import type { PimGameController } from "../pim_game_controller";
import { GameService } from "../platform/game_service";
import type { MusicFacility } from "../platform/music_facility";
import { storeOpener } from "../platform/preferences_store";
import { locator } from "../platform/service_locator";
import { ObstacleGenerator } from "../player/obstacle_generator";
import { AudioController } from "../utils/audio_controller";
import { UserPreferences } from "../utils/user_preferences";
import { clearDebugLog } from "./clear_debug_log";
import { FakeGameService } from "./fake_game_service";
import { fakeImage } from "./fake_image";
import { MemoryBacking } from "./memory_backing";

const imageSizes: Record<string, [number, number]> = {
  "assets/images/background.png": [512, 1024],
  "assets/images/pipe-green.png": [104, 640],
  "assets/images/spritesheet_pim_flap.png": [384, 128],
  "assets/images/tap_to_jump.png": [135, 135],
  "assets/images/trophy.png": [256, 256],
  "assets/images/auto_run_instruction.png": [162, 162],
};

/** Stands in for decoded images: the engine only reads their sizes and hands them to drawImage. */
function fakeImages(): Images {
  const manifest: Record<string, string> = {};
  for (const path of Object.keys(imageSizes)) manifest[path] = path;
  return new Images(manifest, async (url) => {
    const [width, height] = imageSizes[url] ?? [1, 1];
    return fakeImage(width, height, url);
  });
}

/** Records what the world asks of the speakers: effect file names and music starts and stops. */
class RecordingAudioController extends AudioController {
  constructor(
    audioEnabled: boolean,
    readonly played: string[] = [],
  ) {
    const music = {
      registerLifecycle: () => {},
      start: () => played.push("music start"),
      stop: () => played.push("music stop"),
    } as unknown as MusicFacility;
    super(audioEnabled, { music, playEffect: (file) => played.push(file) });
  }

  /** The effects played so far, without the music. */
  get effects(): string[] {
    return this.played.filter((sound) => sound.endsWith(".mp3"));
  }
}

/** A random source that plays back the given numbers, then repeats the last one. */
export function scriptedRandom(values: readonly number[]): () => number {
  let index = 0;
  return () => values[Math.min(index++, values.length - 1)] ?? 0;
}

export const noopCanvas = new Proxy(
  {},
  { get: (_target, property) => (property in Object.prototype ? undefined : () => {}) },
) as unknown as Canvas2D;

/** One frame of no time, drawn into a canvas that lists the images drawn, by name, in order. */
export function drawnImages(game: HoverlyPim): string[] {
  const names: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get: (_target, property) => {
        if (property === "drawImage") {
          return (image: { name?: string }) => names.push(image.name ?? "unnamed");
        }
        return property in Object.prototype ? undefined : () => {};
      },
    },
  ) as unknown as Canvas2D;
  game.tick(0, ctx);
  return names;
}

/**
 * Lets pending loads (which settle on later turns of the event loop) complete. The world sets no
 * timers, so the check phase is enough; `nextEventLoopTurn`'s 0 ms timer would cost each stepped
 * frame a millisecond, and a soak steps tens of thousands.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

interface WorldOptions {
  width?: number;
  height?: number;
  random?: () => number;
  audioEnabled?: boolean;
  bestScore?: number;
}

export interface World {
  game: HoverlyPim;
  controller: PimGameController;
  audio: RecordingAudioController;
  gameService: FakeGameService;
  /** One whole frame: update with dt, then draw into a canvas that does nothing. */
  frame(dt: number): void;
  /** A frame, then a turn of the event loop so that loads and answers started in it complete. */
  step(dt: number): Promise<void>;
  generators(): ObstacleGenerator[];
}

/** A loaded game on a width × height view, as the game view leaves it after the load step. */
export async function loadedWorld(options: WorldOptions = {}): Promise<World> {
  clearDebugLog();
  const gameService = new FakeGameService();
  locator.register(GameService, gameService);
  const stored: Record<string, string> = {};
  if (options.audioEnabled !== undefined) stored.is_audio_enabled = String(options.audioEnabled);
  if (options.bestScore !== undefined) stored.best_score = String(options.bestScore);
  const userPreferences = new UserPreferences(storeOpener(() => new MemoryBacking(stored)));
  let audio: RecordingAudioController | null = null;
  const game = new HoverlyPim({
    random: options.random ?? scriptedRandom([0.5]),
    images: fakeImages(),
    userPreferences,
    createAudioController: (flag) => {
      audio = new RecordingAudioController(flag);
      return audio;
    },
  });
  game.overlays.add("Game Intro"); // as the game view does when it creates the game
  game.resize(options.width ?? 412, options.height ?? 783);
  await game.load();
  await settle();
  game.tick(0, null);
  const world: World = {
    game,
    controller: game.gameController,
    get audio() {
      if (!audio) throw new Error("no audio controller");
      return audio;
    },
    gameService,
    frame: (dt) => game.tick(dt, noopCanvas),
    step: async (dt) => {
      game.tick(dt, noopCanvas);
      await settle();
    },
    generators: () =>
      game.children.filter(
        (child): child is ObstacleGenerator => child instanceof ObstacleGenerator,
      ),
  };
  return world;
}

/** A small seeded generator (mulberry32) so that whole games replay identically. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
