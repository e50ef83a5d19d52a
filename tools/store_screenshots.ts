/**
 * The screenshots of the install sheet, in portrait at a phone's 1080 × 1920 pixels. The browser
 * tests take them from the real game into public/screenshots/ (`npm run screenshots:store`); the
 * manifest lists them from here.
 */
export interface StoreScreenshot {
  name: "intro" | "play";
  width: number;
  height: number;
  /** The pixels per CSS pixel they are taken at: the page is laid out at width / scale. */
  scale: number;
  label: string;
}

export const storeScreenshots: readonly StoreScreenshot[] = [
  { name: "intro", width: 1080, height: 1920, scale: 3, label: "Tap or press Space to fly" },
  { name: "play", width: 1080, height: 1920, scale: 3, label: "Fly Pim through the pipes" },
];
