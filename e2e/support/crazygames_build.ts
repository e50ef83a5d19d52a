import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { buildPlatform } from "../../scripts/build_platform.mjs";
import type { FakeSdkControl, FakeSdkSetup } from "../../src/testing/crazygames_sdk_fake";
import { platformPages } from "../../tools/platform_setting";
import { startStaticServer } from "./static_server";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Where the page loads the SDK from. */
export const sdkUrl = platformPages.crazygames.sdkScript as string;

/** A folder of a host, as a portal serves an upload from one: nothing may expect the root. */
export const gamePath = "/games/hoverly-pim/";

export interface ServedCrazyGamesBuild {
  /** The origin the build is served on; the game is at `gamePath` under it. */
  readonly url: string;
  /** The build's own files. */
  readonly dir: string;
  /** Where the zip was written, when one was asked for. */
  readonly zip: string | null;
  close(): Promise<void>;
}

/**
 * Builds the CrazyGames page (with the test seam in mode "e2e", as players get it otherwise) into a
 * fresh folder and serves it from `gamePath`. With `zip`, packs the upload as `npm run
 * build:crazygames` does.
 */
export async function serveCrazyGamesBuild(
  mode: "e2e" | "production",
  { zip = false } = {},
): Promise<ServedCrazyGamesBuild> {
  const root = await mkdtemp(join(tmpdir(), "hoverly-crazygames-"));
  const dir = join(root, ...gamePath.split("/").filter(Boolean));
  const zipTo = zip ? join(root, "upload.zip") : null;
  try {
    await mkdir(dir, { recursive: true });
    await buildPlatform("crazygames", { outDir: dir, mode, zipTo });
  } catch (failure) {
    await rm(root, { recursive: true, force: true });
    throw failure;
  }
  const server = await startStaticServer(root);
  return {
    url: server.url,
    dir,
    zip: zipTo,
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

let fakeScript: Promise<string> | null = null;

/** The SDK stand-in (src/testing/crazygames_sdk_fake.ts) bundled into one plain script. */
export function fakeSdkScript(): Promise<string> {
  fakeScript ??= build({
    configFile: false,
    root: repo,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(repo, "src", "testing", "crazygames_sdk_fake_page.ts"),
        formats: ["iife"],
        name: "crazyGamesSdkFake",
      },
    },
  }).then((result) => {
    const outputs = Array.isArray(result) ? result : [result];
    for (const output of outputs) {
      if (!("output" in output)) continue;
      for (const chunk of output.output) if (chunk.type === "chunk") return chunk.code;
    }
    throw new Error("bundling the SDK stand-in gave no script");
  });
  return fakeScript;
}

/** The SDK as a visit meets it: the stand-in with `setup`, or no script at all (an ad blocker). */
export type SdkAtVisit = FakeSdkSetup | "blocked";

/**
 * Serves the stand-in at the SDK's address for this page, or fails that request as an ad blocker
 * does. Passed as `beforeOpen` of `openGamePage`.
 */
export function withSdk(sdk: SdkAtVisit) {
  return async (page: Page, _context?: BrowserContext): Promise<void> => {
    if (sdk === "blocked") {
      await page.route(sdkUrl, (route) => route.abort("blockedbyclient"));
      return;
    }
    const script = await fakeSdkScript();
    await page.addInitScript((setup) => {
      (window as Window & { __crazyGamesFakeSetup?: unknown }).__crazyGamesFakeSetup = setup;
    }, sdk);
    await page.route(sdkUrl, (route) =>
      route.fulfill({ status: 200, contentType: "text/javascript", body: script }),
    );
  };
}

/** What the stand-in saw of the game: its calls in order, and the calls it did not allow. */
export async function sdkRecord(page: Page): Promise<Pick<FakeSdkControl, "calls" | "misuse">> {
  return page.evaluate(() => {
    const fake = (window as Window & { __crazyGamesFake?: FakeSdkControl }).__crazyGamesFake;
    return { calls: [...(fake?.calls ?? [])], misuse: [...(fake?.misuse ?? [])] };
  });
}

/** The portal's settings change, as when the player mutes the game on the page around it. */
export async function changeSdkSettings(page: Page, muteAudio: boolean): Promise<void> {
  await page.evaluate((mute) => {
    const fake = (window as Window & { __crazyGamesFake?: FakeSdkControl }).__crazyGamesFake;
    fake?.changeSettings({ muteAudio: mute });
  }, muteAudio);
}
