import { debugLog, failureText } from "../platform/debug_log";

type InfoDialogueModule = typeof import("./info_dialogue");

let dialogueCode: Promise<InfoDialogueModule> | null = null;
let opening = false;

/** The dialog's code, with its licences page: fetched the first time it is needed, then kept. */
function loadInfoDialogue(): Promise<InfoDialogueModule> {
  dialogueCode ??= import("./info_dialogue").catch((failure: unknown) => {
    // The next tap asks again, as the network may be back.
    dialogueCode = null;
    throw failure;
  });
  return dialogueCode;
}

/**
 * Fetches the dialog's code before the first tap on an info button, so that tap opens it at once:
 * while the code loads, the screen below still takes keys. A failure is left to that tap.
 */
export function prefetchInfoDialogue(): void {
  loadInfoDialogue().catch(() => {});
}

/**
 * Opens the modal info dialog over the screen that `context` belongs to and returns at once. The
 * first opening waits for the dialog's code; a second call meanwhile opens nothing more, as a tap
 * on an open modal dialog could not reach the screen below. A failed fetch is logged.
 */
export function showInfoDialogue(context: Element): void {
  if (opening) return;
  opening = true;
  loadInfoDialogue()
    .then(
      ({ openInfoDialogue }) => openInfoDialogue(context),
      (failure: unknown) => debugLog.write(failureText(failure)),
    )
    .finally(() => {
      opening = false;
    });
}
