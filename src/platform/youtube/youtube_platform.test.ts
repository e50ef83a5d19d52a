import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog } from "../../testing/clear_debug_log";
import { fakePage } from "../../testing/fake_page";
import { fakeYouTube } from "../../testing/youtube_sdk_fake";
import { BrowserAppLifecycle, type LifecycleState } from "../app_lifecycle";
import { debugLog } from "../debug_log";
import { NoAdNetwork } from "../no_ad_network";
import { noSdkLine, outsidePlayablesLine, youtubePlatform } from "./youtube_platform";

/**
 * A hidden page in place of the real `document` and `window`, which counts every read of its
 * visibility; and a fresh lifecycle, with every state it reports.
 */
function onHiddenPage() {
  const page = fakePage();
  let reads = 0;
  Object.defineProperty(page.doc, "visibilityState", {
    get: () => {
      reads += 1;
      return "hidden";
    },
  });
  vi.stubGlobal("document", page.doc);
  vi.stubGlobal("window", page.win);
  const lifecycle = new BrowserAppLifecycle();
  const states: LifecycleState[] = [];
  lifecycle.subscribe((state) => states.push(state));
  const leave = () => {
    page.doc.fire("visibilitychange");
    page.pageHide();
  };
  const watched = () => ({ reads, listenedTo: [...page.doc.listenedTo, ...page.win.listenedTo] });
  return { lifecycle, states, leave, watched };
}

beforeEach(() => clearDebugLog());
afterEach(() => vi.unstubAllGlobals());

describe("youtubePlatform", () => {
  it("asks nothing of YouTube until start-up starts it", () => {
    const { scope, fake } = fakeYouTube();
    youtubePlatform({ scope });
    expect(fake.calls).toEqual([]);
  });

  it("pauses the game while YouTube pauses it and resumes it after, and never asks the page", async () => {
    const { scope, fake } = fakeYouTube();
    const { lifecycle, states, leave, watched } = onHiddenPage();
    await youtubePlatform({ scope, lifecycle }).start();
    leave();
    expect(lifecycle.state).toBe("resumed");
    fake.pause();
    expect(lifecycle.state).toBe("paused");
    fake.resume();
    expect(states).toEqual(["paused", "resumed"]);
    expect(watched()).toEqual({ reads: 0, listenedTo: [] });
  });

  it("asks for an interstitial only at a game over, once a minute has been played", () => {
    let now = 0;
    const platform = youtubePlatform({ scope: fakeYouTube().scope, now: () => now });
    platform.gameplayChanged(true);
    now = 59_999;
    expect(platform.allowsFullScreenAd("game over")).toBe(false);
    now = 60_000;
    platform.gameplayChanged(false);
    expect(
      (["game over", "home", "info"] as const).map((moment) => platform.allowsFullScreenAd(moment)),
    ).toEqual([true, false, false]);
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
    "tells YouTube of the first frame (the loading screen), then that the game is ready, once each (%s)",
    (_what, signals) => {
      const { scope, fake } = fakeYouTube();
      const platform = youtubePlatform({ scope });
      for (const signal of signals) {
        if (signal === "frame") platform.loadingScreenPainted();
        else platform.introReady();
      }
      expect(fake.calls).toEqual(["firstFrameReady", "gameReady"]);
      expect(fake.misuse).toEqual([]);
    },
  );

  it("locks no orientation", () => {
    const platform = youtubePlatform({ scope: fakeYouTube().scope });
    expect(platform.lockOrientation).toBe(null);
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

describe("youtubePlatform outside Playables", () => {
  it.each([
    ["without the SDK", () => ({ scope: {}, calls: () => [] as string[] }), noSdkLine],
    [
      "with the SDK saying so",
      () => {
        const { scope, fake } = fakeYouTube({ inPlayables: false });
        return { scope, calls: () => fake.calls };
      },
      outsidePlayablesLine,
    ],
  ])(
    "says so once %s, and plays with its settings in memory, without ads or scores, and unpaused by the page",
    async (_where, page, line) => {
      const { scope, calls } = page();
      const { lifecycle, states, leave, watched } = onHiddenPage();
      const platform = youtubePlatform({ scope, lifecycle });
      await platform.start();
      leave();
      expect([lifecycle.state, states]).toEqual(["resumed", []]);
      expect(watched()).toEqual({ reads: 0, listenedTo: [] });
      platform.loadingScreenPainted();
      platform.introReady();
      const store = await platform.openPreferences();
      await store.setInt("best_score", 4);
      expect(store.getInt("best_score")).toBe(4);
      const service = platform.createGameService(() => {});
      await expect(service.signIn()).resolves.toBeUndefined();
      await expect(service.submitScore({ leaderboardId: "", value: 4 })).rejects.toThrow(
        "no YouTube SDK",
      );
      expect(await platform.loadAdNetwork()).toBeInstanceOf(NoAdNetwork);
      expect(platform.soundAllowed.value).toBe(true);
      expect(debugLog.lines).toEqual([line]);
      expect(calls()).toEqual([]);
    },
  );
});
