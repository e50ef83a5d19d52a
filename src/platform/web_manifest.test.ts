// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { linkWebManifest, WEB_MANIFEST_HREF } from "./web_manifest";

/**
 * The query runs afresh at each call, since querySelectorAll returns a static list that would miss
 * a link appended later.
 */
const manifestLinks = () => document.head.querySelectorAll('link[rel="manifest"]');

// Both tests share one document, and a leftover link would make linkWebManifest return early in
// the next one.
afterEach(() => {
  for (const link of manifestLinks()) link.remove();
});

describe("linkWebManifest", () => {
  it("links the manifest only once the first screen is shown", async () => {
    let show: () => void = () => {};
    const shown = new Promise<void>((resolve) => {
      show = resolve;
    });
    const linked = linkWebManifest(shown);
    // One microtask turn is enough for an append that did not wait to show.
    await Promise.resolve();
    expect(manifestLinks()).toHaveLength(0);

    show();
    await linked;
    expect(manifestLinks()).toHaveLength(1);
    expect(manifestLinks()[0]?.getAttribute("href")).toBe(WEB_MANIFEST_HREF);
  });

  it("leaves a page that already links one with that one link", async () => {
    await linkWebManifest(Promise.resolve());
    await linkWebManifest(Promise.resolve());
    expect(manifestLinks()).toHaveLength(1);
  });
});
