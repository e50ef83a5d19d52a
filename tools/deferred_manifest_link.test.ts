import { describe, expect, it } from "vitest";
import { withoutManifestLink } from "./deferred_manifest_link.ts";

const link = '<link rel="manifest" href="/manifest.webmanifest">';
const page = (head: string) => `<html><head><title>t</title>${head}</head><body></body></html>`;

describe("withoutManifestLink", () => {
  it("takes out the one manifest link and nothing else", () => {
    const icon = '<link rel="icon" href="/favicon.png">';
    expect(withoutManifestLink(page(`${icon}${link}`), "/manifest.webmanifest")).toBe(page(icon));
  });

  it.each([
    ["no manifest link", page(""), "none"],
    ["two manifest links", page(link + link), "/manifest.webmanifest, /manifest.webmanifest"],
    ["a link to another file", page('<link rel="manifest" href="/app.json">'), "/app.json"],
  ])("refuses a page with %s, so the app's own link cannot go astray", (_, html, found) => {
    expect(() => withoutManifestLink(html, "/manifest.webmanifest")).toThrow(`found: ${found}`);
  });
});
