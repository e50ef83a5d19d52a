import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { PlatformPage } from "./platform_setting.ts";

/** What only the installable app uses; a portal's upload leaves it out. */
export const installOnlyFiles = ["screenshots"] as const;

/**
 * A portal's page: its SDK's script at the top of the head, before any of the game's code, and
 * nothing of the installable app in the output. Must come after the CSP plugin, whose meta tag
 * has to stay first so that it applies to the script too.
 */
export function platformPagePlugin(page: PlatformPage): Plugin {
  let outDir = "";
  return {
    name: "hoverly-platform-page",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        if (page.sdkScript === null) return html;
        const script = `<script src="${page.sdkScript}"></script>`;
        const csp = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
        const at = csp.exec(html);
        if (at === null) return html.replace("<head>", `<head>\n    ${script}`);
        const end = at.index + at[0].length;
        return `${html.slice(0, end)}\n    ${script}${html.slice(end)}`;
      },
    },
    async closeBundle() {
      if (page.installable) return;
      for (const file of installOnlyFiles) {
        await rm(join(outDir, file), { recursive: true, force: true });
      }
    },
  };
}
