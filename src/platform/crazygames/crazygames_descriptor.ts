import { installableApp, type PlatformDescriptor } from "../platform_descriptor.ts";

/** CrazyGames (HTML5 SDK v3), from its SDK reference and its technical requirements. */
export const crazyGamesDescriptor: PlatformDescriptor = {
  name: "crazygames",
  adapter: { module: "crazygames/crazygames_platform.ts", factory: "crazyGamesPlatform" },
  sdkScript: "https://sdk.crazygames.com/crazygames-sdk-v3.js",
  // The SDK runs in the game's page and draws its banner into the slot; the portal's own hosts
  // are all it should need to reach (its reference names no other).
  allowedOrigins: {
    script: ["https://sdk.crazygames.com"],
    connect: ["https://*.crazygames.com"],
    frame: ["https://*.crazygames.com"],
    img: ["https://*.crazygames.com"],
  },
  // The portal forbids promoting other games and sites, not the privacy policy, the terms or the
  // credits the licences ask for, which are all the info dialog links to.
  opensLinks: true,
  codeMarks: ["CrazyGames"],
  legal: {
    name: "CrazyGames",
    privacy: "https://www.crazygames.com/privacy-policy",
    terms: "https://www.crazygames.com/terms-and-conditions",
    storage:
      "Two preferences, and the time the sound was last switched (so that the later choice wins where both places hold one), are kept by CrazyGames for this game (with your CrazyGames account when you are signed in), or in your browser's local storage where CrazyGames' services are not available:",
    ads: "The banner under the game and the occasional full-screen advertisement are shown by CrazyGames, under CrazyGames' policies; the game itself contacts no advertising network.",
    scores: "Scores stay in the game: none is sent anywhere.",
  },
  upload: {
    leavesOut: installableApp,
    // At most 1,500 files, 50 MB until the first gameplayStart, 250 MB in all.
    limits: { fileBytes: null, initialBytes: 50_000_000, totalBytes: 250_000_000, files: 1500 },
    // Where the SDK's data module is off or missing, the preferences stay in the browser; the
    // game follows the page's visibility there.
    codeLeftOut: [],
    servedFrom: "/games/hoverly-pim/",
  },
};
