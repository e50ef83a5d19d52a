import { describe, expect, it } from "vitest";
import type { PlatformDescriptor } from "../src/platform/platform_descriptor";
import { platformDescriptors, portalDescriptors } from "../src/platform/platform_registry";
import { webDescriptor } from "../src/platform/web/web_descriptor";
import { type LegalBuild, privacyPage, termsPage } from "./legal_pages";

const builds: [string, LegalBuild][] = [
  ["the web build without ads", { platform: webDescriptor, adNetwork: "none" }],
  ["the web build with the test network", { platform: webDescriptor, adNetwork: "test" }],
  ...portalDescriptors.map((platform): [string, LegalBuild] => [
    `the ${platform.name} build`,
    { platform, adNetwork: "none" },
  ]),
];

const both = (build: LegalBuild) => `${privacyPage(build)}\n${termsPage(build)}`;
const outboundLinks = (html: string) => html.match(/<a href="https?:[^"]*"/g) ?? [];

describe("each build's privacy and terms pages", () => {
  it.each(builds)("%s names both stored preferences", (_name, build) => {
    expect(privacyPage(build)).toContain("<code>is_audio_enabled</code>");
    expect(privacyPage(build)).toContain("<code>best_score</code>");
  });

  it("say that a build without ads shows none, and mention no test ad", () => {
    const text = both({ platform: webDescriptor, adNetwork: "none" });
    expect(text).toContain("This version of the game shows no advertisements.");
    expect(text).not.toMatch(/test advertisement/i);
  });

  it("say that the test network's ads are labelled test ads drawn by the page itself", () => {
    const text = both({ platform: webDescriptor, adNetwork: "test" });
    expect(text).toMatch(/test advertisements drawn by the game itself, each labelled/);
    expect(text).toContain("labelled test advertisements");
  });

  it.each(portalDescriptors.map((platform) => [platform.name, platform] as const))(
    "on %s, name the portal's own policies and no test ad or offline cache",
    (_name, platform) => {
      const legal = platform.legal as NonNullable<PlatformDescriptor["legal"]>;
      const text = both({ platform, adNetwork: "none" });
      expect(text).toContain(`shown by ${legal.name}`);
      for (const url of [legal.privacy, legal.terms]) expect(text).toContain(url);
      expect(text).not.toMatch(/test advertisement|offline|install it/i);
    },
  );

  it.each(platformDescriptors.map((platform) => [platform.name, platform] as const))(
    "on %s, link the portal's policies where links may open, and give them as text where not",
    (_name, platform) => {
      const text = both({ platform, adNetwork: "none" });
      const legal = platform.legal;
      if (legal === null) {
        expect(outboundLinks(text)).toEqual([]);
      } else if (platform.opensLinks) {
        expect(outboundLinks(text)).toHaveLength(2);
      } else {
        expect(outboundLinks(text)).toEqual([]);
        expect(text).toContain(`privacy policy (${legal.privacy})`);
        expect(text).toContain(`terms of service (${legal.terms})`);
      }
    },
  );
});
