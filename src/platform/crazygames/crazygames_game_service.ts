import { GameService } from "../game_service";
import { PlatformCallError } from "../platform_call_error";

/**
 * What CrazyGames allows every game of its account and score services. The portal signs players in
 * itself, and a game without accounts of its own has nothing to do for it; its leaderboards are
 * open only to games it invites, so a score goes nowhere and its submission succeeds without a call.
 */
export class CrazyGamesGameService extends GameService {
  async signIn(): Promise<void> {}

  async submitScore(): Promise<void> {}

  async showLeaderboards(): Promise<void> {
    throw new PlatformCallError(
      "unavailable",
      "CrazyGames shows leaderboards only for the games it invites; this game has none.",
    );
  }
}
