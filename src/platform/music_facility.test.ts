/*
 * Checks which steps MusicFacility asks of its player, and in what order, for starts, stops and
 * changes of the app's lifecycle. A RecordingPlayer lists the steps, and a FakeLifecycle lets a
 * test report a state by hand. Requests are queued and carried out later, so the tests let the
 * event loop turn before they read the steps or the playing flag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { nextEventLoopTurn } from "../testing/event_loop";
import { FakeLifecycle } from "../testing/fake_lifecycle";
import { fakePage } from "../testing/fake_page";
import { RecordingPlayer } from "../testing/recording_player";
import { BrowserAppLifecycle } from "./app_lifecycle";
import { debugLog } from "./debug_log";
import { MusicFacility } from "./music_facility";

/**
 * The full sequence of one start. Stop and release come first, so a start over a playing track
 * ends it, and loop and volume are set before the source.
 */
const startSteps = ["stop", "release", "loop true", "volume 0.4", "source music_bg.mp3", "play"];

describe("MusicFacility", () => {
  let player: RecordingPlayer;
  let lifecycle: FakeLifecycle;
  let music: MusicFacility;

  beforeEach(() => {
    player = new RecordingPlayer();
    lifecycle = new FakeLifecycle();
    music = new MusicFacility(player, lifecycle);
    // Without this the facility would not hear the lifecycle's reports.
    music.registerLifecycle();
  });

  it("starts with stop, release, loop, volume 0.4, source, play, then sets the playing flag", async () => {
    music.start();
    // The flag is not set by the call itself but once the steps have been carried out.
    expect(music.playing).toBe(false);
    await nextEventLoopTurn();
    expect(player.steps).toEqual(startSteps);
    expect(music.playing).toBe(true);
  });

  it("carries overlapping requests out in order, so the last one decides", async () => {
    music.start();
    music.stop();
    music.start();
    music.stop();
    await nextEventLoopTurn();
    // No request is dropped or merged: both starts run in full, each followed by its stop, so the
    // flag ends up false.
    expect(player.steps).toEqual([...startSteps, "stop", ...startSteps, "stop"]);
    expect(music.playing).toBe(false);
  });

  it("pauses on leaving the foreground and resumes on return while music is on", async () => {
    music.start();
    lifecycle.report("hidden");
    // Lets the start and the pause finish before the return is reported.
    await nextEventLoopTurn();
    lifecycle.report("resumed");
    await nextEventLoopTurn();
    expect(player.steps).toEqual([...startSteps, "pause", "resume"]);
  });

  it("pauses but stays silent on return when music was switched off", async () => {
    music.start();
    music.stop();
    lifecycle.report("inactive");
    lifecycle.report("resumed");
    await nextEventLoopTurn();
    // The pause is still passed on after the stop, but no resume follows, since the music is off
    // by then.
    expect(player.steps).toEqual([...startSteps, "stop", "pause"]);
  });

  it("pauses for a trip through the back-forward cache and plays on when the page is back", async () => {
    const page = fakePage();
    const player = new RecordingPlayer();
    // Uses the real browser lifecycle over a fake page, so its handling of page hide and show is
    // covered too. The player and facility made before each test are left aside.
    const music = new MusicFacility(player, new BrowserAppLifecycle(page.source));
    music.registerLifecycle();
    music.start();
    await nextEventLoopTurn();
    page.pageHide();
    await nextEventLoopTurn();
    expect(player.paused).toBe(true);
    page.pageShow();
    await nextEventLoopTurn();
    // Skips the steps of the start, so only those caused by the trip are compared.
    expect(player.steps.slice(startSteps.length)).toEqual(["pause", "resume"]);
    expect(player.paused).toBe(false);
  });

  it("does not resume a player that was never paused", async () => {
    music.start();
    lifecycle.report("resumed");
    await nextEventLoopTurn();
    // A return with no pause before it must add no step.
    expect(player.steps).toEqual(startSteps);
  });

  it("registers with the lifecycle once", () => {
    // The first registration was made before the test; this second one must not add a listener, or
    // each report would be handled twice.
    music.registerLifecycle();
    expect(lifecycle.listeners).toHaveLength(1);
  });

  it("logs a failed step and still carries out later requests", async () => {
    // Fails the start at its source step, so its play is not reached, while the stop queued behind
    // it must still run.
    player.setSource = () => Promise.reject(new Error("decoder gone"));
    music.start();
    music.stop();
    await nextEventLoopTurn();
    // The log is not cleared in these tests, so only its last line is looked at.
    expect(debugLog.lines.at(-1)).toBe("Music: Error: decoder gone");
    expect(player.steps.at(-1)).toBe("stop");
    expect(music.playing).toBe(false);
  });
});
