import type { Plugin } from "vite";

/**
 * Adds <link rel="preload"> for the Latin Comfortaa faces the screens use, so no screen ever shows a
 * fallback font. Only the built page needs it: the emitted file names are known once bundled.
 */
export function fontPreload(weights: readonly number[]): Plugin {
  const pattern = new RegExp(`comfortaa-latin-(${weights.join("|")})-normal-[\\w-]+\\.woff2$`);
  return {
    name: "hoverly-font-preload",
    apply: "build",
    transformIndexHtml(_html, context) {
      const files = Object.keys(context.bundle ?? {}).filter((file) => pattern.test(file));
      return files.sort().map((file) => ({
        tag: "link",
        attrs: {
          rel: "preload",
          href: `/${file}`,
          as: "font",
          type: "font/woff2",
          crossorigin: "",
        },
        injectTo: "head",
      }));
    },
  };
}
