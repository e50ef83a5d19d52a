// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { showLeaderboardsView } from "./leaderboards_view";

// The view appends itself to the body, so a dialog left by one test would be found by the next.
afterEach(() => document.body.replaceChildren());

const records = [3, 11, 5].map((value) => ({ leaderboardId: "", value }));

describe("the leaderboards view", () => {
  it("lists the records best first in a modal dialog that takes the focus and gives it back", async () => {
    const game = document.createElement("div");
    // A div can take the focus only with a tab index; without one, `game.focus()` would do
    // nothing.
    game.tabIndex = 0;
    document.body.append(game);
    const show = () => showLeaderboardsView(document, records, () => game.focus());
    const modal = () => document.querySelector<HTMLDialogElement>("dialog[data-leaderboards]");
    // Call this before closing, while the dialog is still in the page to listen on. The view's own
    // close listener was added earlier and so runs first: once this resolves, the dialog has been
    // removed.
    const closed = () =>
      new Promise<void>((resolve) => modal()?.addEventListener("close", () => resolve()));

    game.focus();
    show();
    expect(modal()?.open).toBe(true);
    expect(modal()?.contains(document.activeElement)).toBe(true);
    expect([...(modal()?.querySelectorAll("li") ?? [])].map((item) => item.textContent)).toEqual([
      "11",
      "5",
      "3",
    ]);
    const done = closed();
    modal()?.querySelector("button")?.click();
    // Checked before the close event is awaited, because the button gives the focus back within
    // the click itself.
    expect(document.activeElement).toBe(game);
    await done;
    expect(modal()).toBeNull();

    // Closed by the browser, as Escape does: the focus, left on the body, comes back too.
    show();
    const escaped = closed();
    modal()?.close();
    await escaped;
    expect(modal()).toBeNull();
    expect(document.activeElement).toBe(game);
  });

  it("replaces a view still open, and says when there is nothing to list", () => {
    showLeaderboardsView(document, records, () => {});
    showLeaderboardsView(document, [], () => {});
    const views = document.querySelectorAll("dialog[data-leaderboards]");
    // The second call removes the first dialog before it adds its own.
    expect(views).toHaveLength(1);
    expect(views[0]?.textContent).toContain("No scores yet in this session.");
  });
});
