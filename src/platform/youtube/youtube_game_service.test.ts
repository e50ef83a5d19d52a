import { describe, expect, it } from "vitest";
import { ManualClock } from "../../testing/manual_clock";
import { fakeYouTube } from "../../testing/youtube_sdk_fake";
import { failureText } from "../debug_log";
import { YouTubeGameService } from "./youtube_game_service";

const record = (value: number) => ({ leaderboardId: "", value });

/** The failure `promise` rejects with, as the game-over sequence logs it. */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return failureText(failure);
  }
  throw new Error("expected a failure");
}

describe("YouTubeGameService", () => {
  it("signs in at once, with no screen and no call to YouTube", async () => {
    const youtube = fakeYouTube();
    await new YouTubeGameService(youtube.sdk).signIn();
    expect(youtube.fake.calls).toEqual([]);
  });

  it("sends each score as the integer value of a score object", async () => {
    const youtube = fakeYouTube();
    const service = new YouTubeGameService(youtube.sdk);
    await service.submitScore(record(3));
    await service.submitScore(record(0));
    expect(youtube.fake.scores).toEqual([3, 0]);
    expect(youtube.fake.misuse).toEqual([]);
  });

  it.each([
    [
      "refused",
      { score: "fail" } as const,
      record(4),
      "PlatformException(API_UNAVAILABLE, Scores are unavailable., ytgame.engagement.sendScore)",
    ],
    [
      "not an integer",
      {},
      record(2.5),
      "PlatformException(INVALID_PARAMS, The score is not an integer., ytgame.engagement.sendScore)",
    ],
  ])("fails a score that YouTube finds %s, and reports it", async (_what, options, score, text) => {
    const youtube = fakeYouTube(options);
    expect(await failureOf(new YouTubeGameService(youtube.sdk).submitScore(score))).toBe(text);
    expect(youtube.fake.calls.at(-1)).toBe("logError");
  });

  it("fails a score that YouTube does not answer within 5 s", async () => {
    const youtube = fakeYouTube();
    youtube.sdk.engagement.sendScore = () => new Promise(() => {});
    const clock = new ManualClock();
    const sent = failureOf(
      new YouTubeGameService(youtube.sdk, clock.schedule).submitScore(record(1)),
    );
    clock.advance(5000);
    expect(await sent).toBe(
      "PlatformException(timeout, ytgame.engagement.sendScore did not answer within 5 s, null)",
    );
  });

  it("fails a score where the page has no SDK, and has no leaderboards to show", async () => {
    const service = new YouTubeGameService(null);
    expect(await failureOf(service.submitScore(record(5)))).toBe(
      "PlatformException(unavailable, There is no YouTube SDK to send the score to., null)",
    );
    expect(await failureOf(service.showLeaderboards())).toBe(
      "PlatformException(unsupported, YouTube shows the best scores in its own view., null)",
    );
  });
});
