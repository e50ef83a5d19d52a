import type { PlatformDescriptor } from "../platform_descriptor.ts";

/**
 * The game's own site: an installable app served from the root, which reaches no host but its
 * own, opens links, and has the privacy and terms pages of its own. Add the hosts of a real ad
 * network to `allowedOrigins`: the page's meta policy and the `_headers` policy are both made
 * from it.
 */
export const webDescriptor: PlatformDescriptor = {
  name: "web",
  adapter: { module: "web/web_platform.ts", factory: "webPlatform" },
  sdkScript: null,
  allowedOrigins: {},
  opensLinks: true,
  // The backend client, the ad unit identifiers and the offline worker serve this build alone.
  codeMarks: ["firebase", "ca-app-pub-", "serviceWorker"],
  legal: null,
  upload: null,
};
