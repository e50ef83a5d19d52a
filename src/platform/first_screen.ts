/**
 * A one-way signal that the first screen is on the page. Downloads the first screen does not need
 * (the music, which cannot sound before the first gesture anyway) wait for it, so they never
 * compete with the first frame.
 */
let markShown: () => void = () => {};

export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
});

/** Called once the first screen has been painted; later calls do nothing. */
export function markFirstScreenShown(): void {
  markShown();
}
