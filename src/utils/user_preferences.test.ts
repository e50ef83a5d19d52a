import { beforeEach, describe, expect, it } from "vitest";
import { debugLog } from "../platform/debug_log";
import { storeOpener } from "../platform/preferences_store";
import { clearDebugLog } from "../testing/clear_debug_log";
import { nextEventLoopTurn } from "../testing/event_loop";
import { MemoryBacking } from "../testing/memory_backing";
import { UserPreferences } from "./user_preferences";

/** A fresh program run over the same storage. */
async function run(backing: MemoryBacking): Promise<UserPreferences> {
  const preferences = new UserPreferences(storeOpener(() => backing));
  await preferences.initPreference();
  return preferences;
}

beforeEach(() => clearDebugLog());

describe("UserPreferences", () => {
  it("reads sound on and best score 0 from an empty store", async () => {
    const preferences = await run(new MemoryBacking());
    expect(preferences.prefGetAudioEnabled()).toBe(true);
    expect(preferences.prefGetBestScore()).toBe(0);
  });

  it("keeps the sound switch and best score across a restart, under the plain keys", async () => {
    const backing = new MemoryBacking();
    const first = await run(backing);
    void first.prefSetAudioEnabled(false);
    void first.prefSetBestScore(17);
    await nextEventLoopTurn();
    expect(Object.fromEntries(backing.entries)).toEqual({
      is_audio_enabled: "false",
      best_score: "17",
    });

    const second = await run(backing);
    expect(second.prefGetAudioEnabled()).toBe(false);
    expect(second.prefGetBestScore()).toBe(17);
  });

  it("reads a written value back at once, before it has reached storage", async () => {
    const backing = new MemoryBacking({ best_score: "3", is_audio_enabled: "true" });
    const preferences = await run(backing);
    const written = preferences.prefSetBestScore(9);
    void preferences.prefSetAudioEnabled(false);
    expect(preferences.prefGetBestScore()).toBe(9);
    expect(preferences.prefGetAudioEnabled()).toBe(false);
    expect(backing.getItem("best_score")).toBe("3");
    await written;
    expect(backing.getItem("best_score")).toBe("9");
  });

  it.each([
    ["best_score", "abc", 0],
    ["best_score", "-3", 0],
    ["best_score", "1.5", 0],
    ["best_score", "1e400", 0],
    ["best_score", "", 0],
    ["best_score", " 12", 0],
    ["best_score", "9007199254740993", 0],
    ["best_score", "42", 42],
    ["is_audio_enabled", "maybe", true],
    ["is_audio_enabled", "", true],
    ["is_audio_enabled", "TRUE", true],
    ["is_audio_enabled", "0", true],
    ["is_audio_enabled", "false", false],
  ])("reads stored %s = %j as %j", async (key, stored, expected) => {
    const preferences = await run(new MemoryBacking({ [key]: stored }));
    const read =
      key === "best_score" ? preferences.prefGetBestScore() : preferences.prefGetAudioEnabled();
    expect(read).toBe(expected);
  });

  const longText = "9".repeat(5000);
  it.each([
    ["best_score", "abc"],
    ["best_score", "-3"],
    ["best_score", "1.5"],
    ["best_score", "1e400"],
    ["best_score", ""],
    ["best_score", "  7"],
    ["best_score", "0x10"],
    ["best_score", "NaN"],
    ["best_score", "Infinity"],
    ["best_score", "true"],
    ["best_score", longText],
    ["is_audio_enabled", "maybe"],
    ["is_audio_enabled", "  true"],
    ["is_audio_enabled", "1"],
    ["is_audio_enabled", "null"],
    ["is_audio_enabled", "NaN"],
    ["is_audio_enabled", longText],
  ])(
    "reads a corrupted %s (%j) as its default, and the next write repairs it",
    async (key, stored) => {
      const backing = new MemoryBacking({ [key]: stored });
      const preferences = await run(backing);
      if (key === "best_score") {
        expect(preferences.prefGetBestScore()).toBe(0);
        await preferences.prefSetBestScore(1);
      } else {
        expect(preferences.prefGetAudioEnabled()).toBe(true);
        await preferences.prefSetAudioEnabled(false);
      }
      expect(backing.getItem(key)).toBe(key === "best_score" ? "1" : "false");
      const next = await run(backing);
      expect(next.prefGetBestScore()).toBe(key === "best_score" ? 1 : 0);
      expect(next.prefGetAudioEnabled()).toBe(key !== "is_audio_enabled");
      expect(debugLog.lines).toEqual([]);
    },
  );

  it("refuses reads before the store is open instead of handing out defaults", () => {
    const preferences = new UserPreferences(storeOpener(() => new MemoryBacking()));
    expect(preferences.preferences).toBeNull();
    expect(() => preferences.prefGetBestScore()).toThrow(/before initPreference/);
  });

  it("runs on an in-memory store, with one log line, when storage cannot be opened", async () => {
    const preferences = new UserPreferences(
      storeOpener(() => {
        throw new Error("SecurityError: storage is disabled");
      }),
    );
    await preferences.initPreference();
    expect(debugLog.lines).toEqual([
      "Preferences store unavailable, settings last for this run only: Error: SecurityError: storage is disabled",
    ]);
    expect(preferences.prefGetAudioEnabled()).toBe(true);
    await preferences.prefSetAudioEnabled(false);
    await preferences.prefSetBestScore(5);
    expect(preferences.prefGetAudioEnabled()).toBe(false);
    expect(preferences.prefGetBestScore()).toBe(5);
    expect(debugLog.lines).toHaveLength(1);
  });

  it("logs a write that finds no room and keeps the value for the run", async () => {
    const backing = new MemoryBacking({ best_score: "4" });
    backing.setItem = () => {
      throw Object.assign(new Error("The quota has been exceeded."), {
        name: "QuotaExceededError",
      });
    };
    const preferences = await run(backing);
    await preferences.prefSetBestScore(8);
    expect(preferences.prefGetBestScore()).toBe(8);
    expect(backing.entries.get("best_score")).toBe("4");
    expect(debugLog.lines).toEqual([
      "Preferences: could not save best_score: QuotaExceededError: The quota has been exceeded.",
    ]);
  });
});

describe("two tabs over one storage", () => {
  it("never lowers a best that another tab stored, even before this tab has heard of it", async () => {
    const storage = new MemoryBacking({ best_score: "3" });
    const stale = await run(storage);
    const other = await run(storage.otherPage());
    await other.prefSetBestScore(10);
    expect(stale.prefGetBestScore()).toBe(3);

    await stale.prefSetBestScore(6);
    expect(storage.getItem("best_score")).toBe("10");
    expect(stale.prefGetBestScore()).toBe(10);
  });

  it("reads another tab's new best once it hears of it, and keeps its own sound switch", async () => {
    const storage = new MemoryBacking({ best_score: "3" });
    const first = await run(storage);
    const second = await run(storage.otherPage());
    await second.prefSetBestScore(10);
    await second.prefSetAudioEnabled(false);
    await nextEventLoopTurn();
    expect(first.prefGetBestScore()).toBe(10);
    // Its screens and its music were set from its own switch; they stay in step with it.
    expect(first.prefGetAudioEnabled()).toBe(true);

    // A higher best in this tab still goes up, and the other tab follows.
    await first.prefSetBestScore(11);
    await nextEventLoopTurn();
    expect(storage.getItem("best_score")).toBe("11");
    expect(second.prefGetBestScore()).toBe(11);
  });
});
