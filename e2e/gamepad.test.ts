import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { crash, frame, overlay, waitForState } from "./support/game_page";
import { gameSession } from "./support/game_session";
import type { SeamWindow } from "./support/seam";

/**
 * A stand-in for one pad in the standard mapping, which the test plugs in and presses; `known`
 * has it there from the start, as a pad the browser announced before the game listened.
 */
interface PadControl {
  plug(): void;
  press(button: number, pressed: boolean): void;
  /** How often the page has asked for the pads. */
  reads: number;
}
type PadWindow = SeamWindow & { __pad: PadControl };

function stubGamepads(known = false): void {
  const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
  const pad = {
    id: "Test pad (STANDARD GAMEPAD)",
    index: 0,
    connected: true,
    mapping: "standard",
    buttons,
    axes: [0, 0, 0, 0],
    timestamp: 0,
  };
  let plugged = known;
  const control: PadControl = {
    plug() {
      plugged = true;
      window.dispatchEvent(new Event("gamepadconnected"));
    },
    press(button, pressed) {
      const state = buttons[button];
      if (state) state.pressed = pressed;
    },
    reads: 0,
  };
  (window as unknown as PadWindow).__pad = control;
  navigator.getGamepads = () => {
    control.reads++;
    return [plugged ? (pad as unknown as Gamepad) : null, null, null, null];
  };
}

/** Sets a button, steps `frames` frames, and gives Pim's vertical speed after each. */
function pressAndStep(page: Page, button: number, pressed: boolean, frames: number) {
  return page.evaluate(
    ([b, p, count, dt]) => {
      const w = window as unknown as PadWindow;
      w.__pad.press(b, p);
      const speeds: number[] = [];
      for (let i = 0; i < count; i++) {
        w.__hoverly?.step(dt);
        speeds.push(w.__hoverly?.game?.player.velocity.y ?? 0);
      }
      return speeds;
    },
    [button, pressed, frames, frame] as const,
  );
}

/** Frames in which Pim was kicked upward: its speed dropped instead of growing under gravity. */
const flaps = (speeds: number[], before: number) =>
  speeds.filter((speed, i) => speed < (i === 0 ? before : (speeds[i - 1] ?? 0))).length;

describe("a gamepad", () => {
  const session = gameSession();

  it("plays a whole game: start, flaps, game over, play again", async () => {
    const { page, seam } = await session.open({
      beforeOpen: (page) => page.addInitScript(stubGamepads),
    });
    const reads = () => page.evaluate(() => (window as unknown as PadWindow).__pad.reads);
    await seam.pause();
    const readsAtStart = await reads();
    await seam.step(frame, 10);
    expect(await reads()).toBe(readsAtStart);
    await page.evaluate(() => (window as unknown as PadWindow).__pad.plug());

    // The bottom face button starts the game, and holding it is one flap.
    let speeds = await pressAndStep(page, 0, true, 30);
    expect(await seam.state()).toBe("GAME_STARTED");
    expect(flaps(speeds, 0)).toBe(1);
    expect(speeds[0]).toBeLessThan(-350);
    speeds = await pressAndStep(page, 0, false, 5);
    expect(flaps(speeds, 0)).toBe(0);

    // Each press is one more flap.
    for (let i = 0; i < 3; i++) {
      const before = (await seam.player()).velocity.y;
      speeds = await pressAndStep(page, 0, true, 3);
      expect(flaps(speeds, before)).toBe(1);
      await pressAndStep(page, 0, false, 3);
    }

    await crash(page);
    await seam.step(0);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();

    // The start button plays again, as the space key does.
    await pressAndStep(page, 9, true, 1);
    await waitForState(page, "GAME_STARTED");
    await pressAndStep(page, 9, false, 1);
    expect(await seam.overlays()).toEqual(["Game Started"]);
    expect(await reads()).toBeGreaterThan(readsAtStart);
  });

  it("starts the game from a pad that was there before the page's script ran", async () => {
    const { page, seam } = await session.open({
      beforeOpen: (page) => page.addInitScript(stubGamepads, true),
    });
    await seam.pause();
    await seam.step(frame, 10);
    expect(await seam.state()).toBe("GAME_LAUNCH");
    // No connection event: the browser announced this pad before the game was listening.
    const speeds = await pressAndStep(page, 0, true, 30);
    expect(await seam.state()).toBe("GAME_STARTED");
    expect(flaps(speeds, 0)).toBe(1);
  });
});
