import type { MusicPlayer } from "../platform/music_facility";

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
