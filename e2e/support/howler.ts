import type { Page } from "playwright-core";

export interface HowlerSound {
  /** howler muted as a whole: the platform's mute, which the game sets on howler's audio context. */
  muted: boolean;
  /** The looping track is playing. */
  music: boolean;
}

/**
 * What howler in the page is doing, read once a sound has made its audio context (the game mutes
 * howler only then, so an earlier read would say nothing). Waits up to 5 s for that context.
 */
export function howlerSound(page: Page): Promise<HowlerSound> {
  return page.evaluate(async () => {
    type Howl = { _loop: boolean; playing(): boolean };
    const page = window as unknown as {
      Howler?: { _muted: boolean; ctx: unknown; _howls: Howl[] };
    };
    for (let i = 0; i < 100 && !page.Howler?.ctx; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const howler = page.Howler;
    if (!howler?.ctx) throw new Error("no sound made howler's audio context");
    return {
      muted: howler._muted,
      music: howler._howls.find((howl) => howl._loop)?.playing() ?? false,
    };
  });
}
