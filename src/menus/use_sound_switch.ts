import { useState } from "preact/hooks";
import type { ScreenGame } from "./screen_game";

/**
 * A menu's own sound flag and its switch. The flag is read from the stored preference once, when
 * the screen is added; each flip sets this flag, the audio controller's and the stored one in one
 * step, so the three always agree. The store write is started and not awaited.
 */
export function useSoundSwitch(game: ScreenGame): [audioEnabled: boolean, flip: () => void] {
  const [audioEnabled, setAudioEnabled] = useState(() =>
    game.userPreferences.prefGetAudioEnabled(),
  );
  const flip = () => {
    const next = !audioEnabled;
    setAudioEnabled(next);
    if (next) game.audioController.startBackGroundMusic(true);
    else game.audioController.stopBackgroundMusic(false);
    void game.userPreferences.prefSetAudioEnabled(next);
  };
  return [audioEnabled, flip];
}
