import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type AppLifecycle, appLifecycle } from "../platform/app_lifecycle";
import type { Canvas2D } from "./canvas";
import type { Game } from "./game";
import { GameLoop, type LoopEnvironment } from "./game_loop";
import type { GameViewController } from "./game_view_controller";
import { browserImageCopier } from "./image_copier";
import type { KeyEvent } from "./keys";

export interface GameViewProps {
  game: Game;
  /** One builder per overlay name; an active name without a builder shows nothing. */
  overlayBuilders: Record<string, (game: Game) => ComponentChildren>;
  /** The game's load step failed: the view stays black and shows no overlay. */
  onLoadError?: (error: unknown) => void;
  /** Pause, resume and step the frames by hand (the test seam). */
  controller?: GameViewController;
  /** Frames come from this instead of the page (component tests). */
  loopEnvironment?: LoopEnvironment;
  /**
   * The game paints every pixel of the view each frame (an opaque background), so the canvas is
   * opaque and is not cleared between frames: one full-canvas fill and the blending saved.
   */
  opaque?: boolean;
  /** While a full-screen layer of the platform (an ad) covers the app, no key or tap reaches the game. */
  lifecycle?: AppLifecycle;
}

const viewSelector = "[data-game-view]";

/**
 * Focus that the game gives itself (at mount, after a dialog or an ad) draws no ring; the ring is
 * for a player who tabs to the view.
 */
const quietFocus: FocusOptions = { preventScroll: true, focusVisible: false };

/** Gives the keyboard focus back to the game view, e.g. when a dialog over it closes. */
export function focusGameView(): void {
  const view = document.querySelector<HTMLElement>(viewSelector);
  view?.focus(quietFocus);
}

/** Keys with these held belong to the browser and the system, never to the game. */
const withModifier = (event: KeyboardEvent): boolean =>
  event.ctrlKey || event.altKey || event.metaKey;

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
 * The game's canvas with the active overlays over it. The canvas backing store follows the box size
 * times devicePixelRatio while the game draws in logical pixels. Nothing is drawn or shown until the
 * game's load step has completed; then one `tick(0, ctx)`, and the frame loop.
 */
export function GameView(props: GameViewProps): JSX.Element {
  const { game, overlayBuilders } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  /** Redraws once outside the loop, as a frame of no time. Set by the mount effect. */
  const redraw = useRef<(() => void) | null>(null);
  /** Takes the focus back when it fell to the page (its control left with an overlay). */
  const regainLostFocus = useRef<(() => void) | null>(null);
  // Reading the signal here rebuilds the stack whenever the active list changes.
  const activeNames = game.overlays.activeNames.value;

  // Latest props for the long-lived listeners of the mount effect.
  const propsRef = useRef(props);
  propsRef.current = props;

  // A layout effect, not a passive one: the load waits for the size, and a passive effect would first
  // wait for a paint.
  useLayoutEffect(() => {
    const box = boxRef.current as HTMLDivElement;
    const canvas = canvasRef.current as HTMLCanvasElement;
    const opaque = propsRef.current.opaque === true;
    const ctx: Canvas2D | null = canvas.getContext("2d", { alpha: !opaque });
    // Images are drawn from copies at their size on this canvas, made once per size.
    if (ctx) game.painter.copier = browserImageCopier();
    const controller = propsRef.current.controller;
    const lifecycle = propsRef.current.lifecycle ?? appLifecycle;
    const held = new Set<string>();
    let disposed = false;
    let isLoaded = false;
    let loadStarted = false;
    let pageShown = true;
    let paused = controller?.paused ?? false;
    let dpr = window.devicePixelRatio || 1;
    let width = 0;
    let height = 0;

    const frame = (dt: number): void => {
      if (ctx && !opaque) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
      }
      game.tick(dt, ctx);
    };
    const loop = new GameLoop(frame, propsRef.current.loopEnvironment);
    const syncLoop = (): void => {
      if (isLoaded && pageShown && !paused) loop.start();
      else loop.stop();
    };
    redraw.current = () => {
      if (isLoaded) frame(0);
    };

    const startLoad = (): void => {
      loadStarted = true;
      game.load().then(
        () => {
          if (disposed) return;
          isLoaded = true;
          frame(0);
          setLoaded(true);
          controller?.markLoaded();
          syncLoop();
        },
        (error: unknown) => {
          if (!disposed) propsRef.current.onLoadError?.(error);
        },
      );
    };

    const applySize = (): void => {
      canvas.width = Math.max(0, Math.round(width * dpr));
      canvas.height = Math.max(0, Math.round(height * dpr));
      game.resize(width, height, dpr);
      if (!loadStarted && width > 0 && height > 0) startLoad();
      // Resizing the backing store wiped it; draw again before the next paint.
      redraw.current?.();
    };

    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            const rect = entries[entries.length - 1]?.contentRect;
            if (!rect || (rect.width === width && rect.height === height)) return;
            width = rect.width;
            height = rect.height;
            applySize();
          })
        : null;
    observer?.observe(box);
    // The observer's first report comes a frame later; the size is already known now.
    const initial = box.getBoundingClientRect();
    if (initial.width > 0 && initial.height > 0) {
      width = initial.width;
      height = initial.height;
      applySize();
    }

    // A media query that stops matching when the page zoom or the screen changes the pixel ratio.
    let resolutionQuery: MediaQueryList | null = null;
    const resolutionChanged = (): void => {
      watchResolution();
      applySize();
    };
    const watchResolution = (): void => {
      resolutionQuery?.removeEventListener("change", resolutionChanged);
      dpr = window.devicePixelRatio || 1;
      resolutionQuery =
        typeof window.matchMedia === "function"
          ? window.matchMedia(`(resolution: ${dpr}dppx)`)
          : null;
      resolutionQuery?.addEventListener("change", resolutionChanged);
    };
    watchResolution();

    const onPointerDown = (event: PointerEvent): void => {
      const target = event.target as Node | null;
      if (target && stackRef.current?.contains(target)) return;
      if (isLoaded && !lifecycle.covered) game.onTapDown();
    };
    // Keeps the focus on the view when a control inside it is pressed.
    const onMouseDown = (event: MouseEvent): void => {
      event.preventDefault();
      if (document.activeElement !== box) box.focus(quietFocus);
    };
    const onContextMenu = (event: Event): void => event.preventDefault();
    const onKey = (event: KeyboardEvent, down: boolean): void => {
      // A key on a focused control inside the view (Enter or Space on a button) is the control's.
      if (event.target !== box || lifecycle.covered) return;
      if (down) held.add(event.key);
      else held.delete(event.key);
      const keyEvent: KeyEvent = {
        kind: down ? (event.repeat ? "repeat" : "down") : "up",
        key: event.key,
      };
      const handled = game.onKeyEvent(keyEvent, held) === "handled";
      // "Handled" stops the event for the engine; the browser keeps every key the game does not use.
      if (handled && game.keysUsed.has(event.key) && !withModifier(event)) event.preventDefault();
    };
    const onKeyDown = (event: KeyboardEvent): void => onKey(event, true);
    const onKeyUp = (event: KeyboardEvent): void => onKey(event, false);
    // A key released while the view was not listening must not stay held.
    const onBlur = (): void => held.clear();
    const onVisibility = (): void => {
      pageShown = document.visibilityState !== "hidden";
      if (!pageShown) held.clear();
      syncLoop();
    };
    const onPageHide = (): void => {
      pageShown = false;
      held.clear();
      syncLoop();
    };
    const onPageShow = (): void => {
      pageShown = document.visibilityState !== "hidden";
      syncLoop();
    };

    const listeners: [EventTarget, string, (event: never) => void][] = [
      [box, "pointerdown", onPointerDown],
      [box, "mousedown", onMouseDown],
      [box, "contextmenu", onContextMenu],
      [box, "keydown", onKeyDown],
      [box, "keyup", onKeyUp],
      [box, "blur", onBlur],
      [document, "visibilitychange", onVisibility],
      [window, "pagehide", onPageHide],
      [window, "pageshow", onPageShow],
    ];
    for (const [target, type, listener] of listeners) {
      target.addEventListener(type, listener as EventListener);
    }
    box.focus(quietFocus);

    // Under a full-screen ad the keys go nowhere; when it has gone, the game has them at once.
    let wasCovered = lifecycle.covered;
    const unsubscribe = lifecycle.subscribe(() => {
      const covered = lifecycle.covered;
      if (covered) held.clear();
      else if (wasCovered) box.focus(quietFocus);
      wasCovered = covered;
    });
    regainLostFocus.current = () => {
      const focused = document.activeElement;
      if (!lifecycle.covered && (focused === null || focused === document.body)) {
        box.focus(quietFocus);
      }
    };

    const detach = controller?.attach({
      setPaused(value) {
        paused = value;
        syncLoop();
      },
      step(dt) {
        if (isLoaded) frame(dt);
      },
    });

    return () => {
      disposed = true;
      loop.stop();
      redraw.current = null;
      regainLostFocus.current = null;
      unsubscribe();
      observer?.disconnect();
      resolutionQuery?.removeEventListener("change", resolutionChanged);
      for (const [target, type, listener] of listeners) {
        target.removeEventListener(type, listener as EventListener);
      }
      detach?.();
      game.onDispose();
    };
  }, [game]);

  // The overlays just committed may depend on world state: settle it and draw before the paint. The
  // load itself already ran its frame of no time, so only later changes of the list count.
  const shownNames = useRef<readonly string[] | null>(null);
  useLayoutEffect(() => {
    if (!loaded) return;
    if (shownNames.current !== null && shownNames.current !== activeNames) {
      redraw.current?.();
      regainLostFocus.current?.();
    }
    shownNames.current = activeNames;
  }, [loaded, activeNames]);

  return (
    <div
      ref={boxRef}
      data-game-view=""
      role="application"
      aria-label="Game"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the game takes the keyboard itself
      tabIndex={0}
      style={boxStyle}
    >
      <canvas ref={canvasRef} style={canvasStyle} />
      <div ref={stackRef} style={stackStyle}>
        {loaded
          ? activeNames.map((name) => (
              <div key={name} data-overlay={name} style={layerStyle}>
                {overlayBuilders[name]?.(game)}
              </div>
            ))
          : null}
      </div>
    </div>
  );
}
