import type { Plugin } from "vite";

/** Origins a page may reach besides its own (a platform's SDK), by kind of request. */
export type AllowedOrigins = Readonly<
  Partial<Record<"script" | "connect" | "frame" | "img", readonly string[]>>
>;

/**
 * Only the app's own origin, and those `allowed`: no inline script, no inline <style>, no other
 * host. The dev server injects styles inline for hot reload, so the policy goes into built pages
 * only.
 */
export function policyAllowing(allowed: AllowedOrigins): string {
  const self = (kind: keyof AllowedOrigins, ...more: string[]) =>
    ["'self'", ...more, ...(allowed[kind] ?? [])].join(" ");
  return [
    "default-src 'self'",
    `script-src ${self("script")}`,
    "style-src 'self'",
    `img-src ${self("img", "data:", "blob:")}`,
    "media-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${self("connect")}`,
    ...(allowed.frame ? [`frame-src ${self("frame")}`] : []),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** The web build's policy. */
export const contentSecurityPolicy = policyAllowing({});

/**
 * The same policy sent as a response header, where `frame-ancestors` takes effect (a meta tag
 * cannot carry it): no other site may frame the game.
 */
export const contentSecurityPolicyHeader = `${contentSecurityPolicy}; frame-ancestors 'none'`;

export function contentSecurityPolicyMeta(allowed: AllowedOrigins = {}): Plugin {
  const content = policyAllowing(allowed);
  return {
    name: "hoverly-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content },
        injectTo: "head-prepend",
      },
    ],
  };
}
