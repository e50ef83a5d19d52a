// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLifecycle } from "../platform/app_lifecycle";
import { nextEventLoopTurn } from "../testing/event_loop";
import { fakePage } from "../testing/fake_page";
import { ManualFrames } from "../testing/manual_frames";
import { Game } from "./game";
import { GameHost } from "./game_host";
import { GameView } from "./game_view";
import type { GamepadEnvironment, GamepadLike } from "./gamepad_button";
import { Images } from "./images";
import type { KeyEvent, KeyEventResult } from "./keys";

/** Records what the view hands it. */
class RecordingGame extends Game {
  readonly taps: number[] = [];
  readonly keys: string[] = [];
  readonly updates: number[] = [];
  disposed = false;

  constructor() {
    super({ images: new Images() });
  }
  protected override step(dt: number): void {
    this.updates.push(dt);
  }
  override onTapDown(): void {
    this.taps.push(1);
  }
  override readonly keysUsed: ReadonlySet<string> = new Set([" "]);
  /** Like the game root: every key is "handled", though the game plays with space alone. */
  override onKeyEvent(event: KeyEvent, held: ReadonlySet<string>): KeyEventResult {
    this.keys.push(`${event.kind} ${JSON.stringify(event.key)} held=[${[...held].join(",")}]`);
    return "handled";
  }
  override onDispose(): void {
    this.disposed = true;
  }
}

// happy-dom lays nothing out, so the test plays the ResizeObserver.
let observed: ((width: number, height: number) => void) | null = null;
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(): void {
    observed = (width, height) =>
      this.callback(
        [{ contentRect: { width, height } } as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      );
  }
  disconnect(): void {
    observed = null;
  }
}

/**
 * One pad in the standard mapping whose buttons the test presses; it counts the reads. It may be
 * there from the start, as a pad the browser announced before the view listened, or `forbidden`,
 * as in a frame whose permissions policy refuses the gamepad: every read throws.
 */
class FakeGamepads implements GamepadEnvironment {
  reads = 0;
  readonly pad = {
    mapping: "standard",
    buttons: Array.from({ length: 17 }, () => ({ pressed: false })),
  };
  private readonly listeners = new Map<string, Set<() => void>>();
  constructor(
    private plugged = false,
    private readonly forbidden = false,
  ) {}
  getGamepads(): (GamepadLike | null)[] {
    this.reads++;
    if (this.forbidden) {
      throw new DOMException(
        "Use of the gamepad is disallowed by permissions policy.",
        "SecurityError",
      );
    }
    return [this.plugged ? this.pad : null];
  }
  addEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  plug(plugged: boolean): void {
    this.plugged = plugged;
    for (const listener of this.listeners.get(
      plugged ? "gamepadconnected" : "gamepaddisconnected",
    ) ?? []) {
      listener();
    }
  }
  press(button: number, pressed: boolean): void {
    const state = this.pad.buttons[button];
    if (state) state.pressed = pressed;
  }
}

function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" style={{ pointerEvents: "auto" }} onClick={() => setCount(count + 1)}>
      {props.label} {count}
    </button>
  );
}

const builders = {
  A: () => <Counter label="A" />,
  B: () => <Counter label="B" />,
};

async function mounted(gamepads = new FakeGamepads()) {
  const game = new RecordingGame();
  const page = fakePage();
  const lifecycle = new BrowserAppLifecycle(page.source);
  const frames = new ManualFrames();
  const host = new GameHost(game, { lifecycle, frames, gamepads });
  const view = render(<GameView host={host} overlayBuilders={builders} />);
  const box = view.container.querySelector("[data-game-view]") as HTMLElement;
  const canvas = box.querySelector("canvas") as HTMLCanvasElement;
  return { game, host, view, box, canvas, lifecycle, page, frames, gamepads };
}

function pressKey(target: EventTarget, type: string, init: KeyboardEventInit): boolean {
  const event = new KeyboardEvent(type, { ...init, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

async function resizeAndLoad(width = 400, height = 800): Promise<void> {
  await act(async () => {
    observed?.(width, height);
    await nextEventLoopTurn();
  });
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("GameView", () => {
  it("takes focus on mount, loads at the first non-zero size, then shows overlays in order", async () => {
    const { game, host, view, box } = await mounted();
    expect(document.activeElement).toBe(box);
    game.overlays.add("A");

    await resizeAndLoad(0, 0);
    expect(game.isLoaded).toBe(false);
    expect(view.container.querySelectorAll("[data-overlay]")).toHaveLength(0);

    await resizeAndLoad();
    expect(game.isLoaded).toBe(true);
    expect([game.size.x, game.size.y]).toEqual([400, 800]);
    expect(host.loaded.value).toBe(true);
    expect(host.state).toBe("running");
    expect(game.updates).toEqual([0]);

    const a = view.getByText("A 0");
    await act(() => a.click());
    await act(() => {
      game.overlays.add("B");
    });
    const shown = () =>
      [...view.container.querySelectorAll("[data-overlay]")].map((o) => o.textContent);
    // A keeps its state while B goes on top; the change ran one more update(0).
    expect(shown()).toEqual(["A 1", "B 0"]);
    expect(game.updates).toEqual([0, 0]);

    // B moves down to the first place and still keeps its own state.
    await act(() => view.getByText("B 0").click());
    await act(() => view.getByText("B 1").click());
    await act(() => {
      game.overlays.remove("A");
    });
    expect(shown()).toEqual(["B 2"]);
  });

  it("keeps the held-key set and takes the browser's default only from the game's own keys", async () => {
    const { game, box } = await mounted();
    const key = (type: string, init: KeyboardEventInit) => pressKey(box, type, init);
    expect(key("keydown", { key: " " })).toBe(true);
    key("keydown", { key: " ", repeat: true });
    expect(key("keydown", { key: "a" })).toBe(false);
    key("keyup", { key: " " });
    box.dispatchEvent(new FocusEvent("blur"));
    key("keyup", { key: "a" });
    key("keydown", { key: "b" });
    expect(game.keys).toEqual([
      'down " " held=[ ]',
      'repeat " " held=[ ]',
      'down "a" held=[ ,a]',
      'up " " held=[a]',
      'up "a" held=[]',
      'down "b" held=[b]',
    ]);
  });

  it.each([
    ["Tab", {}],
    ["Tab", { shiftKey: true }],
    ["Escape", {}],
    ["F5", {}],
    ["f", { ctrlKey: true }],
    [" ", { ctrlKey: true }],
    [" ", { altKey: true }],
    [" ", { metaKey: true }],
  ])("hands %j %j to the game and leaves the browser its default", async (key, modifiers) => {
    const { game, box } = await mounted();
    expect(pressKey(box, "keydown", { key, ...modifiers })).toBe(false);
    expect(game.keys).toEqual([`down ${JSON.stringify(key)} held=[${key}]`]);
  });

  it("leaves the keys of a focused control inside it to that control", async () => {
    const { game, view } = await mounted();
    game.overlays.add("A");
    await resizeAndLoad();
    const control = view.getByText("A 0");
    control.focus();
    expect(pressKey(control, "keydown", { key: " " })).toBe(false);
    expect(pressKey(control, "keyup", { key: " " })).toBe(false);
    expect(pressKey(control, "keydown", { key: "Enter" })).toBe(false);
    expect(game.keys).toEqual([]);
  });

  it("takes the focus back when the focused control leaves with its overlay", async () => {
    const { game, view, box } = await mounted();
    game.overlays.add("A");
    await resizeAndLoad();
    view.getByText("A 0").focus();
    await act(() => {
      game.overlays.remove("A");
      game.overlays.add("B");
    });
    expect(document.activeElement).toBe(box);
  });

  it("gives the game no key and no tap while a full-screen layer covers it, then the focus at once", async () => {
    const { game, box, lifecycle } = await mounted();
    await resizeAndLoad();
    const canvas = box.querySelector("canvas") as HTMLCanvasElement;
    pressKey(box, "keydown", { key: " " });
    lifecycle.setCover("shown");
    // The layer took the focus, as a modal one does.
    box.blur();
    expect(pressKey(box, "keydown", { key: " ", repeat: true })).toBe(false);
    pressKey(box, "keyup", { key: " " });
    canvas.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(game.taps).toEqual([]);

    lifecycle.setCover("none");
    expect(document.activeElement).toBe(box);
    // Space pressed before the layer came is not held any more.
    pressKey(box, "keydown", { key: "a" });
    canvas.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(game.keys).toEqual(['down " " held=[ ]', 'down "a" held=[a]']);
    expect(game.taps).toHaveLength(1);
  });

  it.each([
    ["the view", false],
    ["an overlay's control", true],
  ])(
    "makes the whole view inert from an ad's request until it has gone, the focus on %s coming back",
    async (_where, onControl) => {
      const { game, view, box, lifecycle } = await mounted();
      game.overlays.add("A");
      await resizeAndLoad();
      const control = view.getByText("A 0");
      const focused = onControl ? control : box;
      focused.focus();
      lifecycle.setCover("held");
      expect(box.hasAttribute("inert")).toBe(true);
      expect(box.contains(document.activeElement)).toBe(false);
      lifecycle.setCover("shown");
      expect(box.hasAttribute("inert")).toBe(true);
      lifecycle.setCover("none");
      expect(box.hasAttribute("inert")).toBe(false);
      expect(document.activeElement).toBe(focused);
    },
  );

  it("makes the whole view inert while the platform pauses the game, not while the page is hidden", async () => {
    const { game, host, view, box, lifecycle, page } = await mounted();
    game.overlays.add("A");
    await resizeAndLoad();
    const control = view.getByText("A 0");
    control.focus();
    page.hide();
    expect([host.state, box.hasAttribute("inert"), document.activeElement]).toEqual([
      "hidden",
      false,
      control,
    ]);
    page.show();
    lifecycle.setSuspended(true);
    expect([host.state, box.hasAttribute("inert")]).toEqual(["hidden", true]);
    expect(box.contains(document.activeElement)).toBe(false);
    lifecycle.setSuspended(false);
    expect([host.state, box.hasAttribute("inert"), document.activeElement]).toEqual([
      "running",
      false,
      control,
    ]);
  });

  it("leaves the focus where a dialog opened meanwhile took it, once the ad has gone", async () => {
    const { box, lifecycle } = await mounted();
    await resizeAndLoad();
    lifecycle.setCover("held");
    const dialog = document.createElement("button");
    document.body.append(dialog);
    dialog.focus();
    lifecycle.setCover("none");
    expect(document.activeElement).toBe(dialog);
    expect(box.hasAttribute("inert")).toBe(false);
    dialog.remove();
  });

  it("sends taps on the game, not those on an overlay's control, and none before load", async () => {
    const { game, view, box } = await mounted();
    const canvas = box.querySelector("canvas") as HTMLCanvasElement;
    canvas.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(game.taps).toHaveLength(0);

    game.overlays.add("A");
    await resizeAndLoad();
    canvas.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    view.getByText("A 0").dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(game.taps).toHaveLength(1);

    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    view.getByText("A 0").dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(box);
  });

  it("steps frames through the seam and disposes the game on unmount", async () => {
    const { game, host, view, frames } = await mounted();
    host.step(0.5);
    await resizeAndLoad();
    host.pause();
    expect(frames.hasPendingFrame).toBe(false);
    host.step(0.5);
    expect(game.updates).toEqual([0, 0.5]);
    host.resume();
    frames.frame(1000);
    frames.frame(1010);
    expect(game.updates).toEqual([0, 0.5, 0, 0.01]);
    act(() => view.unmount());
    expect(host.state).toBe("disposed");
    expect(host.loaded.value).toBe(false);
    expect(frames.hasPendingFrame).toBe(false);
    expect(game.disposed).toBe(true);
  });

  it.each([
    [400, 0],
    [0, 800],
  ])("does not load at a size of %i × %i", async (width, height) => {
    const { game } = await mounted();
    await resizeAndLoad(width, height);
    expect(game.isLoaded).toBe(false);
  });

  it("sizes the canvas to its box times the pixel ratio, on every change of either side", async () => {
    vi.stubGlobal("devicePixelRatio", 2);
    const { game, canvas } = await mounted();
    const sizes = () => [canvas.width, canvas.height, game.size.x, game.size.y, game.pixelRatio];
    await resizeAndLoad(400, 800);
    expect(sizes()).toEqual([800, 1600, 400, 800, 2]);
    await resizeAndLoad(400, 700);
    expect(sizes()).toEqual([800, 1400, 400, 700, 2]);
    await resizeAndLoad(300, 700);
    expect(sizes()).toEqual([600, 1400, 300, 700, 2]);
    // Each resize drew again: the load's tick(0), then one per resize.
    expect(game.updates).toEqual([0, 0, 0]);
  });

  // A box under 640 px tall shows a 640-tall logical view, scaled by s = height / 640; the stack
  // takes its logical size and transform from --view-scale (the browser tests measure them).
  it.each([
    // box height, dpr → canvas backing, game size and ratio, --view-scale
    [640, 1, [360, 640], [360, 640, 1], ""],
    [640, 2, [720, 1280], [360, 640, 2], ""],
    [639, 1, [360, 639], [360 / (639 / 640), 640, 639 / 640], String(639 / 640)],
    [639, 2, [720, 1278], [360 / (639 / 640), 640, (2 * 639) / 640], String(639 / 640)],
    [400, 1, [360, 400], [576, 640, 0.625], "0.625"],
    [400, 2, [720, 800], [576, 640, 1.25], "0.625"],
  ])(
    "draws a %i px tall box at dpr %i from its logical view",
    async (height, dpr, backing, logical, scaleProperty) => {
      vi.stubGlobal("devicePixelRatio", dpr);
      const { game, host, canvas, box } = await mounted();
      const stack = box.querySelector(".game-view-stack") as HTMLElement;
      await resizeAndLoad(360, height);
      expect([canvas.width, canvas.height]).toEqual(backing);
      expect([game.size.x, game.size.y, game.pixelRatio]).toEqual(logical);
      expect(host.scale.value).toBe(height < 640 ? height / 640 : 1);
      expect(stack.style.getPropertyValue("--view-scale")).toBe(scaleProperty);
    },
  );

  it("leaves the stack as the stylesheet has it once a short box grows to 640 px", async () => {
    const { game, host, box } = await mounted();
    const stack = box.querySelector(".game-view-stack") as HTMLElement;
    await resizeAndLoad(360, 400);
    await resizeAndLoad(360, 640);
    expect(stack.style.length).toBe(0);
    expect([game.size.x, game.size.y, game.pixelRatio, host.scale.value]).toEqual([360, 640, 1, 1]);
  });

  it("follows a change of the pixel ratio that the resolution query reports", async () => {
    const queries: { media: string; fire: () => void }[] = [];
    vi.stubGlobal("devicePixelRatio", 1);
    vi.stubGlobal("matchMedia", (media: string) => {
      const listeners: (() => void)[] = [];
      queries.push({
        media,
        fire: () => {
          for (const listener of listeners) listener();
        },
      });
      return {
        addEventListener: (_: string, listener: () => void) => listeners.push(listener),
        removeEventListener: () => {},
      };
    });
    const { game, canvas } = await mounted();
    await resizeAndLoad(400, 800);
    vi.stubGlobal("devicePixelRatio", 3);
    queries.at(-1)?.fire();
    expect(queries.map((query) => query.media)).toEqual([
      "(resolution: 1dppx)",
      "(resolution: 3dppx)",
    ]);
    expect([canvas.width, canvas.height, game.pixelRatio]).toEqual([1200, 2400, 3]);
  });

  it("forgets the held keys when the view loses the focus or the page is hidden", async () => {
    const { game, box, page } = await mounted();
    await resizeAndLoad();
    pressKey(box, "keydown", { key: " " });
    box.dispatchEvent(new FocusEvent("blur"));
    pressKey(box, "keydown", { key: "a" });
    page.hide();
    page.show();
    pressKey(box, "keydown", { key: "b" });
    expect(game.keys).toEqual(['down " " held=[ ]', 'down "a" held=[a]', 'down "b" held=[b]']);
  });

  it.each([
    [
      "hidden",
      (page: ReturnType<typeof fakePage>) => page.hide(),
      (page: ReturnType<typeof fakePage>) => page.show(),
    ],
    [
      "in the back-forward cache",
      (page: ReturnType<typeof fakePage>) => page.pageHide(),
      (page: ReturnType<typeof fakePage>) => page.pageShow(),
    ],
  ])("runs no frames while the page is %s and starts again with dt 0", async (_, leave, back) => {
    const { game, host, page, frames } = await mounted();
    await resizeAndLoad();
    frames.frame(1000);
    frames.frame(1020);
    leave(page);
    expect(host.state).toBe("hidden");
    expect(frames.hasPendingFrame).toBe(false);
    back(page);
    expect(host.state).toBe("running");
    frames.frame(9000);
    frames.frame(9010);
    expect(game.updates).toEqual([0, 0, 0.02, 0, 0.01]);
  });

  it("keeps the frames going under a full-screen cover, and stops them for a hidden spell under it", async () => {
    const { game, host, lifecycle, page, frames } = await mounted();
    await resizeAndLoad();
    lifecycle.setCover("shown");
    expect(host.state).toBe("covered");
    frames.frame(0);
    frames.frame(10);
    page.hide();
    expect(frames.hasPendingFrame).toBe(false);
    page.show();
    expect(host.state).toBe("covered");
    frames.frame(5000);
    lifecycle.setCover("none");
    expect(host.state).toBe("running");
    expect(game.updates).toEqual([0, 0, 0.01, 0]);
  });

  it("waits for a page hidden during the load, then starts its frames when it is shown", async () => {
    const { host, page, frames } = await mounted();
    page.hide();
    await resizeAndLoad();
    expect(host.state).toBe("hidden");
    expect(frames.hasPendingFrame).toBe(false);
    page.show();
    expect(frames.hasPendingFrame).toBe(true);
  });
});

describe("GameView with a gamepad", () => {
  async function playing(gamepads?: FakeGamepads) {
    const mount = await mounted(gamepads);
    await resizeAndLoad();
    mount.frames.frame(0);
    return mount;
  }

  it.each([0, 9])(
    "plays button %i as the space key: one down per press, one up per release",
    async (button) => {
      const { game, gamepads, frames } = await playing();
      gamepads.plug(true);
      gamepads.press(button, true);
      frames.frame(10);
      frames.frame(20);
      frames.frame(30);
      gamepads.press(button, false);
      frames.frame(40);
      expect(game.keys).toEqual(['down " " held=[ ]', 'up " " held=[]']);
    },
  );

  it("reads no pad before one is connected, nor after the last has gone", async () => {
    const { game, gamepads, frames } = await playing();
    const readsAtStart = gamepads.reads;
    gamepads.press(0, true);
    frames.frame(10);
    expect(gamepads.reads).toBe(readsAtStart);
    gamepads.plug(true);
    frames.frame(20);
    // Unplugged with the button held: it lets go.
    gamepads.plug(false);
    const reads = gamepads.reads;
    frames.frame(30);
    expect(gamepads.reads).toBe(reads);
    expect(game.keys).toEqual(['down " " held=[ ]', 'up " " held=[]']);
  });

  it("plays a pad that was there before the view listened, with no connection event", async () => {
    const { game, gamepads, frames } = await playing(new FakeGamepads(true));
    gamepads.press(0, true);
    frames.frame(10);
    gamepads.press(0, false);
    frames.frame(20);
    expect(game.keys).toEqual(['down " " held=[ ]', 'up " " held=[]']);
  });

  it("plays on with the keyboard where the page may not read the pads", async () => {
    const forbidden = new FakeGamepads(true, true);
    const { game, box, frames } = await playing(forbidden);
    expect(document.activeElement).toBe(box);
    const reads = forbidden.reads;
    forbidden.plug(true);
    frames.frame(10);
    pressKey(box, "keydown", { key: " " });
    frames.frame(20);
    expect(game.keys).toEqual(['down " " held=[ ]']);
    expect(forbidden.reads).toBe(reads);
  });

  it("takes only the standard mapping's buttons 0 and 9", async () => {
    const { game, gamepads, frames } = await playing();
    gamepads.plug(true);
    gamepads.press(1, true);
    gamepads.press(8, true);
    frames.frame(10);
    gamepads.press(0, true);
    gamepads.pad.mapping = "";
    frames.frame(20);
    expect(game.keys).toEqual([]);
  });

  it("reaches the game only where a key would: not under a cover, nor with the focus elsewhere", async () => {
    const { game, gamepads, frames, host, lifecycle, view } = await playing();
    gamepads.plug(true);
    game.overlays.add("A");
    await act(() => {});
    lifecycle.setCover("shown");
    gamepads.press(0, true);
    frames.frame(10);
    gamepads.press(0, false);
    frames.frame(20);
    lifecycle.setCover("none");
    view.getByText("A 0").focus();
    gamepads.press(0, true);
    host.pause();
    host.step(1 / 60);
    expect(game.keys).toEqual([]);
  });
});
