import "./comfortaa.css";
import { render } from "preact";
import { AppShell } from "./app_shell";
import { focusGameView, pageGameView } from "./engine/game_view_focus";
import { DefaultFirebaseOptions } from "./firebase_options";
import { initializeBackend } from "./platform/backend";
import { debugLog, failureText } from "./platform/debug_log";
import { firstScreenShown } from "./platform/first_screen";
import { GameService, LocalGameService, PlatformCallError } from "./platform/game_service";
import { loadAdNetwork } from "./platform/load_ad_network";
import { lockPortrait } from "./platform/orientation_lock";
import { locator } from "./platform/service_locator";
import { registerServiceWorker } from "./platform/service_worker";
import { linkWebManifest } from "./platform/web_manifest";
import { installTestSeam } from "./test_seam";
import { AdsManager } from "./utils/ads_manager";
import { prefetchInfoDialogue } from "./utils/utils";

/**
 * Start-up, strictly in order. A sign-in that the platform refuses, or that does not answer in
 * time, is logged and the game starts signed out; any other sign-in failure stops start-up here.
 */
export async function main(): Promise<void> {
  if (__TEST_SEAM__) installTestSeam();
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element");

  // Fetching the ad network's code (test builds only) overlaps the backend's initialisation.
  const adNetwork = loadAdNetwork();
  await initializeBackend(DefaultFirebaseOptions.currentPlatform);
  AdsManager.network = await adNetwork;
  void AdsManager.network.initialize();
  AdsManager.initializeBannerAds();
  AdsManager.initializeRewardedAds();

  const gameService = locator.register(
    GameService,
    new LocalGameService({ returnFocus: () => focusGameView(pageGameView()) }),
  );
  try {
    await gameService.signIn();
  } catch (failure) {
    if (!(failure instanceof PlatformCallError)) throw failure;
    debugLog.write(failureText(failure));
  }

  try {
    await lockPortrait();
  } catch (failure) {
    // A browser tab that is not installed or full screen may refuse; the manifest locks the app.
    debugLog.write(`Orientation lock refused: ${failureText(failure)}`);
  }

  render(<AppShell />, root);
  registerServiceWorker();
  if (import.meta.env.PROD) void linkWebManifest(firstScreenShown);
  void firstScreenShown.then(prefetchInfoDialogue);
}

main().catch((failure: unknown) => {
  debugLog.write(`Start-up stopped: ${failureText(failure)}`);
});
