// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { nextEventLoopTurn } from "../testing/event_loop";
import { ManualClock } from "../testing/manual_clock";
import { failureText } from "./debug_log";
import { switchedFaults } from "./game_service_faults";
import { LocalGameService } from "./local_game_service";
import { PlatformCallError } from "./platform_call_error";
import { timedOutCode } from "./with_timeout";

/** The outcome of `promise` so far, without waiting for it. */
function watch(promise: Promise<unknown>) {
  // The object is returned at once and changed later, so a test reads `state` again after each
  // step.
  const seen: { state: "pending" | "resolved" | "rejected"; failure?: unknown } = {
    state: "pending",
  };
  // Passing both handlers also marks a rejection as handled, so a call that fails while being
  // watched does not surface as an unhandled rejection.
  promise.then(
    () => {
      seen.state = "resolved";
    },
    (failure: unknown) => {
      seen.state = "rejected";
      seen.failure = failure;
    },
  );
  return seen;
}

afterEach(() => document.body.replaceChildren());

describe("LocalGameService", () => {
  it("keeps accepted records in memory", async () => {
    // The time-out is scheduled on a clock that the test moves by hand, so no real timer is left
    // running.
    const service = new LocalGameService({ schedule: new ManualClock().schedule });
    await service.submitScore({ leaderboardId: "", value: 7 });
    await service.submitScore({ leaderboardId: "", value: 3 });
    // The order is that of submission; sorting is left to the view.
    expect(service.records).toEqual([
      { leaderboardId: "", value: 7 },
      { leaderboardId: "", value: 3 },
    ]);
  });

  it.each([
    [
      "submitScore",
      (service: LocalGameService) => service.submitScore({ leaderboardId: "", value: 4 }),
    ],
    ["signIn", (service: LocalGameService) => service.signIn()],
  ] as const)("fails a %s that never answers after 5 s, not before", async (what, call) => {
    const clock = new ManualClock();
    const service = new LocalGameService({
      faults: switchedFaults({ signin: "hang", submit: "hang" }),
      schedule: clock.schedule,
    });
    const outcome = watch(call(service));
    // One millisecond short of the 5000 allowed: the call must still be pending here, and the next
    // step of 1 reaches the limit.
    clock.advance(4999);
    // Promise callbacks run only once the test yields, so without this turn `state` could lag
    // behind the clock.
    await nextEventLoopTurn();
    expect(outcome.state).toBe("pending");
    clock.advance(1);
    await nextEventLoopTurn();
    expect(outcome.state).toBe("rejected");
    expect(outcome.failure).toBeInstanceOf(PlatformCallError);
    expect((outcome.failure as PlatformCallError).code).toBe(timedOutCode);
    expect(failureText(outcome.failure)).toBe(
      `PlatformException(timeout, Game service ${what} did not answer within 5 s, null)`,
    );
    // The hung call is still waiting for the fault's answer, ahead of the line that would store a
    // record or set the player, so neither has changed.
    expect(service.records).toEqual([]);
    expect(service.player).toBeNull();
  });

  it("rejects a refused submission with a platform error", async () => {
    const service = new LocalGameService({
      faults: switchedFaults({ submit: "reject" }),
      schedule: new ManualClock().schedule,
    });
    await expect(service.submitScore({ leaderboardId: "", value: 1 })).rejects.toBeInstanceOf(
      PlatformCallError,
    );
    // The refusal comes before the record is stored, so a rejected score never shows up in the
    // leaderboards.
    expect(service.records).toEqual([]);
  });

  // Each row pairs a switch with the text the failure is logged as, or null for a sign-in that
  // works. Only the platform's own refusal is a PlatformCallError; the other failure is a plain
  // Error, and callers can tell them apart.
  it.each([
    ["ok", null],
    [
      "platform-error",
      "PlatformException(sign_in_failed, The game service refused the sign-in., signin=platform-error)",
    ],
    ["other-error", "Error: The game service could not be reached."],
  ] as const)("signs in with outcome %s", async (signin, text) => {
    const service = new LocalGameService({
      faults: switchedFaults({ signin }),
      schedule: new ManualClock().schedule,
    });
    // Turns the outcome into a value, null or the error, so that one set of checks serves all
    // three rows.
    const failure = await service.signIn().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure === null ? null : failureText(failure)).toBe(text);
    expect(failure instanceof PlatformCallError).toBe(signin === "platform-error");
    // The player is set only after the fault's answer has passed, so either kind of failure leaves
    // it null.
    expect(service.player !== null).toBe(signin === "ok");
  });

  it("shows the records it accepted, best first, in the leaderboards view", async () => {
    const service = new LocalGameService({ schedule: new ManualClock().schedule });
    // Submitted lowest first, so the order found in the view must come from its sorting.
    for (const value of [3, 11]) await service.submitScore({ leaderboardId: "", value });
    // No document was given, so the service falls back to the global one, which the test
    // environment supplies.
    await service.showLeaderboards();
    const view = document.querySelector<HTMLDialogElement>("dialog[data-leaderboards]");
    expect(view?.open).toBe(true);
    expect([...(view?.querySelectorAll("li") ?? [])].map((item) => item.textContent)).toEqual([
      "11",
      "3",
    ]);
  });
});
