import { describe, expect, it } from "vitest";
import { nextEventLoopTurn } from "../testing/event_loop";
import { firstGestureOn, onFirstGesture } from "./first_gesture";

const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await nextEventLoopTurn();
  return done;
};

describe("firstGestureOn", () => {
  it.each([
    ["pointerdown", true],
    ["keydown", true],
    ["pointermove", false],
    ["keyup", false],
    ["scroll", false],
  ])("a %s settles it: %s", async (type, expected) => {
    const page = new EventTarget();
    const gesture = firstGestureOn(page);
    page.dispatchEvent(new Event(type));
    expect(await settled(gesture)).toBe(expected);
  });

  it("never settles without a page", async () => {
    expect(await settled(firstGestureOn(undefined))).toBe(false);
  });
});

describe("onFirstGesture", () => {
  it("calls back inside the first gesture's own event, and only at the first", () => {
    const page = new EventTarget();
    const calls: string[] = [];
    onFirstGesture(page, () => calls.push("gesture"));
    page.dispatchEvent(new Event("pointermove"));
    expect(calls).toEqual([]);
    page.dispatchEvent(new Event("pointerdown"));
    // Already called when dispatchEvent returns: within the handler, not in a later continuation.
    expect(calls).toEqual(["gesture"]);
    page.dispatchEvent(new Event("keydown"));
    page.dispatchEvent(new Event("pointerdown"));
    expect(calls).toEqual(["gesture"]);
  });
});
