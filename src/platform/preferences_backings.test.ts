import { type BackingHarness, backingContract } from "../testing/backing_contract";
import { nextEventLoopTurn } from "../testing/event_loop";
import { MemoryBacking } from "../testing/memory_backing";
import { browserBacking, PreferencesStore, type StorageEventSource } from "./preferences_store";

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

const memory: BackingHarness = {
  open(entries) {
    const backing = new MemoryBacking({ ...entries });
    const other = backing.otherPage();
    let failing = false;
    const setItem = backing.setItem.bind(backing);
    backing.setItem = (key, value) => {
      if (failing) throw new Error(`no room for ${key}`);
      setItem(key, value);
    };
    return {
      store: PreferencesStore.read(backing),
      stored: (key) => backing.getItem(key),
      failWrites: (fail) => {
        failing = fail;
      },
      otherPage: {
        set: (key, value) => other.setItem(key, value),
        remove: (key) => other.removeItem(key),
        heard: nextEventLoopTurn,
      },
    };
  },
};

backingContract("the web's storage (browserBacking over localStorage)", web);
backingContract("MemoryBacking", memory);
