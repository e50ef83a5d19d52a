import { describe, expect, it } from "vitest";
import { type BackingHarness, backingContract } from "../../testing/backing_contract";
import { PreferencesStore } from "../preferences_store";
import type { CrazyGamesDataModule } from "./crazygames_sdk";
import { dataBacking, preferencesEntry } from "./data_backing";

/** The SDK's data module as a map, whose writes can be made to fail. */
class FakeDataModule implements CrazyGamesDataModule {
  readonly items = new Map<string, string>();
  failing = false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failing) throw new Error("the data module is not available");
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  /** The preferences entry as an object; what another visit would read. */
  preferences(): Record<string, string> {
    return JSON.parse(this.items.get(preferencesEntry) ?? "{}");
  }
}

const harness: BackingHarness = {
  notShared: "the data module tells a page nothing of another page's changes",
  open(entries) {
    const data = new FakeDataModule();
    data.items.set(preferencesEntry, JSON.stringify(entries));
    return {
      store: PreferencesStore.read(dataBacking(data)),
      stored: (key) => data.preferences()[key] ?? null,
      failWrites: (fail) => {
        data.failing = fail;
      },
    };
  },
};

backingContract("the CrazyGames data module (one entry of every preference)", harness);

describe("the preferences' entry in the data module", () => {
  it("keeps both preferences in one entry, and nothing else", async () => {
    const data = new FakeDataModule();
    const store = PreferencesStore.read(dataBacking(data));
    await store.setBool("is_audio_enabled", false);
    await store.raiseInt("best_score", 9);
    expect([...data.items.keys()]).toEqual([preferencesEntry]);
    expect(data.preferences()).toEqual({ is_audio_enabled: "false", best_score: "9" });
  });

  it.each([
    ["text that is not JSON", "{best_score"],
    ["JSON that is not an object", '["best_score", "9"]'],
    ["null", "null"],
  ])("reads %s as nothing, and the next write replaces it", async (_name, text) => {
    const data = new FakeDataModule();
    data.items.set(preferencesEntry, text);
    const store = PreferencesStore.read(dataBacking(data));
    expect(store.getInt("best_score")).toBeNull();
    await store.raiseInt("best_score", 3);
    expect(data.preferences()).toEqual({ best_score: "3" });
  });

  it("reads a value stored as a number as its text", () => {
    const data = new FakeDataModule();
    data.items.set(preferencesEntry, '{"best_score": 14}');
    expect(PreferencesStore.read(dataBacking(data)).getInt("best_score")).toBe(14);
  });

  it("a raise gives way to a higher best that the SDK brought in since (a sign-in mid-visit)", async () => {
    const data = new FakeDataModule();
    data.items.set(preferencesEntry, JSON.stringify({ best_score: "5", is_audio_enabled: "true" }));
    const store = PreferencesStore.read(dataBacking(data));
    data.items.set(
      preferencesEntry,
      JSON.stringify({ best_score: "40", is_audio_enabled: "false" }),
    );
    await store.raiseInt("best_score", 7);
    expect(store.getInt("best_score")).toBe(40);
    expect(data.preferences()).toEqual({ best_score: "40", is_audio_enabled: "false" });
  });
});
