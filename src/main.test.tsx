// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdNetwork } from "./platform/ad_network";
import { nextEventLoopTurn } from "./testing/event_loop";

/**
 * Start-up against recording stand-ins: each step says its name in `steps`, and the three steps
 * that start-up waits for answer only when the test lets them.
 */
const fixture = vi.hoisted(() => {
  const steps: string[] = [];
  const gate = () => {
    let open: () => void = () => {};
    let fail: (failure: unknown) => void = () => {};
    const promise = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    return { promise, open, fail };
  };
  // AdsManager is a stand-in too, so only start-up's own call reaches the network.
  const unused = () => {
    throw new Error("not used by start-up");
  };
  const recordingNetwork = async (): Promise<AdNetwork> => ({
    initialize: () => {
      steps.push("ad service");
      return new Promise<void>(() => {});
    },
    createBanner: unused,
    loadRewarded: unused,
    fullScreenBreak: null,
  });
  return {
    steps,
    gate,
    recordingNetwork,
    /** How the build's ad network's code arrives. */
    adNetworkCode: recordingNetwork,
    backend: gate(),
    signIn: gate(),
    orientation: gate(),
  };
});

vi.mock("./platform/backend", () => ({
  initializeBackend: () => {
    fixture.steps.push("backend");
    return fixture.backend.promise;
  },
}));
vi.mock("./platform/load_ad_network", async (original) => {
  const real = await original<typeof import("./platform/load_ad_network")>();
  return {
    loadAdNetwork: () => real.adNetworkFrom(fixture.adNetworkCode),
  };
});
vi.mock("./utils/ads_manager", () => ({
  AdsManager: {
    useNetwork: () => {},
    initializeBannerAds: () => fixture.steps.push("banner"),
    initializeRewardedAds: () => fixture.steps.push("rewarded"),
  },
}));
vi.mock("./platform/local_game_service", async () => {
  const { FakeGameService } = await import("./testing/fake_game_service");
  class RecordingGameService extends FakeGameService {
    constructor() {
      super({
        signIn: () => {
          fixture.steps.push("sign-in");
          return fixture.signIn.promise;
        },
      });
    }
  }
  return { LocalGameService: RecordingGameService };
});
vi.mock("./platform/orientation_lock", () => ({
  lockPortrait: () => {
    fixture.steps.push("orientation lock");
    return fixture.orientation.promise;
  },
}));
vi.mock("./app_shell", () => ({
  AppShell: () => {
    fixture.steps.push("shell");
    return <div data-shell />;
  },
}));
vi.mock("./platform/service_worker", () => ({ registerServiceWorker: () => {} }));

/** A fresh program: new modules, a page with its #app element, and `main` started by the import. */
async function startProgram(
  options: { adNetworkCode?: () => Promise<AdNetwork>; withoutBackend?: boolean } = {},
) {
  vi.resetModules();
  // A portal's platform: the same start-up, without a backend client of the game's own.
  vi.doUnmock("./platform/current_platform");
  if (options.withoutBackend) {
    vi.doMock("./platform/current_platform", async (original) => {
      const real = await original<typeof import("./platform/current_platform")>();
      return { platform: { ...real.platform, startBackend: null } };
    });
  }
  fixture.steps.length = 0;
  fixture.backend = fixture.gate();
  fixture.signIn = fixture.gate();
  fixture.orientation = fixture.gate();
  fixture.adNetworkCode = options.adNetworkCode ?? fixture.recordingNetwork;
  document.body.innerHTML = '<div id="app"></div>';
  const { debugLog } = await import("./platform/debug_log");
  const { PlatformCallError } = await import("./platform/platform_call_error");
  const { timedOutCode } = await import("./platform/with_timeout");
  vi.spyOn(console, "log").mockImplementation(() => {});
  await import("./main");
  await nextEventLoopTurn();
  return { debugLog, PlatformCallError, timedOutCode };
}

// The first import compiles the app's whole module graph, which on a busy machine can take longer
// than a test may; each test then imports a fresh copy of what is compiled already. This copy finds
// no #app element and stops at once, its log line kept off the console.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await import("./main");
  await nextEventLoopTurn();
}, 60_000);

beforeEach(() => {
  vi.restoreAllMocks();
});

const everyStep = [
  "backend",
  "ad service",
  "banner",
  "rewarded",
  "sign-in",
  "orientation lock",
  "shell",
];

describe("start-up", () => {
  it("runs backend, ads, sign-in, orientation lock, shell, waiting for each that it must", async () => {
    await startProgram();
    expect(fixture.steps).toEqual(["backend"]);

    fixture.backend.open();
    await nextEventLoopTurn();
    // The ad service's initialisation is not waited for: the banner and rewarded loads follow.
    expect(fixture.steps).toEqual(["backend", "ad service", "banner", "rewarded", "sign-in"]);

    fixture.signIn.open();
    await nextEventLoopTurn();
    expect(fixture.steps.at(-1)).toBe("orientation lock");
    expect(document.querySelector("[data-shell]")).toBeNull();

    fixture.orientation.open();
    await nextEventLoopTurn();
    expect(fixture.steps).toEqual(everyStep);
    expect(document.querySelector("#app [data-shell]")).not.toBeNull();
  });

  it("goes straight to the ads where the platform has no backend of the game's, as a portal", async () => {
    await startProgram({ withoutBackend: true });
    expect(fixture.steps).toEqual(["ad service", "banner", "rewarded", "sign-in"]);
    fixture.signIn.open();
    await nextEventLoopTurn();
    fixture.orientation.open();
    await nextEventLoopTurn();
    expect(fixture.steps).toEqual(everyStep.slice(1));
  });

  type Program = Awaited<ReturnType<typeof startProgram>>;
  it.each<[string, string, boolean, (api: Program) => unknown]>([
    [
      "refused by the platform",
      "PlatformException(sign_in_failed, Refused., null)",
      true,
      (api) => new api.PlatformCallError("sign_in_failed", "Refused.", null),
    ],
    [
      "unanswered within the time-out",
      "PlatformException(timeout, Game service signIn did not answer within 5 s, null)",
      true,
      (api) =>
        new api.PlatformCallError(
          api.timedOutCode,
          "Game service signIn did not answer within 5 s",
        ),
    ],
    [
      "failing otherwise",
      "Start-up stopped: Error: The game service could not be reached.",
      false,
      () => new Error("The game service could not be reached."),
    ],
  ])("with a sign-in %s: logs %j; the shell mounts: %s", async (_how, line, mounts, failure) => {
    const program = await startProgram();
    fixture.backend.open();
    await nextEventLoopTurn();
    fixture.signIn.fail(failure(program));
    fixture.orientation.open();
    await nextEventLoopTurn();
    expect(program.debugLog.lines).toEqual([line]);
    expect(fixture.steps.includes("orientation lock")).toBe(mounts);
    expect(document.querySelector("#app [data-shell]") !== null).toBe(mounts);
  });

  it("starts without ads when the ad network's code cannot be fetched", async () => {
    const program = await startProgram({
      adNetworkCode: () =>
        Promise.reject(new TypeError("Failed to fetch dynamically imported module: /ads.js")),
    });
    fixture.backend.open();
    await nextEventLoopTurn();
    fixture.signIn.open();
    fixture.orientation.open();
    await nextEventLoopTurn();
    // No network's code ran, so no recorded initialisation; the rest is as with one.
    expect(fixture.steps).toEqual(everyStep.filter((step) => step !== "ad service"));
    expect(document.querySelector("#app [data-shell]")).not.toBeNull();
    // The banner's failure says why, in the usual line; start-up itself adds none.
    expect(program.debugLog.lines).toEqual([]);
  });
});
