import type { KeyValueBacking } from "../platform/preferences_store";

interface MemoryOrigin {
  readonly entries: Map<string, string>;
  readonly pages: MemoryBacking[];
}

/**
 * A map-backed storage, for tests and tools. `otherPage()` opens a second page over the same
 * entries: like a browser's `storage` event, each page hears a turn later of what the others store.
 */
export class MemoryBacking implements KeyValueBacking {
  private readonly origin: MemoryOrigin;
  private readonly listeners: Array<(key: string | null) => void> = [];

  constructor(entries: Record<string, string> = {}, sameOriginAs?: MemoryBacking) {
    this.origin = sameOriginAs?.origin ?? { entries: new Map(Object.entries(entries)), pages: [] };
    this.origin.pages.push(this);
  }

  get entries(): Map<string, string> {
    return this.origin.entries;
  }

  otherPage(): MemoryBacking {
    return new MemoryBacking({}, this);
  }

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    let position = 0;
    for (const key of this.entries.keys()) {
      if (position++ === index) return key;
    }
    return null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
    this.tellOtherPages(key);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
    this.tellOtherPages(key);
  }

  clear(): void {
    this.entries.clear();
    this.tellOtherPages(null);
  }

  watch(listener: (key: string | null) => void): void {
    this.listeners.push(listener);
  }

  // The bench's world writes a best at every point through this backing, with no other page: a
  // write that nobody hears makes no iterator and no closure.
  private tellOtherPages(key: string | null): void {
    const pages = this.origin.pages;
    for (let index = 0; index < pages.length; index++) {
      const page = pages[index] as MemoryBacking;
      if (page !== this) page.hearLater(key);
    }
  }

  private hearLater(key: string | null): void {
    for (const listener of this.listeners) setTimeout(() => listener(key), 0);
  }
}
