import type { Plugin } from "vite";

/**
 * Only the app's own origin: no inline script, no inline <style>, no other host. The dev server
 * injects styles inline for hot reload, so the policy goes into built pages only.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/**
 * The same policy sent as a response header, where `frame-ancestors` takes effect (a meta tag
 * cannot carry it): no other site may frame the game.
 */
export const contentSecurityPolicyHeader = `${contentSecurityPolicy}; frame-ancestors 'none'`;

export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: "hoverly-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy },
        injectTo: "head-prepend",
      },
    ],
  };
}
