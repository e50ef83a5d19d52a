import { type ReadonlySignal, signal } from "@preact/signals";

/** Named screens drawn over the game, in activation order: the last one is on top. */
export class OverlayManager {
  private readonly _active = signal<readonly string[]>([]);

  /** A new array only when the list changes, so readers rebuild only then. */
  get activeNames(): ReadonlySignal<readonly string[]> {
    return this._active;
  }

  get value(): readonly string[] {
    return this._active.value;
  }

  /** Appends the name above the others; an already active name changes nothing. */
  add(name: string): boolean {
    const current = this._active.peek();
    if (current.includes(name)) return false;
    this._active.value = [...current, name];
    return true;
  }

  /** A name that is not active changes nothing. */
  remove(name: string): boolean {
    const current = this._active.peek();
    if (!current.includes(name)) return false;
    this._active.value = current.filter((n) => n !== name);
    return true;
  }
}
