import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Game } from "./game";
import type { GameHost } from "./game_host";

export interface GameViewProps {
  /** Runs the game: frames, size, input, lifecycle. */
  host: GameHost;
  /** One builder per overlay name; an active name without a builder shows nothing. */
  overlayBuilders: Record<string, (game: Game) => ComponentChildren>;
}

const boxStyle: CSSProperties = {
  position: "relative",
  overflow: "hidden",
  width: "100%",
  height: "100%",
  background: "#000",
  // One gesture is one tap: no panning, pinch or double-tap zoom, no selection or callout.
  touchAction: "none",
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
  WebkitTapHighlightColor: "transparent",
};

const canvasStyle: CSSProperties = {
  position: "absolute",
  inset: "0",
  width: "100%",
  height: "100%",
  display: "block",
};

const layerStyle: CSSProperties = { position: "absolute", inset: "0" };

/**
 * The stack ignores the pointer, so only the elements an overlay opts in with `pointer-events: auto`
 * (its controls) can be the target of a tap inside it; every other tap lands on the canvas or the box
 * and goes to the game.
 */
const stackStyle: CSSProperties = { ...layerStyle, pointerEvents: "none" };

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
      style={boxStyle}
    >
      <canvas ref={canvas} style={canvasStyle} />
      <div ref={stack} style={stackStyle}>
        {loaded
          ? activeNames.map((name) => (
              <div key={name} data-overlay={name} style={layerStyle}>
                {overlayBuilders[name]?.(host.game)}
              </div>
            ))
          : null}
      </div>
    </div>
  );
}
