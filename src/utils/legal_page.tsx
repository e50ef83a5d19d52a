import { type ComponentChildren, h } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { defaultAddresses } from "../platform/config";
import { debugLog, failureText } from "../platform/debug_log";

export type LegalPageName = "privacy" | "terms";

/** The pages each build writes beside the game, as the dialog's links name them. */
export const legalPageTitles: Readonly<Record<LegalPageName, string>> = {
  privacy: "Privacy Policy",
  terms: "Terms of Service",
};

const pageFiles: Readonly<Record<LegalPageName, string>> = {
  privacy: defaultAddresses.privacyPolicyUrl,
  terms: defaultAddresses.termsOfServiceUrl,
};

/**
 * The tags the rebuilt page keeps, each as the tag it becomes: the page's headings go one level
 * below the dialog's name. No attribute is ever kept.
 */
const keptTags: Readonly<Record<string, string>> = {
  h1: "h3",
  h2: "h4",
  p: "p",
  ul: "ul",
  li: "li",
  code: "code",
  strong: "strong",
  em: "em",
};

/** Containers whose content is shown without them; any other element is left out whole. */
const unwrappedTags = new Set(["div", "section", "span"]);

/** The page's content: its <main>, parsed as inert data (no script of it runs, nothing it names loads). */
async function fetchLegalPage(name: LegalPageName): Promise<{ main: Element; url: URL }> {
  const url = new URL(pageFiles[name], document.baseURI);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${legalPageTitles[name]}: HTTP ${response.status}`);
  const parsed = new DOMParser().parseFromString(await response.text(), "text/html");
  const main = parsed.querySelector("main");
  if (main === null) throw new Error(`${legalPageTitles[name]}: the page has no content`);
  return { main, url };
}

/** Where an address inside a page leads, from the dialog's side. */
function linkTarget(href: string, pageUrl: URL): LegalPageName | "game" | "elsewhere" {
  let target: URL;
  try {
    target = new URL(href, pageUrl);
  } catch {
    return "elsewhere";
  }
  if (target.origin !== pageUrl.origin) return "elsewhere";
  const folder = new URL("./", pageUrl).pathname;
  if (target.pathname === folder || target.pathname === `${folder}index.html`) return "game";
  for (const name of Object.keys(pageFiles) as LegalPageName[]) {
    if (target.pathname === new URL(pageFiles[name], pageUrl).pathname) return name;
  }
  return "elsewhere";
}

const blank = (children: ComponentChildren[]) =>
  children.every((child) => child === null || (typeof child === "string" && child.trim() === ""));

/**
 * The page's nodes rebuilt from text and the kept tags alone. Its links to the other page open
 * that page here; its link back to the game is the dialog's Back; any other address shows as text,
 * as links may not open where these pages are shown.
 */
function rebuild(
  node: Node,
  pageUrl: URL,
  openPage: (name: LegalPageName) => void,
): ComponentChildren {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.localName;
  const children = () => [...element.childNodes].map((child) => rebuild(child, pageUrl, openPage));
  if (tag === "a") {
    const target = linkTarget(element.getAttribute("href") ?? "", pageUrl);
    if (target === "game") return null;
    if (target === "elsewhere") return children();
    return (
      <button type="button" class="legal-link" onClick={() => openPage(target)}>
        {element.textContent}
      </button>
    );
  }
  if (unwrappedTags.has(tag)) return children();
  const kept = keptTags[tag];
  if (kept === undefined) return null;
  const content = children();
  // A paragraph that only held the way back to the game goes with it.
  if (tag === "p" && blank(content)) return null;
  return h(kept, null, content);
}

export interface LegalPageButtonProps {
  page: LegalPageName;
  openPage: (page: LegalPageName) => void;
  /** Takes the focus as it appears: the player has come back from its page. */
  focused: boolean;
}

/** The info dialog's privacy or terms link where links may not open: it opens the page in place. */
export function LegalPageButton({ page, openPage, focused }: LegalPageButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (focused) button.current?.focus();
  }, [focused]);
  return (
    <button ref={button} type="button" class="info-link" onClick={() => openPage(page)}>
      {legalPageTitles[page]}
    </button>
  );
}

type Loaded =
  { state: "loading" } | { state: "ready"; main: Element; url: URL } | { state: "failed" };

interface LegalPageProps {
  name: LegalPageName;
  /** Shows one of the build's pages in its place, as the page's own link asks. */
  openPage: (name: LegalPageName) => void;
}

/**
 * One of the build's own privacy and terms pages, shown inside the dialog where links may not open.
 * It takes the keyboard as it opens, and scrolls with it.
 */
export function LegalPage({ name, openPage }: LegalPageProps) {
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  const region = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    region.current?.focus();
  }, []);

  useEffect(() => {
    let live = true;
    fetchLegalPage(name).then(
      ({ main, url }) => live && setLoaded({ state: "ready", main, url }),
      (failure: unknown) => {
        debugLog.write(failureText(failure));
        if (live) setLoaded({ state: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [name]);

  return (
    <section
      ref={region}
      class="info-body legal-page"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a long page scrolls only once the keyboard can reach it
      tabIndex={0}
      aria-label={legalPageTitles[name]}
      aria-busy={loaded.state === "loading"}
    >
      {loaded.state === "loading" && <p>Loading…</p>}
      {loaded.state === "failed" && <p>This page could not be loaded.</p>}
      {loaded.state === "ready" &&
        [...loaded.main.childNodes].map((node) => rebuild(node, loaded.url, openPage))}
    </section>
  );
}
