import type { PortalUpload } from "../src/platform/platform_descriptor.ts";

export function uploadProblems(
  files: ReadonlyMap<string, Uint8Array>,
  upload: PortalUpload,
  foreignMarks?: readonly string[],
): string[];
export function filesUnder(dir: string): Map<string, Buffer>;
