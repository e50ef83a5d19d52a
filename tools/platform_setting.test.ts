import { describe, expect, it } from "vitest";
import { platformDescriptors } from "../src/platform/platform_registry";
import { platformSetting } from "./platform_setting";

describe("platformSetting", () => {
  const names = platformDescriptors.map(({ name }) => name);

  it.each<[string | undefined, string]>([
    [undefined, "web"],
    ["", "web"],
    ...names.map((name): [string, string] => [` ${name} `, name]),
  ])("%j gives %s", (configured, expected) => {
    expect(platformSetting(configured).name).toBe(expected);
  });

  it.each(["Web", "web-site", "none"])("stops the build on %j", (configured) => {
    expect(() => platformSetting(configured)).toThrow(
      `VITE_PLATFORM="${configured}" names no platform; use one of: ${names.join(", ")}`,
    );
  });
});
