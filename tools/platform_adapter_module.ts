import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import type { PlatformDescriptor } from "../src/platform/platform_descriptor.ts";

/** The module that `current_platform.ts` takes the build's adapter and link rule from. */
const platformAdapterId = "virtual:hoverly-platform-adapter";

/**
 * Resolves `platformAdapterId` to the factory of `platform`'s adapter, so that a build's module
 * graph holds its own platform's code and no other's (not even code whose imports have effects,
 * as the web's backend client has), and to its descriptor's link rule as a constant, so that a
 * build whose links open carries none of the code that shows pages in their place.
 */
export function platformAdapterModule(platform: PlatformDescriptor): Plugin {
  const adapter = fileURLToPath(
    new URL(`../src/platform/${platform.adapter.module}`, import.meta.url),
  );
  const resolved = `\0${platformAdapterId}`;
  return {
    name: "hoverly-platform-adapter",
    resolveId: (id) => (id === platformAdapterId ? resolved : null),
    load: (id) =>
      id === resolved
        ? [
            `export { ${platform.adapter.factory} as createPlatform } from ${JSON.stringify(adapter)};`,
            `export const opensLinks = ${JSON.stringify(platform.opensLinks)};`,
            "",
          ].join("\n")
        : null,
  };
}
