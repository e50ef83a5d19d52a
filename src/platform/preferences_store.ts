/**
 * The persistent key-value preferences store. Opened once: every entry is read into memory, reads
 * are answered from there, and a write changes memory at once and reaches the backing storage on a
 * later turn. Values are kept as plain strings ("true"/"false", decimal integers), so what a
 * person sees in the browser's storage panel is what the game reads.
 */
import { debugLog, failureText } from "./debug_log";
import { type StoreSwitch, testSwitches } from "./test_switches";

/** The part of the Web Storage interface the store uses; tests pass a map-backed one. */
export interface KeyValueBacking {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const integerPattern = /^-?\d+$/;

export class PreferencesStore {
  private readonly memory: Map<string, string>;

  private constructor(
    entries: Map<string, string>,
    private readonly backing: KeyValueBacking | null,
  ) {
    this.memory = entries;
  }

  /** Reads every entry of `backing` into memory; throws when the backing cannot be read. */
  static read(backing: KeyValueBacking): PreferencesStore {
    const entries = new Map<string, string>();
    for (let index = 0; index < backing.length; index++) {
      const key = backing.key(index);
      if (key === null) continue;
      const value = backing.getItem(key);
      if (value !== null) entries.set(key, value);
    }
    return new PreferencesStore(entries, backing);
  }

  /** A store that lives for this run only, for when no storage can be opened. */
  static inMemory(): PreferencesStore {
    return new PreferencesStore(new Map(), null);
  }

  /** The boolean under `key`, or null when there is none or it is not "true"/"false". */
  getBool(key: string): boolean | null {
    const value = this.memory.get(key);
    if (value === "true") return true;
    if (value === "false") return false;
    return null;
  }

  /** The integer under `key`, or null when there is none or it is not a safe decimal integer. */
  getInt(key: string): number | null {
    const value = this.memory.get(key);
    if (value === undefined || !integerPattern.test(value)) return null;
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? "true" : "false");
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, String(value));
  }

  /**
   * Memory first, so the value reads back at once; the backing write follows on a later turn. A
   * failed write (no room, storage revoked) is logged and not retried; memory keeps the value.
   */
  private async write(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    const backing = this.backing;
    if (backing === null) return;
    await Promise.resolve();
    try {
      backing.setItem(key, value);
    } catch (failure) {
      debugLog.write(`Preferences: could not save ${key}: ${failureText(failure)}`);
    }
  }
}

export type PreferencesStoreOpener = () => Promise<PreferencesStore>;

/**
 * Opens the store over `backing` once per program: later requests get the same store. A request
 * whose opening fails is rejected, and the next request tries again.
 */
export function storeOpener(backing: () => KeyValueBacking): PreferencesStoreOpener {
  let opened: PreferencesStore | null = null;
  return async () => {
    if (opened === null) opened = PreferencesStore.read(backing());
    return opened;
  };
}

/** A map-backed storage, for tests and tools. */
export class MemoryBacking implements KeyValueBacking {
  readonly entries: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    let position = 0;
    for (const key of this.entries.keys()) {
      if (position++ === index) return key;
    }
    return null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
}

function quotaExceeded(): Error {
  const message = "The quota has been exceeded.";
  return typeof DOMException === "function"
    ? new DOMException(message, "QuotaExceededError")
    : Object.assign(new Error(message), { name: "QuotaExceededError" });
}

/** The page's storage, with the store test switch's fault applied. */
export function browserBacking(
  storeSwitch: StoreSwitch = testSwitches.store,
  page: () => KeyValueBacking | null | undefined = () => globalThis.localStorage,
): KeyValueBacking {
  if (storeSwitch === "unavailable") {
    throw new Error("SecurityError: storage is disabled for this page (test switch)");
  }
  // Reading localStorage itself throws where storage is disabled.
  const storage = page();
  if (storage === undefined || storage === null) throw new Error("localStorage is not available");
  if (storeSwitch !== "full") return storage;
  return {
    get length() {
      return storage.length;
    },
    key: (index) => storage.key(index),
    getItem: (key) => storage.getItem(key),
    setItem: () => {
      throw quotaExceeded();
    },
  };
}

export const openBrowserPreferences: PreferencesStoreOpener = storeOpener(() => browserBacking());
