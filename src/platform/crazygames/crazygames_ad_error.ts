import { NetworkAdError } from "../ad_error";
import type { AdError } from "../ad_network";
import { failureText } from "../debug_log";
import type { CrazyGamesAdError } from "./crazygames_sdk";

const domain = "crazygames.sdk";

/** What `adError` gave, or the code and text of any other failure. */
function errorParts(failure: unknown): CrazyGamesAdError {
  if (failure instanceof Error) return { code: "other", message: failureText(failure) };
  const record =
    typeof failure === "object" && failure !== null ? (failure as Partial<CrazyGamesAdError>) : {};
  return {
    code: typeof record.code === "string" ? record.code : "other",
    message: typeof record.message === "string" ? record.message : failureText(failure),
  };
}

/** The SDK's error, or any failure of its banner or its midgame ad, as the log shows a network's. */
export function sdkAdError(failure: unknown): AdError {
  const { code, message } = errorParts(failure);
  // A network's code for "no fill" is 3; anything else is an internal error, 0.
  const number = code === "unfilled" ? 3 : 0;
  return new NetworkAdError(
    number,
    domain,
    message,
    `ResponseInfo(responseId: null, adapter: CrazyGames, code: ${code})`,
  );
}
