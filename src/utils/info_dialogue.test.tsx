// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../platform/config";
import { nextEventLoopTurn } from "../testing/event_loop";
import { mountGameView } from "../testing/mounted_game_view";
import { openInfoDialogue } from "./info_dialogue";

const opened = vi.hoisted(() => [] as string[]);

// A platform whose rules keep links from opening, as some portals' do.
vi.mock("../platform/current_platform", async (importOriginal) => {
  const real = await importOriginal<typeof import("../platform/current_platform")>();
  return { ...real, opensLinks: false };
});

vi.mock("../platform/link_opener", () => ({
  openLink: async (address: string) => {
    opened.push(address);
  },
}));

const fetched: string[] = [];
const builtPage = (title: string) =>
  `<!doctype html><html><body><main><h1>${title}</h1><p>What ${title} says.</p><p><a href="./">Back to the game</a></p></main></body></html>`;

const dialog = () => document.querySelector<HTMLDialogElement>("dialog.info-dialogue");
/** Lets the page's fetch and parse settle, and renders what they set. */
const pageSettled = () =>
  act(async () => {
    await nextEventLoopTurn();
  });

beforeEach(() => {
  opened.length = 0;
  fetched.length = 0;
  vi.stubGlobal("fetch", async (url: URL | string) => {
    fetched.push(String(url));
    const title = String(url).endsWith("/privacy.html") ? "Privacy Policy" : "Terms of Service";
    return new Response(builtPage(title));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("the info dialog where links may not open", () => {
  it("shows the credits as text, and the privacy and terms links by their names alone", () => {
    openInfoDialogue(mountGameView().context);
    const body = [...(dialog()?.querySelector(".info-body")?.children ?? [])];
    const shown = body.filter((_, i) => i > 0 && i % 2 === 0);
    expect(shown.map((child) => [child.localName, child.className, child.textContent])).toEqual([
      ["p", "", "Artwork Credits :"],
      ["p", "info-address", `• ${config.creditUrl1}`],
      ["p", "info-address", `• ${config.creditUrl2}`],
      ["p", "", "Other Links :"],
      ["button", "info-link", "Privacy Policy"],
      ["button", "info-link", "Terms of Service"],
    ]);
  });

  it.each([
    ["Privacy Policy", "privacy.html"],
    ["Terms of Service", "terms.html"],
  ])(
    "opens the build's own %s inside, with the focus, and Back gives the focus to its link",
    async (name, file) => {
      openInfoDialogue(mountGameView().context);
      fireEvent.click(screen.getByText(name));
      await pageSettled();
      expect(fetched).toEqual([new URL(file, document.baseURI).href]);
      const region = screen.getByRole("region", { name });
      expect(region.textContent).toBe(`${name}What ${name} says.`);
      expect(document.activeElement).toBe(region);
      expect(dialog()?.getAttribute("aria-label")).toBe(name);
      expect(screen.getByText("Hoverly pim")).toBeTruthy();

      fireEvent.click(screen.getByText("Back"));
      expect(dialog()?.getAttribute("aria-label")).toBe("About Hoverly pim");
      expect(document.activeElement?.textContent).toBe(name);
      expect(opened).toEqual([]);
    },
  );

  it("closes on Escape from inside a page, keeps the key's default, and gives the game its focus", async () => {
    const { view, context } = mountGameView();
    openInfoDialogue(context);
    fireEvent.click(screen.getByText("Terms of Service"));
    await pageSettled();
    const region = screen.getByRole("region", { name: "Terms of Service" });
    expect(fireEvent.keyDown(region, { key: "Escape" })).toBe(true);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(view);
  });
});
