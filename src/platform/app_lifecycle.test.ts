import { describe, expect, it } from "vitest";
import { BrowserAppLifecycle, type LifecycleState } from "./app_lifecycle";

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

  it("survives a missing document", () => {
    const lifecycle = new BrowserAppLifecycle(undefined, undefined);
    expect(() => lifecycle.subscribe(() => {})).not.toThrow();
  });
});
