import type { ComponentChildren } from "preact";
import { keepFocus } from "./keep_focus";

export interface RoundedButtonProps {
  icon: ComponentChildren;
  onTap: () => void;
  /** The accessible name; the icon alone says nothing to a screen reader. */
  label: string;
}

/** The menus' round translucent icon button: 24 icon + 2 × 12 padding + 2 × 1 border = 50 across. */
export function RoundedButton({ icon, onTap, label }: RoundedButtonProps) {
  return (
    <button
      type="button"
      class="rounded-button"
      data-control=""
      aria-label={label}
      tabIndex={-1}
      onMouseDown={keepFocus}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}
