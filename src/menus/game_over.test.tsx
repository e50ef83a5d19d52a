// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PimGameController } from "../pim_game_controller";
import { appLifecycle } from "../platform/app_lifecycle";
import { locator } from "../platform/service_locator";
import { nextEventLoopTurn } from "../testing/event_loop";
import { fakeScreenGame } from "../testing/fake_screen_game";
import { appFrameHeight } from "../utils/app_frame";
import { Announcer, uncoveredPauseMs } from "./announcer";
import { GameOver } from "./game_over";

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

// Signal-bound text is written a couple of microtasks after the change.
let controller: PimGameController;
beforeEach(() => {
  log.length = 0;
  controller = locator.register(PimGameController, new PimGameController());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const text = (id: string) => screen.getByTestId(id).textContent;

describe("GameOver", () => {
  it("shows the headings, the final and best scores and the trophy", () => {
    controller.score.value = 7;
    const { game } = fakeScreenGame({ bestScore: 12 });
    const { container } = render(<GameOver game={game} />);
    expect(screen.getByText("Game over!")).toBeTruthy();
    expect(screen.getByText("Better luck next time.")).toBeTruthy();
    expect(screen.getByText("Total :")).toBeTruthy();
    expect(screen.getByText("Best :")).toBeTruthy();
    expect(text("total-score")).toBe("7");
    expect(text("best-score")).toBe("12");
    expect(container.querySelector(".over-score-row > img")?.getAttribute("src")).toMatch(
      /trophy\.png$/,
    );
  });

  it("shows 0 twice with nothing stored and no pipe passed", () => {
    const { game } = fakeScreenGame();
    render(<GameOver game={game} />);
    expect([text("total-score"), text("best-score")]).toEqual(["0", "0"]);
  });

  it("follows the score while it is shown", async () => {
    const { game } = fakeScreenGame();
    render(<GameOver game={game} />);
    controller.score.value = 3;
    await nextEventLoopTurn();
    expect(text("total-score")).toBe("3");
  });

  it("has the mirrored replay icon in the play-again panel and home, sound, info below", () => {
    const { game, calls } = fakeScreenGame();
    const { container } = render(<GameOver game={game} />);
    const playAgain = screen.getByRole("button", { name: "Play again" });
    const replay = playAgain.querySelector('[data-icon="replay"]');
    expect(replay?.classList.contains("icon-mirrored")).toBe(true);
    expect(playAgain.textContent).toBe("Play again");
    const row = container.querySelector(".button-row");
    expect(
      [...(row?.querySelectorAll("button") ?? [])].map((b) => [
        b.getAttribute("aria-label"),
        b.querySelector("[data-icon]")?.getAttribute("data-icon"),
      ]),
    ).toEqual([
      ["Home", "home"],
      ["Sound on", "volume_up"],
      ["Info", "info"],
    ]);
    fireEvent.click(playAgain);
    expect(calls).toEqual(["player.retryGame"]);
  });

  it("goes home in order: overlays swapped, game reset, then the ad roll", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // One log for the game's calls and the ad roll, so their order shows.
    const { game } = fakeScreenGame({}, log);
    render(<GameOver game={game} />);
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(log).toEqual([
      "overlays.remove(Game Over)",
      "overlays.add(Game Intro)",
      "player.resetGame",
      "ads.showRewardedAd(0.5, home)",
    ]);
  });

  it("flips the sound like the intro, and the rebuild reads the best score again", async () => {
    let best = 4;
    const { game, calls } = fakeScreenGame({ audioEnabled: false });
    game.userPreferences.prefGetBestScore = () => best;
    render(<GameOver game={game} />);
    best = 9;
    fireEvent.click(screen.getByRole("button", { name: "Sound off" }));
    await Promise.resolve();
    expect(screen.getByRole("button", { name: "Sound on" })).toBeTruthy();
    expect(calls).toEqual(["audio.startBackGroundMusic(true)", "prefs.prefSetAudioEnabled(true)"]);
    expect(text("best-score")).toBe("9");
  });

  it("rolls for an ad once, then opens one dialog", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.75);
    const { game, calls } = fakeScreenGame();
    render(<GameOver game={game} />);
    fireEvent.click(screen.getByRole("button", { name: "Info" }));
    expect(log).toEqual([
      "ads.showRewardedAd(0.75, info)",
      expect.stringMatching(/^showInfoDialogue\(.*game-over/),
    ]);
    expect(calls).toEqual([]);
  });

  it("says its heading and both scores once through the status region, and takes them back", async () => {
    // The shell's region is on the page before the screen comes up, as a screen reader needs.
    const region = render(<Announcer />).container.querySelector("[role=status]");
    expect(region?.getAttribute("aria-live")).toBe("polite");
    expect(region?.textContent).toBe("");

    controller.score.value = 7;
    let best = 12;
    const { game } = fakeScreenGame();
    game.userPreferences.prefGetBestScore = () => best;
    const { unmount } = render(<GameOver game={game} />);
    expect(region?.textContent).toBe("Game over! Better luck next time. Total : 7, Best : 12");

    // Nothing the screen does while it stays up touches the region again.
    const changes: MutationRecord[] = [];
    new MutationObserver((records) => changes.push(...records)).observe(region as Node, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    best = 13;
    fireEvent.click(screen.getByRole("button", { name: "Sound on" }));
    appFrameHeight.value += 10;
    controller.score.value = 8;
    await nextEventLoopTurn();
    expect(text("best-score")).toBe("13");
    expect(changes).toEqual([]);

    unmount();
    await nextEventLoopTurn();
    expect(region?.textContent).toBe("");
  });

  it("says nothing under a full-screen ad, and speaks once the region is back after it", async () => {
    const region = render(<Announcer />).container.querySelector("[role=status]");
    vi.useFakeTimers();
    appLifecycle.setCover("shown");
    try {
      render(<GameOver game={fakeScreenGame({ bestScore: 5 }).game} />);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(region?.textContent).toBe("");
    } finally {
      appLifecycle.setCover("none");
    }
    // Not in the same moment as the ad goes, when the region itself only comes back.
    await vi.advanceTimersByTimeAsync(0);
    expect(region?.textContent).toBe("");
    await vi.advanceTimersByTimeAsync(uncoveredPauseMs);
    expect(region?.textContent).toBe("Game over! Better luck next time. Total : 0, Best : 5");
  });

  it("makes each gap a tenth of the app's window height, read at every build", async () => {
    appFrameHeight.value = 800;
    const { game } = fakeScreenGame();
    const { container } = render(<GameOver game={game} />);
    const tenths = () =>
      [...container.querySelectorAll<HTMLElement>(".game-over > .gap")]
        .map((gap) => gap.style.height)
        .filter((height) => height !== "16px" && height !== "34px");
    expect(tenths()).toEqual(["80px", "80px"]);
    appFrameHeight.value = 915;
    await Promise.resolve();
    expect(tenths()).toEqual(["91.5px", "91.5px"]);
  });
});
