/** The music facility: one player, the playing flag and one lifecycle registration. */
import type { AppLifecycle, LifecycleState } from "./app_lifecycle";
import { debugLog } from "./debug_log";

/** The music player's steps, each finished before the next begins. */
export interface MusicPlayer {
  stop(): Promise<void>;
  /** Lets go of the current source; a player may keep its decoded copy for the next start. */
  release(): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSource(file: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Paused by `pause` and not resumed, stopped or replaced since. */
  readonly paused: boolean;
}

const musicFile = "music_bg.mp3";
const musicVolume = 0.4;

/**
 * Music start and stop requests take several steps each; they run one request after another in
 * the order made, so the last request decides whether music plays.
 */
export class MusicFacility {
  /** Set when a start has completed, cleared by a stop. */
  playing = false;
  private registered = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly player: MusicPlayer,
    private readonly lifecycle: AppLifecycle,
  ) {}

  /** Follow the app's lifecycle; a second registration does nothing. */
  registerLifecycle(): void {
    if (this.registered) return;
    this.registered = true;
    this.lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  /** Begins the track from its start, whatever played before. */
  start(): void {
    this.enqueue(async () => {
      await this.player.stop();
      await this.player.release();
      await this.player.setLoop(true);
      await this.player.setVolume(musicVolume);
      await this.player.setSource(musicFile);
      await this.player.play();
      this.playing = true;
    });
  }

  stop(): void {
    this.playing = false;
    this.enqueue(async () => {
      await this.player.stop();
      // A start queued before this stop may have set the flag since the call.
      this.playing = false;
    });
  }

  private onLifecycle(state: LifecycleState): void {
    if (state !== "resumed") {
      this.enqueue(() => this.player.pause());
      return;
    }
    this.enqueue(async () => {
      if (this.playing && this.player.paused) await this.player.resume();
    });
  }

  private enqueue(request: () => Promise<void>): void {
    this.queue = this.queue.then(request).catch((failure: unknown) => {
      debugLog.write(`Music: ${String(failure)}`);
    });
  }
}
