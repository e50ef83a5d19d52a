import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.resetModules();
});

/** A browser's frames, driven by hand. */
function fakeFrames() {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  return () => {
    for (const frame of frames.splice(0)) frame(16);
  };
}

interface FirstScreen {
  shown: { loading: number; intro: number };
  waitForLoadingScreen(): void;
  markIntroRendered(): void;
}

async function firstScreen(): Promise<FirstScreen> {
  const screen = await import("./first_screen");
  const shown = { loading: 0, intro: 0 };
  void screen.introPainted.then(() => shown.intro++);
  return {
    markIntroRendered: screen.markIntroRendered,
    shown,
    waitForLoadingScreen: () => void screen.whenLoadingScreenPainted().then(() => shown.loading++),
  };
}

describe("the first screens' paints", () => {
  it.each([
    ["the loading screen", "loading", (s: FirstScreen) => s.waitForLoadingScreen()],
    ["the intro", "intro", (s: FirstScreen) => s.markIntroRendered()],
  ] as const)("%s: once the next frame has begun, a task later", async (_, which, start) => {
    vi.useFakeTimers();
    const nextFrame = fakeFrames();
    const screen = await firstScreen();
    nextFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.shown[which]).toBe(0);
    start(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.shown[which]).toBe(0);
    nextFrame();
    expect(screen.shown[which]).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.shown[which]).toBe(1);
  });

  it("outside a browser, at once", async () => {
    const screen = await firstScreen();
    screen.waitForLoadingScreen();
    screen.markIntroRendered();
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.shown).toEqual({ loading: 1, intro: 1 });
  });
});
