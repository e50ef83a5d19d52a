/**
 * The platform's game service: sign-in, score submission, the leaderboards view. Each platform
 * supplies one; every call answers in time or fails with a platform call error, so that a service
 * that never answers cannot hold up the game and callers catch one kind of failure.
 */

export interface ScoreRecord {
  leaderboardId: string;
  value: number;
}

export abstract class GameService {
  abstract signIn(): Promise<void>;
  abstract submitScore(record: ScoreRecord): Promise<void>;
  abstract showLeaderboards(): Promise<void>;
}
