/**
 * Counts time and ticks once per full period. A long step ticks as often as it covers the period,
 * and the remainder carries over to the next step.
 */
export class Timer {
  period = 1;
  repeat: boolean;
  running = true;
  /** Time accumulated towards the next tick. */
  current = 0;
  onTick: (() => void) | null;

  constructor(period: number, opts: { repeat?: boolean; onTick?: () => void } = {}) {
    // A zero period would tick forever within one step.
    if (!(period > 0)) throw new Error(`A timer needs a positive period, not ${period}`);
    this.period = period;
    this.repeat = opts.repeat ?? false;
    this.onTick = opts.onTick ?? null;
  }

  update(dt: number): void {
    if (!this.running) return;
    this.current += dt;
    while (this.current >= this.period) {
      this.current -= this.period;
      this.onTick?.();
      if (!this.repeat) {
        this.running = false;
        break;
      }
    }
  }
}
