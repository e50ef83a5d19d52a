/**
 * Sound in the browser: howler's code fetched once the intro is up, the music facility over its
 * player, the effects, and the platform's own sound rule over all of them.
 */
import { effect, type ReadonlySignal } from "@preact/signals";
import { appLifecycle } from "./app_lifecycle";
import { debugLog, failureText } from "./debug_log";
import { firstGesture, onFirstGesture } from "./first_gesture";
import { introPainted } from "./first_screen";
import { HowlerEffects, HowlerMusicPlayer, SoundFiles } from "./howler_sound";
import { MusicFacility } from "./music_facility";

type HowlerModule = typeof import("howler/src/howler.core.js");

// Vite rewrites this call at build time and needs its arguments literal: no mutants in it.
// Stryker disable all
const audioUrls: Record<string, string> = import.meta.glob("/assets/audio/*.mp3", {
  eager: true,
  query: "?url",
  import: "default",
});
// Stryker restore all

/** What the audio controller needs of the platform. */
export interface AudioBackend {
  readonly music: MusicFacility;
  playEffect(file: string): void;
}

let browserBackend: AudioBackend | null = null;

/**
 * The program-wide backend, made on first use. `soundAllowed` is the platform's own sound setting:
 * while it is false everything is silent, whatever the game's switch says.
 */
export function browserAudioBackend(soundAllowed: ReadonlySignal<boolean>): AudioBackend {
  if (browserBackend === null) {
    // howler's code is fetched once the intro is up: nothing can sound before a gesture anyway.
    let howler: HowlerModule | null = null;
    // Muting makes howler's audio context, a long task before a gesture, so the platform's rule
    // is applied only once the first sound has made the context, and at each change from then on.
    const followSoundRule = (): void => {
      const muted = !soundAllowed.value;
      if (howler?.Howler.ctx) howler.Howler.mute(muted);
    };
    const howlerLoaded = introPainted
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
    const effects = new HowlerEffects(files, appLifecycle);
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
