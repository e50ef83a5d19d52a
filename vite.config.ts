import preact from "@preact/preset-vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { WEB_MANIFEST_HREF } from "./src/platform/web_manifest.ts";
import { adNetworkSetting } from "./tools/ad_network_setting.ts";
import { contentSecurityPolicyMeta, policyAllowing } from "./tools/content_security_policy.ts";
import { deferManifestLink } from "./tools/deferred_manifest_link.ts";
import { hostingHeadersFile } from "./tools/hosting_headers.ts";
import { legalPagesPlugin } from "./tools/legal_pages.ts";
import { licensesPlugin } from "./tools/licenses_plugin.ts";
import { platformAdapterModule } from "./tools/platform_adapter_module.ts";
import { platformPagePlugin } from "./tools/platform_page_plugin.ts";
import { platformSetting } from "./tools/platform_setting.ts";
import { preloadFirstScreen } from "./tools/preload_plugin.ts";
import { storeScreenshots } from "./tools/store_screenshots.ts";

/**
 * The modes whose code carries the test seam and the services' failures on demand: the dev
 * server, the e2e build and the unit tests. A production build has neither.
 */
const testSeamModes = new Set(["development", "e2e", "test"]);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const platform = platformSetting(env.VITE_PLATFORM);
  // The game's own site is an installable app; a portal's build is an upload.
  const installable = platform.upload === null;
  const adNetwork = adNetworkSetting(mode, env.VITE_AD_NETWORK);
  // One value for the page's meta tag and, on the game's own site, for the _headers file.
  const policy = policyAllowing(platform.allowedOrigins);
  return {
    // A portal serves the upload from a folder of its own choosing: every path is relative there.
    base: installable ? "/" : "./",
    plugins: [
      preact(),
      platformAdapterModule(platform),
      licensesPlugin({ offlineWorker: installable }),
      legalPagesPlugin({ platform, adNetwork }),
      preloadFirstScreen(["comfortaa-latin-wght-normal"]),
      contentSecurityPolicyMeta(policy),
      installable && hostingHeadersFile(policy),
      installable &&
        VitePWA({
          registerType: "prompt",
          injectRegister: null,
          manifestFilename: WEB_MANIFEST_HREF.slice(1),
          manifest: {
            // The app's identity for the browser: fixed, so a later change of start_url or scope is an
            // update of the installed app, not a second app.
            id: "/hoverly-pim",
            name: "Hoverly Pim",
            short_name: "Hoverly Pim",
            description: "Fly Pim through the pipes: one tap, one flap.",
            orientation: "portrait-primary",
            display: "fullscreen",
            background_color: "#000000",
            theme_color: "#1b6f8f",
            icons: [
              { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
              { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
              {
                src: "icons/icon-maskable-512.png",
                sizes: "512x512",
                type: "image/png",
                purpose: "maskable",
              },
            ],
            categories: ["games", "entertainment"],
            // Made from the real game by e2e/store_screenshots.test.ts, at these sizes.
            screenshots: storeScreenshots.map(({ name, width, height, label }) => ({
              src: `screenshots/${name}.png`,
              sizes: `${width}x${height}`,
              type: "image/png",
              form_factor: "narrow",
              label,
            })),
          },
          workbox: {
            globPatterns: ["**/*.{js,css,html,png,svg,mp3,woff2,json}"],
            // Only the install sheet shows the screenshots; the game never needs them offline.
            globIgnores: ["screenshots/**"],
            maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          },
          devOptions: { enabled: false },
        }),
      installable && deferManifestLink(WEB_MANIFEST_HREF),
      platformPagePlugin(platform),
    ],
    define: {
      __TEST_SEAM__: JSON.stringify(testSeamModes.has(mode)),
      // A constant in the bundle, so the networks a build does not use are left out of it.
      "import.meta.env.VITE_AD_NETWORK": JSON.stringify(adNetwork),
    },
    build: {
      target: "es2022",
      assetsInlineLimit: 0,
      // The page links no module preloads, and the lazy chunks' preloads need no polyfill: where a
      // browser ignores them, the chunk is simply fetched when it is imported.
      modulePreload: { polyfill: false },
    },
    test: {
      environment: "node",
      include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
      setupFiles: ["./vitest.setup.ts"],
    },
  };
});
