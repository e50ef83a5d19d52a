import { describe, expect, it } from "vitest";
import { BrowserAppLifecycle, type LifecycleState, whenUncovered } from "./app_lifecycle";

class FakeTarget {
  visibilityState = "visible";
  private readonly handlers = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }
  fire(type: string): void {
    for (const handler of this.handlers.get(type) ?? []) handler();
  }
}

function setUp() {
  const doc = new FakeTarget();
  const win = new FakeTarget();
  const lifecycle = new BrowserAppLifecycle(doc, win);
  const states: LifecycleState[] = [];
  lifecycle.subscribe((state) => states.push(state));
  const hide = () => {
    doc.visibilityState = "hidden";
    doc.fire("visibilitychange");
  };
  const show = () => {
    doc.visibilityState = "visible";
    doc.fire("visibilitychange");
  };
  return { doc, win, lifecycle, states, hide, show };
}

describe("BrowserAppLifecycle", () => {
  it("reports hidden and resumed as the page's visibility changes", () => {
    const { states, hide, show } = setUp();
    hide();
    show();
    expect(states).toEqual(["hidden", "resumed"]);
  });

  it("reports a trip through the back-forward cache once each way", () => {
    const { win, states, hide, show } = setUp();
    win.fire("pagehide");
    hide();
    show();
    win.fire("pageshow");
    expect(states).toEqual(["paused", "resumed"]);
  });

  it("is inactive while a full-screen layer covers the app, and stays so when the page returns", () => {
    const { lifecycle, states, hide, show } = setUp();
    lifecycle.setCovered(true);
    hide();
    show();
    lifecycle.setCovered(false);
    expect(states).toEqual(["inactive", "resumed"]);
  });

  it("reports the cover's end to a listener that came while the app was covered", () => {
    const doc = new FakeTarget();
    const lifecycle = new BrowserAppLifecycle(doc, new FakeTarget());
    lifecycle.setCovered(true);
    const states: LifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));
    expect(lifecycle.covered).toBe(true);
    lifecycle.setCovered(false);
    expect(states).toEqual(["resumed"]);
  });

  it("survives a missing document", () => {
    const lifecycle = new BrowserAppLifecycle(undefined, undefined);
    expect(() => lifecycle.subscribe(() => {})).not.toThrow();
  });
});

describe("whenUncovered", () => {
  it("runs at once when nothing covers the app", () => {
    const { lifecycle } = setUp();
    const runs: string[] = [];
    whenUncovered(lifecycle, () => runs.push("run"));
    expect(runs).toEqual(["run"]);
  });

  it("waits for the cover to go, through a hidden spell, and runs once", () => {
    const { lifecycle, hide, show } = setUp();
    const runs: string[] = [];
    lifecycle.setCovered(true);
    whenUncovered(lifecycle, () => runs.push("run"));
    hide();
    show();
    expect(runs).toEqual([]);
    lifecycle.setCovered(false);
    lifecycle.setCovered(true);
    lifecycle.setCovered(false);
    expect(runs).toEqual(["run"]);
  });

  it("never runs once cancelled", () => {
    const { lifecycle } = setUp();
    const runs: string[] = [];
    lifecycle.setCovered(true);
    const cancel = whenUncovered(lifecycle, () => runs.push("run"));
    cancel();
    lifecycle.setCovered(false);
    expect(runs).toEqual([]);
  });
});
