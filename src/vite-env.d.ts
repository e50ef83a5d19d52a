/// <reference types="vite/client" />

/** True in the dev server, the e2e build and the unit tests: window.__hoverly, the query switches and the services' failures on demand. */
declare const __TEST_SEAM__: boolean;

interface ImportMetaEnv {
  /** The ad network the build uses; vite.config.ts fills in the default for the mode. */
  readonly VITE_AD_NETWORK: import("../tools/ad_network_setting.ts").AdNetworkSetting;
}

/** The build's platform adapter, picked by VITE_PLATFORM (tools/platform_adapter_module.ts). */
declare module "virtual:hoverly-platform-adapter" {
  export function createPlatform(): import("./platform/platform").Platform;
  /** Its descriptor's `opensLinks`. */
  export const opensLinks: boolean;
}
