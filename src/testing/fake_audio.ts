/** Stand-ins for the lifecycle and the music player, for the audio tests. */
import type {
  AppLifecycle,
  Cover,
  LifecycleListener,
  LifecycleState,
} from "../platform/app_lifecycle";
import type { MusicPlayer } from "../platform/audio_backend";

/** A lifecycle the test drives; counts registrations. */
export class FakeLifecycle implements AppLifecycle {
  readonly listeners: LifecycleListener[] = [];
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.push(listener);
    return () => {};
  }
  covered = false;
  suspended = false;
  state: LifecycleState = "resumed";
  setCover(cover: Cover): void {
    this.covered = cover !== "none";
  }
  setSuspended(suspended: boolean): void {
    this.suspended = suspended;
  }
  report(state: LifecycleState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

/** Records each step; every step finishes on a later turn, as a real player's would. */
export class RecordingPlayer implements MusicPlayer {
  readonly steps: string[] = [];
  paused = false;
  private step(name: string, then?: () => void): Promise<void> {
    return Promise.resolve().then(() => {
      this.steps.push(name);
      then?.();
    });
  }
  stop = () => this.step("stop", () => (this.paused = false));
  release = () => this.step("release");
  setLoop = (loop: boolean) => this.step(`loop ${loop}`);
  setVolume = (volume: number) => this.step(`volume ${volume}`);
  setSource = (file: string) => this.step(`source ${file}`);
  play = () => this.step("play");
  pause = () => this.step("pause", () => (this.paused = true));
  resume = () => this.step("resume", () => (this.paused = false));
}
