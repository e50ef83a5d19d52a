import { createPlatform } from "virtual:hoverly-platform-adapter";
import type { Platform } from "./platform";

/**
 * The build's platform. The build resolves the adapter's module from the platform's descriptor
 * (tools/platform_adapter_module.ts), so a build carries its own platform's code and no other's.
 */
export const platform: Platform = createPlatform();
