// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycle } from "../platform/app_lifecycle";
import { config } from "../platform/config";
import { debugLog } from "../platform/debug_log";
import { showInfoDialogue } from "./utils";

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

/** A game view with a screen inside it, as the menus call the dialog. */
function mountGameView(): { view: HTMLElement; context: HTMLElement } {
  const view = document.createElement("div");
  view.setAttribute("data-game-view", "");
  view.tabIndex = 0;
  const context = document.createElement("div");
  view.append(context);
  document.body.append(view);
  return { view, context };
}

const dialog = () => document.querySelector<HTMLDialogElement>("dialog.info-dialogue");
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens the dialog as a menu does and waits for its code, which is fetched on first use. */
async function openFrom(context: Element): Promise<void> {
  showInfoDialogue(context);
  await waitFor(() => expect(dialog()?.open).toBe(true));
}

beforeEach(() => {
  opened.addresses.length = 0;
  opened.refuse = false;
  debugLog.clear();
});
afterEach(() => {
  document.body.innerHTML = "";
});

describe("showInfoDialogue", () => {
  it("returns before the dialog is up, and a second call meanwhile opens no second dialog", async () => {
    const { context } = mountGameView();
    showInfoDialogue(context);
    showInfoDialogue(context);
    expect(dialog()).toBeNull();
    await waitFor(() => expect(dialog()?.open).toBe(true));
    await settle();
    expect(document.querySelectorAll("dialog.info-dialogue")).toHaveLength(1);
  });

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
    await settle();
    expect(opened.addresses).toEqual([address]);
    expect(dialog()?.open).toBe(true);
  });

  it("waits, closed, under a full-screen ad and opens with the focus once the ad has gone", async () => {
    const { context } = mountGameView();
    appLifecycle.setCovered(true);
    try {
      showInfoDialogue(context);
      await waitFor(() =>
        expect(document.querySelectorAll("dialog.info-dialogue")).toHaveLength(1),
      );
      expect(dialog()?.open).toBe(false);
    } finally {
      appLifecycle.setCovered(false);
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
    await settle();
    expect(opened.addresses).toEqual([]);
    expect(dialog()?.open).toBe(true);
  });

  it("logs a refused address, stays open, and tries again on the next tap", async () => {
    opened.refuse = true;
    await openFrom(mountGameView().context);
    fireEvent.click(screen.getByText("Privacy Policy"));
    await settle();
    fireEvent.click(screen.getByText("Privacy Policy"));
    await settle();
    const line = `Error: Cannot open "${config.privacyPolicyUrl}"`;
    expect(debugLog.lines).toEqual([line, line]);
    expect(opened.addresses).toHaveLength(2);
    expect(dialog()?.open).toBe(true);
  });

  it.each([
    ["Escape", () => fireEvent.keyDown(dialog() as HTMLDialogElement, { key: "Escape" })],
    ["a click on the backdrop", () => fireEvent.click(dialog() as HTMLDialogElement)],
    ["Close", () => fireEvent.click(screen.getByText("Close"))],
  ])(
    "closes on %s, leaves no host behind and gives the focus back to the game view",
    async (_, act) => {
      const { view, context } = mountGameView();
      await openFrom(context);
      expect(document.activeElement).not.toBe(view);
      act();
      expect(dialog()).toBeNull();
      expect(document.querySelector(".info-dialogue-host")).toBeNull();
      expect(document.activeElement).toBe(view);
    },
  );

  it("stays open on a click inside its frame", async () => {
    await openFrom(mountGameView().context);
    fireEvent.click(screen.getByText("Hoverly pim"));
    expect(dialog()?.open).toBe(true);
  });

  it("shows the licences page with the head repeated, and goes back", async () => {
    await openFrom(mountGameView().context);
    fireEvent.click(screen.getByText("View licenses"));
    await waitFor(() => expect(dialog()?.querySelector(".licenses-list")).not.toBeNull());
    expect(screen.getByText("Hoverly pim")).toBeTruthy();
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
  });
});

describe("showInfoDialogue without the dialog's code", () => {
  afterEach(() => {
    vi.doUnmock("./info_dialogue");
    vi.resetModules();
  });

  it("logs the failed fetch, opens nothing, and fetches again on the next call", async () => {
    vi.resetModules();
    vi.doMock("./info_dialogue", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    const fresh = await import("./utils");
    const log = (await import("../platform/debug_log")).debugLog;
    const { context } = mountGameView();
    fresh.showInfoDialogue(context);
    await waitFor(() => expect(log.lines).toHaveLength(1));
    expect(dialog()).toBeNull();

    vi.doUnmock("./info_dialogue");
    fresh.showInfoDialogue(context);
    await waitFor(() => expect(dialog()?.open).toBe(true));
  });
});
