import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { buildPage } from "../../scripts/build_page.mjs";
import { buildPlatform } from "../../scripts/build_platform.mjs";
import type { PlatformDescriptor } from "../../src/platform/platform_descriptor";
import { startStaticServer } from "./static_server";

export interface ServedBuild {
  /** The host the build is served on. */
  readonly origin: string;
  /** Where the game is under `origin`: the root, or a portal's folder for its upload. */
  readonly path: string;
  /** The build's own files; `close` removes them. */
  readonly dir: string;
  /** The upload packed as `npm run build:<name>` packs it, when one was asked for. */
  readonly zip: string | null;
  close(): Promise<void>;
}

interface BuildOptions {
  /** "e2e" adds the test seam; "production" is the build as players get it. */
  readonly mode?: "e2e" | "production";
  /** Settings laid over the shell's (the developer's ad network is never one of them). */
  readonly env?: Readonly<Record<string, string>>;
  /** Packs a portal's upload as a zip too. */
  readonly zip?: boolean;
}

/**
 * Builds `platform` into a fresh folder and serves it on a fresh host: the game's own site from
 * the root, a portal's upload from the folder its descriptor names, as the portal serves it, so
 * that nothing may expect the root. Takes a few seconds.
 */
export async function serveBuild(
  platform: PlatformDescriptor,
  { mode = "e2e", env = {}, zip = false }: BuildOptions = {},
): Promise<ServedBuild> {
  const root = await mkdtemp(join(tmpdir(), `hoverly-${platform.name}-`));
  const path = platform.upload?.servedFrom ?? "/";
  const dir = join(root, ...path.split("/").filter(Boolean));
  const zipTo = zip && platform.upload !== null ? join(root, "upload.zip") : null;
  try {
    await mkdir(dir, { recursive: true });
    if (platform.upload === null) {
      await buildPage(dir, { mode, env: { VITE_AD_NETWORK: "", ...env } });
    } else {
      await buildPlatform(platform.name, { outDir: dir, mode, zipTo });
    }
  } catch (failure) {
    await rm(root, { recursive: true, force: true });
    throw failure;
  }
  const server = await startStaticServer(root);
  return {
    origin: server.url,
    path,
    dir,
    zip: zipTo,
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * Builds and serves each of `platforms` for the enclosing describe, side by side: call it in the
 * describe's body, where it registers the hooks that build before the first test and remove the
 * builds after the last. Each handle reads its build, so read it inside a test.
 */
export function servedBuilds<const P extends readonly PlatformDescriptor[]>(
  ...platforms: P
): { [K in keyof P]: ServedBuild } {
  let built: ServedBuild[] = [];
  beforeAll(async () => {
    built = await Promise.all(platforms.map((platform) => serveBuild(platform)));
  });
  afterAll(async () => {
    await Promise.all(built.map((build) => build.close()));
  });
  const handle = (index: number): ServedBuild => {
    const build = () => {
      const served = built[index];
      if (served === undefined)
        throw new Error("read a served build inside a test, after beforeAll");
      return served;
    };
    return {
      get origin() {
        return build().origin;
      },
      get path() {
        return build().path;
      },
      get dir() {
        return build().dir;
      },
      get zip() {
        return build().zip;
      },
      close: () => build().close(),
    };
  };
  return platforms.map((_, index) => handle(index)) as { [K in keyof P]: ServedBuild };
}
