/**
 * Time counted towards a period, for the timers and the animations, through small steps shared by
 * every clock (frame_rules.md, shared steps).
 */
export class Clock {
  /** Time counted since the last whole period. */
  time = 0;
  period = 1;

  advance(dt: number): void {
    this.time += dt;
  }

  /** A whole period has been counted. */
  due(): boolean {
    return this.time >= this.period;
  }

  /** Takes one period off. */
  lapse(): void {
    this.time -= this.period;
  }
}
