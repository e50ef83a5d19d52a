/** How much play a visit needs before a full-screen ad may show. */
export const playBeforeFirstAdMs = 60_000;

/** The time spent playing in this visit, from the reports of play starting and breaking. */
export class PlayTime {
  private before = 0;
  private since: number | null = null;

  constructor(private readonly now: () => number) {}

  changed(playing: boolean): void {
    if (playing && this.since === null) this.since = this.now();
    else if (!playing && this.since !== null) {
      this.before += this.now() - this.since;
      this.since = null;
    }
  }

  /** Milliseconds played so far, the game going on now included. */
  get ms(): number {
    return this.before + (this.since === null ? 0 : this.now() - this.since);
  }
}
