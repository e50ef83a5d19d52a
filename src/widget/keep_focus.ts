/**
 * Mouse-down handler for the menus' controls: the game view keeps the keyboard focus, so that
 * Space goes on reaching the game and never activates the control that was clicked last.
 */
export function keepFocus(event: MouseEvent): void {
  event.preventDefault();
}
