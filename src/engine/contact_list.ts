/**
 * The owners a component touches right now, as a `Set` would hold them. Kept in slots that are
 * reused: a `Set` rebuilds its table as it grows and shrinks, and pipes start and end contacts with
 * the bounds every couple of seconds.
 */
export class ContactList<T> {
  private readonly items: (T | null)[] = [null, null];
  private count = 0;

  get size(): number {
    return this.count;
  }

  has(item: T): boolean {
    return this.indexOf(item) >= 0;
  }

  add(item: T): void {
    if (this.indexOf(item) >= 0) return;
    if (this.count < this.items.length) this.items[this.count] = item;
    else this.items.push(item);
    this.count++;
  }

  delete(item: T): boolean {
    const index = this.indexOf(item);
    if (index < 0) return false;
    const last = --this.count;
    this.items[index] = this.items[last] as T;
    this.items[last] = null;
    return true;
  }

  private indexOf(item: T): number {
    const items = this.items;
    for (let i = 0; i < this.count; i++) if (items[i] === item) return i;
    return -1;
  }
}
