import type { Plugin } from "vite";
import { policyHeader } from "./content_security_policy.ts";

/** One rule of a `_headers` file: a path pattern (`*` matches any run of characters) and its headers. */
export interface HeaderRule {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Vite names every bundled file under /assets/ after a hash of its bytes, so it never changes. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** The rest is asked again each time (a 304 when unchanged), so a new version is seen at once. */
export const REVALIDATE = "no-cache";

/**
 * What the host must send with the built game, whose page carries `policy` in its meta tag.
 * Cache-Control rules never overlap: hosts that read `_headers` join the values of every rule
 * that matches a path, and two caching rules would clash.
 */
export function hostingHeaderRules(policy: string): readonly HeaderRule[] {
  return [
    {
      path: "/*",
      headers: {
        "Content-Security-Policy": policyHeader(policy),
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
      },
    },
    { path: "/assets/*", headers: { "Cache-Control": IMMUTABLE } },
    ...["/", "/index.html", "/sw.js", "/manifest.webmanifest"].map((path) => ({
      path,
      headers: { "Cache-Control": REVALIDATE },
    })),
  ];
}

/** The rules in the `_headers` format that Netlify and Cloudflare Pages read. */
export function headersFile(rules: readonly HeaderRule[]): string {
  return rules
    .map(({ path, headers }) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join("\n"),
    )
    .join("\n")
    .concat("\n");
}

/** Ships `_headers` at the root of the build, with the same `policy` as the page's meta tag. */
export function hostingHeadersFile(policy: string): Plugin {
  return {
    name: "hoverly-hosting-headers",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "_headers",
        source: headersFile(hostingHeaderRules(policy)),
      });
    },
  };
}
