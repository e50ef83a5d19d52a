import { type ComponentChildren, render } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { focusGameView, gameViewOf } from "../engine/game_view_focus";
import { appLifecycle, whenUncovered } from "../platform/app_lifecycle";
import { config } from "../platform/config";
import { opensLinks } from "../platform/current_platform";
import { debugLog, failureText } from "../platform/debug_log";
import { focusFellToPage } from "../platform/focus";
import { openLink } from "../platform/link_opener";
import {
  LegalPage,
  LegalPageButton,
  type LegalPageButtonProps,
  type LegalPageName,
  legalPageTitles,
} from "./legal_page";
import { LicensesPage } from "./licenses_page";
import "./info_dialogue.css";

const appName = "Hoverly pim";
const appVersion = "1.0.0";
const appIcon = new URL("../../assets/images/auto_run_instruction.png", import.meta.url).href;

/** Opens one address; a refusal is logged and changes nothing else, so a later tap tries again. */
async function openAddress(address: string): Promise<void> {
  try {
    await openLink(address);
  } catch (failure) {
    debugLog.write(failureText(failure));
  }
}

/**
 * The text with a line-break opportunity after each slash of an address, so a long address wraps
 * between its parts rather than in the middle of a word. The text itself is unchanged.
 */
function breakable(text: string): ComponentChildren {
  const parts = text.split(/(?<=[^/]\/)(?=[^/])/);
  return parts.flatMap((part, i) => (i === 0 ? [part] : [<wbr key={i} />, part]));
}

function Link({ address, children }: { address: string; children: string }) {
  // Where the platform forbids links, the credit's text, its address, is for the player to look up.
  if (!opensLinks) return <p class="info-address">{breakable(children)}</p>;
  return (
    <a
      class="info-link"
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        void openAddress(address);
      }}
    >
      {breakable(children)}
    </a>
  );
}

interface PageLinkProps extends LegalPageButtonProps {
  address: string;
}

/** The privacy or terms link: where links may not open, the build's own page opens in the dialog. */
function PageLink({ address, ...button }: PageLinkProps) {
  if (opensLinks) return <Link address={address}>{legalPageTitles[button.page]}</Link>;
  return <LegalPageButton {...button} />;
}

function Gap({ height }: { height: number }) {
  return <div class="info-gap" style={{ height: `${height}px` }} />;
}

/** The head shared by the dialog and its licences page: icon, name, and the version below it. */
function AppHead() {
  return (
    <div class="info-head">
      <img src={appIcon} alt="" width={54} height={54} draggable={false} />
      <div>
        <h2 class="info-name">{appName}</h2>
        <p class="info-version">{appVersion}</p>
      </div>
    </div>
  );
}

interface AboutBodyProps {
  openPage: (page: LegalPageName) => void;
  /** The page the player has just come back from, whose link takes the focus. */
  cameBackFrom: LegalPageName | null;
}

function AboutBody({ openPage, cameBackFrom }: AboutBodyProps) {
  return (
    <div class="info-body">
      <p>
        Hoverly Pim is a one-button arcade game. Tap to keep Pim in the air and steer it through the
        gaps between the pipes with short, precise taps; every pair of pipes left behind scores a
        point.
      </p>
      <Gap height={20} />
      <p>Artwork Credits :</p>
      <Gap height={8} />
      <Link address={config.creditUrl1}>{`• ${config.creditUrl1}`}</Link>
      <Gap height={4} />
      <Link address={config.creditUrl2}>{`• ${config.creditUrl2}`}</Link>
      <Gap height={20} />
      <p>Other Links :</p>
      <Gap height={8} />
      <PageLink
        page="privacy"
        address={config.privacyPolicyUrl}
        openPage={openPage}
        focused={cameBackFrom === "privacy"}
      />
      <Gap height={4} />
      <PageLink
        page="terms"
        address={config.termsOfServiceUrl}
        openPage={openPage}
        focused={cameBackFrom === "terms"}
      />
    </div>
  );
}

interface InfoDialogueProps {
  /** Gives the keyboard back to the game. */
  returnFocus: () => void;
  /** The dialog has closed: its host can go. */
  onClosed: () => void;
}

function InfoDialogue({ returnFocus, onClosed }: InfoDialogueProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [page, setPage] = useState<"about" | "licenses" | LegalPageName>("about");
  const [cameBackFrom, setCameBackFrom] = useState<LegalPageName | null>(null);

  // Modal from the first paint, so nothing below can take a tap meanwhile. Under a rewarded ad it
  // waits, closed, and opens once the ad has gone: the ad stays above it while it is shown.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element || element.open) return;
    return whenUncovered(appLifecycle, () => {
      element.showModal();
      // The dialog itself holds the focus at first, so no link or action looks pre-selected.
      element.focus();
    });
  }, []);

  // The focus goes back as the dialog closes, not at its close event a task later: a Tab pressed
  // in between would otherwise be undone.
  const close = () => {
    dialog.current?.close();
    returnFocus();
  };

  return (
    <dialog
      ref={dialog}
      class="info-dialogue"
      tabIndex={-1}
      aria-label={
        page === "about"
          ? `About ${appName}`
          : page === "licenses"
            ? "Licenses"
            : legalPageTitles[page]
      }
      onClose={onClosed}
      onKeyDown={(event) => {
        // Closed here rather than through the native cancel, so every browser behaves the same.
        // The key's default stays the browser's: a portal's frame takes Escape to let the player out.
        if (event.key === "Escape") close();
      }}
      onClick={(event) => {
        // The frame fills the dialog, so only a click on the backdrop lands on the dialog itself.
        if (event.target === dialog.current) close();
      }}
    >
      <div class="info-frame">
        <AppHead />
        {page === "about" ? (
          <AboutBody openPage={setPage} cameBackFrom={cameBackFrom} />
        ) : page === "licenses" ? (
          <LicensesPage />
        ) : (
          // Asked for only where links may not open; a build whose links open carries no such page.
          !opensLinks && <LegalPage key={page} name={page} openPage={setPage} />
        )}
        <div class="info-actions">
          {page === "about" ? (
            <button type="button" class="info-action" onClick={() => setPage("licenses")}>
              View licenses
            </button>
          ) : (
            <button
              type="button"
              class="info-action"
              onClick={() => {
                setCameBackFrom(page === "licenses" ? null : page);
                setPage("about");
              }}
            >
              Back
            </button>
          )}
          <button type="button" class="info-action" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </dialog>
  );
}

/**
 * Renders the modal info dialog over the page; when it closes, its host leaves the page and the
 * keyboard focus goes back to the game view that `context` belongs to.
 */
export function openInfoDialogue(context: Element): void {
  const host = document.createElement("div");
  host.className = "info-dialogue-host";
  document.body.append(host);
  const gameView = gameViewOf(context);
  const returnFocus = () => focusGameView(gameView);
  const onClosed = () => {
    const focusLost = focusFellToPage(document, host);
    render(null, host);
    host.remove();
    // Closed some other way than through the dialog's own controls.
    if (focusLost) returnFocus();
  };
  render(<InfoDialogue returnFocus={returnFocus} onClosed={onClosed} />, host);
}
