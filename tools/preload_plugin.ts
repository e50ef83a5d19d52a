import type { Plugin } from "vite";

/**
 * Adds <link rel="preload"> to the built page for what the first screen needs: every game image
 * (the load step decodes them all before the first frame, so fetching them while the script starts
 * saves that wait; the image cache reads them with fetch(), so the preloads are fetches too, or
 * the browser would download each image twice) and the font files the screens draw with (so no
 * screen shows a fallback font), named by the file's stem (e.g. "comfortaa-latin-wght-normal").
 * Only the built page needs it: the emitted file names are known once bundled.
 */
export function preloadFirstScreen(fontFiles: readonly string[]): Plugin {
  let base = "/";
  const font = new RegExp(`^assets/(${fontFiles.join("|")})-[\\w-]+\\.woff2$`);
  return {
    name: "hoverly-preload-first-screen",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, context) {
      const images: string[] = [];
      const fonts: string[] = [];
      for (const output of Object.values(context.bundle ?? {})) {
        if (output.type !== "asset") continue;
        if (output.originalFileNames.some((name) => name.startsWith("assets/images/"))) {
          images.push(output.fileName);
        } else if (font.test(output.fileName)) {
          fonts.push(output.fileName);
        }
      }
      return [
        ...images.sort().map((file) => ({
          tag: "link",
          attrs: {
            rel: "preload",
            href: `${base}${file}`,
            as: "fetch",
            crossorigin: "",
            fetchpriority: "low",
          },
          injectTo: "head" as const,
        })),
        ...fonts.sort().map((file) => ({
          tag: "link",
          attrs: {
            rel: "preload",
            href: `${base}${file}`,
            as: "font",
            type: "font/woff2",
            crossorigin: "",
          },
          injectTo: "head" as const,
        })),
      ];
    },
  };
}
