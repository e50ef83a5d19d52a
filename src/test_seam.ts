import type { GameHost } from "./engine/game_host";
import type { HoverlyPim } from "./hoverly_pim_game";
import { showLeaderboards } from "./menus/game_intro";
import { GameState } from "./pim_game_controller";
import { debugLog } from "./platform/debug_log";
import { ObstacleGenerator } from "./player/obstacle_generator";
import { wantsToFlap } from "./testing/autopilot";
import { AdsManager } from "./utils/ads_manager";

/** One pipe piece as browser tests read it. */
export interface PieceBox {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
}

export interface FlightStretch {
  /** Frames stepped, the last one included. */
  stepped: number;
  flap: boolean;
  over: boolean;
}

/** `window.__hoverly`; browser tests read it through `import type`, which loads no game code. */
export interface HoverlySeam {
  /** The game root, once the shell has constructed it. */
  game: HoverlyPim | undefined;
  /** Every debug-log line so far, in order. */
  log: string[];
  /** The root's load step has completed. */
  loaded(): boolean;
  /** The current GameState's name, e.g. "GAME_STARTED". */
  state(): string;
  /** Active overlay names, in activation order. */
  overlays(): string[];
  /** W and H of the game view. */
  size(): { width: number; height: number };
  /** Each live generator's [top pipe, bottom pipe], in tree order. */
  pairs(): PieceBox[][];
  /** Stop the frame loop. */
  pause(): void;
  /** Start it again (next frame has dt = 0). */
  resume(): void;
  /** While paused: one whole frame (update with dt, then draw). */
  step(dt: number): void;
  /** The autopilot's rule on the game as it stands: Pim should flap now. */
  wantsToFlap(): boolean;
  /**
   * While paused: whole frames of `dt` until the autopilot's rule says flap (`flap`), play ends
   * (`over`) or `frames` have run. The flap is left to the caller, who taps as a player does.
   */
  stepUntilFlap(dt: number, frames: number): FlightStretch;
  /** A rewarded ad has loaded and waits to be shown. */
  rewardedAdReady(): boolean;
  /** What the hidden leaderboard button would do. */
  showLeaderboards(): void;
}

declare global {
  interface Window {
    __hoverly?: HoverlySeam;
  }
}

const box = (piece: ObstacleGenerator["obstacles"][number]): PieceBox => ({
  x: piece.position.x,
  y: piece.position.y,
  width: piece.size.x,
  height: piece.size.y,
  angle: piece.angle,
});

let game: HoverlyPim | undefined;
let loop: GameHost | undefined;

/**
 * Browser tests read and drive the game through `window.__hoverly`; production builds never install
 * it. It exists from the start of start-up, so a test can read the log even when start-up stops.
 */
export function installTestSeam(): void {
  window.__hoverly = {
    get game() {
      return game;
    },
    log: debugLog.lines,
    loaded: () => game?.isLoaded ?? false,
    state: () => game?.gameController.gameState ?? "",
    overlays: () => [...(game?.overlays.value ?? [])],
    size: () => ({ width: game?.size.x ?? 0, height: game?.size.y ?? 0 }),
    pairs: () =>
      (game?.children ?? [])
        .filter((child): child is ObstacleGenerator => child instanceof ObstacleGenerator)
        .map((generator) => generator.obstacles.map(box)),
    pause: () => loop?.pause(),
    resume: () => loop?.resume(),
    step: (dt) => loop?.step(dt),
    wantsToFlap: () => game !== undefined && wantsToFlap(game),
    stepUntilFlap: (dt, frames) => {
      for (let i = 1; i <= frames; i++) {
        loop?.step(dt);
        if (game?.gameController.gameState !== GameState.GAME_STARTED) {
          return { stepped: i, flap: false, over: true };
        }
        if (wantsToFlap(game)) return { stepped: i, flap: true, over: false };
      }
      return { stepped: frames, flap: false, over: false };
    },
    rewardedAdReady: () => AdsManager.rewardedAd !== null,
    showLeaderboards: () => void showLeaderboards(),
  };
}

/** Hands the seam the game root and its host once the shell has made them. */
export function attachToTestSeam(root: HoverlyPim, host: GameHost): void {
  game = root;
  loop = host;
}
