import { describe, expect, it } from "vitest";
import { adNetworkSetting } from "./ad_network_setting";

describe("adNetworkSetting", () => {
  it.each([
    ["development", undefined, "test"],
    ["e2e", "", "test"],
    ["production", undefined, "none"],
    ["production", "  ", "none"],
    // Any other mode may be a deploy of its own: no test ads unless asked for.
    ["staging", undefined, "none"],
    ["production", "test", "test"],
    ["production", " test ", "test"],
    ["e2e", "none", "none"],
  ])("mode %s with %j gives %s", (mode, configured, expected) => {
    expect(adNetworkSetting(mode, configured)).toBe(expected);
  });

  it.each(["acme", "TEST", "fill"])("stops the build on %j", (configured) => {
    expect(() => adNetworkSetting("production", configured)).toThrow(
      `VITE_AD_NETWORK="${configured}" names no ad network; use one of: test, none`,
    );
  });
});
