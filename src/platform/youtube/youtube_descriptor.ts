import { installableApp, type PlatformDescriptor } from "../platform_descriptor.ts";

const sdkOrigin = "https://www.youtube.com";

/** YouTube Playables, from its SDK reference and its certification requirements. */
export const youtubeDescriptor: PlatformDescriptor = {
  name: "youtube",
  adapter: { module: "youtube/youtube_platform.ts", factory: "youtubePlatform" },
  sdkScript: `${sdkOrigin}/game_api/v1`,
  // The SDK's own host: its script, and whatever it asks of YouTube. Nothing else is reached.
  allowedOrigins: { script: [sdkOrigin], connect: [sdkOrigin] },
  // YouTube allows no link out of the game.
  opensLinks: false,
  codeMarks: ["ytgame", "YouTube Playables"],
  legal: {
    name: "YouTube",
    privacy: "https://policies.google.com/privacy",
    terms: "https://www.youtube.com/t/terms",
    storage:
      "Two preferences are kept in the game's save on YouTube, which YouTube stores for your account:",
    ads: "Any advertisement in the game is shown by YouTube, under YouTube's and Google's policies; the game itself contacts no advertising network.",
    scores: "At the end of each game the score is handed to YouTube, which may show it to you.",
  },
  upload: {
    leavesOut: installableApp,
    // Each file should be under 512 KiB, and what loads until gameReady must be under 30 MiB.
    limits: {
      fileBytes: 512 * 1024 - 1,
      initialBytes: 30 * 1024 * 1024 - 1,
      totalBytes: 250 * 1024 * 1024 - 1,
      files: null,
    },
    codeLeftOut: [
      {
        what: "the browser's storage: the cloud save is the only one allowed",
        marks: ["localStorage"],
      },
      {
        what: "the page's own pause signals: YouTube pauses the game through onPause alone",
        marks: ["visibilitychange", "visibilityState", "pagehide", "pageshow"],
      },
    ],
    servedFrom: "/playables/hoverly_pim/",
  },
};
