import { GameService, type ScoreRecord } from "../game_service";
import { PlatformCallError } from "../platform_call_error";
import { browserSchedule, type Schedule } from "../schedule";
import { callTimeoutMs, withTimeout } from "../with_timeout";
import { sdkFailure } from "./sdk_failure";
import type { YtGame } from "./ytgame";

/** The call error of a score that could not be sent because the page has no SDK. */
const noSdkCode = "unavailable";

/** The call error of the leaderboards, which YouTube shows itself. */
const noLeaderboardsCode = "unsupported";

/**
 * YouTube's side of the game service. There is no account and no sign-in screen: the player is
 * YouTube's, so signing in succeeds at once. Each ended game's score goes to `sendScore`, and
 * YouTube shows the highest one sent; the game sends every final score, so the highest sent is the
 * best it saves. YouTube shows scores in its own view, so there are no leaderboards to open.
 */
export class YouTubeGameService extends GameService {
  constructor(
    private readonly sdk: YtGame | null,
    private readonly schedule: Schedule = browserSchedule,
  ) {
    super();
  }

  async signIn(): Promise<void> {}

  async submitScore(record: ScoreRecord): Promise<void> {
    const sdk = this.sdk;
    if (sdk === null) {
      throw new PlatformCallError(noSdkCode, "There is no YouTube SDK to send the score to.");
    }
    try {
      const call = sdk.engagement.sendScore({ value: record.value });
      await withTimeout(call, callTimeoutMs, "ytgame.engagement.sendScore", this.schedule);
    } catch (failure) {
      sdk.health.logError();
      throw sdkFailure("engagement.sendScore", failure);
    }
  }

  async showLeaderboards(): Promise<void> {
    throw new PlatformCallError(
      noLeaderboardsCode,
      "YouTube shows the best scores in its own view.",
    );
  }
}
