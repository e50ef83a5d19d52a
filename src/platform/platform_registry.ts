/**
 * Every platform the game can be built for, by its descriptor. The build, the page's policy, the
 * legal pages, the upload rules and the browser tests read platforms from here; a new platform is
 * its folder under src/platform/ and one entry here (and its `build:<name>` script).
 */
import { crazyGamesDescriptor } from "./crazygames/crazygames_descriptor.ts";
import type { PlatformDescriptor } from "./platform_descriptor.ts";
import { webDescriptor } from "./web/web_descriptor.ts";
import { youtubeDescriptor } from "./youtube/youtube_descriptor.ts";

export const platformDescriptors: readonly PlatformDescriptor[] = [
  webDescriptor,
  youtubeDescriptor,
  crazyGamesDescriptor,
];

/** The platforms whose build is a portal's upload. */
export const portalDescriptors = platformDescriptors.filter(({ upload }) => upload !== null);
