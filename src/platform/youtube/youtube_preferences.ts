import { type PreferencesStoreOpener, storeOpener } from "../preferences_store";
import { browserSchedule, type Schedule } from "../schedule";
import { callTimeoutMs, withTimeout } from "../with_timeout";
import { sdkFailure } from "./sdk_failure";
import { YouTubeSaveBacking } from "./youtube_save_backing";
import type { YtGame } from "./ytgame";

/**
 * The preferences in YouTube's cloud save, its only allowed storage. The store opens once the
 * saved string has loaded, so no save can go out before the load has succeeded (YouTube rejects
 * those, to keep an earlier save from being overwritten). A load that fails or does not answer in
 * time fails the opening: the game then keeps its settings in memory for the run and saves
 * nothing over what YouTube holds. Failed loads and saves are also reported to YouTube.
 */
export function youtubePreferences(
  sdk: YtGame,
  schedule: Schedule = browserSchedule,
): PreferencesStoreOpener {
  const call = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
    try {
      return await withTimeout(run(), callTimeoutMs, `ytgame.${name}`, schedule);
    } catch (failure) {
      sdk.health.logError();
      throw sdkFailure(name, failure);
    }
  };
  return storeOpener(async () => {
    const saved = await call("game.loadData", () => sdk.game.loadData());
    // A no-op SDK (a page served outside YouTube) may answer with no string at all.
    return new YouTubeSaveBacking(typeof saved === "string" ? saved : "", (data) =>
      call("game.saveData", () => sdk.game.saveData(data)),
    );
  });
}
