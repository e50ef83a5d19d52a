/**
 * Time counted towards a period, for the timers and the animations. Its small steps are shared by
 * every clock, so they are optimised within the first frames; written out in each owner's update,
 * which runs once a frame, they would stay unoptimised for hundreds of frames, boxing each number.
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
