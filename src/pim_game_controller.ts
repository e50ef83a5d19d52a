import { signal } from "@preact/signals";

/** The four states of play; compared by identity only. */
export enum GameState {
  GAME_LAUNCH = "GAME_LAUNCH",
  GAME_STARTED = "GAME_STARTED",
  GAME_PAUSE = "GAME_PAUSE",
  GAME_OVER = "GAME_OVER",
}

/** The shared game state and the live score; one instance, registered by the game root. */
export class PimGameController {
  gameState: GameState = GameState.GAME_LAUNCH;
  /** Observable: screens that read `score.value` re-render when it changes. */
  readonly score = signal(0);
}
