import { describe, expect, it } from "vitest";
import { MemoryBacking } from "../../testing/memory_backing";
import { PreferencesStore } from "../preferences_store";
import { foldIn, recordingSoundChanges } from "./data_backing_fold";

const soundChangedKey = "is_audio_enabled_changed_at";

type Kept = Record<string, string>;

const entries = (backing: MemoryBacking): Kept => Object.fromEntries(backing.entries);

describe("folding a visit's browser preferences into the data module", () => {
  it.each<[string, Kept, Kept, Kept]>([
    [
      "a higher best in the browser",
      { best_score: "15" },
      { best_score: "12" },
      { best_score: "15" },
    ],
    [
      "a lower best in the browser",
      { best_score: "3" },
      { best_score: "12" },
      { best_score: "12" },
    ],
    ["a best only in the browser", { best_score: "4" }, {}, { best_score: "4" }],
    ["a best that is no count", { best_score: "lots" }, { best_score: "2" }, { best_score: "2" }],
    [
      "a sound switch changed later in the browser",
      { is_audio_enabled: "false", [soundChangedKey]: "2000" },
      { is_audio_enabled: "true", [soundChangedKey]: "1000" },
      { is_audio_enabled: "false", [soundChangedKey]: "2000" },
    ],
    [
      "a sound switch changed earlier in the browser",
      { is_audio_enabled: "false", [soundChangedKey]: "1000" },
      { is_audio_enabled: "true", [soundChangedKey]: "2000" },
      { is_audio_enabled: "true", [soundChangedKey]: "2000" },
    ],
    [
      "a change recorded in the browser, over data kept before changes were recorded",
      { is_audio_enabled: "false", [soundChangedKey]: "1000" },
      { is_audio_enabled: "true" },
      { is_audio_enabled: "false", [soundChangedKey]: "1000" },
    ],
    [
      "neither saying when: the data module's stays",
      { is_audio_enabled: "false" },
      { is_audio_enabled: "true" },
      { is_audio_enabled: "true" },
    ],
    [
      "a switch only in the browser",
      { is_audio_enabled: "false" },
      { best_score: "1" },
      { best_score: "1", is_audio_enabled: "false" },
    ],
  ])("%s", (_name, browser, data, folded) => {
    const kept = new MemoryBacking(browser);
    const module = new MemoryBacking(data);
    foldIn(module, kept);
    expect(entries(module)).toEqual(folded);
    expect(entries(kept)).toEqual(browser);
  });

  it("records each change of the sound switch beside it, and nothing else", async () => {
    let now = 1000;
    const backing = new MemoryBacking();
    const store = PreferencesStore.read(recordingSoundChanges(backing, () => now));
    await store.raiseInt("best_score", 5);
    expect(entries(backing)).toEqual({ best_score: "5" });
    await store.setBool("is_audio_enabled", false);
    now = 2500;
    await store.setBool("is_audio_enabled", true);
    expect(entries(backing)).toEqual({
      best_score: "5",
      is_audio_enabled: "true",
      [soundChangedKey]: "2500",
    });
  });
});
