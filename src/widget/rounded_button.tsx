import type { ComponentChildren } from "preact";
import { MenuButton } from "./menu_button";

export interface RoundedButtonProps {
  icon: ComponentChildren;
  onTap: () => void;
  /** The accessible name; the icon alone says nothing to a screen reader. */
  label: string;
}

/** The menus' round translucent icon button: 24 icon + 2 × 12 padding + 2 × 1 border = 50 across. */
export function RoundedButton({ icon, onTap, label }: RoundedButtonProps) {
  return (
    <MenuButton class="rounded-button" label={label} onTap={onTap}>
      {icon}
    </MenuButton>
  );
}
