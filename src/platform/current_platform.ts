import { createPlatform } from "virtual:hoverly-platform-adapter";
import type { Platform } from "./platform";

/**
 * The build's platform. The build resolves the adapter's module from the platform's descriptor
 * (tools/platform_adapter_module.ts), so a build carries its own platform's code and no other's.
 */
export const platform: Platform = createPlatform();

/**
 * Whether links may open; where not, the info dialog shows the credits' addresses as text and the
 * build's own privacy and terms pages inside it. The platform's descriptor states it, and the
 * build makes it a constant, so a build whose links open carries none of those pages' code.
 */
export { opensLinks } from "virtual:hoverly-platform-adapter";
