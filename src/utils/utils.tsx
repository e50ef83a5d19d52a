/**
 * The info dialog's loader, under the name the screens know it by: `showInfoDialogue` opens the
 * dialog, whose code (info_dialogue.tsx, with its pages) is a chunk of its own fetched on demand.
 */
import { debugLog, failureText } from "../platform/debug_log";
import { LoadingDialogue } from "./loading_dialogue";

type InfoDialogueModule = typeof import("./info_dialogue");

let dialogueCode: Promise<InfoDialogueModule> | null = null;
/** The code once it has arrived: a tap then opens the dialog within the tap. */
let arrived: InfoDialogueModule | null = null;
/** The tap waiting for the code, and the stand-in it shows meanwhile. */
let waiting: { context: Element; loading: LoadingDialogue } | null = null;
/** The fetch whose outcome a tap waits for: one answer per fetch. */
let awaited: Promise<InfoDialogueModule> | null = null;

/** The dialog's code: fetched the first time it is needed, then kept. */
function loadInfoDialogue(): Promise<InfoDialogueModule> {
  dialogueCode ??= import("./info_dialogue").then(
    (module) => {
      arrived = module;
      return module;
    },
    (failure: unknown) => {
      // The next tap asks again, as the network may be back.
      dialogueCode = null;
      throw failure;
    },
  );
  return dialogueCode;
}

/**
 * Fetches the dialog's code before the first tap on an info button, so that tap opens it at once.
 * A failure is left to that tap; the promise settles either way.
 */
export function prefetchInfoDialogue(): Promise<void> {
  return loadInfoDialogue().then(
    () => {},
    () => {},
  );
}

function endWaiting(): Element | null {
  const tap = waiting;
  waiting = null;
  tap?.loading.close();
  return tap?.context ?? null;
}

/**
 * Opens the modal info dialog over the screen that `context` belongs to and returns at once. Until
 * the dialog's code has arrived, a modal stand-in holds the screen below, and a second call
 * meanwhile opens nothing more. A failed fetch is logged and leaves the game as it was.
 */
export function showInfoDialogue(context: Element): void {
  if (arrived !== null) {
    arrived.openInfoDialogue(context);
    return;
  }
  if (waiting !== null) return;
  const tap = {
    context,
    loading: new LoadingDialogue(context, () => {
      if (waiting === tap) waiting = null;
    }),
  };
  waiting = tap;
  const code = loadInfoDialogue();
  if (awaited === code) return;
  awaited = code;
  code.then(
    ({ openInfoDialogue }) => {
      const asked = endWaiting();
      if (asked !== null) openInfoDialogue(asked);
    },
    (failure: unknown) => {
      debugLog.write(failureText(failure));
      endWaiting();
    },
  );
}
