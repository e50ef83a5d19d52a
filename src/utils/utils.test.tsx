// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycle } from "../platform/app_lifecycle";
import { config } from "../platform/config";
import { debugLog } from "../platform/debug_log";
import { nextEventLoopTurn } from "../testing/event_loop";
import { mountGameView } from "../testing/mounted_game_view";
import { prefetchInfoDialogue, showInfoDialogue } from "./utils";

const opened = vi.hoisted(() => ({ addresses: [] as string[], refuse: false }));

// The page's list as a build writes it; the dev server's own list is only a note to build.
vi.mock("virtual:licenses", () => ({
  loadLicenses: async () => [
    {
      name: "@fontsource-variable/comfortaa",
      version: "5.3.0",
      license: "OFL-1.1",
      text: "SIL Open Font License",
    },
    { name: "preact", version: "11.3.0", license: "MIT", text: "Permission is hereby granted" },
  ],
}));

vi.mock("../platform/link_opener", () => ({
  openLink: async (address: string) => {
    opened.addresses.push(address);
    if (opened.refuse) throw new Error(`Cannot open "${address}"`);
  },
}));

const dialog = () => document.querySelector<HTMLDialogElement>("dialog.info-dialogue");
const loading = () => document.querySelector<HTMLDialogElement>("dialog.info-loading");

/** Opens the dialog as a menu does, its code already fetched as after the first screen. */
async function openFrom(context: Element): Promise<void> {
  showInfoDialogue(context);
  expect(dialog()?.open).toBe(true);
}

beforeEach(async () => {
  opened.addresses.length = 0;
  opened.refuse = false;
  // Once here, the code stays: every later call opens the dialog within the call.
  await prefetchInfoDialogue();
});
afterEach(() => {
  document.body.innerHTML = "";
});

describe("showInfoDialogue", () => {
  it("opens one modal dialog with the head, the body in order and two actions", async () => {
    const { context } = mountGameView();
    await openFrom(context);
    const open = document.querySelectorAll("dialog.info-dialogue");
    expect(open).toHaveLength(1);
    expect(dialog()?.open).toBe(true);

    const icon = dialog()?.querySelector(".info-head img");
    expect(icon?.getAttribute("src")).toMatch(/auto_run_instruction\.png$/);
    expect([icon?.getAttribute("width"), icon?.getAttribute("height")]).toEqual(["54", "54"]);
    expect(screen.getByText("Hoverly pim")).toBeTruthy();
    expect(screen.getByText("1.0.0")).toBeTruthy();

    const body = dialog()?.querySelector(".info-body");
    const children = [...(body?.children ?? [])];
    expect(children).toHaveLength(13);
    expect(children[0]?.textContent).toMatch(/one-button arcade game/);
    const gaps = children.filter((_, i) => i % 2 === 1).map((c) => (c as HTMLElement).style.height);
    expect(gaps).toEqual(["20px", "8px", "4px", "20px", "8px", "4px"]);
    expect(children.filter((_, i) => i > 0 && i % 2 === 0).map((c) => c.textContent)).toEqual([
      "Artwork Credits :",
      `• ${config.creditUrl1}`,
      `• ${config.creditUrl2}`,
      "Other Links :",
      "Privacy Policy",
      "Terms of Service",
    ]);

    expect(
      [...(dialog()?.querySelectorAll(".info-actions button") ?? [])].map((b) => b.textContent),
    ).toEqual(["View licenses", "Close"]);
  });

  it.each([
    [`• ${config.creditUrl1}`, config.creditUrl1],
    [`• ${config.creditUrl2}`, config.creditUrl2],
    ["Privacy Policy", config.privacyPolicyUrl],
    ["Terms of Service", config.termsOfServiceUrl],
  ])("the link %s opens only its own address", async (label, address) => {
    await openFrom(mountGameView().context);
    const link = screen.getByText(label);
    expect(link.classList.contains("info-link")).toBe(true);
    fireEvent.click(link);
    await nextEventLoopTurn();
    expect(opened.addresses).toEqual([address]);
    expect(dialog()?.open).toBe(true);
  });

  it("waits, closed, under a full-screen ad and opens with the focus once the ad has gone", async () => {
    const { context } = mountGameView();
    appLifecycle.setCover("shown");
    try {
      showInfoDialogue(context);
      expect(document.querySelectorAll("dialog.info-dialogue")).toHaveLength(1);
      expect(dialog()?.open).toBe(false);
    } finally {
      appLifecycle.setCover("none");
    }
    expect(dialog()?.open).toBe(true);
    expect(document.activeElement).toBe(dialog());
  });

  it("opens nothing from the description, the headings or the gaps", async () => {
    await openFrom(mountGameView().context);
    const body = dialog()?.querySelector(".info-body");
    for (const child of [...(body?.children ?? [])]) {
      if (!child.classList.contains("info-link")) fireEvent.click(child);
    }
    await nextEventLoopTurn();
    expect(opened.addresses).toEqual([]);
    expect(dialog()?.open).toBe(true);
  });

  it("logs a refused address, stays open, and tries again on the next tap", async () => {
    opened.refuse = true;
    await openFrom(mountGameView().context);
    const logged = debugLog.lines.length;
    fireEvent.click(screen.getByText("Privacy Policy"));
    await nextEventLoopTurn();
    fireEvent.click(screen.getByText("Privacy Policy"));
    await nextEventLoopTurn();
    const line = `Error: Cannot open "${config.privacyPolicyUrl}"`;
    expect(debugLog.lines.slice(logged)).toEqual([line, line]);
    expect(opened.addresses).toHaveLength(2);
    expect(dialog()?.open).toBe(true);
  });

  // Each says whether the event kept its default: a portal's frame takes Escape to let the player out.
  it.each([
    ["Escape", () => fireEvent.keyDown(dialog() as HTMLDialogElement, { key: "Escape" })],
    ["a click on the backdrop", () => fireEvent.click(dialog() as HTMLDialogElement)],
    ["Close", () => fireEvent.click(screen.getByText("Close"))],
  ])(
    "closes on %s, keeps its default, leaves no host behind and gives the focus back to the game view",
    async (_, act) => {
      const { view, context } = mountGameView();
      await openFrom(context);
      expect(document.activeElement).not.toBe(view);
      expect(act()).toBe(true);
      expect(dialog()).toBeNull();
      expect(document.querySelector(".info-dialogue-host")).toBeNull();
      expect(document.activeElement).toBe(view);
    },
  );

  it.each(["Enter", " ", "a", "Tab"])("stays open on the key %j", async (key) => {
    await openFrom(mountGameView().context);
    fireEvent.keyDown(dialog() as HTMLDialogElement, { key });
    expect(dialog()?.open).toBe(true);
  });

  it("stays open on a click inside its frame", async () => {
    await openFrom(mountGameView().context);
    fireEvent.click(screen.getByText("Hoverly pim"));
    expect(dialog()?.open).toBe(true);
  });

  it("shows the licences page with the head repeated, and goes back", async () => {
    await openFrom(mountGameView().context);
    fireEvent.click(screen.getByText("View licenses"));
    // The list is data of its own, fetched as the page opens.
    await nextEventLoopTurn();
    expect(dialog()?.querySelector(".licenses-list")).not.toBeNull();
    expect(dialog()?.getAttribute("aria-label")).toBe("Licenses");
    expect(screen.getByRole("heading", { name: "Hoverly pim" })).toBeTruthy();
    expect(screen.getByText("1.0.0")).toBeTruthy();
    const packages = [...(dialog()?.querySelectorAll(".license-package") ?? [])].map(
      (p) => p.textContent,
    );
    expect(packages).toEqual(["@fontsource-variable/comfortaa", "preact"]);
    const preact = [...(dialog()?.querySelectorAll(".licenses-list li") ?? [])].find(
      (li) => li.querySelector(".license-package")?.textContent === "preact",
    );
    expect(preact?.textContent).toMatch(/MIT/);
    expect(preact?.querySelector(".license-text")?.textContent).toMatch(
      /Permission is hereby granted/,
    );

    fireEvent.click(screen.getByText("Back"));
    expect(screen.getByText("Artwork Credits :")).toBeTruthy();
    expect(dialog()?.getAttribute("aria-label")).toBe("About Hoverly pim");
  });
});

/** A fetch of the dialog's code, held until the test lets it arrive or fail. */
interface HeldFetch {
  arrive(): void;
  fail(failure: Error): void;
}

/**
 * The loader as a fresh page has it, before its code has arrived: new module instances, whose
 * import of the dialog's code waits for the test.
 */
async function freshLoader() {
  const fetches: Promise<HeldFetch>[] = [];
  const answers: ((fetch: HeldFetch) => void)[] = [];
  /** The loader's `i`th fetch, once it has been asked for. */
  const fetch = (i: number) =>
    (fetches[i] ??= new Promise<HeldFetch>((answer) => {
      answers[i] = answer;
    }));
  let asked = 0;
  vi.resetModules();
  vi.doMock("./info_dialogue", async (importOriginal) => {
    const i = asked++;
    void fetch(i);
    const held = new Promise<void>((arrive, fail) => answers[i]?.({ arrive, fail }));
    const [code] = await Promise.all([importOriginal(), held]);
    return code;
  });
  const loader = await import("./utils");
  const { appLifecycle } = await import("../platform/app_lifecycle");
  const { debugLog } = await import("../platform/debug_log");
  return {
    ...loader,
    appLifecycle,
    debugLog,
    fetch,
    fetchesAsked: () => asked,
    /**
     * Resolves once the fetch under way has been answered and every call waiting for it has had
     * its answer, as theirs were attached first.
     */
    answered: () => loader.prefetchInfoDialogue(),
  };
}

describe("showInfoDialogue before the dialog's code has arrived", () => {
  afterEach(() => {
    vi.doUnmock("./info_dialogue");
  });

  it("holds the screen with a modal stand-in at once, and a second call meanwhile opens nothing more", async () => {
    const loader = await freshLoader();
    const { context } = mountGameView();
    loader.showInfoDialogue(context);
    loader.showInfoDialogue(context);
    expect(dialog()).toBeNull();
    expect(loading()?.open).toBe(true);
    expect(document.activeElement).toBe(loading());

    (await loader.fetch(0)).arrive();
    await loader.answered();
    expect(loader.fetchesAsked()).toBe(1);
    expect(document.querySelectorAll("dialog.info-dialogue")).toHaveLength(1);
    expect(dialog()?.open).toBe(true);
    expect(loading()).toBeNull();
    expect(document.activeElement).toBe(dialog());
  });

  it("logs a failed fetch, gives the game back, and fetches again on the next call", async () => {
    const loader = await freshLoader();
    const { view, context } = mountGameView();
    loader.showInfoDialogue(context);
    (await loader.fetch(0)).fail(new Error("Failed to fetch dynamically imported module"));
    await loader.answered();
    // The test runner wraps what the import threw in an error of its own: that is the one line.
    expect(loader.debugLog.lines).toEqual([expect.stringMatching(/^Error: /)]);
    expect(loading()).toBeNull();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(view);

    loader.showInfoDialogue(context);
    expect(loading()?.open).toBe(true);
    (await loader.fetch(1)).arrive();
    await loader.answered();
    expect(dialog()?.open).toBe(true);
    expect(loader.debugLog.lines).toHaveLength(1);
  });

  it("once dismissed with Escape, gives the game back and opens nothing when the code comes", async () => {
    const loader = await freshLoader();
    const { view, context } = mountGameView();
    loader.showInfoDialogue(context);
    // A tap on the backdrop, as a quick second tap on the info button lands, keeps it.
    fireEvent.click(loading() as HTMLDialogElement);
    expect(loading()?.open).toBe(true);
    // What the browser's Escape does to a modal dialog.
    loading()?.close();
    await nextEventLoopTurn();
    expect(loading()).toBeNull();
    expect(document.activeElement).toBe(view);
    (await loader.fetch(0)).arrive();
    await loader.answered();
    expect(dialog()).toBeNull();
  });

  it("waits, closed, under a full-screen ad like the dialog", async () => {
    const loader = await freshLoader();
    loader.appLifecycle.setCover("shown");
    try {
      loader.showInfoDialogue(mountGameView().context);
      expect(loading()?.open).toBe(false);
    } finally {
      loader.appLifecycle.setCover("none");
    }
    expect(loading()?.open).toBe(true);
  });
});
