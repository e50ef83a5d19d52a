/**
 * What the menus use of the game root. `HoverlyPim` satisfies it structurally; component tests
 * hand in a small fake instead.
 */
export interface ScreenGame {
  readonly player: {
    startGame(): void;
    retryGame(): void;
    resetGame(): void;
  };
  readonly audioController: {
    startBackGroundMusic(audioEnabled: boolean): void;
    stopBackgroundMusic(audioEnabled: boolean): void;
  };
  readonly userPreferences: {
    prefGetAudioEnabled(): boolean;
    prefSetAudioEnabled(audioEnabled: boolean): Promise<void> | void;
    prefGetBestScore(): number;
  };
  readonly overlays: {
    add(name: string): void;
    remove(name: string): void;
  };
}
