/**
 * A stand-in for the CrazyGames HTML5 SDK (v3), written from its published reference: `init`
 * before anything else, the three environments, the game module's reports and settings, midgame
 * ads with their callbacks, banners in a container of their size, and the data module. Unit tests
 * give it a hand-driven host; the browser tests serve it, bundled, at the SDK's address.
 *
 * It is stricter than the SDK where the reference only says "must": a call before `init` has
 * resolved, any call in the disabled environment, and a banner request for a missing or too small
 * container are recorded in `misuse` (and throw, or reject, as the SDK's calls do there).
 */
import type {
  CrazyGamesAdCallbacks,
  CrazyGamesBannerRequest,
  CrazyGamesEnvironment,
  CrazyGamesSdk,
  CrazyGamesSettings,
} from "../platform/crazygames/crazygames_sdk";
import type { Schedule } from "../platform/schedule";

export interface FakeSdkSetup {
  /** Where the page runs; by default the SDK's own rule on the host name. */
  environment?: CrazyGamesEnvironment;
  /** How init ends: it resolves (the default), rejects, or never answers. */
  init?: "answer" | "fail" | "never";
  /** How long init takes; 50 ms, or 7 s in the disabled environment. */
  initDelayMs?: number;
  /** The portal's mute at the start; locally `?muteAudio=true` sets it too. */
  muteAudio?: boolean;
  /** On the portal: an ad shows, none is available, or the SDK never calls back. */
  ads?: "fill" | "unfilled" | "silent";
  /** How long a shown ad (or the local text for one) stays on screen. */
  adMs?: number;
  /** On the portal: a banner fills its container, or the request fails. */
  banner?: "fill" | "fail";
}

/** What the fake runs on: the page, or a test's stand-in for it. */
export interface FakeSdkHost {
  readonly hostname: string;
  readonly search: string;
  readonly schedule: Schedule;
  now(): number;
  readonly document?: Document;
  /** Where the data module keeps its entries, so that they outlive a reload. */
  readonly storage?: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
  };
  /** The laid-out size of an element. */
  sizeOf(element: HTMLElement): { width: number; height: number };
  log(line: string): void;
}

export interface FakeSdkControl {
  /** Every call made, in order, e.g. "game.gameplayStart" or "ad.requestAd midgame". */
  readonly calls: string[];
  /** Calls the SDK's contract does not allow, with why. */
  readonly misuse: string[];
  /** The portal's settings change, as when the player mutes the game on the page around it. */
  changeSettings(settings: Partial<CrazyGamesSettings>): void;
}

export const fakeDataKey = "crazygames-fake-sdk:data";

const bannerSizes = new Set(["728x90", "300x250", "320x50", "468x60", "320x100"]);
const adStartMs = 100;
const unfilledMs = 1000;
const bannerMs = 200;
/** The portal skips a midgame ad within three minutes of the last one. */
const midgameGapMs = 180_000;

function environmentOf(host: FakeSdkHost): CrazyGamesEnvironment {
  if (/(^|[?&])useLocalSdk=true(&|$)/.test(host.search.replace(/^\?/, ""))) return "local";
  if (host.hostname === "localhost" || host.hostname === "127.0.0.1") return "local";
  const parts = host.hostname.split(".");
  const at = parts.indexOf("crazygames");
  return at !== -1 && at >= parts.length - 3 ? "crazygames" : "disabled";
}

function overlay(doc: Document, text: string): HTMLElement {
  const layer = doc.createElement("div");
  layer.setAttribute("data-crazygames-ad", "midgame");
  layer.textContent = text;
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483647",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0, 0, 0, 0.85)",
    color: "#fff",
    font: "20px sans-serif",
  });
  doc.body.append(layer);
  return layer;
}

export function createFakeCrazyGamesSdk(
  host: FakeSdkHost,
  setup: FakeSdkSetup = {},
): { sdk: CrazyGamesSdk; control: FakeSdkControl } {
  const environment = setup.environment ?? environmentOf(host);
  const calls: string[] = [];
  const misuse: string[] = [];
  let initialized = false;
  let initCall: Promise<void> | null = null;
  let lastMidgame: number | null = null;
  const bannersBySize = new Map<string, Set<string>>();
  const listeners: ((settings: CrazyGamesSettings) => void)[] = [];
  const localMute =
    environment === "local" && /(^|[?&])muteAudio=true(&|$)/.test(host.search.replace(/^\?/, ""));
  let settings: CrazyGamesSettings = {
    muteAudio: setup.muteAudio ?? localMute,
    disableChat: false,
  };

  const data = new Map<string, string>();
  try {
    const stored = JSON.parse(host.storage?.getItem(fakeDataKey) ?? "{}") as Record<string, string>;
    for (const [key, value] of Object.entries(stored)) data.set(key, String(value));
  } catch {
    // A damaged copy starts empty, as a fresh browser would.
  }
  const keep = () => host.storage?.setItem(fakeDataKey, JSON.stringify(Object.fromEntries(data)));

  /** Every call but init goes through here. */
  const use = (call: string): void => {
    calls.push(call);
    if (environment === "local") host.log(`CrazyGames SDK (local): ${call}`);
    if (!initialized) {
      misuse.push(`${call} before init completed`);
      throw new Error("CrazySDK is not initialized yet: await SDK.init() first");
    }
    if (environment === "disabled") {
      misuse.push(`${call} in the disabled environment`);
      throw new Error("sdkDisabled: CrazySDK is disabled on this domain");
    }
  };

  const showAd = (callbacks: CrazyGamesAdCallbacks, text: string): void => {
    const adMs = setup.adMs ?? 3000;
    host.schedule(() => {
      const layer = host.document === undefined ? null : overlay(host.document, text);
      callbacks.adStarted();
      host.schedule(() => {
        layer?.remove();
        lastMidgame = host.now();
        callbacks.adFinished();
      }, adMs);
    }, adStartMs);
  };

  const requestBanner = (request: CrazyGamesBannerRequest): Promise<void> => {
    const size = `${request.width}x${request.height}`;
    const reject = (why: string, misused: boolean) => {
      if (misused) misuse.push(`banner.requestBanner: ${why}`);
      return Promise.reject(new Error(`Banner request error: ${why}`));
    };
    if (!bannerSizes.has(size)) return reject(`${size} is not a banner size`, true);
    const container = host.document?.getElementById(request.id) ?? null;
    if (container === null) return reject(`no element with the id "${request.id}"`, true);
    const box = host.sizeOf(container);
    if (box.width < request.width || box.height < request.height) {
      return reject(`the container is ${box.width}x${box.height}, smaller than ${size}`, true);
    }
    const ids = bannersBySize.get(size) ?? new Set<string>();
    if (!ids.has(request.id) && ids.size >= 2) {
      return reject(`more than two banners of ${size}`, true);
    }
    ids.add(request.id);
    bannersBySize.set(size, ids);
    return new Promise((resolve, rejectLater) => {
      host.schedule(() => {
        if (environment === "crazygames" && setup.banner === "fail") {
          rejectLater(new Error("Banner request error: no banner is available"));
          return;
        }
        const doc = host.document;
        if (doc !== undefined) {
          const banner = doc.createElement("div");
          banner.setAttribute("data-crazygames-banner", size);
          banner.textContent =
            environment === "local" ? `Banner ${size} (local)` : `CrazyGames banner ${size}`;
          Object.assign(banner.style, {
            width: "100%",
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "#ddd",
            color: "#222",
            font: "14px sans-serif",
          });
          container.replaceChildren(banner);
        }
        resolve();
      }, bannerMs);
    });
  };

  const sdk: CrazyGamesSdk = {
    init: () => {
      calls.push("init");
      initCall ??= new Promise<void>((resolve, reject) => {
        if (setup.init === "never") return;
        const delay = setup.initDelayMs ?? (environment === "disabled" ? 7000 : 50);
        host.schedule(() => {
          if (setup.init === "fail") {
            reject(new Error("CrazySDK failed to initialize"));
            return;
          }
          initialized = true;
          resolve();
        }, delay);
      });
      return initCall;
    },
    get environment() {
      return initialized ? environment : "uninitialized";
    },
    game: {
      loadingStart: () => use("game.loadingStart"),
      loadingStop: () => use("game.loadingStop"),
      gameplayStart: () => use("game.gameplayStart"),
      gameplayStop: () => use("game.gameplayStop"),
      get settings() {
        use("game.settings");
        return settings;
      },
      addSettingsChangeListener: (listener) => {
        use("game.addSettingsChangeListener");
        listeners.push(listener);
      },
    },
    ad: {
      requestAd: (type, callbacks) => {
        use(`ad.requestAd ${type}`);
        if (environment === "local") {
          showAd(callbacks, `CrazyGames SDK (local): a ${type} ad would show here`);
          return;
        }
        const skipped =
          type === "midgame" && lastMidgame !== null && host.now() - lastMidgame < midgameGapMs;
        const outcome = skipped ? "skipped" : (setup.ads ?? "fill");
        if (outcome === "fill") showAd(callbacks, "Advertisement (CrazyGames SDK stand-in)");
        else if (outcome === "unfilled" || outcome === "skipped") {
          const error =
            outcome === "skipped"
              ? { code: "other", message: "A midgame ad was shown less than 3 minutes ago" }
              : { code: "unfilled", message: "No ad available" };
          host.schedule(() => callbacks.adError(error), unfilledMs);
        }
      },
    },
    banner: {
      requestBanner: (request) => {
        use(`banner.requestBanner ${request.id} ${request.width}x${request.height}`);
        return requestBanner(request);
      },
    },
    data: {
      getItem: (key) => {
        use(`data.getItem ${key}`);
        return data.get(key) ?? null;
      },
      setItem: (key, value) => {
        use(`data.setItem ${key}`);
        data.set(key, String(value));
        keep();
      },
      removeItem: (key) => {
        use(`data.removeItem ${key}`);
        data.delete(key);
        keep();
      },
      clear: () => {
        use("data.clear");
        data.clear();
        keep();
      },
    },
  };

  const control: FakeSdkControl = {
    calls,
    misuse,
    changeSettings: (change) => {
      settings = { ...settings, ...change };
      for (const listener of listeners) listener(settings);
    },
  };
  return { sdk, control };
}
