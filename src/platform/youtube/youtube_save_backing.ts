import { type KeyValueBacking, logFailedSave } from "../preferences_store";
import { SaveRecord } from "./save_format";

/** Hands the whole saved string to the platform; rejects when it did not arrive. */
type SaveData = (data: string) => Promise<void>;

/**
 * The preferences store's backing over one saved string. Reads come from the string as loaded and
 * changed since; every batch of writes (the store writes a task's changes together) goes out as one
 * save of the whole string. Saves go out one after another, so an older one can never land after
 * a newer one; changes made while one is on its way go out together in the next. A failed save is
 * logged per key, as the store logs a failed write, and its values stay in memory: the next save
 * carries them again.
 */
export class YouTubeSaveBacking implements KeyValueBacking {
  private readonly record: SaveRecord;
  private readonly values: Map<string, string>;
  /** Keys written since the last save went out. */
  private readonly unsaved = new Set<string>();
  private queued = false;
  private saves: Promise<void> = Promise.resolve();

  constructor(
    saved: string,
    private readonly saveData: SaveData,
  ) {
    this.record = new SaveRecord(saved);
    this.values = this.record.entries();
  }

  get length(): number {
    return this.values.size;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.record.set(key, value);
    this.unsaved.add(key);
    if (this.queued) return;
    this.queued = true;
    this.saves = this.saves.then(this.saveUnsaved);
  }

  private readonly saveUnsaved = async (): Promise<void> => {
    this.queued = false;
    const keys = [...this.unsaved];
    this.unsaved.clear();
    try {
      await this.saveData(this.record.text());
    } catch (failure) {
      for (const key of keys) logFailedSave(key, failure);
    }
  };
}
