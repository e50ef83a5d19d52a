import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildPage } from "../../scripts/build_page.mjs";
import { type StaticServer, startStaticServer } from "./static_server";

export interface ServedBuild extends StaticServer {
  /** Where the build was written; `close` removes it. */
  readonly dir: string;
}

/**
 * Builds the page as players get it (production mode, no ad network of the developer's shell,
 * `env` laid over that) into a fresh directory and serves it. Takes a few seconds.
 */
export async function serveProductionBuild(env: Record<string, string> = {}): Promise<ServedBuild> {
  const dir = await mkdtemp(join(tmpdir(), "hoverly-production-"));
  try {
    await buildPage(dir, { env: { VITE_AD_NETWORK: "", ...env } });
  } catch (failure) {
    await rm(dir, { recursive: true, force: true });
    throw failure;
  }
  const server = await startStaticServer(dir);
  return {
    dir,
    url: server.url,
    close: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
