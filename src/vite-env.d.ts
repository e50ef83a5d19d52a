/// <reference types="vite/client" />

/** True in the dev server, the e2e build and the unit tests: window.__hoverly, the query switches and the services' failures on demand. */
declare const __TEST_SEAM__: boolean;

interface ImportMetaEnv {
  /** The ad network the build uses; vite.config.ts fills in the default for the mode. */
  readonly VITE_AD_NETWORK: import("../tools/ad_network_setting.ts").AdNetworkSetting;
  /** The platform the build is for; vite.config.ts fills in `web` when none is set. */
  readonly VITE_PLATFORM: import("../tools/platform_setting.ts").PlatformSetting;
}
