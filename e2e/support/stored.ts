import type { Page } from "playwright-core";
import type { SeamWindow } from "./seam";

interface WithPreferences {
  userPreferences: { prefGetBestScore(): number; prefGetAudioEnabled(): boolean };
}

/** What the running game reads from its preferences now (memory, not the page's storage). */
export function preferencesOf(page: Page): Promise<{ best: number; audio: boolean }> {
  return page.evaluate(() => {
    const game = (window as SeamWindow).__hoverly?.game as unknown as WithPreferences | undefined;
    if (!game) throw new Error("no game on the page");
    return {
      best: game.userPreferences.prefGetBestScore(),
      audio: game.userPreferences.prefGetAudioEnabled(),
    };
  });
}

/** The page's localStorage, as plain entries. */
export function storageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? "";
    }
    return entries;
  });
}
