import { signal } from "@preact/signals";

/**
 * Height of the app's window in logical pixels. In a window wider than 9:16 the shell shows the
 * app in a centred portrait frame, and then this is the frame's height; in a view scaled down to
 * fit a short window it is that height divided by the scale. The shell keeps it current.
 */
export const appFrameHeight = signal(typeof window === "undefined" ? 0 : window.innerHeight);
