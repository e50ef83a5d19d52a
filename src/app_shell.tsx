import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { GameView } from "./engine/game_view";
import type { GameViewController } from "./engine/game_view_controller";
import { HoverlyPim } from "./hoverly_pim_game";
import { Announcer } from "./menus/announcer";
import { GameIntro } from "./menus/game_intro";
import { GameOver } from "./menus/game_over";
import { GameScore } from "./menus/game_score";
import { debugLog, failureText } from "./platform/debug_log";
import { attachToTestSeam } from "./test_seam";
import { AdsManager } from "./utils/ads_manager";
import { appFrameHeight } from "./utils/app_frame";
import "./app_shell.css";

/** The game view's overlay registry: name → what it builds. */
const overlayBuilders: Record<string, (game: HoverlyPim) => ComponentChildren> = {
  "Game Started": () => <GameScore />,
  "Game Intro": (game) => <GameIntro game={game} />,
  "Game Over": (game) => <GameOver game={game} />,
};

/** The game view's factory: one game for the view's whole life, the intro showing first. */
function createGame(controller: GameViewController): HoverlyPim {
  const game = new HoverlyPim();
  game.overlays.add("Game Intro");
  if (__TEST_SEAM__) attachToTestSeam(game, controller);
  return game;
}

/** The 320 × 50 slot under the game; it keeps its size whether or not the banner ever shows. */
function BannerSlot() {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = AdsManager.bannerAd?.view;
    if (view && slot.current) slot.current.append(view);
    return () => view?.remove();
  }, []);
  return (
    // A landmark of its own, so a screen reader can tell the advertisement from the game.
    <aside class="banner-row" aria-label="Advertisement">
      <div class="banner-slot" ref={slot} />
    </aside>
  );
}

/**
 * The app: the game view over the banner slot, in a portrait frame that fills a phone and is
 * centred on a dark backdrop in a wider window.
 */
export function AppShell({ controller }: { controller: GameViewController }) {
  const [game] = useState(() => createGame(controller));
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      appFrameHeight.value = element.clientHeight;
    });
    observer.observe(element);
    appFrameHeight.value = element.clientHeight;
    return () => observer.disconnect();
  }, []);
  return (
    <div class="app-backdrop">
      <div class="app-frame" ref={frame}>
        <div class="game-area">
          <GameView
            game={game}
            overlayBuilders={
              overlayBuilders as Record<string, (game: unknown) => ComponentChildren>
            }
            controller={controller}
            opaque
            onLoadError={(failure) => debugLog.write(failureText(failure))}
          />
        </div>
        {/* Outside the game view, so it is on the page before any overlay has something to say. */}
        <Announcer />
        <BannerSlot />
      </div>
    </div>
  );
}
