import { describe, expect, it } from "vitest";
import { platformPages, platformSetting } from "./platform_setting";

describe("platformSetting", () => {
  it.each([
    [undefined, "web"],
    ["", "web"],
    [" youtube ", "youtube"],
    ["crazygames", "crazygames"],
  ])("%j gives %s", (configured, expected) => {
    expect(platformSetting(configured)).toBe(expected);
  });

  it.each(["YouTube", "crazy-games", "none"])("stops the build on %j", (configured) => {
    expect(() => platformSetting(configured)).toThrow(
      `VITE_PLATFORM="${configured}" names no platform; use one of: web, youtube, crazygames`,
    );
  });

  it("makes only the web build an installable app with no SDK", () => {
    expect(platformPages.web).toEqual({ sdkScript: null, allowedOrigins: {}, installable: true });
    expect([platformPages.youtube.installable, platformPages.crazygames.installable]).toEqual([
      false,
      false,
    ]);
  });
});
