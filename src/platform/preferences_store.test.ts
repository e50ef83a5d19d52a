import { describe, expect, it } from "vitest";
import { MemoryBacking, storeOpener } from "./preferences_store";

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
    await Promise.all(writes);
    expect(backing.getItem("best_score")).toBe("2");
  });
});
