import { debugLog } from "../platform/debug_log";

/** Empties the program-wide log, in place: the test seam holds on to its array of lines. */
export function clearDebugLog(): void {
  debugLog.lines.length = 0;
}
