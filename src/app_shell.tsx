import { effect } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { GameHost } from "./engine/game_host";
import { GameView } from "./engine/game_view";
import { reportGameplay } from "./gameplay_report";
import { HoverlyPim } from "./hoverly_pim_game";
import { Announcer } from "./menus/announcer";
import { GameIntro } from "./menus/game_intro";
import { GameOver } from "./menus/game_over";
import { GameScore } from "./menus/game_score";
import { appLifecycle } from "./platform/app_lifecycle";
import { platform } from "./platform/current_platform";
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

/** One game, and its host, for the view's whole life, the intro showing first. */
function createHost(): GameHost {
  const game = new HoverlyPim();
  game.overlays.add("Game Intro");
  const host = new GameHost(game, {
    opaque: true,
    onLoadError: (failure) => debugLog.write(failureText(failure)),
  });
  if (__TEST_SEAM__) attachToTestSeam(game, host);
  reportGameplay(game.overlays, appLifecycle, platform.gameplayChanged);
  return host;
}

/**
 * The 320 × 50 slot under the game; it keeps its size whether or not the banner ever shows. A
 * window that grows enough to hold it gets it then, with the banner the network already made.
 */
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
 * Where a banner has room: its whole width, and at most a quarter of the window's height, so a
 * portal's very short frame keeps its few pixels for the game and its texts.
 */
const bannerRoom = "(min-width: 320px) and (min-height: 200px)";

/** Whether the window matches `query`, kept current as the window changes. */
function useMediaMatch(query: string): boolean {
  const [list] = useState(() => window.matchMedia(query));
  const [matches, setMatches] = useState(list.matches);
  useEffect(() => {
    const follow = () => setMatches(list.matches);
    list.addEventListener("change", follow);
    return () => list.removeEventListener("change", follow);
  }, [list]);
  return matches;
}

/**
 * The app: the game view over the banner slot (where the platform shows banners), in a portrait
 * frame that fills a phone and is centred on a dark backdrop in a wider window.
 */
export function AppShell() {
  const [host] = useState(createHost);
  const frame = useRef<HTMLDivElement>(null);
  const bannerFits = useMediaMatch(bannerRoom);
  useEffect(() => {
    const element = frame.current as HTMLDivElement;
    // In the view's logical pixels, so a scaled-down view's game-over gaps keep a phone's
    // proportions: measured at once, at each resize of the frame and at each change of the scale.
    const measure = () => {
      appFrameHeight.value = element.clientHeight / host.scale.value;
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const stopFollowingScale = effect(measure);
    return () => {
      observer.disconnect();
      stopFollowingScale();
    };
  }, [host]);
  return (
    <div class="app-backdrop">
      <div class="app-frame" ref={frame}>
        {/* The main landmark, so a screen reader can go straight to the game. */}
        <main class="game-area">
          <GameView
            host={host}
            overlayBuilders={
              overlayBuilders as Record<string, (game: unknown) => ComponentChildren>
            }
          />
        </main>
        {/* Outside the game view, so it is on the page before any overlay has something to say. */}
        <Announcer />
        {/* Without a banner the game takes the whole frame, so no empty band sits under it. */}
        {platform.hasBanners && bannerFits && <BannerSlot />}
      </div>
    </div>
  );
}
