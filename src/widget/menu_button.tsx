import type { ComponentChildren } from "preact";
import { keepFocus } from "./keep_focus";

export interface MenuButtonProps {
  /** The control's own look (a pill panel, a round button). */
  class: string;
  /** The accessible name. */
  label: string;
  onTap: () => void;
  children: ComponentChildren;
}

/**
 * A tap target on a menu. It takes taps although the overlay around it lets them through to the
 * game, and it never takes the keyboard focus from the game view, so Space never presses it.
 */
export function MenuButton({ class: className, label, onTap, children }: MenuButtonProps) {
  return (
    <button
      type="button"
      class={`control ${className}`}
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
