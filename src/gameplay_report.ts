import { effect } from "@preact/signals";
import type { OverlayManager } from "./engine/overlays";
import type { AppLifecycle } from "./platform/app_lifecycle";

/**
 * Tells `report` each time play starts or breaks, for the page's life: a game is being played
 * while its score is on screen and no full-screen ad holds the app. A hidden page is no break.
 */
export function reportGameplay(
  overlays: OverlayManager,
  lifecycle: AppLifecycle,
  report: (playing: boolean) => void,
): void {
  let playing = false;
  const check = (): void => {
    const now = overlays.activeNames.value.includes("Game Started") && !lifecycle.covered;
    if (now === playing) return;
    playing = now;
    report(now);
  };
  effect(check);
  lifecycle.subscribe(check);
}
