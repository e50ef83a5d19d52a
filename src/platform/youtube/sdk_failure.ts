import { PlatformCallError } from "../platform_call_error";
import { sdkErrorTypes, type YtGameSdkError } from "./ytgame";

function errorTypeName(failure: unknown): string {
  const type = (failure as YtGameSdkError | undefined)?.errorType;
  if (typeof type === "number") return sdkErrorTypes[type] ?? "UNKNOWN";
  return sdkErrorTypes.find((name) => name === type) ?? "UNKNOWN";
}

/**
 * An SDK call's rejection as the platform call error that the game logs and catches, coded with
 * the SDK's error type. The SDK may reject with nothing at all; that still reads as a failure.
 * A time-out of our own is passed on as it is.
 */
export function sdkFailure(call: string, failure: unknown): PlatformCallError {
  if (failure instanceof PlatformCallError) return failure;
  const message =
    failure instanceof Error && failure.message !== "" ? failure.message : "no reason was given";
  return new PlatformCallError(errorTypeName(failure), message, `ytgame.${call}`);
}
