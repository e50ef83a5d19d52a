/**
 * The persistent key-value preferences store. Opened once: every entry is read into memory, reads
 * are answered from there, and a write changes memory at once and reaches the backing storage in the
 * microtasks of the same task, before the page can be unloaded. Values are kept as plain strings
 * ("true"/"false", decimal integers), so what a person sees in the browser's storage panel is what
 * the game reads.
 */
import { debugLog, failureText } from "./debug_log";

/** The part of the Web Storage interface the store uses; tests pass a map-backed one. */
export interface KeyValueBacking {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /**
   * Calls `listener` after another page of this origin (a second tab, the installed app) changed
   * the storage: with the key, or null when that page cleared everything. A backing that no other
   * page shares leaves it out.
   */
  watch?(listener: (key: string | null) => void): void;
}

const integerPattern = /^-?\d+$/;

/** `text` as a safe decimal integer, or null. */
function parseInteger(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !integerPattern.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * A stored text as memory keeps it: integers as numbers, so that reading and raising one neither
 * parses nor makes text. Only `getInt` and `getBool` read memory, and they read both forms alike.
 */
function remembered(text: string): string | number {
  return parseInteger(text) ?? text;
}

/** Where each task's flush is chained from. */
const settled = Promise.resolve();

export class PreferencesStore {
  private readonly memory = new Map<string, string | number>();
  /** Keys whose in-memory copy follows what other pages store. */
  private readonly followed = new Set<string>();
  /** Keys written since the last flush; the flush stores what memory holds for each. */
  private readonly changed = new Set<string>();
  /**
   * Those of them that only raises wrote since: their flush compares with what storage holds then.
   * A set in the same task makes the write plain again.
   */
  private readonly raisedOnly = new Set<string>();
  /** This task's flush; every write of the task returns it. */
  private flushed: Promise<void> = Promise.resolve();

  private constructor(
    entries: Map<string, string>,
    private readonly backing: KeyValueBacking | null,
  ) {
    for (const [key, text] of entries) this.memory.set(key, remembered(text));
    backing?.watch?.((key) => this.changedElsewhere(key));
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
    return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    const text = value ? "true" : "false";
    this.memory.set(key, text);
    return this.persist(key, "set");
  }

  setInt(key: string, value: number): Promise<void> {
    this.memory.set(key, value);
    return this.persist(key, "set");
  }

  /**
   * Stores `value` under `key` unless the integer stored there is as high already. The backing's
   * own value is compared when the write happens, so a higher one that another page stored since
   * this store read it stays, and memory takes it up.
   */
  raiseInt(key: string, value: number): Promise<void> {
    this.raiseInMemory(key, value);
    return this.persist(key, "raise");
  }

  /**
   * Keeps `key` as other pages store it: their change reaches memory as soon as this page hears
   * of it. Other keys keep this page's values for the run.
   */
  follow(key: string): void {
    this.followed.add(key);
  }

  private raiseInMemory(key: string, value: number): void {
    const current = this.getInt(key);
    if (current === null || current < value) this.memory.set(key, value);
  }

  private changedElsewhere(key: string | null): void {
    const backing = this.backing;
    if (backing === null) return;
    for (const followed of this.followed) {
      if (key !== null && key !== followed) continue;
      const value = backing.getItem(followed);
      if (value === null) this.memory.delete(followed);
      else this.memory.set(followed, remembered(value));
    }
  }

  /**
   * Memory has the value already, so it reads back at once; storage gets it in this task's
   * microtasks, before the page can be unloaded. The returned promise settles after that write.
   */
  private persist(key: string, how: "set" | "raise"): Promise<void> {
    if (this.backing === null) return this.flushed;
    if (this.changed.size === 0) this.flushed = settled.then(this.flush);
    if (how === "set") this.raisedOnly.delete(key);
    else if (!this.changed.has(key)) this.raisedOnly.add(key);
    this.changed.add(key);
    return this.flushed;
  }

  /**
   * Writes every changed key. A failed write (no room, storage revoked) is logged and not retried;
   * memory keeps the value.
   */
  private readonly flush = (): void => {
    // A point can set a new best every couple of seconds: forEach with a bound method and a delete
    // per key make no iterator and no new table, as for...of and clear() would.
    this.changed.forEach(this.save);
  };

  private readonly save = (key: string): void => {
    const backing = this.backing as KeyValueBacking;
    const value = this.memory.get(key);
    const raise = this.raisedOnly.delete(key);
    this.changed.delete(key);
    try {
      if (raise && typeof value === "number") this.raiseStored(backing, key, value);
      else if (value !== undefined) backing.setItem(key, String(value));
    } catch (failure) {
      logFailedSave(key, failure);
    }
  };

  private raiseStored(backing: KeyValueBacking, key: string, value: number): void {
    const stored = parseInteger(backing.getItem(key));
    if (stored === null || stored < value) backing.setItem(key, String(value));
    else this.raiseInMemory(key, stored);
  }
}

/** How a write that did not reach the storage is logged, by the store or by its backing. */
export function logFailedSave(key: string, failure: unknown): void {
  debugLog.write(`Preferences: could not save ${key}: ${failureText(failure)}`);
}

export type PreferencesStoreOpener = () => Promise<PreferencesStore>;

/**
 * Opens the store over `backing` once per program: later requests, also those made while it is
 * opening, get the same store. A request whose opening fails is rejected, and the next request
 * tries again. A backing may take a while to get (a platform's saved data is fetched first).
 */
export function storeOpener(
  backing: () => KeyValueBacking | Promise<KeyValueBacking>,
): PreferencesStoreOpener {
  let opening: Promise<PreferencesStore> | null = null;
  return () => {
    opening ??= (async () => PreferencesStore.read(await backing()))().catch((failure) => {
      opening = null;
      throw failure;
    });
    return opening;
  };
}
