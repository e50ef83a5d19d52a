import type { KeyValueBacking } from "../preferences_store";
import type { CrazyGamesDataModule } from "./crazygames_sdk";

/**
 * The data entry that holds every preference, as one JSON object of strings. The data module
 * cannot list its keys, and the store reads all of its entries at open, so they share one entry.
 */
export const preferencesEntry = "hoverly_pim_preferences";

/**
 * The entry's preferences. Text that is not such an object holds nothing the game can read, and
 * the next write replaces it; a value that is not a string is kept as its text.
 */
function parse(text: string | null): Map<string, string> {
  const entries = new Map<string, string>();
  if (text === null) return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return entries;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return entries;
  for (const [key, value] of Object.entries(parsed)) {
    if (value !== null && value !== undefined) entries.set(key, String(value));
  }
  return entries;
}

/**
 * The preferences over the SDK's data module: kept per game, and with the player's account once
 * signed in. Each read goes to the module, which the SDK may refill when the player signs in;
 * the entry is parsed again only when its text has changed.
 */
export function dataBacking(data: CrazyGamesDataModule): KeyValueBacking {
  let text: string | null = null;
  let entries = parse(null);
  const current = (): Map<string, string> => {
    const now = data.getItem(preferencesEntry);
    if (now !== text) {
      text = now;
      entries = parse(now);
    }
    return entries;
  };
  return {
    get length() {
      return current().size;
    },
    key: (index) => [...current().keys()][index] ?? null,
    getItem: (key) => current().get(key) ?? null,
    setItem: (key, value) => {
      const next = new Map(current()).set(key, value);
      const written = JSON.stringify(Object.fromEntries(next));
      data.setItem(preferencesEntry, written);
      text = written;
      entries = next;
    },
  };
}
