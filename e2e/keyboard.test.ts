import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gameViewFocused, overlay, playToGameOver } from "./support/game_page";
import { gameSession } from "./support/game_session";

/** The focused element's accessible name as a player's screen reader would say it, roughly. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return "(page)";
    if (focused.hasAttribute("data-game-view")) return "(game)";
    return (focused.getAttribute("aria-label") ?? focused.textContent ?? "").trim();
  });
}

/** Presses Tab `count` times and notes where the focus is after each press. */
async function tabThrough(page: Page, count: number, key = "Tab"): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

/**
 * How the focused element shows its focus: it matches :focus-visible and draws a ring at least
 * 2 px wide that is not transparent.
 */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return {
      focusVisible: focused.matches(":focus-visible"),
      ring:
        style.outlineStyle !== "none" &&
        Number.parseFloat(style.outlineWidth) >= 2 &&
        !/rgba\(.*, 0\)$/.test(style.outlineColor),
    };
  });
}

/** Tops and lefts of the elements, to compare with reading order. */
async function readingOrder(locators: Locator[]): Promise<boolean> {
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  for (const locator of locators) {
    const box = await locator.boundingBox();
    if (!box) return false;
    boxes.push(box);
  }
  return boxes.every((box, i) => {
    const before = boxes[i - 1];
    if (!before) return true;
    // Lower on the screen, or on the same row and further right.
    return (
      box.y >= before.y + before.height - 1 || (box.y + box.height > before.y && box.x > before.x)
    );
  });
}

describe("a keyboard-only player", () => {
  const { open } = gameSession();

  it("tabs through the intro's controls in reading order, each with a ring, and back with Shift+Tab", async () => {
    const { page, seam } = await open();
    await seam.pause();
    expect(await gameViewFocused(page)).toBe(true);

    expect(await tabThrough(page, 3)).toEqual(["Click/press Space to play", "Sound on", "Info"]);
    expect(await focusRing(page)).toEqual({ focusVisible: true, ring: true });
    expect(await tabThrough(page, 2, "Shift+Tab")).toEqual([
      "Sound on",
      "Click/press Space to play",
    ]);
    expect(await focusRing(page)).toEqual({ focusVisible: true, ring: true });
    expect(await tabThrough(page, 1, "Shift+Tab")).toEqual(["(game)"]);
    expect(
      await readingOrder([
        page.locator(".start-panel"),
        page.getByRole("button", { name: "Sound on" }),
        page.getByRole("button", { name: "Info" }),
      ]),
    ).toBe(true);
    expect(await seam.state()).toBe("GAME_LAUNCH");
  });

  it("presses a focused control with Enter or Space, and Space there never reaches the game", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await tabThrough(page, 2);
    expect(await focusedName(page)).toBe("Sound on");

    await page.keyboard.press("Enter");
    expect(await focusedName(page)).toBe("Sound off");
    await page.keyboard.press("Space");
    expect(await focusedName(page)).toBe("Sound on");
    expect(await seam.state()).toBe("GAME_LAUNCH");

    // The start panel goes away when pressed: the focus goes to the game, where Space jumps.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    expect(await seam.state()).toBe("GAME_STARTED");
    await seam.step(0);
    expect(await gameViewFocused(page)).toBe(true);
    await seam.step(1 / 60, 10);
    await page.keyboard.press("Space");
    expect((await seam.player()).velocity.y).toBe(-400);
  });

  it("reaches Play again, home, sound and info on the game-over screen in that order", async () => {
    const { page, seam } = await open();
    await playToGameOver(page, seam);
    expect(await gameViewFocused(page)).toBe(true);

    expect(await tabThrough(page, 4)).toEqual(["Play again", "Home", "Sound on", "Info"]);
    expect(await focusRing(page)).toEqual({ focusVisible: true, ring: true });
    expect(
      await readingOrder([
        page.getByRole("button", { name: "Play again" }),
        page.getByRole("button", { name: "Home" }),
        page.getByRole("button", { name: "Sound on" }),
        page.getByRole("button", { name: "Info" }),
      ]),
    ).toBe(true);

    // Home by Enter: the intro replaces the screen and the game view has the keyboard again.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focusedName(page)).toBe("Home");
    await page.keyboard.press("Enter");
    await seam.step(0);
    await overlay(page, "Game Intro").waitFor();
    expect(await seam.state()).toBe("GAME_PAUSE");
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });

  it("opens the info dialog with Enter, tabs through its links and actions, and comes back to the game", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await tabThrough(page, 3);
    await page.keyboard.press("Enter");
    const dialog = page.locator("dialog.info-dialogue[open]");
    await dialog.waitFor();

    const names = await tabThrough(page, 6);
    expect(names.slice(0, 2).every((name) => name.startsWith("• http"))).toBe(true);
    expect(names.slice(2)).toEqual([
      "Privacy Policy",
      "Terms of Service",
      "View licenses",
      "Close",
    ]);
    expect(await focusRing(page)).toEqual({ focusVisible: true, ring: true });

    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await dialog.locator(".licenses-list").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("dialog").count()).toBe(0);
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });

  it("gives the game the keyboard as the dialog closes, and leaves a control focused right after alone", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await tabThrough(page, 3);
    await page.keyboard.press("Enter");
    await page.locator("dialog.info-dialogue[open]").waitFor();

    // The dialog's close event comes a task after it closes; a Tab pressed in that moment counts.
    const focus = await page.evaluate(async () => {
      const named = () => {
        const focused = document.activeElement as HTMLElement | null;
        if (focused?.hasAttribute("data-game-view")) return "(game)";
        return focused?.getAttribute("aria-label") ?? focused?.textContent ?? "(page)";
      };
      const buttons = [...document.querySelectorAll<HTMLButtonElement>("dialog button")];
      buttons.find((button) => button.textContent === "Close")?.click();
      const atClose = named();
      document.querySelector<HTMLElement>(".start-panel")?.focus();
      await new Promise((settled) => setTimeout(settled, 100));
      return { atClose, after: named() };
    });
    expect(focus).toEqual({ atClose: "(game)", after: "Click/press Space to play" });
    expect(await page.locator("dialog").count()).toBe(0);
  });

  it("keeps the game view's focus through mouse clicks on the controls", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Sound on" }).click();
    expect(await page.getByRole("button", { name: "Sound off" }).count()).toBe(1);
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });

  it.each([
    ["Space", true],
    ["Tab", false],
    ["Shift+Tab", false],
    ["Escape", false],
    ["F5", false],
    ["F12", false],
    ["Control+f", false],
    ["Control+Space", false],
    ["Alt+d", false],
    ["Meta+k", false],
  ] as const)("on the game view, %s: default prevented %s", async (key, prevented) => {
    const { page, seam } = await open();
    await seam.pause();
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { __prevented: boolean[] }).__prevented = seen;
      // On the window, so it runs after the game view's own handler as the event bubbles.
      window.addEventListener("keydown", (event) => {
        seen.push(event.defaultPrevented);
        // Keep the test page where it is whatever the browser would do with the key.
        event.preventDefault();
      });
    });
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press(key);
    const seen = await page.evaluate(
      () => (window as unknown as { __prevented: boolean[] }).__prevented,
    );
    expect(seen.at(-1)).toBe(prevented);
  });
});
