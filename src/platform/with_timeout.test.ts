/*
 * Checks that withTimeout relays a call's outcome, and rejects with a PlatformCallError when the
 * limit passes first. Each test starts the race on a ManualClock and hands the resulting promise
 * to watch, whose record it then inspects. Settlements travel through promise callbacks, so a test
 * yields with nextEventLoopTurn before it reads the record.
 */
import { describe, expect, it } from "vitest";
import { nextEventLoopTurn } from "../testing/event_loop";
import { ManualClock } from "../testing/manual_clock";
import { failureText } from "./debug_log";
import { PlatformCallError } from "./platform_call_error";
import { timedOutCode, withTimeout } from "./with_timeout";

/** Settles `promise` into a record that a test can read without awaiting it. */
function watch(promise: Promise<unknown>) {
  const seen: { state: "pending" | "resolved" | "rejected"; value?: unknown } = {
    state: "pending",
  };
  // Both handlers write into the one object already returned, and handling the rejection here
  // keeps it from surfacing as an unhandled one.
  promise.then(
    (value) => Object.assign(seen, { state: "resolved", value }),
    (failure: unknown) => Object.assign(seen, { state: "rejected", value: failure }),
  );
  return seen;
}

describe("withTimeout", () => {
  it.each([
    ["an answer", () => Promise.resolve(5), { state: "resolved", value: 5 }],
    [
      "a refusal",
      () => Promise.reject(new Error("refused")),
      { state: "rejected", value: new Error("refused") },
    ],
  ])("passes %s through and cancels its timer", async (_what, call, outcome) => {
    const clock = new ManualClock();
    const seen = watch(withTimeout(call(), 2000, "call", clock.schedule));
    await nextEventLoopTurn();
    expect(seen).toEqual(outcome);
    // Nothing waiting means that cancel ran: the clock was never moved, so the timer cannot have
    // fired.
    expect(clock.waiting).toBe(0);
  });

  it("fails a call that has not answered at its limit, not before, with a coded call error", async () => {
    const clock = new ManualClock();
    let answer = (_value: number) => {};
    const call = new Promise<number>((resolve) => {
      answer = resolve;
    });
    const seen = watch(withTimeout(call, 2500, "SDK init", clock.schedule));
    // 2499 + 1 = 2500 ms pins the limit to the millisecond, and 2500 / 1000 gives the 2.5 s in the
    // message.
    clock.advance(2499);
    await nextEventLoopTurn();
    expect(seen.state).toBe("pending");
    clock.advance(1);
    await nextEventLoopTurn();
    expect(seen.state).toBe("rejected");
    expect(seen.value).toBeInstanceOf(PlatformCallError);
    expect((seen.value as PlatformCallError).code).toBe(timedOutCode);
    expect(failureText(seen.value)).toBe(
      "PlatformException(timeout, SDK init did not answer within 2.5 s, null)",
    );
    // An answer after the limit changes nothing.
    answer(1);
    await nextEventLoopTurn();
    expect(seen.state).toBe("rejected");
  });
});
