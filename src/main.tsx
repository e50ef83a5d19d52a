import "./comfortaa.css";
import { render } from "preact";
import { AppShell } from "./app_shell";
import { focusGameView, pageGameView } from "./engine/game_view_focus";
import { platform } from "./platform/current_platform";
import { debugLog, failureText } from "./platform/debug_log";
import { introPainted, whenLoadingScreenPainted } from "./platform/first_screen";
import { GameService } from "./platform/game_service";
import { PlatformCallError } from "./platform/platform_call_error";
import { locator } from "./platform/service_locator";
import { installTestSeam } from "./test_seam";
import { AdsManager } from "./utils/ads_manager";
import { prefetchInfoDialogue } from "./utils/utils";

/**
 * Start-up, strictly in order, once the platform is up. A sign-in that the platform refuses, or
 * that does not answer in time, is logged and the game starts signed out; any other sign-in
 * failure stops start-up here.
 */
export async function main(): Promise<void> {
  if (__TEST_SEAM__) installTestSeam();
  // The page's loading screen is painted before this runs, or as it runs.
  void whenLoadingScreenPainted().then(() => platform.loadingScreenPainted());
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element");
  await platform.start();

  // Fetching the ad network's code (test builds only) overlaps the backend's initialisation.
  const adNetwork = platform.loadAdNetwork();
  if (platform.startBackend !== null) await platform.startBackend();
  const network = await adNetwork;
  AdsManager.useNetwork(network);
  void network.initialize();
  AdsManager.initializeBannerAds();
  AdsManager.initializeRewardedAds();

  const gameService = locator.register(
    GameService,
    platform.createGameService(() => focusGameView(pageGameView())),
  );
  try {
    await gameService.signIn();
  } catch (failure) {
    if (!(failure instanceof PlatformCallError)) throw failure;
    debugLog.write(failureText(failure));
  }

  if (platform.lockOrientation !== null) {
    try {
      await platform.lockOrientation();
    } catch (failure) {
      // A browser tab that is not installed or full screen may refuse; the manifest locks the app.
      debugLog.write(`Orientation lock refused: ${failureText(failure)}`);
    }
  }

  render(<AppShell />, root);
  platform.installApp(introPainted);
  void introPainted.then(() => {
    platform.introReady();
    return prefetchInfoDialogue();
  });
}

main().catch((failure: unknown) => {
  debugLog.write(`Start-up stopped: ${failureText(failure)}`);
});
