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
 * holding it is one press. The pads are read only while one is connected, once per `poll`.
 */
export class GamepadButton {
  private connected = 0;
  private pressed = false;

  constructor(
    private readonly env: GamepadEnvironment | null,
    private readonly onChange: (pressed: boolean) => void,
  ) {}

  start(): void {
    this.env?.addEventListener("gamepadconnected", this.onConnected);
    this.env?.addEventListener("gamepaddisconnected", this.onDisconnected);
  }

  stop(): void {
    this.env?.removeEventListener("gamepadconnected", this.onConnected);
    this.env?.removeEventListener("gamepaddisconnected", this.onDisconnected);
    this.connected = 0;
  }

  /** Once per frame. */
  poll(): void {
    if (this.connected === 0 || this.env === null) return;
    this.set(anyPressed(this.env.getGamepads()));
  }

  private set(pressed: boolean): void {
    if (pressed === this.pressed) return;
    this.pressed = pressed;
    this.onChange(pressed);
  }

  private readonly onConnected = (): void => {
    this.connected++;
  };

  // A pad unplugged with the button held lets go of it.
  private readonly onDisconnected = (): void => {
    this.connected = Math.max(0, this.connected - 1);
    if (this.connected === 0) this.set(false);
    else this.poll();
  };
}
