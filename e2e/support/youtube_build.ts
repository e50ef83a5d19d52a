import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildPlatform } from "../../scripts/build_platform.mjs";
import { platformPages } from "../../tools/platform_setting";
import { startStaticServer } from "./static_server";

/** The SDK's address, which the page loads first and the tests answer with the fake. */
export const youtubeSdkUrl = platformPages.youtube.sdkScript ?? "";

/** Where the upload is served: a folder of its own, as a portal serves it, never the root. */
export const youtubeFolder = "/playables/hoverly_pim/";

export interface ServedYouTubeBuild {
  readonly origin: string;
  /** The build's files (its upload). */
  readonly dir: string;
  close(): Promise<void>;
}

/**
 * Builds the YouTube upload (`mode` "e2e" adds the test seam) and serves it from a folder of its
 * own on a fresh host. Takes a few seconds.
 */
export async function serveYouTubeBuild(
  mode: "production" | "e2e" = "e2e",
): Promise<ServedYouTubeBuild> {
  const root = await mkdtemp(join(tmpdir(), "hoverly-youtube-"));
  const dir = join(root, youtubeFolder);
  try {
    await mkdir(dir, { recursive: true });
    await buildPlatform("youtube", { outDir: dir, mode });
  } catch (failure) {
    await rm(root, { recursive: true, force: true });
    throw failure;
  }
  const server = await startStaticServer(root);
  return {
    origin: server.url,
    dir,
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** The fake's record of a page: its calls and the breaches of YouTube's rules. */
export function sdkRecord(page: Page): Promise<{ calls: string[]; violations: string[] }> {
  return page.evaluate(() => {
    const fake = (window as { __ytgameFake?: { calls: string[]; violations: string[] } })
      .__ytgameFake;
    if (fake === undefined) throw new Error("the page has no YouTube SDK fake");
    return { calls: [...fake.calls], violations: [...fake.violations] };
  });
}
