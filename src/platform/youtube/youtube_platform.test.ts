import { beforeEach, describe, expect, it } from "vitest";
import { fakeYouTube } from "../../testing/youtube_sdk_fake";
import { BrowserAppLifecycle, type LifecycleState } from "../app_lifecycle";
import { debugLog } from "../debug_log";
import { noSdkLine, youtubePlatform } from "./youtube_platform";

/** A lifecycle over a page that stays visible, with every state it reports. */
function visibleLifecycle() {
  const page = { visibilityState: "visible", addEventListener: () => {} };
  const lifecycle = new BrowserAppLifecycle(page, page);
  const states: LifecycleState[] = [];
  lifecycle.subscribe((state) => states.push(state));
  return { lifecycle, states };
}

beforeEach(() => debugLog.clear());

describe("youtubePlatform", () => {
  it("asks nothing of YouTube until start-up starts it", () => {
    const { scope, fake } = fakeYouTube();
    youtubePlatform({ scope });
    expect(fake.calls).toEqual([]);
  });

  it("pauses the game as a hidden page while YouTube pauses it, and resumes it after", async () => {
    const { scope, fake } = fakeYouTube();
    const { lifecycle, states } = visibleLifecycle();
    await youtubePlatform({ scope, lifecycle }).start();
    fake.pause();
    expect(lifecycle.state).toBe("paused");
    fake.resume();
    expect(states).toEqual(["paused", "resumed"]);
  });

  it("allows sound only while YouTube's sound is on", async () => {
    const { scope, fake } = fakeYouTube({ audioEnabled: false });
    const platform = youtubePlatform({ scope });
    await platform.start();
    expect(platform.soundAllowed.value).toBe(false);
    fake.setAudioEnabled(true);
    expect(platform.soundAllowed.value).toBe(true);
    fake.setAudioEnabled(false);
    expect(platform.soundAllowed.value).toBe(false);
  });

  it.each([
    ["in order", ["frame", "ready"]],
    ["each twice", ["frame", "frame", "ready", "ready"]],
    ["ready first", ["ready", "frame"]],
  ])(
    "tells YouTube of the first frame once it is painted, then that the game is ready, once each (%s)",
    async (_what, signals) => {
      const { scope, fake } = fakeYouTube();
      let paint = (): void => {};
      const painted = new Promise<void>((resolve) => {
        paint = resolve;
      });
      const platform = youtubePlatform({ scope, painted: () => painted });
      for (const signal of signals) {
        if (signal === "frame") platform.firstFrameShown();
        else platform.introReady();
      }
      await Promise.resolve();
      expect(fake.calls).toEqual([]);
      paint();
      await painted;
      await Promise.resolve();
      expect(fake.calls).toEqual(["firstFrameReady", "gameReady"]);
      expect(fake.misuse).toEqual([]);
    },
  );

  it("is no installable app, locks no orientation and opens no links", () => {
    const platform = youtubePlatform({ scope: fakeYouTube().scope });
    expect([platform.opensLinks, platform.lockOrientation]).toEqual([false, null]);
  });

  it("starts where the SDK fails, and says so", async () => {
    const { scope, sdk } = fakeYouTube();
    sdk.system.onPause = () => {
      throw new Error("not in this frame");
    };
    await expect(youtubePlatform({ scope }).start()).resolves.toBeUndefined();
    expect(debugLog.lines).toEqual([
      "YouTube Playables SDK failed at start: Error: not in this frame",
    ]);
  });
});

describe("youtubePlatform on a page without the SDK", () => {
  it("says so once, and plays with its settings in memory and without ads or scores", async () => {
    const platform = youtubePlatform({ scope: {} });
    await platform.start();
    platform.firstFrameShown();
    platform.introReady();
    const store = await platform.openPreferences();
    await store.setInt("best_score", 4);
    expect(store.getInt("best_score")).toBe(4);
    const service = platform.createGameService(() => {});
    await expect(service.signIn()).resolves.toBeUndefined();
    await expect(service.submitScore({ leaderboardId: "", value: 4 })).rejects.toThrow(
      "no YouTube SDK",
    );
    expect(platform.soundAllowed.value).toBe(true);
    expect(debugLog.lines).toEqual([noSdkLine]);
  });
});
