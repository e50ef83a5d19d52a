import { readFile } from "node:fs/promises";
import { basename, relative, sep } from "node:path";
import sharp from "sharp";
import type { Plugin } from "vite";

/**
 * The same pixels as lossless WebP: a fifth fewer bytes than the palette PNGs. `exact` keeps the
 * colour under fully transparent pixels too, so the decoded picture is the PNG's, value for value.
 */
export async function toLosslessWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ lossless: true, effort: 6, exact: true }).toBuffer();
}

/**
 * Ships the PNGs of an image folder as lossless WebP in the build: they are all fetched before the
 * first frame, over what may be a slow network. The files and the names the game asks for stay
 * PNG ("background.png"); only the URL each one is served from changes. The dev server serves the
 * PNGs as they are.
 */
export function losslessWebpImages(folder: string): Plugin {
  let root = "";
  return {
    name: "hoverly-lossless-webp-images",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      root = config.root;
    },
    async load(id) {
      const [file = "", query] = id.split("?");
      // Plain imports (an <img> of the intro) and ?url ones (the image cache) get the same file.
      if ((query !== undefined && query !== "url") || !file.endsWith(".png")) return null;
      const path = relative(root, file).split(sep).join("/");
      if (!path.startsWith(`${folder}/`)) return null;
      const reference = this.emitFile({
        type: "asset",
        name: `${basename(file, ".png")}.webp`,
        originalFileName: path,
        source: await toLosslessWebp(await readFile(file)),
      });
      return `export default import.meta.ROLLDOWN_FILE_URL_${reference};`;
    },
  };
}
