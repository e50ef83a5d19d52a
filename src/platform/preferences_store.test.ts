import { describe, expect, it } from "vitest";
import { type BackingHarness, backingContract } from "../testing/backing_contract";
import { clearDebugLog } from "../testing/clear_debug_log";
import { nextEventLoopTurn } from "../testing/event_loop";
import { MemoryBacking } from "../testing/memory_backing";
import { debugLog } from "./debug_log";
import { PreferencesStore, storeOpener } from "./preferences_store";

describe("storeOpener", () => {
  it("reads storage once and hands every later request the same store", async () => {
    let opened = 0;
    const backing = new MemoryBacking({ best_score: "2" });
    const open = storeOpener(() => {
      opened++;
      return backing;
    });
    const first = await open();
    backing.entries.set("best_score", "99");
    const second = await open();
    expect(second).toBe(first);
    expect(opened).toBe(1);
    expect(second.getInt("best_score")).toBe(2);
  });

  it("fails the request whose opening fails, and tries again on the next", async () => {
    let attempts = 0;
    const open = storeOpener(() => {
      attempts++;
      if (attempts === 1) throw new Error("not yet");
      return new MemoryBacking({ is_audio_enabled: "false" });
    });
    await expect(open()).rejects.toThrow("not yet");
    const store = await open();
    expect(store.getBool("is_audio_enabled")).toBe(false);
    expect(attempts).toBe(2);
  });

  it("fetches a backing that comes later once, for requests made while it comes too", async () => {
    const fetches: Array<(backing: MemoryBacking) => void> = [];
    const open = storeOpener(() => new Promise<MemoryBacking>((resolve) => fetches.push(resolve)));
    const requests = [open(), open()];
    expect(fetches).toHaveLength(1);
    fetches[0]?.(new MemoryBacking({ best_score: "5" }));
    const [first, second] = await Promise.all(requests);
    expect(second).toBe(first);
    expect(first?.getInt("best_score")).toBe(5);
    expect(await open()).toBe(first);
    expect(fetches).toHaveLength(1);
  });

  it("fetches again after a backing that failed to come", async () => {
    let attempts = 0;
    const open = storeOpener(async () => {
      attempts++;
      if (attempts === 1) throw new Error("no answer");
      return new MemoryBacking();
    });
    await expect(open()).rejects.toThrow("no answer");
    await expect(open()).resolves.toBeDefined();
    expect(attempts).toBe(2);
  });

  it("persists two quick writes to one key in the order made", async () => {
    const backing = new MemoryBacking();
    const store = await storeOpener(() => backing)();
    const writes = [store.setInt("best_score", 1), store.setInt("best_score", 2)];
    await Promise.all(writes);
    expect(backing.getItem("best_score")).toBe("2");
  });
});

describe("a store shared with other pages", () => {
  it.each([
    ["higher, stored by another page since", "5", "12", 7, "12", 12],
    ["lower", "5", "5", 7, "7", 7],
    ["equal", "7", "7", 7, "7", 7],
    ["not an integer", "abc", "abc", 7, "7", 7],
    ["higher than the raise, in memory too", "5", "5", 3, "5", 5],
  ])(
    "raiseInt over a stored value that is %s",
    async (_how, opened, storedNow, raise, kept, read) => {
      const backing = new MemoryBacking({ best_score: opened });
      const store = await storeOpener(() => backing)();
      backing.otherPage().setItem("best_score", storedNow);
      await store.raiseInt("best_score", raise);
      expect(backing.getItem("best_score")).toBe(kept);
      expect(store.getInt("best_score")).toBe(read);
    },
  );

  it.each([
    ["a raise alone gives way to it", ["raise"], "12", 12],
    ["a set before the raise stores over it", ["set", "raise"], "8", 8],
  ] as const)(
    "with a higher value another page stored since, %s",
    async (_how, writes, kept, read) => {
      const backing = new MemoryBacking({ best_score: "5" });
      const store = await storeOpener(() => backing)();
      backing.otherPage().setItem("best_score", "12");
      for (const kind of writes) {
        if (kind === "set") void store.setInt("best_score", 6);
        else void store.raiseInt("best_score", 8);
      }
      await store.raiseInt("best_score", 7);
      expect(backing.getItem("best_score")).toBe(kept);
      expect(store.getInt("best_score")).toBe(read);
    },
  );

  it("follows another page's changes of the keys it follows, and of no other key", async () => {
    const backing = new MemoryBacking({ best_score: "2", is_audio_enabled: "true" });
    const store = await storeOpener(() => backing)();
    store.follow("best_score");
    const other = backing.otherPage();
    other.setItem("best_score", "9");
    other.setItem("is_audio_enabled", "false");
    expect(store.getInt("best_score")).toBe(2);
    await nextEventLoopTurn();
    expect(store.getInt("best_score")).toBe(9);
    expect(store.getBool("is_audio_enabled")).toBe(true);

    other.clear();
    await nextEventLoopTurn();
    expect(store.getInt("best_score")).toBeNull();
    expect(store.getBool("is_audio_enabled")).toBe(true);
  });
});

describe("writes reaching storage", () => {
  /** Resumes after every microtask queued before it, as a task's end does. */
  const endOfTask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  it("writes every key marked in a task, before the task ends, and again after each flush", async () => {
    const backing = new MemoryBacking();
    const store = await storeOpener(() => backing)();
    for (let best = 1; best <= 3; best++) {
      void store.raiseInt("best_score", best);
      void store.setBool("is_audio_enabled", best % 2 === 0);
      await endOfTask();
      expect(Object.fromEntries(backing.entries)).toEqual({
        best_score: String(best),
        is_audio_enabled: String(best % 2 === 0),
      });
    }
  });

  it.each([
    [
      "raises, highest first",
      [
        ["raise", 9],
        ["raise", 7],
      ],
      "9",
      9,
    ],
    [
      "raises, highest last",
      [
        ["raise", 7],
        ["raise", 9],
      ],
      "9",
      9,
    ],
    [
      "a set, then a higher raise",
      [
        ["set", 4],
        ["raise", 6],
      ],
      "6",
      6,
    ],
    [
      "a set, then a lower raise",
      [
        ["set", 4],
        ["raise", 2],
      ],
      "4",
      4,
    ],
    [
      "a raise, then a lower set",
      [
        ["raise", 6],
        ["set", 4],
      ],
      "4",
      4,
    ],
  ] as const)("stores the outcome of %s in one task", async (_how, writes, stored, read) => {
    const backing = new MemoryBacking({ best_score: "3" });
    const store = await storeOpener(() => backing)();
    for (const [kind, value] of writes) {
      if (kind === "raise") void store.raiseInt("best_score", value);
      else void store.setInt("best_score", value);
    }
    await endOfTask();
    expect(backing.getItem("best_score")).toBe(stored);
    expect(store.getInt("best_score")).toBe(read);
  });

  it("logs each key whose write fails, writes the others, and writes again later", async () => {
    const backing = new MemoryBacking();
    const refused = new Set(["best_score"]);
    const setItem = backing.setItem.bind(backing);
    backing.setItem = (key, value) => {
      if (refused.has(key)) throw new Error(`no room for ${key}`);
      setItem(key, value);
    };
    const store = await storeOpener(() => backing)();
    clearDebugLog();
    void store.raiseInt("best_score", 5);
    await store.setBool("is_audio_enabled", false);
    expect(debugLog.lines).toEqual([
      "Preferences: could not save best_score: Error: no room for best_score",
    ]);
    expect(Object.fromEntries(backing.entries)).toEqual({ is_audio_enabled: "false" });
    expect(store.getInt("best_score")).toBe(5);

    refused.clear();
    await store.raiseInt("best_score", 6);
    expect(backing.getItem("best_score")).toBe("6");
    expect(debugLog.lines).toHaveLength(1);
  });

  it("reads back a value that is not an integer as none, as storage would", async () => {
    const store = await storeOpener(() => new MemoryBacking())();
    for (const value of [1.5, Number.NaN, 2 ** 60]) {
      await store.setInt("best_score", value);
      expect(store.getInt("best_score")).toBeNull();
    }
  });
});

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

backingContract("MemoryBacking", memory);
