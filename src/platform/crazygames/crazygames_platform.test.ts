// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearDebugLog } from "../../testing/clear_debug_log";
import type { FakeSdkSetup } from "../../testing/crazygames_sdk_fake";
import { fakeCrazyGamesPage } from "../../testing/crazygames_test_page";
import type { ManualClock } from "../../testing/manual_clock";
import { type AdNetwork, bannerSize } from "../ad_network";
import { debugLog } from "../debug_log";
import type { Platform } from "../platform";
import { crazyGamesPlatform } from "./crazygames_platform";
import type { CrazyGamesWindow } from "./crazygames_sdk";
import { preferencesEntry } from "./data_backing";

/** Lets every settled promise run its handlers. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Starts `platform`, moving the clock on by `ms` in steps of 10 ms while start-up waits (so that
 * a promise settled at one moment is handled before the next); says whether start-up has ended.
 */
async function start(platform: Platform, clock: ManualClock, ms: number): Promise<boolean> {
  let done = false;
  void platform.start().then(() => {
    done = true;
  });
  await flush();
  for (let left = ms; left > 0; left -= 10) {
    clock.advance(Math.min(10, left));
    await flush();
  }
  return done;
}

/** Everything the game asks of the platform in a visit: play, the intro, ads and a saved best. */
async function playAVisit(platform: Platform, clock: ManualClock): Promise<string[]> {
  const failures: string[] = [];
  platform.introReady();
  platform.gameplayChanged(true);
  clock.advance(61_000);
  platform.gameplayChanged(false);
  const network = await platform.loadAdNetwork();
  network
    .createBanner({
      adUnitId: "unit",
      size: bannerSize,
      request: { keywords: [] },
      listener: { onAdFailedToLoad: (_ad, error) => failures.push(String(error)) },
    })
    .load();
  void network.loadRewarded(
    "unit",
    { keywords: [] },
    {
      onAdLoaded: () => failures.push("a rewarded ad loaded"),
      onAdFailedToLoad: (error) => failures.push(String(error)),
    },
  );
  const store = await platform.openPreferences();
  await store.setInt("best_score", 7);
  clock.advance(1000);
  await flush();
  return failures;
}

beforeEach(() => {
  clearDebugLog();
  localStorage.clear();
});

afterEach(() => document.body.replaceChildren());

describe("a visit without a working SDK", () => {
  it.each<[string, FakeSdkSetup | null, string, string]>([
    ["no script (an ad blocker)", null, "127.0.0.1", "the SDK's script did not load"],
    ["a failed init", { init: "fail" }, "127.0.0.1", "Error: CrazySDK failed to initialize"],
    [
      "a disabled environment that answers early",
      { initDelayMs: 100 },
      "example.com",
      "the SDK is disabled on this site",
    ],
  ])(
    "%s: starts within 2 s, makes no SDK call, fails its ad loads, stores in the browser",
    async (_name, setup, hostname, why) => {
      const fake = fakeCrazyGamesPage(setup ?? {}, hostname);
      const page: CrazyGamesWindow = setup === null ? {} : fake.page;
      const platform = crazyGamesPlatform({
        page,
        schedule: fake.clock.schedule,
        now: () => fake.clock.now,
      });

      expect(await start(platform, fake.clock, 2000)).toBe(true);
      const failures = await playAVisit(platform, fake.clock);
      fake.clock.advance(10_000);
      await flush();

      expect(fake.control.calls).toEqual(setup === null ? [] : ["init"]);
      expect(fake.control.misuse).toEqual([]);
      const failure = `AdError(code: 2, domain: hoverly.no-ads, message: Network error: the CrazyGames SDK is not available, so no ads are shown., responseInfo: ResponseInfo(responseId: null, adapter: none, cause: ${why}))`;
      expect(failures).toEqual([failure, failure]);
      expect(localStorage.getItem("best_score")).toBe("7");
      expect(platform.soundAllowed.value).toBe(true);
    },
  );

  it("does not wait the 2 s when the script is missing or init fails at once", async () => {
    const fake = fakeCrazyGamesPage({ init: "fail", initDelayMs: 0 });
    const missing = crazyGamesPlatform({ page: {}, schedule: fake.clock.schedule });
    const failed = crazyGamesPlatform({ page: fake.page, schedule: fake.clock.schedule });
    expect(await start(missing, fake.clock, 0)).toBe(true);
    expect(await start(failed, fake.clock, 10)).toBe(true);
  });
});

describe("a visit with the SDK up", () => {
  async function upAndRunning(setup: FakeSdkSetup = {}) {
    const fake = fakeCrazyGamesPage(setup);
    const platform = crazyGamesPlatform({
      page: fake.page,
      schedule: fake.clock.schedule,
      now: () => fake.clock.now,
      date: () => 1_700_000_000_000,
    });
    expect(await start(platform, fake.clock, 50)).toBe(true);
    return { fake, platform };
  }

  it("shows a midgame only at a game over, once a minute has been played", async () => {
    const { fake, platform } = await upAndRunning();
    platform.gameplayChanged(true);
    fake.clock.advance(59_999);
    expect(platform.allowsFullScreenAd("game over")).toBe(false);
    fake.clock.advance(1);
    platform.gameplayChanged(false);
    expect(
      (["game over", "home", "info"] as const).map((moment) => platform.allowsFullScreenAd(moment)),
    ).toEqual([true, false, false]);
  });

  it("reports loading from init to the intro, and play as it starts and breaks", async () => {
    const { fake, platform } = await upAndRunning();
    expect(fake.control.calls.slice(0, 2)).toEqual(["init", "game.loadingStart"]);
    platform.loadingScreenPainted();
    platform.introReady();
    platform.gameplayChanged(true);
    platform.gameplayChanged(false);
    platform.gameplayChanged(true);
    const reports = fake.control.calls.filter((call) => /loading|gameplay/.test(call));
    expect(reports).toEqual([
      "game.loadingStart",
      "game.loadingStop",
      "game.gameplayStart",
      "game.gameplayStop",
      "game.gameplayStart",
    ]);
    expect(fake.control.misuse).toEqual([]);
  });

  it("a report the SDK refuses is logged and play goes on", async () => {
    const { fake, platform } = await upAndRunning();
    const sdk = fake.page.CrazyGames?.SDK;
    if (sdk === undefined) throw new Error("no SDK");
    sdk.game.gameplayStart = () => {
      throw new Error("refused");
    };
    expect(() => platform.gameplayChanged(true)).not.toThrow();
    expect(debugLog.lines).toEqual(["CrazyGames SDK gameplayStart failed: Error: refused"]);
  });

  it("allows sound only while the portal's mute is off, from the start and at each change", async () => {
    const { fake, platform } = await upAndRunning({ muteAudio: true });
    expect(platform.soundAllowed.value).toBe(false);
    fake.control.changeSettings({ muteAudio: false });
    expect(platform.soundAllowed.value).toBe(true);
    fake.control.changeSettings({ muteAudio: true });
    expect(platform.soundAllowed.value).toBe(false);
  });

  it("keeps the preferences in the data module, where the next visit finds them", async () => {
    const { fake, platform } = await upAndRunning();
    const store = await platform.openPreferences();
    await store.setBool("is_audio_enabled", false);
    await store.raiseInt("best_score", 12);
    expect(localStorage.length).toBe(0);
    expect(JSON.parse(fake.storage.get("crazygames-fake-sdk:data") ?? "{}")).toEqual({
      [preferencesEntry]: JSON.stringify({
        is_audio_enabled: "false",
        is_audio_enabled_changed_at: "1700000000000",
        best_score: "12",
      }),
    });

    const again = fake.reload();
    const next = crazyGamesPlatform({ page: again.page, schedule: again.clock.schedule });
    await start(next, again.clock, 50);
    const reopened = await next.openPreferences();
    expect([reopened.getBool("is_audio_enabled"), reopened.getInt("best_score")]).toEqual([
      false,
      12,
    ]);
    expect(again.control.misuse).toEqual([]);
  });
});

/** A banner of `network`, put on the page as the shell does, and what its listener heard. */
function bannerOf(network: AdNetwork) {
  const heard: string[] = [];
  const banner = network.createBanner({
    adUnitId: "unit",
    size: bannerSize,
    request: { keywords: [] },
    listener: {
      onAdLoaded: () => heard.push("loaded"),
      onAdFailedToLoad: (_ad, error) => heard.push(String(error)),
    },
  });
  if (banner.view) document.body.append(banner.view);
  void banner.load();
  return heard;
}

/** What one rewarded load of `network` gives. */
function rewardedOf(network: AdNetwork): string[] {
  const heard: string[] = [];
  void network.loadRewarded(
    "unit",
    { keywords: [] },
    {
      onAdLoaded: (ad) => heard.push(String(ad)),
      onAdFailedToLoad: (error) => heard.push(String(error)),
    },
  );
  return heard;
}

describe("a visit whose SDK answers its init late", () => {
  const notUp =
    "AdError(code: 2, domain: hoverly.no-ads, message: Network error: the CrazyGames SDK is not up yet, so no ad is shown., responseInfo: ResponseInfo(responseId: null, adapter: none, cause: init has not answered yet))";

  async function lateVisit(setup: FakeSdkSetup, hostname = "127.0.0.1") {
    const fake = fakeCrazyGamesPage(setup, hostname);
    const platform = crazyGamesPlatform({
      page: fake.page,
      schedule: fake.clock.schedule,
      now: () => fake.clock.now,
    });
    expect(await start(platform, fake.clock, 2000)).toBe(true);
    // The game is up and played before the SDK answers.
    platform.introReady();
    platform.gameplayChanged(true);
    const store = await platform.openPreferences();
    const network = await platform.loadAdNetwork();
    return { fake, platform, store, network };
  }

  it("takes the SDK up once it answers after 3 s: play reports, ads and the banner; the store stays in the browser", async () => {
    const { fake, store, network } = await lateVisit({ initDelayMs: 3000 });
    const banner = bannerOf(network);
    const before = rewardedOf(network);
    fake.clock.advance(999);
    await flush();
    expect(fake.control.calls).toEqual(["init"]);
    expect(before).toEqual([notUp]);

    fake.clock.advance(1);
    await flush();
    // Loading is long over by now; the game going on is reported as it stands.
    expect(fake.control.calls).toEqual([
      "init",
      "game.settings",
      "game.addSettingsChangeListener",
      "game.gameplayStart",
    ]);
    fake.clock.advance(300);
    await flush();
    expect(fake.control.calls.at(-1)).toBe("banner.requestBanner crazygames-banner 320x50");
    expect(banner).toEqual(["loaded"]);
    const after = rewardedOf(network);
    fake.clock.advance(0);
    expect(after).toEqual(["MidgameAd(request: 1)"]);

    await store.raiseInt("best_score", 9);
    expect(localStorage.getItem("best_score")).toBe("9");
    expect(fake.control.calls.some((call) => call.startsWith("data."))).toBe(false);
    expect(fake.control.misuse).toEqual([]);
  });

  it("loses nothing: the next visit with the SDK folds in the higher best and the later sound switch", async () => {
    let date = 1000;
    const visit = async (fake: ReturnType<typeof fakeCrazyGamesPage>, wait: number) => {
      const platform = crazyGamesPlatform({
        page: fake.page,
        schedule: fake.clock.schedule,
        date: () => date,
      });
      await start(platform, fake.clock, wait);
      return platform.openPreferences();
    };
    // A visit with the SDK up: best 12, sound on.
    const first = fakeCrazyGamesPage();
    const withSdk = await visit(first, 50);
    await withSdk.raiseInt("best_score", 12);
    await withSdk.setBool("is_audio_enabled", true);
    // A visit whose SDK came late keeps its best and its switch in the browser.
    date = 2000;
    const late = await visit(first.reload({ initDelayMs: 3000 }), 2000);
    expect(late.getInt("best_score")).toBeNull();
    await late.raiseInt("best_score", 15);
    await late.setBool("is_audio_enabled", false);
    // The next visit with the SDK in time.
    date = 3000;
    const next = first.reload({});
    const folded = await visit(next, 50);
    expect([folded.getInt("best_score"), folded.getBool("is_audio_enabled")]).toEqual([15, false]);
    const entry = JSON.parse(
      JSON.parse(next.storage.get("crazygames-fake-sdk:data") ?? "{}")[preferencesEntry],
    );
    expect([entry.best_score, entry.is_audio_enabled]).toEqual(["15", "false"]);
    expect(next.control.misuse).toEqual([]);
  });

  it.each<[string, FakeSdkSetup, string, string[]]>([
    ["an init that never answers", { init: "never" }, "127.0.0.1", []],
    [
      "the disabled environment, whose init answers after 7 s",
      {},
      "games.example.com",
      [
        "AdError(code: 2, domain: hoverly.no-ads, message: Network error: the CrazyGames SDK is not available, so no ads are shown., responseInfo: ResponseInfo(responseId: null, adapter: none, cause: the SDK is disabled on this site))",
      ],
    ],
  ])(
    "%s: plays on without the SDK, and its banner says why once the SDK has",
    async (_name, setup, hostname, bannerHeard) => {
      const { fake, platform, network } = await lateVisit(setup, hostname);
      const banner = bannerOf(network);
      fake.clock.advance(60_000);
      await flush();
      platform.gameplayChanged(false);
      expect(banner).toEqual(bannerHeard);
      expect(rewardedOf(network)).toEqual([]);
      fake.clock.advance(500);
      expect(fake.control.calls).toEqual(["init"]);
      expect(fake.control.misuse).toEqual([]);
    },
  );
});

describe("what the portal does not offer every game", () => {
  it("signs in and submits scores without a call, and has no leaderboards to show", async () => {
    const fake = fakeCrazyGamesPage();
    const platform = crazyGamesPlatform({ page: fake.page, schedule: fake.clock.schedule });
    await start(platform, fake.clock, 50);
    const service = platform.createGameService(() => {});
    const before = [...fake.control.calls];
    await service.signIn();
    await service.submitScore({ leaderboardId: "", value: 5 });
    await expect(service.showLeaderboards()).rejects.toThrow(
      "CrazyGames shows leaderboards only for the games it invites; this game has none.",
    );
    expect(fake.control.calls).toEqual(before);
  });

  it("keeps no orientation lock", () => {
    const platform = crazyGamesPlatform({ page: {} });
    expect(platform.lockOrientation).toBe(null);
  });
});
