/**
 * Settles at the player's first tap, click or key on the page. Web Audio may only start after a
 * gesture, and making its context before one costs a long task (the browser starts its audio
 * output) that the first screen would pay for while it is still being shown.
 */
export function firstGestureOn(target: EventTarget | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (target === undefined) return;
    const done = (): void => {
      for (const type of gestures) target.removeEventListener(type, done, true);
      resolve();
    };
    for (const type of gestures) target.addEventListener(type, done, true);
  });
}

const gestures = ["pointerdown", "keydown"] as const;

/** The page's first gesture; never settles outside a browser. */
export const firstGesture: Promise<void> = firstGestureOn(globalThis.document);
