import { describe, expect, it } from "vitest";
import { type BackingHarness, backingContract } from "../testing/backing_contract";
import { clearDebugLog } from "../testing/clear_debug_log";
import { nextEventLoopTurn } from "../testing/event_loop";
import { MemoryBacking } from "../testing/memory_backing";
import { browserBacking, type StorageEventSource } from "./browser_backing";
import { debugLog } from "./debug_log";
import { PreferencesStore, storeOpener } from "./preferences_store";

/** The part of `localStorage` the web's backing reads and writes, whose writes can be made to fail. */
class FakeLocalStorage {
  readonly entries: Map<string, string>;
  failing = false;

  constructor(entries: Readonly<Record<string, string>>) {
    this.entries = new Map(Object.entries(entries));
  }

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failing) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.entries.set(key, value);
  }
}

/** The window's `storage` events, sent as a browser sends them to the pages that did not write. */
class FakeStorageEvents implements StorageEventSource {
  private readonly listeners: Array<(event: StorageEvent) => void> = [];

  addEventListener(_type: "storage", listener: (event: StorageEvent) => void): void {
    this.listeners.push(listener);
  }

  sendLater(storageArea: FakeLocalStorage, key: string): void {
    setTimeout(() => {
      for (const listener of this.listeners)
        listener({ storageArea, key } as unknown as StorageEvent);
    }, 0);
  }
}

const web: BackingHarness = {
  open(entries) {
    const storage = new FakeLocalStorage(entries);
    const events = new FakeStorageEvents();
    const store = PreferencesStore.read(browserBacking("ok", () => storage, events));
    return {
      store,
      stored: (key) => storage.getItem(key),
      failWrites: (fail) => {
        storage.failing = fail;
      },
      otherPage: {
        set: (key, value) => {
          storage.entries.set(key, value);
          events.sendLater(storage, key);
        },
        remove: (key) => {
          storage.entries.delete(key);
          events.sendLater(storage, key);
        },
        heard: nextEventLoopTurn,
      },
    };
  },
};

backingContract("the web's storage (browserBacking over localStorage)", web);

describe("browserBacking", () => {
  it("fails to open when storage is unavailable, or when reading it throws", async () => {
    await expect(
      storeOpener(() => browserBacking("unavailable", () => new MemoryBacking()))(),
    ).rejects.toThrow(/storage is disabled/);
    const denied = () => {
      throw new Error("SecurityError: The operation is insecure.");
    };
    await expect(storeOpener(() => browserBacking("ok", denied))()).rejects.toThrow("insecure");
    await expect(storeOpener(() => browserBacking("ok", () => undefined))()).rejects.toThrow(
      "not available",
    );
  });

  it("when full, reads what is stored and fails every write with QuotaExceededError", async () => {
    const page = new MemoryBacking({ best_score: "6" });
    const store = await storeOpener(() => browserBacking("full", () => page))();
    clearDebugLog();
    await store.setInt("best_score", 7);
    expect(store.getInt("best_score")).toBe(7);
    expect(page.getItem("best_score")).toBe("6");
    expect(debugLog.lines).toEqual([
      "Preferences: could not save best_score: QuotaExceededError: The quota has been exceeded.",
    ]);
  });

  it("hears the page's storage events for its own storage only", async () => {
    const page = new MemoryBacking({ best_score: "1" });
    const listeners: Array<(event: StorageEvent) => void> = [];
    const events = {
      addEventListener: (_type: "storage", l: (e: StorageEvent) => void) => listeners.push(l),
    };
    const store = await storeOpener(() => browserBacking("ok", () => page, events))();
    store.follow("best_score");
    const changed = (storageArea: unknown, value: string) => {
      page.entries.set("best_score", value);
      for (const listener of listeners)
        listener({ storageArea, key: "best_score" } as StorageEvent);
    };
    changed({}, "4");
    expect(store.getInt("best_score")).toBe(1);
    changed(page, "6");
    expect(store.getInt("best_score")).toBe(6);
  });
});
