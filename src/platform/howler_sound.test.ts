import { beforeEach, describe, expect, it } from "vitest";
import { clearDebugLog } from "../testing/clear_debug_log";
import { nextEventLoopTurn } from "../testing/event_loop";
import { FakeLifecycle } from "../testing/fake_lifecycle";
import { fakePage } from "../testing/fake_page";
import { BrowserAppLifecycle } from "./app_lifecycle";
import { debugLog } from "./debug_log";
import {
  HowlerEffects,
  HowlerMusicPlayer,
  type HowlFactory,
  type HowlLike,
  SoundFiles,
} from "./howler_sound";
import { MusicFacility } from "./music_facility";

/**
 * The handles SoundFiles and the players see are plain HowlLikes; the extra fields are for the
 * tests to read. `loopOn` and `level` start from the factory's options and follow later `loop` and
 * `volume` calls.
 */
interface FakeHowl extends HowlLike {
  src: string;
  loopOn: boolean;
  level: number;
  calls: string[];
  /** The sounds playing now, as howler keeps them: `stop()` without an id stops them all. */
  playing: Set<number>;
  /**
   * Reports a load failure by hand, when the test chooses to, through the `onloaderror` handler
   * that SoundFiles passed in.
   */
  failLoad(reason: string): void;
}

function fakeHowler(): { factory: HowlFactory; howls: FakeHowl[] } {
  const howls: FakeHowl[] = [];
  // One counter serves all Howls of a factory, so ids are unique across files. With a jump as 1
  // and a collision as 2, the next jump is 3, on the first Howl.
  let nextId = 1;
  const factory: HowlFactory = (options) => {
    // HowlOptions allows one address or a list; SoundFiles passes a list of one, and its first
    // entry is kept.
    const src = Array.isArray(options.src) ? (options.src[0] ?? "") : options.src;
    const howl: FakeHowl = {
      src,
      loopOn: options.loop ?? false,
      level: options.volume ?? 1,
      calls: [],
      playing: new Set(),
      play(id?: number) {
        // A given id carries on that sound, and no id means a new one. So play, pause, play(1)
        // reads "play 1", "pause 1", "play 1", while a restart from the top shows a fresh number.
        const sound = id ?? nextId++;
        this.calls.push(`play ${sound}`);
        this.playing.add(sound);
        return sound;
      },
      pause(id?: number) {
        this.calls.push(`pause ${id}`);
        // A pause without an id is recorded but leaves `playing` as it was.
        if (id !== undefined) this.playing.delete(id);
      },
      stop() {
        this.calls.push("stop");
        this.playing.clear();
      },
      unload() {
        // Only the call is recorded; the sounds in `playing` stay, so tests look for "unload" in
        // `calls`.
        this.calls.push("unload");
      },
      loop(loop: boolean) {
        this.loopOn = loop;
      },
      volume(volume: number) {
        this.level = volume;
      },
      // The unlock event never comes here, so a callback given to it is dropped.
      once() {},
      failLoad(reason: string) {
        options.onloaderror?.(0, reason);
      },
    };
    howls.push(howl);
    return howl;
  };
  return { factory, howls };
}

const manifest = {
  "/assets/audio/music_bg.mp3": "/a/music_bg.mp3",
  "/assets/audio/pim_jump.mp3": "/a/pim_jump.mp3",
  "/assets/audio/collision.mp3": "/a/collision.mp3",
};

describe("howler effects", () => {
  beforeEach(() => clearDebugLog());

  it("loads each file once and plays each call as a sound of its own, at volume 1.0", () => {
    const { factory, howls } = fakeHowler();
    const effects = new HowlerEffects(new SoundFiles(manifest, factory));
    effects.play("pim_jump.mp3");
    effects.play("pim_jump.mp3");
    effects.play("collision.mp3");
    // Two Howls for three plays: the second jump finds the first one's Howl in the cache.
    expect(howls.map((howl) => [howl.src, howl.level, howl.loopOn])).toEqual([
      ["/a/pim_jump.mp3", 1, false],
      ["/a/collision.mp3", 1, false],
    ]);
    // Two plays, two sound ids: howler mixes them, so the jumps overlap.
    expect(howls[0]?.calls).toEqual(["play 1", "play 2"]);
  });

  it("logs a file that fails to load once and stops asking for it", () => {
    const { factory, howls } = fakeHowler();
    const effects = new HowlerEffects(new SoundFiles(manifest, factory));
    effects.play("collision.mp3");
    howls[0]?.failLoad("Decoding audio data failed.");
    // The same failure reported twice must still give one line, because SoundFiles keeps the
    // failed file names in a set.
    howls[0]?.failLoad("Decoding audio data failed.");
    effects.play("collision.mp3");
    expect(debugLog.lines).toEqual([
      "Sound collision.mp3 failed to load: Decoding audio data failed.",
    ]);
    // The second play returned at the failed-file check, before it reached the cached Howl, so
    // only the first one was recorded.
    expect(howls[0]?.calls).toEqual(["play 1"]);
  });

  it("stop at the platform's pause, and none starts until it is over; a hidden page stops none", () => {
    const { factory, howls } = fakeHowler();
    const page = fakePage();
    const lifecycle = new BrowserAppLifecycle(page.source);
    const effects = new HowlerEffects(new SoundFiles(manifest, factory), lifecycle);
    effects.play("pim_jump.mp3");
    effects.play("collision.mp3");
    // Hiding and showing the page leaves both sounds playing, since the effects stop only when the
    // lifecycle says it is suspended.
    page.hide();
    page.show();
    expect(howls.map((howl) => howl.playing.size)).toEqual([1, 1]);
    lifecycle.setSuspended(true);
    // This play returns before it reaches a Howl and so uses up no id, which is why the next jump
    // below is 3 and not 4.
    effects.play("collision.mp3");
    expect(howls.map((howl) => howl.playing.size)).toEqual([0, 0]);
    lifecycle.setSuspended(false);
    effects.play("pim_jump.mp3");
    expect(howls.map((howl) => howl.calls)).toEqual([
      ["play 1", "stop", "play 3"],
      ["play 2", "stop"],
    ]);
  });

  it("logs a missing file once and plays on", () => {
    const { factory, howls } = fakeHowler();
    // With an empty manifest no Howl can be made: the first play logs the file and marks it
    // failed, and the second returns at once.
    const effects = new HowlerEffects(new SoundFiles({}, factory));
    effects.play("pim_jump.mp3");
    effects.play("pim_jump.mp3");
    expect(howls).toHaveLength(0);
    expect(debugLog.lines).toEqual([
      "Sound pim_jump.mp3 failed to load: not among the audio assets",
    ]);
  });
});

/**
 * Left out, `downloadsAllowed` falls back to the player's own resolved promise, so the Howl is
 * made within the same turn of the event loop. The lifecycle is not registered, so only the tests'
 * own requests drive the music.
 */
function musicOverFakeHowler(downloadsAllowed?: Promise<void>) {
  const { factory, howls } = fakeHowler();
  const player = new HowlerMusicPlayer(new SoundFiles(manifest, factory), downloadsAllowed);
  const music = new MusicFacility(player, new FakeLifecycle());
  return { howls, player, music };
}

describe("HowlerMusicPlayer", () => {
  beforeEach(() => clearDebugLog());

  it("builds the looping track at 0.4 and resumes the paused sound where it was", async () => {
    const { howls, player, music } = musicOverFakeHowler();
    music.start();
    await nextEventLoopTurn();
    const first = howls[0];
    // Loop and volume are set on the player before the source, so they must be remembered while
    // there is no Howl and handed over when it is made.
    expect([first?.src, first?.loopOn, first?.level]).toEqual(["/a/music_bg.mp3", true, 0.4]);

    await player.pause();
    expect(player.paused).toBe(true);
    await player.resume();
    // The resume names the paused id. A play without one would take id 2 and begin at the top.
    expect(first?.calls).toEqual(["play 1", "pause 1", "play 1"]);
  });

  it("keeps the one Howl, so its decoded track, across switching off and on", async () => {
    const { howls, music } = musicOverFakeHowler();
    music.start();
    music.stop();
    music.start();
    music.start();
    await nextEventLoopTurn();
    expect(howls).toHaveLength(1);
    const calls = howls[0]?.calls ?? [];
    // Unloading would make howler drop the decoded buffer, and the next start would have to fetch
    // the file again.
    expect(calls).not.toContain("unload");
    // Each start stops every sound (howler rewinds them) and plays a new one: from the top.
    expect(calls.filter((call) => call.startsWith("play"))).toEqual(["play 1", "play 2", "play 3"]);
    expect(calls.at(-2)).toBe("stop");
  });

  it.each([
    ["while it plays", () => {}],
    ["while it is paused", (player: HowlerMusicPlayer) => player.pause()],
  ])(
    "a start %s ends that playback and plays the track anew, from the top",
    async (_how, before) => {
      const { howls, player, music } = musicOverFakeHowler();
      music.start();
      await nextEventLoopTurn();
      // The first case returns nothing and the second a promise; `await` takes both.
      await before(player);
      music.start();
      await nextEventLoopTurn();
      // A new sound id is a new playback from the top; the earlier one is not playing any more.
      expect([...(howls[0]?.playing ?? [])]).toEqual([2]);
      expect(player.paused).toBe(false);
    },
  );

  it("lets go of what played when it is given a source", async () => {
    const { howls, player } = musicOverFakeHowler();
    // The player is driven directly here, without the facility's own stop and release before it,
    // so the silence below comes from `setSource` alone.
    await player.setSource("music_bg.mp3");
    await player.play();
    await player.setSource("music_bg.mp3");
    expect(howls[0]?.playing.size).toBe(0);
    await player.play();
    expect([...(howls[0]?.playing ?? [])]).toEqual([2]);
  });

  it("makes no Howl, so starts no download, until downloads are allowed; requests keep their order", async () => {
    let allow = () => {};
    const allowed = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so `allow` is the real resolver before anything calls
      // it.
      allow = resolve;
    });
    const { howls, music } = musicOverFakeHowler(allowed);
    music.start();
    music.stop();
    await nextEventLoopTurn();
    // The start is held inside `setSource`, ahead of the factory call, and the stop waits its turn
    // behind it.
    expect(howls).toHaveLength(0);
    expect(music.playing).toBe(false);

    allow();
    await nextEventLoopTurn();
    expect(howls).toHaveLength(1);
    // The held start is carried out in full first and the stop after it. Were the stop to overtake
    // it, the track would be left playing.
    expect(howls[0]?.calls.slice(-2)).toEqual(["play 1", "stop"]);
    expect(music.playing).toBe(false);
  });

  it("asks again at each start while the track fails to load, then keeps the one that loaded", async () => {
    const { howls, music } = musicOverFakeHowler();
    const restart = async () => {
      music.stop();
      music.start();
      await nextEventLoopTurn();
    };
    music.start();
    await nextEventLoopTurn();
    // The failure is reported after the Howl was already kept and played, so it is the next start
    // that has to notice it and replace the Howl.
    howls[0]?.failLoad("404");
    await restart();
    howls[1]?.failLoad("404");
    await restart();
    await restart();
    expect(howls).toHaveLength(3);
    // Ids run on across the three Howls: 1 and 2 go to the failed ones, 3 to the one that loaded,
    // and 4 to that same Howl at the last restart. Each failed Howl is unloaded as its successor
    // is about to be made.
    expect(howls.map((howl) => howl.calls.at(-1))).toEqual(["unload", "unload", "play 4"]);
    // The second 404 adds no line, as the log goes by file name; whether to ask again goes by the
    // Howl.
    expect(debugLog.lines).toEqual(["Sound music_bg.mp3 failed to load: 404"]);
  });
});
