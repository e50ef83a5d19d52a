import { describe, expect, it } from "vitest";
import { defaultSwitches, readTestSwitches } from "./test_switches";

describe("readTestSwitches", () => {
  it.each([
    ["", true, defaultSwitches],
    [
      "?ads=fail&signin=platform-error&submit=hang&store=full",
      true,
      { ads: "fail", signin: "platform-error", submit: "hang", store: "full" },
    ],
    [
      "?ads=slow&store=unavailable&submit=nonsense",
      true,
      { ...defaultSwitches, ads: "slow", store: "unavailable" },
    ],
    ["?signin=hang", true, { ...defaultSwitches, signin: "hang" }],
    ["?ads=fail&store=full", false, defaultSwitches],
  ])("%j (seam %s)", (search, enabled, expected) => {
    expect(readTestSwitches(search, enabled)).toEqual(expected);
  });
});
