import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { toLosslessWebp } from "./webp_images_plugin.ts";

/** Width, height and every RGBA value, as one string: a large buffer compares quickly that way. */
async function pixels(image: Buffer): Promise<string> {
  const { data, info } = await sharp(image)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return `${info.width}x${info.height}:${data.toString("base64")}`;
}

describe("the images as lossless WebP", () => {
  it("decode to the PNG's pixels, the colour under transparent ones included", async () => {
    // Half see-through, half clear with a colour left under it: a lossy or inexact coder moves both.
    const raw = Buffer.alloc(4 * 4 * 4);
    for (let i = 0; i < 16; i++) raw.set(i < 8 ? [200, 40, 90, 128] : [10, 220, 30, 0], i * 4);
    const png = await sharp(raw, { raw: { width: 4, height: 4, channels: 4 } })
      .png()
      .toBuffer();
    expect(await pixels(await toLosslessWebp(png))).toBe(await pixels(png));
  });

  it.each(["background.png", "spritesheet_pim_flap.png", "trophy.png"])(
    "keep %s exact and make it smaller",
    async (name) => {
      const png = await readFile(`assets/images/${name}`);
      const webp = await toLosslessWebp(png);
      expect(webp.length).toBeLessThan(png.length);
      // Not toBe: a failure would print two strings of a megabyte.
      expect((await pixels(webp)) === (await pixels(png))).toBe(true);
    },
  );
});
