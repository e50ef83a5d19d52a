/**
 * The game service where no real one can be reached from a browser page: it keeps this run's
 * records in memory and lists them in a small modal dialog. Every call answers within five
 * seconds or fails with a time-out.
 */
import { GameService, type ScoreRecord } from "./game_service";
import type { ServiceFaults } from "./game_service_faults";
import { showLeaderboardsView } from "./leaderboards_view";
import { browserSchedule, type Schedule } from "./schedule";
import { callTimeoutMs, withTimeout } from "./with_timeout";

interface LocalPlayer {
  readonly id: string;
  readonly displayName: string;
}

interface LocalGameServiceOptions {
  /** Answers to give before the service's own (the test seam's switches); none: every call works. */
  faults?: ServiceFaults | null;
  schedule?: Schedule;
  document?: Document;
  /** Gives the keyboard back to the game once the leaderboards view has closed. */
  returnFocus?: () => void;
}

export class LocalGameService extends GameService {
  /** The records accepted in this run, in the order submitted. */
  readonly records: ScoreRecord[] = [];
  player: LocalPlayer | null = null;
  private readonly faults: ServiceFaults | null;
  private readonly schedule: Schedule;
  private readonly doc: Document | undefined;
  private readonly returnFocus: () => void;

  constructor(options: LocalGameServiceOptions = {}) {
    super();
    this.faults = options.faults ?? null;
    this.schedule = options.schedule ?? browserSchedule;
    this.doc = options.document ?? globalThis.document;
    this.returnFocus = options.returnFocus ?? (() => {});
  }

  signIn(): Promise<void> {
    return this.guarded("signIn", () => this.answerSignIn());
  }

  submitScore(record: ScoreRecord): Promise<void> {
    return this.guarded("submitScore", () => this.answerSubmit(record));
  }

  showLeaderboards(): Promise<void> {
    return this.guarded("showLeaderboards", async () => this.openLeaderboards());
  }

  private guarded(what: string, call: () => Promise<void>): Promise<void> {
    return withTimeout(call(), callTimeoutMs, `Game service ${what}`, this.schedule);
  }

  private async answerSignIn(): Promise<void> {
    await this.faults?.signIn();
    this.player = { id: "local-player", displayName: "Player" };
  }

  private async answerSubmit(record: ScoreRecord): Promise<void> {
    await this.faults?.submit(record);
    this.records.push({ leaderboardId: record.leaderboardId, value: record.value });
  }

  private openLeaderboards(): void {
    if (this.doc === undefined) throw new Error("There is no screen to show the leaderboards on.");
    showLeaderboardsView(this.doc, this.records, this.returnFocus);
  }
}
