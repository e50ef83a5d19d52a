import type { HoverlyPim } from "./hoverly_pim_game";
import { debugLog } from "./platform/debug_log";
import { ObstacleGenerator } from "./player/obstacle_generator";

interface PieceBox {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
}

/** What the seam needs of the game view's frame loop. */
export interface LoopControl {
  pause(): void;
  resume(): void;
  step(dt: number): void;
}

export interface HoverlySeam {
  game: HoverlyPim;
  log: string[];
  loaded(): boolean;
  state(): string;
  overlays(): string[];
  size(): { width: number; height: number };
  pairs(): PieceBox[][];
  pause(): void;
  resume(): void;
  step(dt: number): void;
}

declare global {
  interface Window {
    __hoverly?: HoverlySeam;
  }
}

/** Browser tests read and drive the game through this object; production builds never install it. */
export function installTestSeam(game: HoverlyPim, loop: LoopControl): void {
  const box = (piece: ObstacleGenerator["obstacles"][number]): PieceBox => ({
    x: piece.position.x,
    y: piece.position.y,
    width: piece.size.x,
    height: piece.size.y,
    angle: piece.angle,
  });
  window.__hoverly = {
    game,
    log: debugLog.lines,
    loaded: () => game.isLoaded,
    state: () => game.gameController.gameState,
    overlays: () => [...game.overlays.value],
    size: () => ({ width: game.size.x, height: game.size.y }),
    pairs: () =>
      game.children
        .filter((child): child is ObstacleGenerator => child instanceof ObstacleGenerator)
        .map((generator) => generator.obstacles.map(box)),
    pause: () => loop.pause(),
    resume: () => loop.resume(),
    step: (dt) => loop.step(dt),
  };
}
