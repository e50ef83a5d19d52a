/**
 * When a portal lets the game ask for a full-screen ad: at a logical pause only, a game over
 * (never on a navigation button), and not before a minute of play in the visit. Both portals'
 * requirement pages (gameplay, monetization) ask for the same moments. The roll runs and logs
 * at every moment all the same (AdsManager).
 */
import type { AdMoment } from "./platform";

/** How much play a visit needs before a full-screen ad may show. */
export const playBeforeFirstAdMs = 60_000;

/** The time spent playing in this visit, from the reports of play starting and breaking. */
class PlayTime {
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

export class PauseAdMoments {
  private readonly playTime: PlayTime;

  /** `now` is the clock that play is counted by, in milliseconds. */
  constructor(now: () => number = () => performance.now()) {
    this.playTime = new PlayTime(now);
  }

  /** The platform's gameplay report: a game is being played, or is not any more. */
  gameplayChanged(playing: boolean): void {
    this.playTime.changed(playing);
  }

  allows(moment: AdMoment): boolean {
    return moment === "game over" && this.playTime.ms >= playBeforeFirstAdMs;
  }
}
