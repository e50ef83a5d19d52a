import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { type AppLifecycle, appLifecycle, isAway } from "../platform/app_lifecycle";
import { focusFellToPage } from "../platform/focus";
import type { Canvas2D } from "./canvas";
import type { Game } from "./game";
import { GameLoop, type LoopEnvironment } from "./game_loop";
import { focusGameView } from "./game_view_focus";
import { browserGamepads, GamepadButton, type GamepadEnvironment } from "./gamepad_button";
import { browserImageCopier } from "./image_copier";
import { type KeyEventKind, SPACE } from "./keys";

/**
 * Where a hosted game stands, one value: `loading` until its load step has completed, then
 * `running`; `paused` while the test seam holds the frames; `covered` while a full-screen ad is over
 * the app (frames go on; the view is inert, so nothing the player does reaches the game or its
 * overlays); `hidden` while the page is not shown or the platform pauses the game (no frames; the
 * view is inert under the platform's pause too); `disposed` once the view has gone.
 */
export type RunState = "loading" | "running" | "paused" | "covered" | "hidden" | "disposed";

export interface GameHostOptions {
  /**
   * The game paints every pixel of the view each frame (an opaque background), so the canvas is
   * opaque and is not cleared between frames: one full-canvas fill and the blending saved.
   */
  opaque?: boolean;
  /** The game's load step failed: the view stays black and shows no overlay. */
  onLoadError?: (error: unknown) => void;
  /** The page's visibility and the full-screen cover. */
  lifecycle?: AppLifecycle;
  /** Frames come from this instead of the page (component tests). */
  frames?: LoopEnvironment;
  /** The gamepads, or none. */
  gamepads?: GamepadEnvironment | null;
}

/** The view's elements: the focusable box, the canvas in it and the overlays' stack over it. */
export interface GameViewElements {
  box: HTMLElement;
  canvas: HTMLCanvasElement;
  stack: HTMLElement;
}

/** Keys with these held belong to the browser and the system, never to the game. */
const withModifier = (event: KeyboardEvent): boolean =>
  event.ctrlKey || event.altKey || event.metaKey;

/** Keys reach the game from the start (it ignores them until loaded) but not under a cover. */
const takesKeys = (state: RunState): boolean =>
  state === "loading" || state === "running" || state === "paused";

/**
 * A view shorter than this is drawn from a logical view this tall, scaled down to fit its box, so
 * the layout and the difficulty stay a phone's in a portal's small frame or a short window.
 */
const SMALLEST_LOGICAL_HEIGHT = 640;

/**
 * Runs one game in a view: the frame loop, the canvas's size, the input and the page's lifecycle.
 * The canvas backing store follows the box size times devicePixelRatio while the game draws in
 * logical pixels. A box shorter than 640 px shows a logical view 640 px tall, scaled down to fit:
 * the world through the root transform, the overlays' stack through a CSS transform.
 * The game loads at the first non-zero size; then one `tick(0)`, and the loop.
 */
export class GameHost {
  private readonly runState = signal<RunState>("loading");
  /** The overlays are shown from here on. */
  readonly loaded: ReadonlySignal<boolean> = computed(() => {
    const state = this.runState.value;
    return state !== "loading" && state !== "disposed";
  });
  /** CSS pixels of the box per logical pixel of the game: below 1 in a short view. Only the host sets it. */
  readonly scale = signal(1);
  /** The test seam holds the frames. */
  private holdFrames = false;
  private readonly held = new Set<string>();
  private readonly loop: GameLoop;
  private readonly gamepad: GamepadButton;
  private readonly lifecycle: AppLifecycle;
  private readonly opaque: boolean;
  private elements: GameViewElements | null = null;
  private ctx: Canvas2D | null = null;
  private load: Promise<void> | null = null;
  private width = 0;
  private height = 0;
  private dpr = 1;
  private shownOverlays: readonly string[] | null = null;
  private resolutionQuery: MediaQueryList | null = null;
  private observer: ResizeObserver | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Where the focus was when a full-screen ad covered the view. */
  private focusBeforeCover: HTMLElement | null = null;

  constructor(
    readonly game: Game,
    private readonly options: GameHostOptions = {},
  ) {
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.opaque = options.opaque === true;
    this.loop = new GameLoop(this.onFrame, options.frames);
    this.gamepad = new GamepadButton(
      options.gamepads === undefined ? browserGamepads() : options.gamepads,
      this.onGamepad,
    );
  }

  get state(): RunState {
    return this.runState.peek();
  }

  /** Starts hosting in these elements: sizing, input, focus. Returns the dispose. */
  mount(elements: GameViewElements): () => void {
    this.elements = elements;
    const { box, canvas } = elements;
    this.ctx = canvas.getContext("2d", { alpha: !this.opaque });
    // Images are drawn from copies at their size on this canvas, made once per size.
    if (this.ctx) this.game.painter.copier = browserImageCopier();

    if (typeof ResizeObserver === "function") {
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(box);
    }
    this.watchResolution();
    // The observer's first report comes a frame later; the size is already known now.
    const initial = box.getBoundingClientRect();
    if (initial.width > 0 && initial.height > 0) this.resizeTo(initial.width, initial.height);

    for (const [type, listener] of this.boxListeners) box.addEventListener(type, listener);
    this.unsubscribe = this.lifecycle.subscribe(this.settle);
    this.gamepad.start();
    focusGameView(box);
    return () => this.dispose();
  }

  /** The test seam: hold the frames, step them by hand, let them go (the next frame has dt = 0). */
  pause(): void {
    this.holdFrames = true;
    this.settle();
  }

  resume(): void {
    this.holdFrames = false;
    this.settle();
  }

  /** One whole frame, input included; meant for while paused. Nothing before the game has loaded. */
  step(dt: number): void {
    if (this.loaded.peek()) this.onFrame(dt);
  }

  /**
   * The overlays just committed may depend on world state: settle it and draw before the paint.
   * The load ran its own tick(0), so only later changes of the list count.
   */
  overlaysShown(names: readonly string[]): void {
    const changed = this.shownOverlays !== null && this.shownOverlays !== names;
    this.shownOverlays = names;
    if (!changed) return;
    this.redraw();
    // The focused control may have left with its overlay: the focus falls to the page then.
    const box = this.elements?.box;
    if (box && takesKeys(this.state) && focusFellToPage(box.ownerDocument)) focusGameView(box);
  }

  private dispose(): void {
    this.runState.value = "disposed";
    this.loop.stop();
    this.gamepad.stop();
    this.unsubscribe?.();
    this.observer?.disconnect();
    this.resolutionQuery?.removeEventListener("change", this.onResolutionChange);
    const box = this.elements?.box;
    for (const [type, listener] of this.boxListeners) box?.removeEventListener(type, listener);
    this.game.onDispose();
  }

  /** Follows the lifecycle and the seam once the game has loaded. */
  private readonly settle = (): void => {
    this.gate(this.lifecycle.covered || this.lifecycle.suspended);
    const state = this.state;
    if (state !== "loading" && state !== "disposed") this.enter(this.calledFor());
  };

  /** The run state that the page and the seam call for. */
  private calledFor(): RunState {
    const life = this.lifecycle.state;
    if (isAway(life)) return "hidden";
    if (this.lifecycle.covered) return "covered";
    return this.holdFrames ? "paused" : "running";
  }

  /**
   * Under a full-screen ad, from its request until it has gone, and while the platform pauses the
   * game (a portal's own pause), the whole view is inert: no tap, click or key reaches the canvas or
   * any overlay's control, and nothing in it keeps the focus. When that is over, the focus comes
   * back where it was (the view, or a control still there).
   */
  private gate(covered: boolean): void {
    const box = this.elements?.box;
    if (!box || box.hasAttribute("inert") === covered) return;
    const doc = box.ownerDocument;
    if (covered) {
      const focused = doc.activeElement;
      this.focusBeforeCover =
        focused instanceof HTMLElement && box.contains(focused) ? focused : box;
      box.setAttribute("inert", "");
      // Browsers differ on whether an element that turns inert keeps the focus; it must not.
      if (focused instanceof HTMLElement && box.contains(focused)) focused.blur();
      return;
    }
    box.removeAttribute("inert");
    const back = this.focusBeforeCover;
    this.focusBeforeCover = null;
    // Something else (a dialog opened over the view meanwhile) may hold the focus by now.
    if (!focusFellToPage(doc)) return;
    if (back !== null && back !== box && back.isConnected) back.focus({ preventScroll: true });
    else focusGameView(box);
  }

  private enter(next: RunState): void {
    const previous = this.state;
    if (next === previous) return;
    this.runState.value = next;
    if (next === "hidden" || next === "covered") this.held.clear();
    // The seam's hold stops the frames under a cover too.
    if (next === "running" || (next === "covered" && !this.holdFrames)) this.loop.start();
    else this.loop.stop();
  }

  private startLoad(): void {
    this.load = this.game.load();
    this.load.then(
      () => {
        if (this.state !== "loading") return;
        this.draw(0);
        this.enter(this.calledFor());
      },
      (error: unknown) => {
        if (this.state !== "disposed") this.options.onLoadError?.(error);
      },
    );
  }

  // Made once, so scheduling a frame allocates nothing.
  private readonly onFrame = (dt: number): void => {
    this.gamepad.poll();
    this.draw(dt);
  };

  private draw(dt: number): void {
    const ctx = this.ctx;
    const canvas = this.elements?.canvas;
    if (ctx && canvas && !this.opaque) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
    }
    this.game.tick(dt, ctx);
  }

  /** Draws once outside the loop, e.g. after the backing store was wiped. */
  private redraw(): void {
    if (this.loaded.peek()) this.draw(0);
  }

  private resizeTo(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.applySize();
  }

  private applySize(): void {
    const canvas = this.elements?.canvas;
    const stack = this.elements?.stack;
    if (!canvas || !stack) return;
    canvas.width = Math.max(0, Math.round(this.width * this.dpr));
    canvas.height = Math.max(0, Math.round(this.height * this.dpr));
    // How far the box is scaled down: 1 from 640 px up, and while there is no box yet.
    const scale = Math.min(1, this.height / SMALLEST_LOGICAL_HEIGHT) || 1;
    // The stack takes its logical size and its transform from this (game_view.css); without it
    // (an empty value removes it) it is the box's size, untransformed.
    stack.style.setProperty("--view-scale", scale < 1 ? `${scale}` : "");
    this.scale.value = scale;
    // A short box's logical height comes out at 640 exactly (x / (x / 640) rounds back to 640).
    this.game.resize(this.width / scale, this.height / scale, this.dpr * scale);
    if (this.load === null && this.width > 0 && this.height > 0) this.startLoad();
    // Resizing the backing store wiped it; draw again before the next paint.
    this.redraw();
  }

  private readonly onResize = (entries: ResizeObserverEntry[]): void => {
    const rect = entries[entries.length - 1]?.contentRect;
    if (!rect || (rect.width === this.width && rect.height === this.height)) return;
    this.resizeTo(rect.width, rect.height);
  };

  /** A media query that stops matching when the page zoom or the screen changes the pixel ratio. */
  private watchResolution(): void {
    this.resolutionQuery?.removeEventListener("change", this.onResolutionChange);
    this.dpr = window.devicePixelRatio || 1;
    this.resolutionQuery =
      typeof window.matchMedia === "function"
        ? window.matchMedia(`(resolution: ${this.dpr}dppx)`)
        : null;
    this.resolutionQuery?.addEventListener("change", this.onResolutionChange);
  }

  private readonly onResolutionChange = (): void => {
    this.watchResolution();
    this.applySize();
  };

  /** Feeds one key to the game; true when the game handled it. */
  private feedKey(key: string, kind: KeyEventKind): boolean {
    if (!takesKeys(this.state)) return false;
    if (kind === "up") this.held.delete(key);
    else this.held.add(key);
    return this.game.onKeyEvent({ kind, key }, this.held) === "handled";
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    // A key on a focused control inside the view (Enter or Space on a button) is the control's.
    if (event.target !== this.elements?.box) return;
    const kind = event.type === "keyup" ? "up" : event.repeat ? "repeat" : "down";
    const handled = this.feedKey(event.key, kind);
    // "Handled" stops the event for the engine; the browser keeps every key the game does not use.
    if (handled && this.game.keysUsed.has(event.key) && !withModifier(event)) {
      event.preventDefault();
    }
  };

  // The pad plays as the space key does, and only where a key would reach the game.
  private readonly onGamepad = (pressed: boolean): void => {
    const box = this.elements?.box;
    if (box !== undefined && box.ownerDocument.activeElement === box) {
      this.feedKey(SPACE, pressed ? "down" : "up");
    }
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    const target = event.target as Node | null;
    if (target && this.elements?.stack.contains(target)) return;
    if (this.state === "running" || this.state === "paused") this.game.onTapDown();
  };

  // A press on a control inside the view (a menu's button) leaves the focus on the view.
  private readonly onMouseDown = (event: MouseEvent): void => {
    event.preventDefault();
    const box = this.elements?.box ?? null;
    if (box && box.ownerDocument.activeElement !== box) focusGameView(box);
  };

  private readonly onContextMenu = (event: Event): void => event.preventDefault();

  // A key released while the view was not listening must not stay held.
  private readonly onBlur = (): void => this.held.clear();

  private readonly boxListeners: readonly [string, EventListener][] = [
    ["pointerdown", this.onPointerDown as EventListener],
    ["mousedown", this.onMouseDown as EventListener],
    ["contextmenu", this.onContextMenu],
    ["keydown", this.onKey as EventListener],
    ["keyup", this.onKey as EventListener],
    ["blur", this.onBlur],
  ];
}
