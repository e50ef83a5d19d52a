import { beforeEach, describe, expect, it } from "vitest";
import { clearDebugLog } from "../../testing/clear_debug_log";
import { nextEventLoopTurn } from "../../testing/event_loop";
import { ManualClock } from "../../testing/manual_clock";
import { fakeYouTube, type YouTubeSdkFakeOptions } from "../../testing/youtube_sdk_fake";
import { UserPreferences } from "../../utils/user_preferences";
import { debugLog } from "../debug_log";
import { youtubePreferences } from "./youtube_preferences";

/** One run of the game over the cloud save of `youtube`: its preferences, opened. */
async function run(youtube: ReturnType<typeof fakeYouTube>, clock = new ManualClock()) {
  const preferences = new UserPreferences(youtubePreferences(youtube.sdk, clock.schedule));
  await preferences.initPreference();
  return preferences;
}

/** Lets the store's writes become saves and the fake answer them. */
async function saved(youtube: ReturnType<typeof fakeYouTube>): Promise<void> {
  await nextEventLoopTurn();
  await youtube.fake.settled();
}

const saves = (youtube: ReturnType<typeof fakeYouTube>) =>
  youtube.fake.calls.filter((call) => call.startsWith("saveData"));

const withSave = (saved: string, more: YouTubeSdkFakeOptions = {}) =>
  fakeYouTube({ saved, ...more });

beforeEach(() => clearDebugLog());

describe("the preferences in YouTube's cloud save", () => {
  it("open once the save has loaded, and save nothing before a change", async () => {
    const youtube = withSave('{"v":1,"best_score":4}');
    const preferences = new UserPreferences(youtubePreferences(youtube.sdk));
    let open = false;
    const opening = preferences.initPreference().then(() => {
      open = true;
    });
    expect(youtube.fake.calls).toEqual(["loadData"]);
    await Promise.resolve();
    expect(open).toBe(false);
    await opening;
    expect(preferences.prefGetBestScore()).toBe(4);
    await saved(youtube);
    expect(saves(youtube)).toEqual([]);
    expect(youtube.fake.misuse).toEqual([]);
  });

  it("keep both preferences in one saved string, saved at each change of either", async () => {
    const youtube = fakeYouTube();
    const first = await run(youtube);
    void first.prefSetAudioEnabled(false);
    await saved(youtube);
    expect(youtube.fake.saved).toBe('{"v":1,"is_audio_enabled":false}');
    void first.prefSetBestScore(12);
    await saved(youtube);
    expect(youtube.fake.saved).toBe('{"v":1,"is_audio_enabled":false,"best_score":12}');
    void first.prefSetAudioEnabled(true);
    void first.prefSetBestScore(13);
    await saved(youtube);
    expect(saves(youtube)).toHaveLength(3);
    expect(youtube.fake.saved).toBe('{"v":1,"is_audio_enabled":true,"best_score":13}');

    const second = await run(youtube);
    expect([second.prefGetAudioEnabled(), second.prefGetBestScore()]).toEqual([true, 13]);
    expect(youtube.fake.misuse).toEqual([]);
  });

  it.each([
    ["no save", "", true, 0],
    ["an older save with one preference", '{"best_score":7}', true, 7],
    ["an older save with the other", '{"is_audio_enabled":false}', false, 0],
    ["a save cut short", '{"v":1,"is_audio_enabled":false,"best_sc', true, 0],
    ["a save that is not JSON", "best_score=40", true, 0],
  ])("read %s as the defaults for what it lacks", async (_what, cloud, audio, best) => {
    const preferences = await run(withSave(cloud));
    expect([preferences.prefGetAudioEnabled(), preferences.prefGetBestScore()]).toEqual([
      audio,
      best,
    ]);
  });

  it("never lose a save they cannot read: it goes along in every later save", async () => {
    const cloud = '{"v":1,"is_audio_enabled":false,"best_sc';
    const youtube = withSave(cloud);
    const preferences = await run(youtube);
    void preferences.prefSetBestScore(3);
    await saved(youtube);
    expect(JSON.parse(youtube.fake.saved)).toEqual({ v: 1, unreadable: cloud, best_score: 3 });
    const again = await run(youtube);
    void again.prefSetAudioEnabled(true);
    await saved(youtube);
    expect(JSON.parse(youtube.fake.saved).unreadable).toBe(cloud);
  });

  it("never lower the saved best", async () => {
    const youtube = withSave('{"v":1,"best_score":12}');
    const preferences = await run(youtube);
    void preferences.prefSetBestScore(5);
    await saved(youtube);
    expect(preferences.prefGetBestScore()).toBe(12);
    expect(saves(youtube)).toEqual([]);
    void preferences.prefSetBestScore(13);
    await saved(youtube);
    expect(youtube.fake.saved).toBe('{"v":1,"best_score":13}');
  });

  it("log a failed save per key as the store logs a failed write, keep memory, and save it all again next time", async () => {
    const youtube = fakeYouTube({ save: "fail" });
    const preferences = await run(youtube);
    void preferences.prefSetAudioEnabled(false);
    void preferences.prefSetBestScore(8);
    await saved(youtube);
    const failure =
      "PlatformException(API_UNAVAILABLE, The cloud save is unavailable., ytgame.game.saveData)";
    expect(debugLog.lines).toEqual([
      `Preferences: could not save is_audio_enabled: ${failure}`,
      `Preferences: could not save best_score: ${failure}`,
    ]);
    expect(youtube.fake.calls.filter((call) => call === "logError")).toHaveLength(1);
    expect([preferences.prefGetAudioEnabled(), preferences.prefGetBestScore()]).toEqual([false, 8]);

    youtube.fake.options.save = "ok";
    void preferences.prefSetBestScore(9);
    await saved(youtube);
    expect(youtube.fake.saved).toBe('{"v":1,"is_audio_enabled":false,"best_score":9}');
  });

  it("give up on a save that does not answer after 5 s, and still send the next", async () => {
    const clock = new ManualClock();
    const youtube = fakeYouTube({ save: "hang" });
    const preferences = await run(youtube, clock);
    void preferences.prefSetBestScore(3);
    await saved(youtube);
    void preferences.prefSetBestScore(4);
    await saved(youtube);
    expect(saves(youtube)).toHaveLength(1);
    clock.advance(4999);
    await saved(youtube);
    expect(debugLog.lines).toEqual([]);
    clock.advance(1);
    youtube.fake.options.save = "ok";
    await saved(youtube);
    expect(debugLog.lines).toEqual([
      "Preferences: could not save best_score: PlatformException(timeout, ytgame.game.saveData did not answer within 5 s, null)",
    ]);
    expect(youtube.fake.saved).toBe('{"v":1,"best_score":4}');
  });

  it.each([
    [
      "fails",
      "fail",
      "PlatformException(API_UNAVAILABLE, The cloud save is unavailable., ytgame.game.loadData)",
      0,
    ],
    [
      "does not answer within 5 s",
      "hang",
      "PlatformException(timeout, ytgame.game.loadData did not answer within 5 s, null)",
      5000,
    ],
  ] as const)(
    "where the load %s, keep the run's settings in memory and save nothing",
    async (_what, load, failure, wait) => {
      const clock = new ManualClock();
      const youtube = fakeYouTube({ load, saved: '{"v":1,"best_score":30}' });
      const preferences = new UserPreferences(youtubePreferences(youtube.sdk, clock.schedule));
      const opening = preferences.initPreference();
      clock.advance(wait);
      await opening;
      expect(debugLog.lines).toEqual([
        `Preferences store unavailable, settings last for this run only: ${failure}`,
      ]);
      void preferences.prefSetBestScore(2);
      await saved(youtube);
      expect(preferences.prefGetBestScore()).toBe(2);
      expect(saves(youtube)).toEqual([]);
      expect(youtube.fake.saved).toBe('{"v":1,"best_score":30}');
      expect(youtube.fake.calls).toContain("logError");
    },
  );
});
