/**
 * A list that keeps its backing array's length: the items are the first `size` slots, and a freed
 * slot holds null so it keeps nothing alive. Emptying a list refills nothing and frees nothing, so
 * a list that fills and empties every couple of seconds (children waiting to join, contacts)
 * allocates only past its largest size so far (frame_rules.md, "Reused slots").
 */
export class SlotList<T> {
  private readonly slots: (T | null)[] = [];
  private count = 0;

  /** `room` slots from the start, holding objects already, so the first items neither grow nor convert the array. */
  constructor(room = 1) {
    for (let i = 0; i < room; i++) this.slots.push(null);
  }

  get size(): number {
    return this.count;
  }

  /** The item in slot i, for i below `size`. */
  at(i: number): T {
    return this.slots[i] as T;
  }

  set(i: number, item: T): void {
    this.slots[i] = item;
  }

  push(item: T): void {
    const slots = this.slots;
    if (this.count < slots.length) slots[this.count] = item;
    else slots.push(item);
    this.count++;
  }

  indexOf(item: T): number {
    const slots = this.slots;
    for (let i = 0; i < this.count; i++) if (slots[i] === item) return i;
    return -1;
  }

  has(item: T): boolean {
    return this.indexOf(item) >= 0;
  }

  /** The last item moves into slot i: order is not kept. */
  removeAt(i: number): void {
    const last = --this.count;
    const slots = this.slots;
    slots[i] = slots[last] as T;
    slots[last] = null;
  }

  /** Keeps the first `size` items and frees the slots after them. */
  truncate(size: number): void {
    const slots = this.slots;
    for (let i = size; i < this.count; i++) slots[i] = null;
    this.count = size;
  }
}
