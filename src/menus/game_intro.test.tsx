// @vitest-environment happy-dom

import { readFileSync } from "node:fs";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { debugLog } from "../platform/debug_log";
import { GameService } from "../platform/game_service";
import { locator } from "../platform/service_locator";
import { clearDebugLog } from "../testing/clear_debug_log";
import { FakeGameService } from "../testing/fake_game_service";
import { fakeScreenGame } from "../testing/fake_screen_game";
import { GameIntro, showLeaderboards } from "./game_intro";

const log = vi.hoisted(() => [] as string[]);

vi.mock("../utils/ads_manager", () => ({
  AdsManager: {
    showRewardedAd: (roll: number, moment: string) =>
      log.push(`ads.showRewardedAd(${roll}, ${moment})`),
  },
}));
vi.mock("../utils/utils", () => ({
  showInfoDialogue: (context: Element) => log.push(`showInfoDialogue(${context.className})`),
}));

/** A game service whose leaderboards view says it was asked, then gives `outcome`. */
const serviceShowing = (outcome: () => Promise<void>) =>
  new FakeGameService({
    showLeaderboards: () => {
      log.push("gameService.showLeaderboards");
      return outcome();
    },
  });

beforeEach(() => {
  log.length = 0;
  clearDebugLog();
});
afterEach(cleanup);

function iconOf(button: HTMLElement): string | null {
  return button.querySelector("[data-icon]")?.getAttribute("data-icon") ?? null;
}

describe("GameIntro", () => {
  it("shows the title, the start panel, the hint and two visible round buttons", () => {
    const { game } = fakeScreenGame();
    const { container } = render(<GameIntro game={game} />);
    expect(screen.getByText("Hoverly Pim")).toBeTruthy();
    expect(screen.getByText("Click/press Space to play")).toBeTruthy();
    expect(screen.getByText("Fly the pim as far as you can without hitting a pipe.")).toBeTruthy();
    const start = screen.getByRole("button", { name: "Click/press Space to play" });
    expect(start.querySelector("img")?.getAttribute("src")).toMatch(/tap_to_jump\.png$/);

    // Sound, the empty leaderboard slot, info: three slots in the row, two of them buttons.
    const row = container.querySelector(".button-row");
    expect(row?.children.length).toBe(3);
    expect(
      [...(row?.querySelectorAll("button") ?? [])].map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Sound on", "Info"]);
    expect(row?.children[1]?.childNodes.length).toBe(0);
    expect(container.querySelector('[data-icon="leaderboard"]')).toBeNull();
    expect(iconOf(screen.getByRole("button", { name: "Info" }))).toBe("info");
  });

  it("stacks the column: gaps of 50 and 22 at the top, the flexible space, then 50 and 50", () => {
    const { game } = fakeScreenGame();
    const { container } = render(<GameIntro game={game} />);
    const column = [...(container.querySelector(".game-intro")?.children ?? [])];
    expect(
      column.map((element) =>
        element.classList.contains("gap")
          ? `gap ${(element as HTMLElement).style.height}`
          : [...element.classList].filter((name) => name !== "control" && name !== "pill").join(),
      ),
    ).toEqual([
      "gap 50px",
      "intro-title",
      "gap 22px",
      "flexible",
      "start-panel",
      "gap 50px",
      "intro-hint",
      "gap 50px",
      "button-row",
    ]);
  });

  it("lets taps and the keyboard reach every control, each named by its visible text where it has one", () => {
    // The screens' own rules: the screen lets taps through to the game, its controls take them.
    const rules = document.createElement("style");
    rules.textContent = readFileSync(`${import.meta.dirname}/screen.css`, "utf8");
    document.head.append(rules);
    onTestFinished(() => rules.remove());
    const { game } = fakeScreenGame();
    const { container } = render(<GameIntro game={game} />);
    expect(getComputedStyle(container.querySelector(".game-intro") as Element).pointerEvents).toBe(
      "none",
    );
    for (const button of screen.getAllByRole("button")) {
      expect(getComputedStyle(button).pointerEvents).toBe("auto");
      expect(button.tabIndex).toBe(0);
      expect(button.hasAttribute("data-control")).toBe(true);
      const text = button.textContent ?? "";
      if (text !== "") expect(button.getAttribute("aria-label") ?? text).toContain(text);
    }
  });

  it("starts a game from the start panel and does nothing else", () => {
    const { game, calls } = fakeScreenGame();
    render(<GameIntro game={game} />);
    fireEvent.click(screen.getByRole("button", { name: "Click/press Space to play" }));
    expect(calls).toEqual(["player.startGame"]);
    expect(log).toEqual([]);
  });

  it.each([
    {
      stored: true,
      first: "Sound on",
      after: "Sound off",
      icons: ["volume_up", "volume_off"],
      steps: ["audio.stopBackgroundMusic(false)", "prefs.prefSetAudioEnabled(false)"],
    },
    {
      stored: false,
      first: "Sound off",
      after: "Sound on",
      icons: ["volume_off", "volume_up"],
      steps: ["audio.startBackGroundMusic(true)", "prefs.prefSetAudioEnabled(true)"],
    },
  ])(
    "sound stored $stored: a tap flips the icon, the music and the stored flag",
    async ({ stored, first, after, icons, steps }) => {
      const { game, calls } = fakeScreenGame({ audioEnabled: stored });
      render(<GameIntro game={game} />);
      const button = screen.getByRole("button", { name: first });
      expect(iconOf(button)).toBe(icons[0]);
      fireEvent.click(button);
      await Promise.resolve();
      const flipped = screen.getByRole("button", { name: after });
      expect(iconOf(flipped)).toBe(icons[1]);
      expect(calls).toEqual(steps);
      expect(game.userPreferences.prefGetAudioEnabled()).toBe(!stored);
    },
  );

  it("flips back on a second tap", async () => {
    const { game, calls } = fakeScreenGame();
    render(<GameIntro game={game} />);
    fireEvent.click(screen.getByRole("button", { name: "Sound on" }));
    await Promise.resolve();
    fireEvent.click(screen.getByRole("button", { name: "Sound off" }));
    await Promise.resolve();
    expect(screen.getByRole("button", { name: "Sound on" })).toBeTruthy();
    expect(calls).toEqual([
      "audio.stopBackgroundMusic(false)",
      "prefs.prefSetAudioEnabled(false)",
      "audio.startBackGroundMusic(true)",
      "prefs.prefSetAudioEnabled(true)",
    ]);
  });

  it("rolls for an ad once, then opens one dialog with the screen as its context", () => {
    const random = vi.spyOn(Math, "random").mockReturnValue(0.25);
    const { game, calls } = fakeScreenGame();
    render(<GameIntro game={game} />);
    fireEvent.click(screen.getByRole("button", { name: "Info" }));
    expect(log).toEqual([
      "ads.showRewardedAd(0.25, info)",
      expect.stringMatching(/^showInfoDialogue\(.*game-intro/),
    ]);
    expect(calls).toEqual([]);
    random.mockRestore();
  });
});

describe("the hidden leaderboard button's handler", () => {
  it("asks the game service for its leaderboards and logs nothing when that works", async () => {
    locator.register(
      GameService,
      serviceShowing(() => Promise.resolve()),
    );
    await showLeaderboards();
    expect(log).toEqual(["gameService.showLeaderboards"]);
    expect(debugLog.lines).toEqual([]);
  });

  it("writes the failure's text to the debug log", async () => {
    locator.register(
      GameService,
      serviceShowing(() => Promise.reject(new Error("not signed in"))),
    );
    await showLeaderboards();
    expect(debugLog.lines).toEqual(["Error: not signed in"]);
  });
});
