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

async function shownCount() {
  const { firstScreenShown, markFirstScreenShown } = await import("./first_screen");
  let shown = 0;
  void firstScreenShown.then(() => shown++);
  return { markFirstScreenShown, shown: () => shown };
}

describe("firstScreenShown", () => {
  it("settles once the next frame has begun and the first contentful paint is recorded", async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser(true);
    const screen = await shownCount();
    screen.markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.shown()).toBe(0);
    browser.nextFrame();
    browser.record("first-paint");
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.shown()).toBe(0);
    browser.record("first-contentful-paint");
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.shown()).toBe(1);
  });

  it.each([
    ["that keeps paint records but records none", true, 500],
    ["that keeps no paint records", false, 0],
  ])(
    "in a browser %s, settles that long after the next frame",
    async (_, recordsPaints, waitMs) => {
      vi.useFakeTimers();
      const browser = fakeBrowser(recordsPaints);
      const screen = await shownCount();
      screen.markFirstScreenShown();
      browser.nextFrame();
      if (waitMs > 0) {
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(screen.shown()).toBe(0);
      }
      await vi.advanceTimersByTimeAsync(1);
      await vi.runOnlyPendingTimersAsync();
      expect(screen.shown()).toBe(1);
    },
  );
});
