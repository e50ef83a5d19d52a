import { beforeEach, describe, expect, it } from "vitest";
import { FakeLifecycle, RecordingPlayer } from "../testing/fake_audio";
import { fakePage } from "../testing/fake_page";
import { BrowserAppLifecycle } from "./app_lifecycle";
import {
  HowlerEffects,
  HowlerMusicPlayer,
  type HowlFactory,
  type HowlLike,
  MusicFacility,
  SoundFiles,
} from "./audio_backend";
import { debugLog } from "./debug_log";

const startSteps = ["stop", "release", "loop true", "volume 0.4", "source music_bg.mp3", "play"];

describe("MusicFacility", () => {
  let player: RecordingPlayer;
  let lifecycle: FakeLifecycle;
  let music: MusicFacility;

  beforeEach(() => {
    player = new RecordingPlayer();
    lifecycle = new FakeLifecycle();
    music = new MusicFacility(player, lifecycle);
    music.registerLifecycle();
  });

  it("starts with stop, release, loop, volume 0.4, source, play, then sets the playing flag", async () => {
    music.start();
    expect(music.playing).toBe(false);
    await music.settled();
    expect(player.steps).toEqual(startSteps);
    expect(music.playing).toBe(true);
  });

  it("carries overlapping requests out in order, so the last one decides", async () => {
    music.start();
    music.stop();
    music.start();
    music.stop();
    await music.settled();
    expect(player.steps).toEqual([...startSteps, "stop", ...startSteps, "stop"]);
    expect(music.playing).toBe(false);
  });

  it("pauses on leaving the foreground and resumes on return while music is on", async () => {
    music.start();
    lifecycle.report("hidden");
    await music.settled();
    lifecycle.report("resumed");
    await music.settled();
    expect(player.steps).toEqual([...startSteps, "pause", "resume"]);
  });

  it("pauses but stays silent on return when music was switched off", async () => {
    music.start();
    music.stop();
    lifecycle.report("inactive");
    lifecycle.report("resumed");
    await music.settled();
    expect(player.steps).toEqual([...startSteps, "stop", "pause"]);
  });

  it("pauses for a trip through the back-forward cache and plays on when the page is back", async () => {
    const page = fakePage();
    const player = new RecordingPlayer();
    const music = new MusicFacility(player, new BrowserAppLifecycle(page.source));
    music.registerLifecycle();
    music.start();
    await music.settled();
    page.pageHide();
    await music.settled();
    expect(player.paused).toBe(true);
    page.pageShow();
    await music.settled();
    expect(player.steps.slice(startSteps.length)).toEqual(["pause", "resume"]);
    expect(player.paused).toBe(false);
  });

  it("does not resume a player that was never paused", async () => {
    music.start();
    lifecycle.report("resumed");
    await music.settled();
    expect(player.steps).toEqual(startSteps);
  });

  it("registers with the lifecycle once", () => {
    music.registerLifecycle();
    expect(lifecycle.listeners).toHaveLength(1);
  });

  it("logs a failed step and still carries out later requests", async () => {
    player.setSource = () => Promise.reject(new Error("decoder gone"));
    music.start();
    music.stop();
    await music.settled();
    expect(debugLog.lines.at(-1)).toBe("Music: Error: decoder gone");
    expect(player.steps.at(-1)).toBe("stop");
    expect(music.playing).toBe(false);
  });
});

interface FakeHowl extends HowlLike {
  src: string;
  loopOn: boolean;
  level: number;
  calls: string[];
  /** The sounds playing now, as howler keeps them: `stop()` without an id stops them all. */
  playing: Set<number>;
  failLoad(reason: string): void;
}

function fakeHowler(): { factory: HowlFactory; howls: FakeHowl[] } {
  const howls: FakeHowl[] = [];
  let nextId = 1;
  const factory: HowlFactory = (options) => {
    const src = Array.isArray(options.src) ? (options.src[0] ?? "") : options.src;
    const howl: FakeHowl = {
      src,
      loopOn: options.loop ?? false,
      level: options.volume ?? 1,
      calls: [],
      playing: new Set(),
      play(id?: number) {
        const sound = id ?? nextId++;
        this.calls.push(`play ${sound}`);
        this.playing.add(sound);
        return sound;
      },
      pause(id?: number) {
        this.calls.push(`pause ${id}`);
        if (id !== undefined) this.playing.delete(id);
      },
      stop() {
        this.calls.push("stop");
        this.playing.clear();
      },
      unload() {
        this.calls.push("unload");
      },
      loop(loop: boolean) {
        this.loopOn = loop;
      },
      volume(volume: number) {
        this.level = volume;
      },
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
  beforeEach(() => debugLog.clear());

  it("loads each file once and plays each call as a sound of its own, at volume 1.0", () => {
    const { factory, howls } = fakeHowler();
    const effects = new HowlerEffects(new SoundFiles(manifest, factory));
    effects.play("pim_jump.mp3");
    effects.play("pim_jump.mp3");
    effects.play("collision.mp3");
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
    howls[0]?.failLoad("Decoding audio data failed.");
    effects.play("collision.mp3");
    expect(debugLog.lines).toEqual([
      "Sound collision.mp3 failed to load: Decoding audio data failed.",
    ]);
    expect(howls[0]?.calls).toEqual(["play 1"]);
  });

  it("logs a missing file once and plays on", () => {
    const { factory, howls } = fakeHowler();
    const effects = new HowlerEffects(new SoundFiles({}, factory));
    effects.play("pim_jump.mp3");
    effects.play("pim_jump.mp3");
    expect(howls).toHaveLength(0);
    expect(debugLog.lines).toEqual([
      "Sound pim_jump.mp3 failed to load: not among the audio assets",
    ]);
  });
});

/** Lets every queued promise step run, without any clock. */
const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

function musicOverFakeHowler(downloadsAllowed?: Promise<void>) {
  const { factory, howls } = fakeHowler();
  const player = new HowlerMusicPlayer(new SoundFiles(manifest, factory), downloadsAllowed);
  const music = new MusicFacility(player, new FakeLifecycle());
  return { howls, player, music };
}

describe("HowlerMusicPlayer", () => {
  beforeEach(() => debugLog.clear());

  it("builds the looping track at 0.4 and resumes the paused sound where it was", async () => {
    const { howls, player, music } = musicOverFakeHowler();
    music.start();
    await music.settled();
    const first = howls[0];
    expect([first?.src, first?.loopOn, first?.level]).toEqual(["/a/music_bg.mp3", true, 0.4]);

    await player.pause();
    expect(player.paused).toBe(true);
    await player.resume();
    expect(first?.calls).toEqual(["play 1", "pause 1", "play 1"]);
  });

  it("keeps the one Howl, so its decoded track, across switching off and on", async () => {
    const { howls, music } = musicOverFakeHowler();
    music.start();
    music.stop();
    music.start();
    music.start();
    await music.settled();
    expect(howls).toHaveLength(1);
    const calls = howls[0]?.calls ?? [];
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
      await music.settled();
      await before(player);
      music.start();
      await music.settled();
      // A new sound id is a new playback from the top; the earlier one is not playing any more.
      expect([...(howls[0]?.playing ?? [])]).toEqual([2]);
      expect(player.paused).toBe(false);
    },
  );

  it("lets go of what played when it is given a source", async () => {
    const { howls, player } = musicOverFakeHowler();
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
      allow = resolve;
    });
    const { howls, music } = musicOverFakeHowler(allowed);
    music.start();
    music.stop();
    await drain();
    expect(howls).toHaveLength(0);
    expect(music.playing).toBe(false);

    allow();
    await music.settled();
    expect(howls).toHaveLength(1);
    expect(howls[0]?.calls.slice(-2)).toEqual(["play 1", "stop"]);
    expect(music.playing).toBe(false);
  });

  it("asks again at each start while the track fails to load, then keeps the one that loaded", async () => {
    const { howls, music } = musicOverFakeHowler();
    const restart = async () => {
      music.stop();
      music.start();
      await music.settled();
    };
    music.start();
    await music.settled();
    howls[0]?.failLoad("404");
    await restart();
    howls[1]?.failLoad("404");
    await restart();
    await restart();
    expect(howls).toHaveLength(3);
    expect(howls.map((howl) => howl.calls.at(-1))).toEqual(["unload", "unload", "play 4"]);
    expect(debugLog.lines).toEqual(["Sound music_bg.mp3 failed to load: 404"]);
  });
});
