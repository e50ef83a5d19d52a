import { describe, expect, it } from "vitest";
import { firstGestureOn } from "./first_gesture";

const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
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
