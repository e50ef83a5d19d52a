import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { PlatformDescriptor } from "../src/platform/platform_descriptor.ts";

/** The whole tag of the head that carries `attribute` (`rel="apple-touch-icon"`, say). */
const headTag = (attribute: string) =>
  new RegExp(`[ \\t]*<(?:link|meta)\\b[^>]*${attribute}[^>]*>\\n?`, "g");

/**
 * A platform's page: its SDK's script at the top of the head, before any of the game's code, and
 * none of what its upload leaves out (the installable app's files and tags) in the output. Must
 * come after the CSP plugin, whose meta tag has to stay first so that it applies to the script too.
 */
export function platformPagePlugin(platform: PlatformDescriptor): Plugin {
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
      handler: (page) => {
        let html = page;
        for (const attribute of platform.upload?.leavesOut.headTags ?? []) {
          html = html.replace(headTag(attribute), "");
        }
        if (platform.sdkScript === null) return html;
        const script = `<script src="${platform.sdkScript}"></script>`;
        const csp = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
        const at = csp.exec(html);
        if (at === null) return html.replace("<head>", `<head>\n    ${script}`);
        const end = at.index + at[0].length;
        return `${html.slice(0, end)}\n    ${script}${html.slice(end)}`;
      },
    },
    async closeBundle() {
      for (const folder of platform.upload?.leavesOut.folders ?? []) {
        await rm(join(outDir, folder), { recursive: true, force: true });
      }
    },
  };
}
