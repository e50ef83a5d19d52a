import { describe, expect, it } from "vitest";
import {
  type ConfigSource,
  defaultAdUnitBanner,
  defaultAdUnitRewarded,
  readAddresses,
  readAdUnits,
  readBackendOptions,
  safeAddress,
} from "./config";

/** Every setting as the game reads it from `source`. */
const readConfig = (source: ConfigSource, base: string) => ({
  ...readAddresses(source, base),
  adUnits: readAdUnits(source),
  backend: readBackendOptions(source),
});

const page = "https://play.example.org/hoverly/index.html";

describe("safeAddress", () => {
  it.each([
    ["https://example.com/credits", "https://example.com/credits"],
    ["http://example.com/", "http://example.com/"],
    ["./privacy.html", "https://play.example.org/hoverly/privacy.html"],
    ["/terms.html", "https://play.example.org/terms.html"],
    ["terms.html", "https://play.example.org/hoverly/terms.html"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<b>hi</b>", null],
    ["//evil.example.com/privacy", null],
    ["ftp://example.com/file", null],
    ["https://", null],
  ])("%j is %j", (value, expected) => {
    expect(safeAddress(value, page)).toBe(expected);
  });
});

describe("the settings", () => {
  it("works with nothing configured: test ad units, real credit projects, our own pages", () => {
    const config = readConfig({}, page);
    expect(config.adUnits.banner).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.adUnits.rewarded).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.creditUrl1).toBe("https://github.com/google/material-design-icons");
    expect(config.creditUrl2).toBe("https://github.com/googlefonts/comfortaa");
    expect(config.privacyPolicyUrl).toBe("https://play.example.org/hoverly/privacy.html");
    expect(config.termsOfServiceUrl).toBe("https://play.example.org/hoverly/terms.html");
    expect(config.backend.apiKey).toHaveLength(39);
  });

  it("uses configured values and falls back for unsafe or malformed ones", () => {
    const config = readConfig(
      {
        VITE_CREDIT_URL_1: " https://art.example.com/pack ",
        VITE_CREDIT_URL_2: "javascript:void(0)",
        VITE_PRIVACY_POLICY_URL: "https://policies.example.com/privacy",
        VITE_TERMS_OF_SERVICE_URL: "",
        VITE_AD_UNIT_BANNER: "ca-app-pub-1234567890123456/1234567890",
        VITE_AD_UNIT_REWARDED: "ca-app-pub-123/456",
        VITE_FIREBASE_PROJECT_ID: "my-project",
      },
      page,
    );
    expect(config.creditUrl1).toBe("https://art.example.com/pack");
    expect(config.creditUrl2).toBe("https://github.com/googlefonts/comfortaa");
    expect(config.privacyPolicyUrl).toBe("https://policies.example.com/privacy");
    expect(config.termsOfServiceUrl).toBe("https://play.example.org/hoverly/terms.html");
    expect(config.adUnits.banner).toBe("ca-app-pub-1234567890123456/1234567890");
    expect(config.adUnits.banner).not.toBe(defaultAdUnitBanner);
    expect(config.adUnits.rewarded).toBe(defaultAdUnitRewarded);
    expect(config.backend.projectId).toBe("my-project");
  });
});
