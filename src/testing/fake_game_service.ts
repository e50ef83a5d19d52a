import { GameService, type ScoreRecord } from "../platform/game_service";

export interface FakeGameServiceOptions {
  /** How sign-in answers; at once by default. */
  signIn?: () => Promise<void>;
  /** How the leaderboards view answers; at once by default. */
  showLeaderboards?: () => Promise<void>;
  /** How a submission answers, in place of `mode`. */
  submitScore?: (record: ScoreRecord) => Promise<void>;
}

/**
 * The game service every unit test uses: it keeps each submission, and answers each call as the
 * test says. Submissions answer by `mode` unless the options give their own answer.
 */
export class FakeGameService extends GameService {
  readonly submitted: ScoreRecord[] = [];
  /** "ok" answers at once, "fail" refuses, "manual" waits for `answer`. */
  mode: "ok" | "fail" | "manual" = "ok";
  private readonly pending: Array<(failure?: Error) => void> = [];

  constructor(private readonly options: FakeGameServiceOptions = {}) {
    super();
  }

  override signIn(): Promise<void> {
    return this.options.signIn?.() ?? Promise.resolve();
  }

  override showLeaderboards(): Promise<void> {
    return this.options.showLeaderboards?.() ?? Promise.resolve();
  }

  override submitScore(record: ScoreRecord): Promise<void> {
    this.submitted.push(record);
    if (this.options.submitScore) return this.options.submitScore(record);
    if (this.mode === "ok") return Promise.resolve();
    if (this.mode === "fail") return Promise.reject(new Error("leaderboard refused the record"));
    return new Promise((resolve, reject) => {
      this.pending.push((failure) => (failure ? reject(failure) : resolve()));
    });
  }

  /** Answers the oldest submission left waiting by "manual". */
  answer(failure?: Error): void {
    this.pending.shift()?.(failure);
  }
}
