import { pageVisibility } from "../platform/page_visibility";

/** A stand-in for `document` and `window` as the app lifecycle reads them, for tests. */
export class FakePageTarget {
  visibilityState = "visible";
  private readonly handlers = new Map<string, (() => void)[]>();

  addEventListener(type: string, listener: () => void): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }

  /** The kinds of event something listens to here. */
  get listenedTo(): string[] {
    return [...this.handlers.keys()];
  }

  fire(type: string): void {
    for (const handler of this.handlers.get(type) ?? []) handler();
  }
}

/** A page whose visibility and back-forward-cache trips the test plays; `source` reads it. */
export function fakePage() {
  const doc = new FakePageTarget();
  const win = new FakePageTarget();
  const setVisible = (visible: boolean) => {
    doc.visibilityState = visible ? "visible" : "hidden";
    doc.fire("visibilitychange");
  };
  return {
    doc,
    win,
    source: pageVisibility(doc, win),
    hide: () => setVisible(false),
    show: () => setVisible(true),
    /** Into the back-forward cache and out again, with no visibility change on the way. */
    pageHide: () => win.fire("pagehide"),
    pageShow: () => win.fire("pageshow"),
  };
}
