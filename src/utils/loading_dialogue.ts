import { focusGameView, gameViewOf } from "../engine/game_view_focus";
import { appLifecycle, whenUncovered } from "../platform/app_lifecycle";
import "./loading_dialogue.css";

/**
 * A light modal stand-in for the info dialog while its code is on the way: from the tap on, the
 * screen below takes no key and no tap. Like the dialog, it waits closed under a full-screen ad.
 * Escape dismisses it; a tap on its backdrop does not, as that is what a quick second tap on the
 * info button would be.
 */
export class LoadingDialogue {
  private readonly element: HTMLDialogElement;
  private readonly cancelShow: () => void;

  constructor(
    private readonly context: Element,
    private readonly onDismissed: () => void,
  ) {
    const element = document.createElement("dialog");
    element.className = "info-loading";
    element.tabIndex = -1;
    element.setAttribute("aria-label", "Loading");
    element.setAttribute("aria-busy", "true");
    const frame = document.createElement("div");
    frame.className = "info-loading-frame";
    frame.textContent = "Loading…";
    element.append(frame);
    element.addEventListener("close", this.dismiss);
    document.body.append(element);
    this.element = element;
    this.cancelShow = whenUncovered(appLifecycle, () => {
      element.showModal();
      element.focus();
    });
  }

  /** Takes it down for the dialog, or for a failure; no dismissal is reported. */
  close(): void {
    this.element.removeEventListener("close", this.dismiss);
    this.takeDown();
  }

  private takeDown(): void {
    this.cancelShow();
    if (this.element.open) this.element.close();
    this.element.remove();
    focusGameView(gameViewOf(this.context));
  }

  private readonly dismiss = (): void => {
    this.close();
    this.onDismissed();
  };
}
