import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.resetModules();
});

/** A browser's frames and paint records, driven by hand. */
function fakeBrowser(recordsPaints: boolean) {
  const frames: FrameRequestCallback[] = [];
  const observers: ((names: string[]) => void)[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  class FakeObserver {
    static supportedEntryTypes = recordsPaints ? ["paint", "mark"] : ["mark"];
    constructor(private readonly callback: PerformanceObserverCallback) {}
    observe() {
      observers.push((names) =>
        this.callback(
          { getEntriesByName: (name: string) => (names.includes(name) ? [{}] : []) } as never,
          this as never,
        ),
      );
    }
    disconnect() {
      observers.length = 0;
    }
  }
  vi.stubGlobal("PerformanceObserver", FakeObserver);
  return {
    nextFrame: () => {
      for (const frame of frames.splice(0)) frame(16);
    },
    record: (...names: string[]) => {
      for (const observer of [...observers]) observer(names);
    },
  };
}

async function firstScreen() {
  const screen = await import("./first_screen");
  let introShown = 0;
  void screen.introPainted.then(() => introShown++);
  let loadingShown = 0;
  const waitForLoadingScreen = () => {
    void screen.whenLoadingScreenPainted().then(() => loadingShown++);
  };
  return {
    markIntroRendered: screen.markIntroRendered,
    waitForLoadingScreen,
    introShown: () => introShown,
    loadingShown: () => loadingShown,
  };
}

describe("whenLoadingScreenPainted", () => {
  it("settles once the first contentful paint is recorded, a task later", async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser(true);
    const screen = await firstScreen();
    screen.waitForLoadingScreen();
    browser.record("first-paint");
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.loadingShown()).toBe(0);
    browser.record("first-contentful-paint");
    expect(screen.loadingShown()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.loadingShown()).toBe(1);
  });

  it.each([
    ["that keeps paint records but records none", true, 500],
    ["that keeps no paint records", false, 0],
  ])("in a browser %s, settles that long after it is asked", async (_, recordsPaints, waitMs) => {
    vi.useFakeTimers();
    fakeBrowser(recordsPaints);
    const screen = await firstScreen();
    screen.waitForLoadingScreen();
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(screen.loadingShown()).toBe(0);
    }
    await vi.advanceTimersByTimeAsync(1);
    await vi.runOnlyPendingTimersAsync();
    expect(screen.loadingShown()).toBe(1);
  });
});

describe("introPainted", () => {
  it("settles once the frame after the intro's render has begun, a task later", async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser(true);
    const screen = await firstScreen();
    await vi.advanceTimersByTimeAsync(0);
    browser.nextFrame();
    expect(screen.introShown()).toBe(0);
    screen.markIntroRendered();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.introShown()).toBe(0);
    browser.nextFrame();
    expect(screen.introShown()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.introShown()).toBe(1);
  });
});
