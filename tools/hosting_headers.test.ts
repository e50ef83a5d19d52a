import { describe, expect, it } from "vitest";
import { headersForPath, parseHeadersFile } from "../scripts/static_host.mjs";
import { headersFile, hostingHeaderRules, IMMUTABLE, REVALIDATE } from "./hosting_headers.ts";

describe("the shipped _headers file", () => {
  const pagePolicy = "default-src 'self'; script-src 'self' https://ads.example";
  const written = hostingHeaderRules(pagePolicy);
  const rules = parseHeadersFile(headersFile(written));

  it("reads back as the rules it was written from", () => {
    expect(rules).toEqual(written);
  });

  it.each([
    ["/", REVALIDATE],
    ["/index.html", REVALIDATE],
    ["/sw.js", REVALIDATE],
    ["/manifest.webmanifest", REVALIDATE],
    ["/assets/index-RYUI2v5C.js", IMMUTABLE],
    ["/assets/background-K47suEof.png", IMMUTABLE],
    // Not hashed: the host's own default (revalidate) applies.
    ["/icons/icon-192.png", undefined],
  ])("gives %s one caching rule: %s", (path, cache) => {
    // A second matching rule would be joined into the value by the host, e.g. "no-cache, immutable".
    expect(headersForPath(rules, path)["Cache-Control"]).toBe(cache);
  });

  it("sends the page's own policy as a header, adding frame-ancestors, which a meta tag cannot carry", () => {
    const policy = headersForPath(rules, "/")["Content-Security-Policy"];
    expect(policy).toBe(`${pagePolicy}; frame-ancestors 'none'`);
  });
});
