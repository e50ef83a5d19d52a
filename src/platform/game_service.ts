/**
 * The platform's game service: sign-in, score submission, the leaderboards view. No real service
 * can be reached from a browser page here, so the local one keeps this run's records in memory and
 * lists them in a small modal dialog. Every call answers within five seconds or fails with a
 * time-out, so a service that never answers cannot hold up the game; the time-out is a platform
 * call error, as a real service's would be, so callers catch one kind of failure.
 */
import { element } from "./dom_element";
import { focusFellToPage } from "./focus";
import "./game_service.css";
import type { ServiceFaults } from "./game_service_faults";
import { browserSchedule, type Schedule } from "./schedule";
import { callTimeoutMs, withTimeout } from "./with_timeout";

export interface ScoreRecord {
  leaderboardId: string;
  value: number;
}

export abstract class GameService {
  abstract signIn(): Promise<void>;
  abstract submitScore(record: ScoreRecord): Promise<void>;
  abstract showLeaderboards(): Promise<void>;
}

export interface LocalPlayer {
  readonly id: string;
  readonly displayName: string;
}

export interface LocalGameServiceOptions {
  /** Answers to give before the service's own (the test seam's switches); none: every call works. */
  faults?: ServiceFaults | null;
  schedule?: Schedule;
  document?: Document;
  /** Gives the keyboard back to the game once the leaderboards view has closed. */
  returnFocus?: () => void;
}

export class LocalGameService extends GameService {
  /** The records accepted in this run, in the order submitted. */
  readonly records: ScoreRecord[] = [];
  player: LocalPlayer | null = null;
  private readonly faults: ServiceFaults | null;
  private readonly schedule: Schedule;
  private readonly doc: Document | undefined;
  private readonly returnFocus: () => void;

  constructor(options: LocalGameServiceOptions = {}) {
    super();
    this.faults = options.faults ?? null;
    this.schedule = options.schedule ?? browserSchedule;
    this.doc = options.document ?? globalThis.document;
    this.returnFocus = options.returnFocus ?? (() => {});
  }

  signIn(): Promise<void> {
    return this.guarded("signIn", () => this.answerSignIn());
  }

  submitScore(record: ScoreRecord): Promise<void> {
    return this.guarded("submitScore", () => this.answerSubmit(record));
  }

  showLeaderboards(): Promise<void> {
    return this.guarded("showLeaderboards", async () => this.openLeaderboards());
  }

  private guarded(what: string, call: () => Promise<void>): Promise<void> {
    return withTimeout(call(), callTimeoutMs, `Game service ${what}`, this.schedule);
  }

  private async answerSignIn(): Promise<void> {
    await this.faults?.signIn();
    this.player = { id: "local-player", displayName: "Player" };
  }

  private async answerSubmit(record: ScoreRecord): Promise<void> {
    await this.faults?.submit(record);
    this.records.push({ leaderboardId: record.leaderboardId, value: record.value });
  }

  private openLeaderboards(): void {
    const doc = this.doc;
    if (doc === undefined) throw new Error("There is no screen to show the leaderboards on.");
    doc.querySelector("[data-leaderboards]")?.remove();
    const view = leaderboardsView(doc, this.records, this.returnFocus);
    doc.body.append(view);
    view.showModal();
    // The dialog itself holds the focus at first, so its button does not look pre-selected.
    view.focus();
  }
}

/**
 * This run's records, best first, in a modal dialog: it takes the keyboard, and closes on its
 * button, Escape or a click outside, handing the keyboard back through `returnFocus`.
 */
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
