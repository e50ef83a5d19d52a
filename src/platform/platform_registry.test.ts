/*
 * Checks that the platform registry agrees with the disk and with package.json. Every descriptor
 * gets its own block, where its adapter is found, imported and asked for its factory, and its
 * build command is read from the scripts. A last block checks the list as a whole.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { platformDescriptors, portalDescriptors } from "./platform_registry";

const here = dirname(fileURLToPath(import.meta.url));
const scripts: Record<string, string> = JSON.parse(
  readFileSync(join(here, "..", "..", "package.json"), "utf8"),
).scripts;

// A platform is its folder and its line in the registry: what each line names must be there.
describe.each(platformDescriptors)("the $name platform", (platform) => {
  it("lives in its own folder, whose adapter makes the build's platform", async () => {
    // Module paths are relative to this folder, so the first segment of `web/adapter.ts`, say, is
    // `web`, which has to equal the platform's name.
    expect(platform.adapter.module.split("/")[0]).toBe(platform.name);
    expect(existsSync(join(here, platform.adapter.module))).toBe(true);
    // Importing runs the adapter's top-level code, so one that throws while loading fails here
    // too.
    const adapter = await import(/* @vite-ignore */ join(here, platform.adapter.module));
    expect(typeof adapter[platform.adapter.factory]).toBe("function");
  });

  it("has a build command: a portal's packs its upload, the web's is `npm run build`", () => {
    if (platform.upload === null) {
      expect(scripts.build).toContain("vite build");
    } else {
      expect(scripts[`build:${platform.name}`]).toBe(
        `tsc --noEmit && node scripts/build_platform.mjs ${platform.name}`,
      );
    }
  });
});

describe("the registry", () => {
  it("names each platform once, and only the game's own site is no portal", () => {
    const names = platformDescriptors.map(({ name }) => name);
    expect(new Set(names).size).toBe(names.length);
    expect(platformDescriptors.filter(({ upload }) => upload === null)).toHaveLength(1);
    expect(portalDescriptors.every(({ sdkScript }) => sdkScript !== null)).toBe(true);
  });
});
