// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
  override update(dt: number): void {
    this.updates.push(dt);
    super.update(dt);
  }
  override onTapDown(): void {
    this.taps.push(1);
  }
  override onKeyEvent(event: KeyEvent, held: ReadonlySet<string>): KeyEventResult {
    this.keys.push(`${event.kind} ${JSON.stringify(event.key)} held=[${[...held].join(",")}]`);
    return event.key === " " ? "handled" : "ignored";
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
  const view = render(
    <GameView
      game={game}
      overlayBuilders={builders}
      controller={controller}
      loopEnvironment={noFrames}
    />,
  );
  const box = view.container.querySelector("[data-game-view]") as HTMLElement;
  return { game, controller, view, box };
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

  it("keeps the held-key set and prevents the default of handled keys", async () => {
    const { game, box } = await mounted();
    const key = (type: string, init: KeyboardEventInit) => {
      const event = new KeyboardEvent(type, { ...init, bubbles: true, cancelable: true });
      box.dispatchEvent(event);
      return event.defaultPrevented;
    };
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
