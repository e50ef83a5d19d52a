import { describe, expect, it } from "vitest";
import { fakePage } from "../testing/fake_page";
import { BrowserAppLifecycle, type LifecycleState, whenUncovered } from "./app_lifecycle";
import { pageVisibility } from "./page_visibility";

function setUp() {
  const page = fakePage();
  const lifecycle = new BrowserAppLifecycle(page.source);
  const states: LifecycleState[] = [];
  lifecycle.subscribe((state) => states.push(state));
  return { ...page, lifecycle, states };
}

describe("BrowserAppLifecycle", () => {
  it("reports hidden and resumed as the page's visibility changes", () => {
    const { states, hide, show } = setUp();
    hide();
    show();
    expect(states).toEqual(["hidden", "resumed"]);
  });

  it("reports a trip through the back-forward cache once each way", () => {
    const { lifecycle, states, hide, show, pageHide, pageShow } = setUp();
    pageHide();
    hide();
    expect(lifecycle.state).toBe("paused");
    show();
    pageShow();
    expect(states).toEqual(["paused", "resumed"]);
  });

  it("reports the return from the back-forward cache when no visibility change comes with it", () => {
    const { lifecycle, states, pageHide, pageShow } = setUp();
    pageHide();
    pageShow();
    expect(states).toEqual(["paused", "resumed"]);
    expect(lifecycle.state).toBe("resumed");
  });

  it("is inactive while a full-screen layer covers the app, hidden in between, inactive when the page returns", () => {
    const { lifecycle, states, hide, show } = setUp();
    lifecycle.setCover("shown");
    hide();
    show();
    lifecycle.setCover("none");
    expect(states).toEqual(["inactive", "hidden", "inactive", "resumed"]);
  });

  it("reports the cover's end to a listener that came while the app was covered", () => {
    const lifecycle = new BrowserAppLifecycle(fakePage().source);
    lifecycle.setCover("shown");
    const states: LifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));
    expect(lifecycle.covered).toBe(true);
    lifecycle.setCover("none");
    expect(states).toEqual(["resumed"]);
  });

  it("reports the held cover of an ad's request as a change, though the app stays resumed", () => {
    const { lifecycle, states } = setUp();
    lifecycle.setCover("held");
    expect([lifecycle.state, lifecycle.covered]).toEqual(["resumed", true]);
    lifecycle.setCover("shown");
    lifecycle.setCover("none");
    expect(states).toEqual(["resumed", "inactive", "resumed"]);
    expect(lifecycle.covered).toBe(false);
  });

  it("is paused while the platform suspends the game, and stays away until both let it go", () => {
    const { lifecycle, states, hide, show } = setUp();
    lifecycle.setSuspended(true);
    hide();
    show();
    expect(lifecycle.state).toBe("paused");
    lifecycle.setSuspended(false);
    hide();
    lifecycle.setSuspended(true);
    lifecycle.setSuspended(false);
    show();
    // Each setting of the pause is told, with the state it leaves: away, until the page is back.
    expect(states).toEqual(["paused", "resumed", "hidden", "hidden", "hidden", "resumed"]);
  });

  it("survives a missing document, and takes the page as shown", () => {
    const lifecycle = new BrowserAppLifecycle(pageVisibility(undefined, undefined));
    expect(() => lifecycle.subscribe(() => {})).not.toThrow();
    expect(lifecycle.state).toBe("resumed");
  });

  it("takes up a page that is already hidden when it is given, and tells those already listening", () => {
    const page = fakePage();
    page.hide();
    const lifecycle = new BrowserAppLifecycle();
    const states: LifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));
    lifecycle.followPage(page.source);
    expect(lifecycle.state).toBe("hidden");
    page.show();
    expect(states).toEqual(["hidden", "resumed"]);
  });
});

describe("BrowserAppLifecycle without a page source (a platform that pauses by its SDK alone)", () => {
  it("listens to nothing of the page, and only the platform's pause takes it away", () => {
    const page = fakePage();
    const lifecycle = new BrowserAppLifecycle();
    const states: LifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));
    page.hide();
    page.pageHide();
    expect([page.doc.listenedTo, page.win.listenedTo]).toEqual([[], []]);
    expect([lifecycle.state, states]).toEqual(["resumed", []]);
    lifecycle.setSuspended(true);
    lifecycle.setSuspended(false);
    expect(states).toEqual(["paused", "resumed"]);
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
    lifecycle.setCover("shown");
    whenUncovered(lifecycle, () => runs.push("run"));
    hide();
    show();
    expect(runs).toEqual([]);
    lifecycle.setCover("none");
    lifecycle.setCover("shown");
    lifecycle.setCover("none");
    expect(runs).toEqual(["run"]);
  });

  it("waits through an ad's request that never showed, and runs when it is let go", () => {
    const { lifecycle } = setUp();
    const runs: string[] = [];
    lifecycle.setCover("held");
    whenUncovered(lifecycle, () => runs.push("run"));
    expect(runs).toEqual([]);
    lifecycle.setCover("none");
    expect(runs).toEqual(["run"]);
  });

  it("never runs once cancelled", () => {
    const { lifecycle } = setUp();
    const runs: string[] = [];
    lifecycle.setCover("shown");
    const cancel = whenUncovered(lifecycle, () => runs.push("run"));
    cancel();
    lifecycle.setCover("none");
    expect(runs).toEqual([]);
  });
});
