/**
 * The preferences store's backing on the web: the page's localStorage, which other tabs of the
 * origin and the installed app share, and whose changes they announce in `storage` events.
 */
import {
  type KeyValueBacking,
  type PreferencesStoreOpener,
  storeOpener,
} from "./preferences_store";
import { type StoreSwitch, testSwitches } from "./test_switches";

function quotaExceeded(): Error {
  const message = "The quota has been exceeded.";
  return typeof DOMException === "function"
    ? new DOMException(message, "QuotaExceededError")
    : Object.assign(new Error(message), { name: "QuotaExceededError" });
}

/** Where the page hears of other pages' storage changes: the window. */
export interface StorageEventSource {
  addEventListener(type: "storage", listener: (event: StorageEvent) => void): void;
}

const pageEvents = (): StorageEventSource | undefined =>
  typeof globalThis.addEventListener === "function" ? globalThis : undefined;

/** The page's storage, with the store test switch's fault applied. */
export function browserBacking(
  storeSwitch: StoreSwitch = testSwitches.store,
  page: () => KeyValueBacking | null | undefined = () => globalThis.localStorage,
  events: StorageEventSource | undefined = pageEvents(),
): KeyValueBacking {
  // Only builds with the test seam carry the switch's faults.
  if (__TEST_SEAM__ && storeSwitch === "unavailable") {
    throw new Error("SecurityError: storage is disabled for this page (test switch)");
  }
  // Reading localStorage itself throws where storage is disabled.
  const storage = page();
  if (storage === undefined || storage === null) throw new Error("localStorage is not available");
  const full = __TEST_SEAM__ && storeSwitch === "full";
  return {
    get length() {
      return storage.length;
    },
    key: (index) => storage.key(index),
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => {
      if (full) throw quotaExceeded();
      storage.setItem(key, value);
    },
    watch: (listener) => {
      events?.addEventListener("storage", (event) => {
        if (event.storageArea === storage) listener(event.key);
      });
    },
  };
}

export const openBrowserPreferences: PreferencesStoreOpener = storeOpener(() => browserBacking());
