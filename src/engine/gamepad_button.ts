/** What the game reads of a gamepad. */
export interface GamepadLike {
  readonly mapping: string;
  readonly buttons: ArrayLike<{ readonly pressed: boolean }>;
}

export type GamepadConnectionEvent = "gamepadconnected" | "gamepaddisconnected";

/** The page's gamepads and their connection events; tests pass their own. */
export interface GamepadEnvironment {
  getGamepads(): ArrayLike<GamepadLike | null>;
  addEventListener(type: GamepadConnectionEvent, listener: () => void): void;
  removeEventListener(type: GamepadConnectionEvent, listener: () => void): void;
}

/** `navigator.getGamepads` and the window's connection events, where the browser has them. */
export function browserGamepads(): GamepadEnvironment | null {
  if (typeof window === "undefined" || typeof navigator.getGamepads !== "function") return null;
  return {
    getGamepads: () => navigator.getGamepads(),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
}

/** The standard mapping's bottom face button and its start button. */
const bottomFace = 0;
const start = 9;

function anyPad(pads: ArrayLike<GamepadLike | null>): boolean {
  for (let i = 0; i < pads.length; i++) if (pads[i]) return true;
  return false;
}

function anyPressed(pads: ArrayLike<GamepadLike | null>): boolean {
  for (let i = 0; i < pads.length; i++) {
    const pad = pads[i];
    if (pad?.mapping !== "standard") continue;
    if (pad.buttons[bottomFace]?.pressed || pad.buttons[start]?.pressed) return true;
  }
  return false;
}

/**
 * One button made of the bottom face and start buttons of every connected pad in the standard
 * mapping: down while any of them is held. `onChange` hears each press and each release once, so
 * holding it is one press. The pads are read at the start and at each connection event, and then
 * once per `poll` only while one is there.
 *
 * Pads that cannot be read are no pads: where the page's permissions policy forbids the gamepad
 * (a portal's frame with `allow="gamepad 'none'"`), every read throws a SecurityError, and the
 * game plays on with the keyboard and taps.
 */
export class GamepadButton {
  private padThere = false;
  private pressed = false;
  private env: GamepadEnvironment | null;

  constructor(
    env: GamepadEnvironment | null,
    private readonly onChange: (pressed: boolean) => void,
  ) {
    this.env = env;
  }

  start(): void {
    // The browser announces a pad once: one it announced before now (pressed during start-up, or
    // known to the page already) sends no event again, so look for the pads already there. Their
    // buttons are read from the first poll on, when the view has the focus.
    const pads = this.read();
    if (pads === null || this.env === null) return;
    this.env.addEventListener("gamepadconnected", this.onConnection);
    this.env.addEventListener("gamepaddisconnected", this.onConnection);
    this.padThere = anyPad(pads);
  }

  stop(): void {
    this.env?.removeEventListener("gamepadconnected", this.onConnection);
    this.env?.removeEventListener("gamepaddisconnected", this.onConnection);
    this.padThere = false;
  }

  /** Once per frame. */
  poll(): void {
    if (!this.padThere) return;
    const pads = this.read();
    if (pads !== null) this.set(anyPressed(pads));
  }

  /**
   * The pads, or null where they cannot be read: from then on there are none, and a button held
   * on them lets go.
   */
  private read(): ArrayLike<GamepadLike | null> | null {
    if (this.env === null) return null;
    try {
      return this.env.getGamepads();
    } catch {
      this.stop();
      this.env = null;
      this.set(false);
      return null;
    }
  }

  private set(pressed: boolean): void {
    if (pressed === this.pressed) return;
    this.pressed = pressed;
    this.onChange(pressed);
  }

  // Read from the pads' list, not counted from the events, so that a pad found at the start and
  // announced later counts once. A pad unplugged with the button held lets go of it.
  private readonly onConnection = (): void => {
    const pads = this.read();
    if (pads === null) return;
    this.padThere = anyPad(pads);
    this.set(this.padThere && anyPressed(pads));
  };
}
