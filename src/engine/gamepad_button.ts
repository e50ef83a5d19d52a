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
 */
export class GamepadButton {
  private padThere = false;
  private pressed = false;

  constructor(
    private readonly env: GamepadEnvironment | null,
    private readonly onChange: (pressed: boolean) => void,
  ) {}

  start(): void {
    if (this.env === null) return;
    this.env.addEventListener("gamepadconnected", this.onConnection);
    this.env.addEventListener("gamepaddisconnected", this.onConnection);
    // The browser announces a pad once: one it announced before now (pressed during start-up, or
    // known to the page already) sends no event again, so look for the pads already there. Their
    // buttons are read from the first poll on, when the view has the focus.
    this.padThere = anyPad(this.env.getGamepads());
  }

  stop(): void {
    this.env?.removeEventListener("gamepadconnected", this.onConnection);
    this.env?.removeEventListener("gamepaddisconnected", this.onConnection);
    this.padThere = false;
  }

  /** Once per frame. */
  poll(): void {
    if (!this.padThere || this.env === null) return;
    this.set(anyPressed(this.env.getGamepads()));
  }

  private set(pressed: boolean): void {
    if (pressed === this.pressed) return;
    this.pressed = pressed;
    this.onChange(pressed);
  }

  // Read from the pads' list, not counted from the events, so that a pad found at the start and
  // announced later counts once. A pad unplugged with the button held lets go of it.
  private readonly onConnection = (): void => {
    if (this.env === null) return;
    const pads = this.env.getGamepads();
    this.padThere = anyPad(pads);
    this.set(this.padThere && anyPressed(pads));
  };
}
