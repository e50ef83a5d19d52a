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

/** What `write` answers when there is no backing to reach. */
const nothingToWrite: Promise<void> = Promise.resolve();

/** A flush of the unsaved keys, waiting for `start`. */
interface Flush {
  start(): void;
  done: Promise<void>;
}

export class PreferencesStore {
  /** Strings as stored; an integer written since the last flush is held as the number. */
  private readonly memory: Map<string, string | number>;
  /**
   * Keys written since the last flush, in the first `unsavedCount` slots, each with the number of
   * writes it had (a failed flush logs each). Slots are reused, so a write allocates nothing.
   */
  private readonly unsaved: (string | null)[] = [];
  private readonly unsavedWrites: number[] = [];
  private unsavedCount = 0;
  /** Made when the previous flush ran, between writes; a write only starts it. */
  private nextFlush: Flush | null = null;
  private flushStarted = false;

  private constructor(
    entries: Map<string, string | number>,
    private readonly backing: KeyValueBacking | null,
  ) {
    this.memory = entries;
  }

  /** Reads every entry of `backing` into memory; throws when the backing cannot be read. */
  static read(backing: KeyValueBacking): PreferencesStore {
    const entries = new Map<string, string | number>();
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
    if (typeof value === "number") return value;
    if (value === undefined || !integerPattern.test(value)) return null;
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? "true" : "false");
  }

  /** Not a safe integer: stored as its text, so it reads back as none, as it would after a reload. */
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Number.isSafeInteger(value) ? value : String(value));
  }

  /**
   * Memory first, so the value reads back at once; the backing storage is written by a flush in the
   * microtasks right after the current task, still before any unload can run. The promise settles
   * with that flush. A failed write (no room, storage revoked) is logged and not retried; memory
   * keeps the value. Writes allocate nothing (the number is turned into text by the flush), since
   * the game writes the best score from within a frame.
   */
  private write(key: string, value: string | number): Promise<void> {
    this.memory.set(key, value);
    if (this.backing === null) return nothingToWrite;
    this.markUnsaved(key);
    const flush = this.nextFlush ?? this.armFlush();
    if (!this.flushStarted) {
      this.flushStarted = true;
      flush.start();
    }
    return flush.done;
  }

  private markUnsaved(key: string): void {
    const keys = this.unsaved;
    for (let i = 0; i < this.unsavedCount; i++) {
      if (keys[i] === key) {
        (this.unsavedWrites[i] as number)++;
        return;
      }
    }
    const slot = this.unsavedCount++;
    if (slot < keys.length) {
      keys[slot] = key;
      this.unsavedWrites[slot] = 1;
    } else {
      keys.push(key);
      this.unsavedWrites.push(1);
    }
  }

  private armFlush(): Flush {
    let start: () => void = () => {};
    const started = new Promise<void>((resolve) => {
      start = resolve;
    });
    const flush = { start, done: started.then(() => this.writeUnsaved()) };
    this.nextFlush = flush;
    return flush;
  }

  private writeUnsaved(): void {
    this.flushStarted = false;
    this.armFlush();
    const backing = this.backing as KeyValueBacking;
    const memory = this.memory;
    for (let i = 0; i < this.unsavedCount; i++) {
      const key = this.unsaved[i] as string;
      const value = memory.get(key);
      const text = typeof value === "number" ? String(value) : (value ?? "");
      if (typeof value === "number") memory.set(key, text);
      try {
        backing.setItem(key, text);
      } catch (failure) {
        const writes = this.unsavedWrites[i] as number;
        for (let w = 0; w < writes; w++) {
          debugLog.write(`Preferences: could not save ${key}: ${failureText(failure)}`);
        }
      }
      this.unsaved[i] = null;
    }
    this.unsavedCount = 0;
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
