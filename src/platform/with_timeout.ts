/**
 * A time limit on a platform call: SDK start-up, ads, saves and the game service all wait on
 * answers that may never come. The time-out is a platform call error, as a refusal would be, so
 * callers catch one kind of failure.
 */
import { PlatformCallError } from "./platform_call_error";
import type { Schedule } from "./schedule";

/** The code of the call error that reports a call which did not answer in time. */
export const timedOutCode = "timeout";

/** How long a game service or save call may take before it counts as failed. */
export const callTimeoutMs = 5000;

/** `call`'s outcome, or a call error coded `timedOutCode` when it has not answered within `ms`. */
export function withTimeout<T>(
  call: Promise<T>,
  ms: number,
  what: string,
  schedule: Schedule,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = schedule(() => {
      reject(new PlatformCallError(timedOutCode, `${what} did not answer within ${ms / 1000} s`));
    }, ms);
    call.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (failure: unknown) => {
        cancel();
        reject(failure);
      },
    );
  });
}
