/**
 * No visit's best is lost on CrazyGames. A visit without the SDK (an ad blocker, a late init)
 * keeps its preferences in the browser; the next visit with the SDK folds them into the data
 * module: the higher of the two bests, and the sound switch that was changed last. For that, each
 * change of the switch is recorded, under a key of its own beside it, so that older readers of
 * either store simply skip it.
 */
import type { KeyValueBacking } from "../preferences_store";

const soundKey = "is_audio_enabled";
const bestKey = "best_score";
/** When the sound switch was last changed, in milliseconds since 1970. */
const soundChangedKey = "is_audio_enabled_changed_at";

/** `backing`, recording when the sound switch is changed. */
export function recordingSoundChanges(
  backing: KeyValueBacking,
  now: () => number,
): KeyValueBacking {
  return {
    get length() {
      return backing.length;
    },
    key: (index) => backing.key(index),
    getItem: (key) => backing.getItem(key),
    setItem: (key, value) => {
      backing.setItem(key, value);
      if (key === soundKey) backing.setItem(soundChangedKey, String(now()));
    },
    watch: backing.watch === undefined ? undefined : (listener) => backing.watch?.(listener),
  };
}

const count = (text: string | null): number | null =>
  text !== null && /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;

/** A change without its time (kept by a version that did not record it) is the oldest. */
const changedAt = (backing: KeyValueBacking): number =>
  count(backing.getItem(soundChangedKey)) ?? 0;

/** Folds what `browser` kept into `data`, which keeps the result; `browser` is left as it was. */
export function foldIn(data: KeyValueBacking, browser: KeyValueBacking): void {
  const kept = count(browser.getItem(bestKey));
  const best = count(data.getItem(bestKey));
  if (kept !== null && (best === null || kept > best)) data.setItem(bestKey, String(kept));

  const sound = browser.getItem(soundKey);
  if (sound === null) return;
  const dataSound = data.getItem(soundKey);
  // Where neither says when, the data module's (the player's account) stays.
  if (dataSound !== null && changedAt(browser) <= changedAt(data)) return;
  data.setItem(soundKey, sound);
  const when = browser.getItem(soundChangedKey);
  if (when !== null) data.setItem(soundChangedKey, when);
}
