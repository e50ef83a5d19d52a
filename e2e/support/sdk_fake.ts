import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import type { PlatformDescriptor } from "../../src/platform/platform_descriptor";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** What every SDK fake keeps of the game: its calls in order, and the calls its rules refuse. */
interface SdkRecord {
  readonly calls: string[];
  readonly misuse: string[];
}

const bundles = new Map<string, Promise<string>>();

/**
 * The fake of `platform`'s SDK as one plain script: src/testing/<name>_sdk_fake_page.ts and what
 * it imports, bundled once per run. It reads its setup from `window.__sdkFakeSetup` and leaves
 * its record at `window.__sdkFake`.
 */
function fakeBundle(platform: PlatformDescriptor): Promise<string> {
  let bundle = bundles.get(platform.name);
  if (bundle === undefined) {
    bundle = build({
      configFile: false,
      root: repo,
      logLevel: "silent",
      build: {
        write: false,
        minify: false,
        lib: {
          entry: join(repo, "src", "testing", `${platform.name}_sdk_fake_page.ts`),
          formats: ["iife"],
          name: "sdkFake",
        },
      },
    }).then((result) => {
      for (const output of Array.isArray(result) ? result : [result]) {
        if (!("output" in output)) continue;
        for (const chunk of output.output) if (chunk.type === "chunk") return chunk.code;
      }
      throw new Error(`bundling the ${platform.name} SDK fake gave no script`);
    });
    bundles.set(platform.name, bundle);
  }
  return bundle;
}

/**
 * Answers every request for `platform`'s SDK script, in `target` (a page, or every page of a
 * context), with its fake, given the setup that `setup` returns at that request.
 */
export async function serveSdkFake(
  target: Page | BrowserContext,
  platform: PlatformDescriptor,
  setup: () => object,
): Promise<void> {
  if (platform.sdkScript === null) throw new Error(`${platform.name} loads no SDK`);
  const script = await fakeBundle(platform);
  await target.route(platform.sdkScript, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/javascript",
      body: `window.__sdkFakeSetup = ${JSON.stringify(setup())};\n${script}`,
    }),
  );
}

/** The SDK fake's record of `page`; empty where the page has no fake (its script was blocked). */
export function sdkRecord(page: Page): Promise<SdkRecord> {
  return page.evaluate(() => {
    const fake = (window as { __sdkFake?: SdkRecord }).__sdkFake;
    return { calls: [...(fake?.calls ?? [])], misuse: [...(fake?.misuse ?? [])] };
  });
}
