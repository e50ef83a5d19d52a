import { platform } from "../platform/current_platform";
import { debugLog, failureText } from "../platform/debug_log";
import { PreferencesStore, type PreferencesStoreOpener } from "../platform/preferences_store";
import { audioEnabledKey, bestScoreKey } from "./preference_keys";

/** The sound switch and the best score: the only values that outlive a run. */
export class UserPreferences {
  /** Unset until `initPreference` completes; then set once. */
  preferences: PreferencesStore | null = null;

  constructor(private readonly openStore: PreferencesStoreOpener = platform.openPreferences) {}

  /**
   * Opens the store. Where storage cannot be opened at all (disabled, absent) the game keeps its
   * settings in memory for this run rather than not starting.
   */
  async initPreference(): Promise<void> {
    if (this.preferences !== null) return;
    let store: PreferencesStore;
    try {
      store = await this.openStore();
    } catch (failure) {
      debugLog.write(
        `Preferences store unavailable, settings last for this run only: ${failureText(failure)}`,
      );
      store = PreferencesStore.inMemory();
    }
    // Another tab, or the installed app, may reach a higher best while this page runs.
    store.follow(bestScoreKey);
    this.preferences ??= store;
  }

  prefGetAudioEnabled(): boolean {
    return this.store().getBool(audioEnabledKey) ?? true;
  }

  prefSetAudioEnabled(flag: boolean): Promise<void> {
    return this.store().setBool(audioEnabledKey, flag);
  }

  /** The stored best score; anything but a non-negative integer reads as none. */
  prefGetBestScore(): number {
    const stored = this.store().getInt(bestScoreKey);
    return stored !== null && stored >= 0 ? stored : 0;
  }

  /**
   * Stores `score` as the best unless the stored best is as high already: a page with an old copy
   * never lowers a best that another page stored.
   */
  prefSetBestScore(score: number): Promise<void> {
    return this.store().raiseInt(bestScoreKey, score);
  }

  // A read before the store is open would hand out defaults that a later write then stores over
  // the real values; fail loudly instead.
  private store(): PreferencesStore {
    if (this.preferences === null)
      throw new Error("Preferences used before initPreference completed");
    return this.preferences;
  }
}
