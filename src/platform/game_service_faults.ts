/**
 * The local game service's failures on demand, for the builds with the test seam: what a real
 * service might answer (a refusal, an unreachable service, no answer at all). A production build
 * leaves this module out.
 */
import type { ScoreRecord } from "./game_service";
import { PlatformCallError } from "./platform_call_error";
import type { SignInSwitch, SubmitSwitch } from "./test_switches";

/** Each call settles as the service should answer first: fulfilled lets the service go on. */
export interface ServiceFaults {
  signIn(): Promise<void>;
  submit(record: ScoreRecord): Promise<void>;
}

const never = () => new Promise<void>(() => {});

export function switchedFaults(switches: {
  signin?: SignInSwitch;
  submit?: SubmitSwitch;
}): ServiceFaults {
  return {
    signIn: async () => {
      switch (switches.signin) {
        case "platform-error":
          throw new PlatformCallError(
            "sign_in_failed",
            "The game service refused the sign-in.",
            "signin=platform-error",
          );
        case "other-error":
          throw new Error("The game service could not be reached.");
        case "hang":
          return never();
      }
    },
    submit: async (record) => {
      switch (switches.submit) {
        case "reject":
          throw new PlatformCallError(
            "submit_rejected",
            "The leaderboard did not accept the score.",
            `leaderboardId: "${record.leaderboardId}"`,
          );
        case "hang":
          return never();
      }
    },
  };
}
