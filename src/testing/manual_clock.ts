import type { Schedule } from "../platform/schedule";

interface Pending {
  at: number;
  order: number;
  callback: () => void;
}

/** A clock that tests move by hand: `advance` runs what falls due, in time order. */
export class ManualClock {
  now = 0;
  private pending: Pending[] = [];
  private order = 0;

  readonly schedule: Schedule = (callback, ms) => {
    const entry: Pending = { at: this.now + ms, order: this.order++, callback };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((other) => other !== entry);
    };
  };

  /** Moves time forward by `ms`, running each callback that falls due (and any it schedules). */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.pending
        .filter((entry) => entry.at <= end)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((entry) => entry !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
  }

  get waiting(): number {
    return this.pending.length;
  }
}
