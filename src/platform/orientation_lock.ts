/**
 * Locks the screen to portrait, upright only. Browsers refuse the lock outside an installed app
 * or full screen; the returned promise then rejects and the caller decides what to do.
 */

interface LockableOrientation {
  lock(orientation: "portrait-primary"): Promise<void>;
}

export async function lockPortrait(
  orientation: unknown = globalThis.screen?.orientation,
): Promise<void> {
  const lockable = orientation as Partial<LockableOrientation> | undefined;
  if (typeof lockable?.lock !== "function") {
    throw new Error("Screen orientation lock is not supported here");
  }
  await lockable.lock("portrait-primary");
}
