import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Game } from "./game";
import type { GameHost } from "./game_host";
import "./game_view.css";

export interface GameViewProps {
  /** Runs the game: frames, size, input, lifecycle. */
  host: GameHost;
  /** One builder per overlay name; an active name without a builder shows nothing. */
  overlayBuilders: Record<string, (game: Game) => ComponentChildren>;
}

/**
 * The game's canvas with the active overlays over it, in activation order; nothing is shown over it
 * before the game has loaded. The host does the rest.
 */
export function GameView({ host, overlayBuilders }: GameViewProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  const loaded = host.loaded.value;
  // Reading the signal here rebuilds the stack whenever the active list changes.
  const activeNames = host.game.overlays.activeNames.value;

  // Layout effects, not passive ones: the load waits for the size, and the overlays' redraw must
  // come before the paint.
  useLayoutEffect(
    () =>
      host.mount({
        box: box.current as HTMLDivElement,
        canvas: canvas.current as HTMLCanvasElement,
        stack: stack.current as HTMLDivElement,
      }),
    [host],
  );
  useLayoutEffect(() => {
    if (loaded) host.overlaysShown(activeNames);
  }, [host, loaded, activeNames]);

  return (
    <div
      ref={box}
      data-game-view=""
      role="application"
      aria-label="Game"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the game takes the keyboard itself
      tabIndex={0}
      class="game-view"
    >
      <canvas ref={canvas} class="game-view-canvas" />
      <div ref={stack} class="game-view-layer game-view-stack">
        {loaded
          ? activeNames.map((name) => (
              <div key={name} data-overlay={name} class="game-view-layer">
                {overlayBuilders[name]?.(host.game)}
              </div>
            ))
          : null}
      </div>
    </div>
  );
}
