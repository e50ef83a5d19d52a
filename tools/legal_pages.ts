import type { Plugin } from "vite";
import type { PlatformDescriptor } from "../src/platform/platform_descriptor.ts";
import { audioEnabledKey, bestScoreKey } from "../src/utils/preference_keys.ts";
import type { AdNetworkSetting } from "./ad_network_setting.ts";

/** What a build is, as far as its privacy policy and terms of service tell a player. */
export interface LegalBuild {
  readonly platform: Pick<PlatformDescriptor, "legal" | "opensLinks">;
  /** The web build's ad network; a portal's ads are the portal's own. */
  readonly adNetwork: AdNetworkSetting;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'" />
    <title>Hoverly Pim · ${title}</title>
    <link rel="stylesheet" href="legal.css" />
  </head>
  <body>
    <main>
      <h1>${title}</h1>
${body
  .trim()
  .split("\n")
  .map((line) => `      ${line}`)
  .join("\n")}
      <p><a href="./">Back to the game</a></p>
    </main>
  </body>
</html>
`;
}

/** A link where links may open; the address as text where they may not. */
function address(build: LegalBuild, label: string, url: string): string {
  return build.platform.opensLinks
    ? `<a href="${escapeHtml(url)}">${label}</a>`
    : `${label} (${escapeHtml(url)})`;
}

const preferenceList = `<ul>
  <li><code>${audioEnabledKey}</code>: whether music and sound effects are switched on;</li>
  <li><code>${bestScoreKey}</code>: the highest score reached.</li>
</ul>`;

const webAds: Readonly<Record<AdNetworkSetting, string>> = {
  none: "This version of the game shows no advertisements.",
  test: "The banner under the game and the occasional full-screen advertisement are test advertisements drawn by the game itself, each labelled as one. They contact no advertising network, show no third-party content and track nothing.",
};

const webTermsAds: Readonly<Record<AdNetworkSetting, string>> = {
  none: "This version of the game shows no advertisements.",
  test: "The advertisements in the game are labelled test advertisements. They offer nothing for sale, and any reward they mention grants nothing in the game.",
};

/** The privacy policy of `build`. */
export function privacyPage(build: LegalBuild): string {
  const portal = build.platform.legal;
  if (portal === null) {
    return page(
      "Privacy Policy",
      `
<p>Hoverly Pim is a small arcade game. It collects no personal data and sends nothing about you anywhere.</p>
<h2>What the game stores</h2>
<p>Two preferences, kept only on your device, in your browser's local storage for this site:</p>
${preferenceList}
<p>Clearing the site's data in your browser removes both. Nothing else is stored, and no cookies are set.</p>
<h2>Advertisements</h2>
<p>${webAds[build.adNetwork]}</p>
<h2>Leaderboard</h2>
<p>Scores sent to the leaderboard at the end of each game are kept in memory for the current visit only and are shown only to you.</p>
<h2>Offline play</h2>
<p>After your first visit the game's own files are cached by your browser so it can start without a network. The cache holds the game, not information about you.</p>`,
    );
  }
  return page(
    "Privacy Policy",
    `
<p>Hoverly Pim is a small arcade game, played here on ${portal.name}. The game itself collects no personal data; ${portal.name}'s own ${address(build, "privacy policy", portal.privacy)} covers what ${portal.name} collects while you play.</p>
<h2>What the game stores</h2>
<p>${portal.storage}</p>
${preferenceList}
<p>Nothing else is stored.</p>
<h2>Advertisements</h2>
<p>${portal.ads}</p>
<h2>Scores</h2>
<p>${portal.scores}</p>`,
  );
}

/** The terms of service of `build`. */
export function termsPage(build: LegalBuild): string {
  const third = `<h2>Third-party components</h2>
<p>The game is built with open-source software, fonts and icons, each under its own licence. The full list is in the game: open the info dialog and choose "View licenses".</p>
<h2>Changes</h2>
<p>These terms may change with a new version of the game; the version you play shows the terms that apply to it.</p>`;
  const portal = build.platform.legal;
  if (portal === null) {
    return page(
      "Terms of Service",
      `
<p>Hoverly Pim is offered free of charge, for fun, as it is, without any warranty.</p>
<h2>Playing</h2>
<p>You may play the game and install it on your devices for your own, non-commercial use.</p>
<h2>Your data</h2>
<p>The game stores two preferences on your device (the sound switch and your best score) and nothing else; see the <a href="privacy.html">Privacy Policy</a>.</p>
<h2>Advertisements</h2>
<p>${webTermsAds[build.adNetwork]}</p>
${third}`,
    );
  }
  return page(
    "Terms of Service",
    `
<p>Hoverly Pim is offered free of charge, for fun, as it is, without any warranty.</p>
<h2>Playing</h2>
<p>You play the game on ${portal.name}, under ${portal.name}'s ${address(build, "terms of service", portal.terms)}, for your own, non-commercial use.</p>
<h2>Your data</h2>
<p>The game keeps two preferences (the sound switch and your best score) and nothing else; see the <a href="privacy.html">Privacy Policy</a>.</p>
<h2>Advertisements</h2>
<p>${portal.ads}</p>
${third}`,
  );
}

/**
 * Writes privacy.html and terms.html for the build, so each build's pages say what that build
 * does; the dev server serves the same pages.
 */
export function legalPagesPlugin(build: LegalBuild): Plugin {
  const pages: Record<string, () => string> = {
    "/privacy.html": () => privacyPage(build),
    "/terms.html": () => termsPage(build),
  };
  return {
    name: "hoverly-legal-pages",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const render = pages[(request.url ?? "").split("?")[0] ?? ""];
        if (render === undefined) return next();
        response.setHeader("Content-Type", "text/html; charset=utf-8");
        response.end(render());
      });
    },
    generateBundle() {
      for (const [path, render] of Object.entries(pages)) {
        this.emitFile({ type: "asset", fileName: path.slice(1), source: render() });
      }
    },
  };
}
