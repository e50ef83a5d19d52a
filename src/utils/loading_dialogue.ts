import { focusGameView, gameViewOf } from "../engine/game_view_focus";
import { appLifecycle, whenUncovered } from "../platform/app_lifecycle";
import { element } from "../platform/dom_element";
import "./loading_dialogue.css";

/**
 * A light modal stand-in for the info dialog while its code is on the way: from the tap on, the
 * screen below takes no key and no tap. Like the dialog, it waits closed under a full-screen ad.
 * Escape dismisses it; a tap on its backdrop does not, as that is what a quick second tap on the
 * info button would be.
 */
export class LoadingDialogue {
  private readonly dialog: HTMLDialogElement;
  private readonly cancelShow: () => void;

  constructor(
    private readonly context: Element,
    private readonly onDismissed: () => void,
  ) {
    const dialog = element(document, "dialog", "info-loading");
    dialog.tabIndex = -1;
    dialog.setAttribute("aria-label", "Loading");
    dialog.setAttribute("aria-busy", "true");
    dialog.append(element(document, "div", "info-loading-frame", "Loading…"));
    dialog.addEventListener("close", this.dismiss);
    document.body.append(dialog);
    this.dialog = dialog;
    this.cancelShow = whenUncovered(appLifecycle, () => {
      dialog.showModal();
      dialog.focus();
    });
  }

  /** Takes it down for the dialog, or for a failure; no dismissal is reported. */
  close(): void {
    this.dialog.removeEventListener("close", this.dismiss);
    this.takeDown();
  }

  private takeDown(): void {
    this.cancelShow();
    if (this.dialog.open) this.dialog.close();
    this.dialog.remove();
    focusGameView(gameViewOf(this.context));
  }

  private readonly dismiss = (): void => {
    this.close();
    this.onDismissed();
  };
}
