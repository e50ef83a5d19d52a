/**
 * The local game service's leaderboards: this run's records, best first, in a modal dialog. It
 * takes the keyboard, and closes on its button, Escape or a click outside, handing the keyboard
 * back through `returnFocus`.
 */
import { element } from "./dom_element";
import { focusFellToPage } from "./focus";
import type { ScoreRecord } from "./game_service";
import "./leaderboards_view.css";

/** Opens the view over the page, in place of one still open. */
export function showLeaderboardsView(
  doc: Document,
  records: readonly ScoreRecord[],
  returnFocus: () => void,
): void {
  doc.querySelector("[data-leaderboards]")?.remove();
  const view = leaderboardsView(doc, records, returnFocus);
  doc.body.append(view);
  view.showModal();
  // The dialog itself holds the focus at first, so its button does not look pre-selected.
  view.focus();
}

function leaderboardsView(
  doc: Document,
  records: readonly ScoreRecord[],
  returnFocus: () => void,
): HTMLDialogElement {
  const dialog = element(doc, "dialog", "leaderboards");
  dialog.setAttribute("data-leaderboards", "");
  dialog.setAttribute("aria-label", "Leaderboards");
  dialog.tabIndex = -1;

  const card = element(doc, "div", "leaderboards-card");
  const heading = element(doc, "h2", "leaderboards-heading", "Leaderboards");
  const list = element(doc, "ol", "leaderboards-list");
  const sorted = [...records].sort((a, b) => b.value - a.value);
  if (sorted.length === 0) {
    list.append(element(doc, "li", "leaderboards-empty", "No scores yet in this session."));
  }
  for (const record of sorted) {
    list.append(element(doc, "li", "leaderboards-entry", `${record.value}`));
  }
  const close = element(doc, "button", "leaderboards-close", "Close");
  close.type = "button";
  card.append(heading, list, close);
  dialog.append(card);

  // The focus goes back as the dialog closes, not at its close event a task later: a Tab pressed
  // in between would otherwise be undone.
  const dismiss = () => {
    dialog.close();
    returnFocus();
  };
  close.addEventListener("click", dismiss);
  dialog.addEventListener("click", (event) => {
    if (event.target === dialog) dismiss();
  });
  dialog.addEventListener("pointerdown", (event) => event.stopPropagation());
  // Closed by the browser too (Escape); the focus comes back if it has nowhere else to be.
  dialog.addEventListener("close", () => {
    const focusLost = focusFellToPage(doc, dialog);
    dialog.remove();
    if (focusLost) returnFocus();
  });
  return dialog;
}
