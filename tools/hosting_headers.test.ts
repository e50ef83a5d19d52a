import { describe, expect, it } from "vitest";
import { headersForPath, parseHeadersFile } from "../scripts/static_host.mjs";
import { contentSecurityPolicy } from "./content_security_policy.ts";
import { headersFile, hostingHeaderRules, IMMUTABLE, REVALIDATE } from "./hosting_headers.ts";

describe("the shipped _headers file", () => {
  const rules = parseHeadersFile(headersFile(hostingHeaderRules));

  it("reads back as the rules it was written from", () => {
    expect(rules).toEqual(hostingHeaderRules);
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

  it("sends the page's policy as a header, with frame-ancestors, which a meta tag cannot carry", () => {
    const policy = headersForPath(rules, "/")["Content-Security-Policy"];
    expect(policy).toBe(`${contentSecurityPolicy}; frame-ancestors 'none'`);
    expect(contentSecurityPolicy).not.toContain("frame-ancestors");
  });
});
