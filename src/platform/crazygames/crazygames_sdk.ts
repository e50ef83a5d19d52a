/**
 * The part of the CrazyGames HTML5 SDK (v3) the game uses, as its reference describes it: the
 * script in the page's head defines `window.CrazyGames.SDK`, which is unusable until `init()` has
 * resolved. `environment` then says where the page runs: `crazygames` on the portal, `local` on
 * localhost (a text stands in for each ad, every call is logged) or `disabled` anywhere else
 * (every call but `init` throws).
 */

export type CrazyGamesEnvironment = "crazygames" | "local" | "disabled";

export interface CrazyGamesSettings {
  /** The portal's mute: while true the game must make no sound. */
  readonly muteAudio: boolean;
  readonly disableChat: boolean;
}

export interface CrazyGamesGameModule {
  loadingStart(): void;
  loadingStop(): void;
  gameplayStart(): void;
  gameplayStop(): void;
  readonly settings: CrazyGamesSettings;
  addSettingsChangeListener(listener: (settings: CrazyGamesSettings) => void): void;
}

/** What `adError` is given; "unfilled" when no ad was available. */
export interface CrazyGamesAdError {
  readonly code: string;
  readonly message: string;
}

export interface CrazyGamesAdCallbacks {
  adStarted(): void;
  adFinished(): void;
  adError(error: CrazyGamesAdError): void;
}

export interface CrazyGamesAdModule {
  requestAd(type: "midgame" | "rewarded", callbacks: CrazyGamesAdCallbacks): void;
}

export interface CrazyGamesBannerRequest {
  /** The element to fill; it must already be on the page at the banner's size. */
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export interface CrazyGamesBannerModule {
  /** Rejects when the banner cannot be shown. */
  requestBanner(request: CrazyGamesBannerRequest): Promise<void>;
}

/** localStorage's shape; kept per game, and with the player's account once signed in. */
export interface CrazyGamesDataModule {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface CrazyGamesSdk {
  init(): Promise<void>;
  readonly environment: string;
  readonly game: CrazyGamesGameModule;
  readonly ad: CrazyGamesAdModule;
  readonly banner: CrazyGamesBannerModule;
  readonly data: CrazyGamesDataModule;
}

/** The page's global as the SDK's script leaves it; `CrazyGames` is absent when it did not load. */
export interface CrazyGamesWindow {
  CrazyGames?: { SDK?: CrazyGamesSdk };
}
