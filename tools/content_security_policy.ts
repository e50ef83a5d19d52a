import type { Plugin } from "vite";
import type { AllowedOrigins } from "../src/platform/platform_descriptor.ts";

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

/**
 * The page's `policy` as a response header, where `frame-ancestors` takes effect (a meta tag
 * cannot carry it): no other site may frame the game.
 */
export function policyHeader(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}

/** Puts `policy` first in the built page's head, so that it applies to every script after it. */
export function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: "hoverly-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}
