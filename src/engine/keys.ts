export type KeyEventKind = "down" | "repeat" | "up";

export interface KeyEvent {
  readonly kind: KeyEventKind;
  /** The logical key, as `KeyboardEvent.key` names it. */
  readonly key: string;
}

/** The logical key value of the space bar. */
export const SPACE = " ";

/** "handled" stops the event here (the page does not scroll or click on it). */
export type KeyEventResult = "handled" | "ignored";
