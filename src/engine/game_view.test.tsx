// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLifecycle } from "../platform/app_lifecycle";
import { Game } from "./game";
import type { LoopEnvironment } from "./game_loop";
import { GameView } from "./game_view";
import { GameViewController } from "./game_view_controller";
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

const noFrames: LoopEnvironment = {
  requestFrame: () => 1,
  cancelFrame: () => {},
  isHidden: () => false,
  onVisibilityChange: () => () => {},
};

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

async function mounted() {
  const game = new RecordingGame();
  const controller = new GameViewController();
  // The real lifecycle on no page: always visible, covered only when told.
  const lifecycle = new BrowserAppLifecycle(undefined, undefined);
  const view = render(
    <GameView
      game={game}
      overlayBuilders={builders}
      controller={controller}
      loopEnvironment={noFrames}
      lifecycle={lifecycle}
    />,
  );
  const box = view.container.querySelector("[data-game-view]") as HTMLElement;
  return { game, controller, view, box, lifecycle };
}

function pressKey(target: EventTarget, type: string, init: KeyboardEventInit): boolean {
  const event = new KeyboardEvent(type, { ...init, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

async function resizeAndLoad(width = 400, height = 800): Promise<void> {
  await act(async () => {
    observed?.(width, height);
    await new Promise((resolve) => setTimeout(resolve, 0));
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
    const { game, controller, view, box } = await mounted();
    expect(document.activeElement).toBe(box);
    game.overlays.add("A");

    await resizeAndLoad(0, 0);
    expect(game.isLoaded).toBe(false);
    expect(view.container.querySelectorAll("[data-overlay]")).toHaveLength(0);

    await resizeAndLoad();
    expect(game.isLoaded).toBe(true);
    expect([game.size.x, game.size.y]).toEqual([400, 800]);
    expect(controller.loaded.value).toBe(true);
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
    lifecycle.setCovered(true);
    // The layer took the focus, as a modal one does.
    box.blur();
    expect(pressKey(box, "keydown", { key: " ", repeat: true })).toBe(false);
    pressKey(box, "keyup", { key: " " });
    canvas.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(game.taps).toEqual([]);

    lifecycle.setCovered(false);
    expect(document.activeElement).toBe(box);
    // Space pressed before the layer came is not held any more.
    pressKey(box, "keydown", { key: "a" });
    canvas.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(game.keys).toEqual(['down " " held=[ ]', 'down "a" held=[a]']);
    expect(game.taps).toHaveLength(1);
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

  it("steps frames through the controller and disposes the game on unmount", async () => {
    const { game, controller, view } = await mounted();
    await resizeAndLoad();
    controller.pause();
    controller.step(0.5);
    expect(game.updates).toEqual([0, 0.5]);
    act(() => view.unmount());
    expect(game.disposed).toBe(true);
  });
});
