import type { ComponentChildren } from "preact";

export interface MenuButtonProps {
  /** The control's own look (a pill panel, a round button). */
  class: string;
  /** The accessible name, for a control without visible text; otherwise its text names it. */
  label?: string;
  onTap: () => void;
  children: ComponentChildren;
}

/**
 * A tap target on a menu. It takes taps although the overlay around it lets them through to the
 * game. A tap or click leaves the keyboard focus on the game view (the view keeps it for every
 * control inside it), so Space goes on playing; a keyboard player reaches it with Tab and presses
 * it with Enter or Space.
 */
export function MenuButton({ class: className, label, onTap, children }: MenuButtonProps) {
  return (
    <button
      type="button"
      class={`control ${className}`}
      data-control=""
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
