import type { Plugin } from "vite";

const manifestLinks = /<link rel="manifest" href="([^"]*)"[^>]*>/g;

/** The page without its manifest link; throws unless it had exactly one, pointing at `href`. */
export function withoutManifestLink(html: string, href: string): string {
  const found = [...html.matchAll(manifestLinks)];
  if (found.length !== 1 || found[0]?.[1] !== href) {
    const hrefs = found.map((link) => link[1]).join(", ") || "none";
    throw new Error(`expected one manifest link to ${href} in the page, found: ${hrefs}`);
  }
  return html.replace(manifestLinks, "");
}

/**
 * Takes the web manifest's link, which the PWA plugin writes, out of the built page; the app links
 * it once the first screen is up (src/platform/web_manifest.ts). Must come after the PWA plugin.
 */
export function deferManifestLink(href: string): Plugin {
  return {
    name: "hoverly-defer-manifest-link",
    apply: "build",
    enforce: "post",
    transformIndexHtml: { order: "post", handler: (html) => withoutManifestLink(html, href) },
  };
}
