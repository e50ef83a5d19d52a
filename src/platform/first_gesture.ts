const gestures = ["pointerdown", "keydown"] as const;
// An object, not `true`: Node's EventTarget takes a bare `true` at adding but not at removing.
const capture = { capture: true };

/**
 * Calls `callback` once, inside the player's first tap, click or key on `target`: within the
 * event's own handler, where the browser counts the gesture as the player's (a promise's
 * continuation runs after it). Never without a target.
 */
export function onFirstGesture(target: EventTarget | undefined, callback: () => void): void {
  if (target === undefined) return;
  const done = (): void => {
    for (const type of gestures) target.removeEventListener(type, done, capture);
    callback();
  };
  for (const type of gestures) target.addEventListener(type, done, capture);
}

/**
 * Settles at the player's first tap, click or key on the page. Web Audio may only start after a
 * gesture, and making its context before one costs a long task (the browser starts its audio
 * output) that the first screen would pay for while it is still being shown.
 */
export function firstGestureOn(target: EventTarget | undefined): Promise<void> {
  return new Promise((resolve) => onFirstGesture(target, resolve));
}

/** The page's first gesture; never settles outside a browser. */
export const firstGesture: Promise<void> = firstGestureOn(globalThis.document);
