import { describe, expect, it } from "vitest";
import { type LegalBuild, privacyPage, termsPage } from "./legal_pages";

const builds: [string, LegalBuild][] = [
  ["the web build without ads", { platform: "web", adNetwork: "none" }],
  ["the web build with the test network", { platform: "web", adNetwork: "test" }],
  ["the YouTube build", { platform: "youtube", adNetwork: "none" }],
  ["the CrazyGames build", { platform: "crazygames", adNetwork: "none" }],
];

const both = (build: LegalBuild) => `${privacyPage(build)}\n${termsPage(build)}`;
const outboundLinks = (html: string) => html.match(/<a href="https?:[^"]*"/g) ?? [];

describe("each build's privacy and terms pages", () => {
  it.each(builds)("%s names both stored preferences", (_name, build) => {
    expect(privacyPage(build)).toContain("<code>is_audio_enabled</code>");
    expect(privacyPage(build)).toContain("<code>best_score</code>");
  });

  it("say that a build without ads shows none, and mention no test ad", () => {
    const text = both({ platform: "web", adNetwork: "none" });
    expect(text).toContain("This version of the game shows no advertisements.");
    expect(text).not.toMatch(/test advertisement/i);
  });

  it("say that the test network's ads are labelled test ads drawn by the page itself", () => {
    const text = both({ platform: "web", adNetwork: "test" });
    expect(text).toMatch(/test advertisements drawn by the game itself, each labelled/);
    expect(text).toContain("labelled test advertisements");
  });

  it.each([
    [
      "youtube",
      "YouTube",
      ["https://policies.google.com/privacy", "https://www.youtube.com/t/terms"],
    ],
    [
      "crazygames",
      "CrazyGames",
      [
        "https://www.crazygames.com/privacy-policy",
        "https://www.crazygames.com/terms-and-conditions",
      ],
    ],
  ] as const)(
    "on %s, name the portal's own policies and no test ad or offline cache",
    (platform, name, urls) => {
      const text = both({ platform, adNetwork: "none" });
      expect(text).toContain(`shown by ${name}`);
      for (const url of urls) expect(text).toContain(url);
      expect(text).not.toMatch(/test advertisement|offline|install it/i);
    },
  );

  it("give YouTube's addresses as text, since no link may leave the game there", () => {
    expect(outboundLinks(both({ platform: "youtube", adNetwork: "none" }))).toEqual([]);
    expect(outboundLinks(both({ platform: "crazygames", adNetwork: "none" }))).toHaveLength(2);
  });
});
