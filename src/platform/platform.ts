/**
 * What a platform build supplies: the home of the game, on its own site or on a portal. One
 * adapter per platform, in the platform's folder beside its descriptor, fills this, and the build
 * takes the one that VITE_PLATFORM names (platform_registry.ts, current_platform.ts), so a build
 * carries only its own platform's code. Everything above this seam is the same game on every
 * platform.
 */
import type { ReadonlySignal } from "@preact/signals";
import type { AdNetwork } from "./ad_network";
import type { AdUnits } from "./config";
import type { GameService } from "./game_service";
import type { PreferencesStoreOpener } from "./preferences_store";

/** Where a full-screen ad may be asked for: after a crash, or on a navigation button. */
export type AdMoment = "game over" | "home" | "info";

export interface Platform {
  /**
   * Brings the platform's SDK up; start-up waits for it before anything else, and it never
   * rejects. A platform whose SDK is missing, fails or answers late starts without it, at once.
   * It also ties the platform's own pause and resume to the app's lifecycle.
   */
  start(): Promise<void>;
  /**
   * Starts the game's own backend client, which start-up waits for; null where the platform is
   * a portal, whose own services stand in for it.
   */
  readonly startBackend: (() => Promise<void>) | null;
  /** Opens the preferences store over this platform's storage. */
  readonly openPreferences: PreferencesStoreOpener;
  /** The ad network; never rejects (a network that cannot be had is one without ads). */
  loadAdNetwork(): Promise<AdNetwork>;
  /** The ad units the network is asked for; null where the ads are the portal's own. */
  readonly adUnits: AdUnits | null;
  /** Whether the platform's rules allow a full-screen ad at this moment; the roll runs anyway. */
  allowsFullScreenAd(moment: AdMoment): boolean;
  /** The game service; `returnFocus` gives the keyboard back after a view of its own. */
  createGameService(returnFocus: () => void): GameService;
  /** Whether the platform lets the game make sound; the in-game switch rules beneath it. */
  readonly soundAllowed: ReadonlySignal<boolean>;
  /**
   * The page's loading screen is on the display: its first paint, which shows that loading is
   * under way. Called once, as soon as start-up begins and the paint has happened.
   */
  loadingScreenPainted(): void;
  /**
   * The intro has replaced the loading screen on the display and takes input. Called once,
   * after `loadingScreenPainted` (a platform that reports both keeps their order anyway).
   */
  introReady(): void;
  /**
   * A game is being played, or is not any more: false at the game over, back at the menus and
   * while a full-screen ad holds the screen; a hidden page changes nothing.
   */
  gameplayChanged(playing: boolean): void;
  /** Whether the platform shows banners; where not, the shell lays out no banner slot. */
  readonly hasBanners: boolean;
  /** Locks the screen to portrait, upright; null where the platform keeps no lock. */
  readonly lockOrientation: (() => Promise<void>) | null;
  /**
   * Makes the game an installable app that plays offline (the offline worker, the web manifest
   * once `introPainted` settles); nothing where the platform is the game's home.
   */
  installApp(introPainted: Promise<void>): void;
}
