/** A game view in the page with a screen inside it, as the menus call the info dialog from. */
export function mountGameView(): { view: HTMLElement; context: HTMLElement } {
  const view = document.createElement("div");
  view.setAttribute("data-game-view", "");
  view.tabIndex = 0;
  const context = document.createElement("div");
  view.append(context);
  document.body.append(view);
  return { view, context };
}
