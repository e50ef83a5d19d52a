// Checks of the committed pictures themselves, as tools/draw_images.mjs wrote them.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { reachFromCentre } from "./cell_reach";
import { paintOnCellRings } from "./cell_ring";

const root = resolve(import.meta.dirname, "..");
const pngsIn = (folder: string) =>
  readdirSync(join(root, folder))
    .filter((name) => name.endsWith(".png"))
    .map((name) => `${folder}/${name}`);

async function pixels(path: string) {
  const { data, info } = await sharp(join(root, path))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

describe("the flap sheet", () => {
  const path = "assets/images/spritesheet_pim_flap.png";

  it("is 6 x 2 frames of 64 x 64 with paint kept off every frame's outer ring", async () => {
    const sheet = await pixels(path);
    expect([sheet.width, sheet.height]).toEqual([384, 128]);
    expect(paintOnCellRings(sheet, 64)).toEqual([]);
  });

  // The hit circle is the whole cell: a Pim drawn smaller would die before it touches a pipe.
  it("fills the hit circle in every frame: at least 29 px of Pim from the centre every 15°", async () => {
    const short = reachFromCentre(await pixels(path), 64, 24).flatMap((reaches, frame) =>
      reaches.flatMap((reach, k) => (reach < 29 ? [{ frame, degrees: k * 15, reach }] : [])),
    );
    expect(short).toEqual([]);
  });

  it("shows Pim in every frame", async () => {
    const sheet = await pixels(path);
    const paintedCells = new Set<number>();
    for (let y = 0; y < sheet.height; y++) {
      for (let x = 0; x < sheet.width; x++) {
        if ((sheet.data[(y * sheet.width + x) * 4 + 3] ?? 0) === 255) {
          paintedCells.add(Math.floor(y / 64) * 6 + Math.floor(x / 64));
        }
      }
    }
    expect([...paintedCells].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe("every generated picture", () => {
  const generated = [
    ...pngsIn("assets/images"),
    ...pngsIn("public/icons"),
    "public/favicon.png",
    // Taken from the game by e2e/store_screenshots.test.ts, and written the same way.
    ...pngsIn("public/screenshots"),
  ];

  // PNG colour type, byte 25 of the file (in the header chunk): 3 is a palette image.
  it.each(generated)("%s is a palette PNG", (path) => {
    const bytes = readFileSync(join(root, path));
    expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
    expect(bytes[25]).toBe(3);
  });
});
