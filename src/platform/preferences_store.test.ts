import { describe, expect, it } from "vitest";
import { debugLog } from "./debug_log";
import { browserBacking, MemoryBacking, storeOpener } from "./preferences_store";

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

  it("persists two quick writes to one key in the order made", async () => {
    const backing = new MemoryBacking();
    const store = await storeOpener(() => backing)();
    const writes = [store.setInt("best_score", 1), store.setInt("best_score", 2)];
    // Read back from memory at once; the storage is written after this task.
    expect(store.getInt("best_score")).toBe(2);
    expect(backing.getItem("best_score")).toBeNull();
    await Promise.all(writes);
    expect(backing.getItem("best_score")).toBe("2");
    expect(store.getInt("best_score")).toBe(2);
    // A later task's write gets a flush of its own.
    await store.setInt("best_score", 3);
    expect(backing.getItem("best_score")).toBe("3");
  });
});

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
    debugLog.clear();
    await store.setInt("best_score", 7);
    expect(store.getInt("best_score")).toBe(7);
    expect(page.getItem("best_score")).toBe("6");
    expect(debugLog.lines).toEqual([
      "Preferences: could not save best_score: QuotaExceededError: The quota has been exceeded.",
    ]);

    // Writes in one task are saved together after it; each failed one is still logged.
    debugLog.clear();
    await Promise.all([store.setInt("best_score", 8), store.setBool("is_audio_enabled", false)]);
    expect(debugLog.lines).toEqual([
      "Preferences: could not save best_score: QuotaExceededError: The quota has been exceeded.",
      "Preferences: could not save is_audio_enabled: QuotaExceededError: The quota has been exceeded.",
    ]);
  });
});
