import { describe, expect, it } from "vitest";
import type { AudioBackend } from "../platform/audio_backend";
import { MusicFacility } from "../platform/music_facility";
import { nextEventLoopTurn } from "../testing/event_loop";
import { FakeLifecycle } from "../testing/fake_lifecycle";
import { RecordingPlayer } from "../testing/recording_player";
import { AudioController } from "./audio_controller";

function backend() {
  const player = new RecordingPlayer();
  const lifecycle = new FakeLifecycle();
  const effects: string[] = [];
  const audio: AudioBackend = {
    music: new MusicFacility(player, lifecycle),
    playEffect: (file) => effects.push(file),
  };
  return { audio, player, lifecycle, effects };
}

const startSteps = ["stop", "release", "loop true", "volume 0.4", "source music_bg.mp3", "play"];

describe("AudioController", () => {
  it("with sound on starts the music and plays both effects, overlapping", async () => {
    const { audio, player, effects } = backend();
    const controller = new AudioController(true, audio);
    controller.playJumpMusic();
    controller.playJumpMusic();
    controller.playCollisionMusic();
    await nextEventLoopTurn();
    expect(player.steps).toEqual(startSteps);
    expect(effects).toEqual(["pim_jump.mp3", "pim_jump.mp3", "collision.mp3"]);
  });

  it("restarted with sound off plays no music and no effects", async () => {
    const { audio, player, effects } = backend();
    const controller = new AudioController(false, audio);
    controller.playJumpMusic();
    controller.playCollisionMusic();
    await nextEventLoopTurn();
    expect(controller.audioEnabled).toBe(false);
    expect(player.steps).toEqual([]);
    expect(effects).toEqual([]);
  });

  it("switched off and on again starts the track anew from its beginning", async () => {
    const { audio, player } = backend();
    const controller = new AudioController(true, audio);
    controller.stopBackgroundMusic(false);
    expect(controller.audioEnabled).toBe(false);
    controller.startBackGroundMusic(true);
    await nextEventLoopTurn();
    expect(player.steps).toEqual([...startSteps, "stop", ...startSteps]);
    expect(audio.music.playing).toBe(true);
  });

  it("a start with the switch off records it and leaves the music alone", async () => {
    const { audio, player } = backend();
    const controller = new AudioController(true, audio);
    await nextEventLoopTurn();
    controller.startBackGroundMusic(false);
    await nextEventLoopTurn();
    expect(controller.audioEnabled).toBe(false);
    expect(player.steps).toEqual(startSteps);
  });

  it("shares one lifecycle registration between controllers", () => {
    const { audio, lifecycle } = backend();
    new AudioController(true, audio);
    new AudioController(false, audio);
    expect(lifecycle.listeners).toHaveLength(1);
  });

  it("resumes where it paused after the foreground returns, and stays silent once switched off", async () => {
    const { audio, player, lifecycle } = backend();
    const controller = new AudioController(true, audio);
    lifecycle.report("hidden");
    lifecycle.report("resumed");
    await nextEventLoopTurn();
    expect(player.steps.slice(-2)).toEqual(["pause", "resume"]);

    controller.stopBackgroundMusic(false);
    lifecycle.report("hidden");
    lifecycle.report("resumed");
    await nextEventLoopTurn();
    expect(player.steps.slice(-2)).toEqual(["stop", "pause"]);
  });
});
