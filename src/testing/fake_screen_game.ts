import type { ScreenGame } from "../menus/screen_game";

/**
 * A game root for the menus' tests: every call lands in `calls` (pass a log to share it), in
 * order, and the sound flag behaves like the real preference (a write is read back at once).
 */
export function fakeScreenGame(
  stored: { audioEnabled?: boolean; bestScore?: number } = {},
  calls: string[] = [],
) {
  let audioEnabled = stored.audioEnabled ?? true;
  const game: ScreenGame = {
    player: {
      startGame: () => calls.push("player.startGame"),
      retryGame: () => calls.push("player.retryGame"),
      resetGame: () => calls.push("player.resetGame"),
    },
    audioController: {
      startBackGroundMusic: (flag) => calls.push(`audio.startBackGroundMusic(${flag})`),
      stopBackgroundMusic: (flag) => calls.push(`audio.stopBackgroundMusic(${flag})`),
    },
    userPreferences: {
      prefGetAudioEnabled: () => audioEnabled,
      prefSetAudioEnabled: (flag) => {
        audioEnabled = flag;
        calls.push(`prefs.prefSetAudioEnabled(${flag})`);
        return Promise.resolve();
      },
      prefGetBestScore: () => stored.bestScore ?? 0,
    },
    overlays: {
      add: (name) => calls.push(`overlays.add(${name})`),
      remove: (name) => calls.push(`overlays.remove(${name})`),
    },
  };
  return { game, calls };
}
