/**
 * Sound on howler. One program-wide music facility (one player, the playing flag, one lifecycle
 * registration) and one-shot effects that overlap. Every file is loaded once and cached; a file
 * that fails to load is logged once and the game plays on without it.
 */
import { effect } from "@preact/signals";
import type { HowlOptions } from "howler";
import { type AppLifecycle, appLifecycle, type LifecycleState } from "./app_lifecycle";
import { platform } from "./current_platform";
import { debugLog, failureText } from "./debug_log";
import { firstGesture, onFirstGesture } from "./first_gesture";
import { firstScreenShown } from "./first_screen";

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

export const musicFile = "music_bg.mp3";
export const musicVolume = 0.4;
export const effectVolume = 1.0;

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

  /** Resolves once every request made so far has been carried out. */
  settled(): Promise<void> {
    return this.queue;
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

type HowlerModule = typeof import("howler/src/howler.core.js");

// Vite rewrites this call at build time and needs its arguments literal: no mutants in it.
// Stryker disable all
const audioUrls: Record<string, string> = import.meta.glob("/assets/audio/*.mp3", {
  eager: true,
  query: "?url",
  import: "default",
});
// Stryker restore all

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

/** One-shot effects: a cached Howl per file; each play is a sound of its own, so plays overlap. */
export class HowlerEffects {
  private readonly cache = new Map<string, HowlLike | null>();

  constructor(private readonly files: SoundFiles) {}

  play(file: string): void {
    if (this.files.hasFailed(file)) return;
    let howl = this.cache.get(file);
    if (howl === undefined) {
      howl = this.files.create(file, false, effectVolume);
      this.cache.set(file, howl);
    }
    howl?.play();
  }
}

/** What the audio controller needs of the platform. */
export interface AudioBackend {
  readonly music: MusicFacility;
  playEffect(file: string): void;
}

let browserBackend: AudioBackend | null = null;

/** The program-wide backend, created on first use. */
export function browserAudioBackend(): AudioBackend {
  if (browserBackend === null) {
    // howler's code is fetched once the intro is up: nothing can sound before a gesture anyway.
    let howler: HowlerModule | null = null;
    // The platform's own sound setting silences everything, whatever the game's switch says.
    // Muting makes howler's audio context, a long task before a gesture, so the rule is applied
    // only once the first sound has made the context, and at each change from then on.
    const followSoundRule = (): void => {
      const muted = !platform.soundAllowed.value;
      if (howler?.Howler.ctx) howler.Howler.mute(muted);
    };
    const howlerLoaded = firstScreenShown
      .then(() => import("howler/src/howler.core.js"))
      .then((module) => {
        howler = module;
        effect(followSoundRule);
      });
    howlerLoaded.catch((failure: unknown) => {
      debugLog.write(`Sound code failed to load: ${failureText(failure)}`);
    });
    const files = new SoundFiles(audioUrls, (options) => {
      // Every Howl waits for howlerLoaded, so this only guards the contract.
      if (howler === null) throw new Error("howler is not loaded yet");
      const howl = new howler.Howl(options);
      followSoundRule();
      return howl;
    });
    const effects = new HowlerEffects(files);
    // Howler's own unlock waits for a click, touchend or keydown; resuming the context on the first
    // pointerdown as well lets music asked for before any gesture begin with the first tap.
    onFirstGesture(globalThis.document, () => {
      const context = howler?.Howler.ctx;
      if (context && context.state === "suspended") void context.resume().catch(() => {});
    });
    browserBackend = {
      // The track's Howl, and with it the audio context, waits for the intro and a gesture.
      music: new MusicFacility(
        new HowlerMusicPlayer(
          files,
          Promise.all([howlerLoaded, firstGesture]).then(() => {}),
        ),
        appLifecycle,
      ),
      // An effect asked for before the code is in plays once it is.
      playEffect: (file) => {
        if (howler !== null) effects.play(file);
        else howlerLoaded.then(() => effects.play(file)).catch(() => {});
      },
    };
  }
  return browserBackend;
}
