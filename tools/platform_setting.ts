import type { PlatformDescriptor } from "../src/platform/platform_descriptor.ts";
import { platformDescriptors } from "../src/platform/platform_registry.ts";
import { pickSetting } from "./build_setting.ts";

/**
 * The platform VITE_PLATFORM names, or the web's. A value that names no platform stops the build,
 * so a typo never ships the web build to a portal.
 */
export function platformSetting(configured: string | undefined): PlatformDescriptor {
  const names = platformDescriptors.map(({ name }) => name);
  const name = pickSetting("VITE_PLATFORM", "platform", names, configured, "web");
  return platformDescriptors.find((descriptor) => descriptor.name === name) as PlatformDescriptor;
}
