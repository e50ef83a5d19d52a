import { execFile } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { type StaticServer, startStaticServer } from "./static_server";

const run = promisify(execFile);

export interface ServedBuild extends StaticServer {
  /** Where the build was written; `close` removes it. */
  readonly dir: string;
}

/**
 * Builds the page as players get it (`vite build`, production mode, no settings of the developer's
 * shell for `env`) into a fresh directory and serves it. Takes a few seconds.
 */
export async function serveProductionBuild(env: Record<string, string> = {}): Promise<ServedBuild> {
  const dir = await mkdtemp(join(tmpdir(), "hoverly-production-"));
  const vite = resolve("node_modules", "vite", "bin", "vite.js");
  try {
    await run(
      process.execPath,
      [vite, "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error"],
      {
        // The test runner's NODE_ENV=test would give a development bundle (JSX with source paths).
        env: { ...process.env, NODE_ENV: "production", VITE_AD_NETWORK: "", ...env },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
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
