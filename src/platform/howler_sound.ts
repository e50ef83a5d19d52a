/**
 * Sound files played through howler: the track's player and the one-shot effects over it. Every
 * file is loaded once and cached; a file that fails to load is logged once and the game plays on
 * without it.
 */
import type { HowlOptions } from "howler";
import type { AppLifecycle } from "./app_lifecycle";
import { debugLog } from "./debug_log";
import type { MusicPlayer } from "./music_facility";

const effectVolume = 1.0;

/** The parts of a Howl the backend uses, so tests can stand in for howler. */
export interface HowlLike {
  play(id?: number): number;
  pause(id?: number): unknown;
  stop(id?: number): unknown;
  unload(): unknown;
  loop(loop: boolean): unknown;
  volume(volume: number): unknown;
  once(event: "unlock", callback: () => void): unknown;
}

export type HowlFactory = (options: HowlOptions) => HowlLike;

/** Asset URL by file name ("pim_jump.mp3"), from the audio folder's manifest. */
function urlsByFile(manifest: Record<string, string>): Map<string, string> {
  const byFile = new Map<string, string>();
  for (const [path, url] of Object.entries(manifest)) {
    byFile.set(path.slice(path.lastIndexOf("/") + 1), url);
  }
  return byFile;
}

/** Howls for files, logging each file's load failure once. */
export class SoundFiles {
  private readonly urls: Map<string, string>;
  private readonly failed = new Set<string>();
  private readonly failedHowls = new WeakSet<HowlLike>();

  constructor(
    manifest: Record<string, string>,
    private readonly createHowl: HowlFactory,
  ) {
    this.urls = urlsByFile(manifest);
  }

  hasFailed(file: string): boolean {
    return this.failed.has(file);
  }

  /** Whether this Howl's own load failed (a later Howl of the same file may load fine). */
  loadFailed(howl: HowlLike): boolean {
    return this.failedHowls.has(howl);
  }

  /** A new Howl for `file`, or null (logged) when the file is not among the assets. */
  create(file: string, loop: boolean, volume: number): HowlLike | null {
    const url = this.urls.get(file);
    if (url === undefined) {
      this.fail(file, "not among the audio assets");
      return null;
    }
    const howl: HowlLike = this.createHowl({
      src: [url],
      loop,
      volume,
      onloaderror: (_id, error) => {
        this.failedHowls.add(howl);
        this.fail(file, String(error));
      },
      // Without Web Audio the element refuses to play before a gesture; howler unlocks on one.
      onplayerror: (id) => {
        howl.once("unlock", () => howl.play(id));
      },
    });
    return howl;
  }

  fail(file: string, reason: string): void {
    if (this.failed.has(file)) return;
    this.failed.add(file);
    debugLog.write(`Sound ${file} failed to load: ${reason}`);
  }
}

/**
 * The music player over howler. Each file's Howl is made once and kept: unloading a Howl makes
 * howler drop its decoded buffer, and the next start would fetch and decode the file again. A
 * start plays a new sound of the kept Howl, so it begins at the top of the track. No Howl is made
 * before `downloadsAllowed` settles, since making one starts its download.
 */
export class HowlerMusicPlayer implements MusicPlayer {
  private readonly howls = new Map<string, HowlLike>();
  private howl: HowlLike | null = null;
  private soundId: number | undefined;
  private loop = false;
  private volume = 1;
  private isPaused = false;

  constructor(
    private readonly files: SoundFiles,
    private readonly downloadsAllowed: Promise<void> = Promise.resolve(),
  ) {}

  get paused(): boolean {
    return this.isPaused;
  }

  async stop(): Promise<void> {
    this.howl?.stop();
    this.isPaused = false;
  }

  async release(): Promise<void> {
    this.howl?.stop();
    this.howl = null;
    this.soundId = undefined;
    this.isPaused = false;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    this.howl?.loop(loop);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.howl?.volume(volume);
  }

  async setSource(file: string): Promise<void> {
    await this.release();
    let howl = this.howls.get(file);
    if (howl !== undefined && this.files.loadFailed(howl)) {
      // A file that failed is asked for again at the next start, as the network may be back.
      howl.unload();
      howl = undefined;
    }
    if (howl === undefined) {
      await this.downloadsAllowed;
      const created = this.files.create(file, this.loop, this.volume);
      if (created === null) return;
      howl = created;
      this.howls.set(file, howl);
    }
    howl.loop(this.loop);
    howl.volume(this.volume);
    this.howl = howl;
  }

  async play(): Promise<void> {
    if (this.howl === null) return;
    this.soundId = this.howl.play();
    this.isPaused = false;
  }

  async pause(): Promise<void> {
    if (this.howl === null || this.soundId === undefined) return;
    this.howl.pause(this.soundId);
    this.isPaused = true;
  }

  async resume(): Promise<void> {
    if (this.howl === null || this.soundId === undefined || !this.isPaused) return;
    this.howl.play(this.soundId);
    this.isPaused = false;
  }
}

/**
 * One-shot effects: a cached Howl per file; each play is a sound of its own, so plays overlap.
 * The platform's own pause (a portal's, where it has one) silences them: those sounding stop, and none starts under it
 * (the collision's, which waits for the score's submission, may come due then).
 */
export class HowlerEffects {
  private readonly cache = new Map<string, HowlLike | null>();

  constructor(
    private readonly files: SoundFiles,
    private readonly lifecycle: AppLifecycle | null = null,
  ) {
    lifecycle?.subscribe(() => {
      if (lifecycle.suspended) this.stopAll();
    });
  }

  play(file: string): void {
    if (this.lifecycle?.suspended || this.files.hasFailed(file)) return;
    let howl = this.cache.get(file);
    if (howl === undefined) {
      howl = this.files.create(file, false, effectVolume);
      this.cache.set(file, howl);
    }
    howl?.play();
  }

  private stopAll(): void {
    for (const howl of this.cache.values()) howl?.stop();
  }
}
