import { Clock } from "./clock";

/**
 * Counts time and ticks once per full period. A long step ticks as often as it covers the period,
 * and the remainder carries over to the next step.
 */
export class Timer {
  repeat: boolean;
  running = true;
  onTick: (() => void) | null;
  private readonly clock = new Clock();

  constructor(period: number, opts: { repeat?: boolean; onTick?: () => void } = {}) {
    // A zero period would tick forever within one step.
    if (!(period > 0)) throw new Error(`A timer needs a positive period, not ${period}`);
    this.clock.period = period;
    this.repeat = opts.repeat ?? false;
    this.onTick = opts.onTick ?? null;
  }

  get period(): number {
    return this.clock.period;
  }

  set period(period: number) {
    this.clock.period = period;
  }

  /** Time accumulated towards the next tick. */
  get current(): number {
    return this.clock.time;
  }

  set current(time: number) {
    this.clock.time = time;
  }

  update(dt: number): void {
    if (!this.running) return;
    const clock = this.clock;
    clock.advance(dt);
    while (clock.due()) {
      clock.lapse();
      this.onTick?.();
      if (!this.repeat) {
        this.running = false;
        break;
      }
    }
  }
}
