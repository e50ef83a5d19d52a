import type { ComponentChildren } from "preact";
import { keepFocus } from "./keep_focus";

export interface PillButtonProps {
  /** The panel's own class, for its padding. */
  class: string;
  /** The accessible name. */
  label: string;
  onTap: () => void;
  children: ComponentChildren;
}

/**
 * The menus' pill-shaped translucent panel (start, play again): a tap anywhere on it acts. Like
 * every menu control it never takes the keyboard focus from the game view.
 */
export function PillButton({ class: className, label, onTap, children }: PillButtonProps) {
  return (
    <button
      type="button"
      class={`control pill ${className}`}
      data-control=""
      aria-label={label}
      tabIndex={-1}
      onMouseDown={keepFocus}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
