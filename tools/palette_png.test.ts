import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { difference, MEAN_LIMIT, toPalettePng } from "./palette_png.mjs";

type Paint = (x: number, y: number) => [number, number, number, number];

async function png(width: number, height: number, paint: Paint) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  }
  return sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/** The PNG chunk types in file order. */
function chunks(bytes: Buffer) {
  const types: string[] = [];
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    types.push(bytes.subarray(at + 4, at + 8).toString("latin1"));
  }
  return types;
}

describe("difference", () => {
  it.each([
    { what: "equal pixels", a: [10, 20, 30, 255], b: [10, 20, 30, 255], mean: 0, max: 0 },
    {
      what: "the colour of fully transparent pixels",
      a: [255, 0, 0, 0],
      b: [0, 0, 255, 0],
      mean: 0,
      max: 0,
    },
    { what: "one opaque channel", a: [200, 0, 0, 255], b: [180, 0, 0, 255], mean: 5, max: 20 },
    {
      what: "colour weighted by a half alpha",
      a: [200, 0, 0, 128],
      b: [100, 0, 0, 128],
      mean: 12.55,
      max: 50.2,
    },
    { what: "alpha itself", a: [0, 0, 0, 255], b: [0, 0, 0, 215], mean: 10, max: 40 },
  ])("counts $what", ({ a, b, mean, max }) => {
    const found = difference(Uint8Array.from(a), Uint8Array.from(b));
    expect(found.mean).toBeCloseTo(mean, 2);
    expect(found.max).toBeCloseTo(max, 1);
  });
});

describe("toPalettePng", () => {
  it("writes an opaque gradient as a palette without alpha, a level or so from the painting", async () => {
    const painting = await png(256, 24, (x, y) => [x, 255 - x, 96 + y, 255]);
    const out = await toPalettePng(painting, "gradient.png");
    expect(out.bytes[25]).toBe(3);
    expect(chunks(out.bytes)).not.toContain("tRNS");
    expect(out).toMatchObject({ width: 256, height: 24, opaque: true });
    expect(out.mean).toBeLessThan(1);
    expect(out.bytes.length).toBeLessThan(painting.length);
  });

  it("keeps soft, see-through edges see-through", async () => {
    const painting = await png(64, 8, (x) => [230, 90, 60, x * 4]);
    const out = await toPalettePng(painting, "edge.png");
    expect(chunks(out.bytes)).toContain("tRNS");
    expect(out.opaque).toBe(false);
    const { data } = await sharp(out.bytes)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const alphas = Array.from({ length: 64 }, (_, x) => data[x * 4 + 3] ?? -1);
    for (const [x, alpha] of alphas.entries())
      expect(Math.abs(alpha - x * 4)).toBeLessThanOrEqual(4);
  });

  it("refuses a picture that a palette would spoil, naming it", async () => {
    let seed = 1;
    const noise = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return (seed >>> 16) & 255;
    };
    const painting = await png(96, 96, () => [noise(), noise(), noise(), 255]);
    await expect(toPalettePng(painting, "noise.png")).rejects.toThrow(
      new RegExp(`noise\\.png.*> ${MEAN_LIMIT}`),
    );
  });
});
