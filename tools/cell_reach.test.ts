import { describe, expect, it } from "vitest";
import { reachFromCentre } from "./cell_reach";

/** A transparent sheet of 2 x 1 cells of 16 px; `paint` gives each pixel's alpha within its cell. */
function sheet(paint: (cell: number, x: number, y: number) => number) {
  const width = 32;
  const height = 16;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data[(y * width + x) * 4 + 3] = paint(Math.floor(x / 16), x % 16, y);
    }
  }
  return { width, height, data };
}

/** Only the listed pixels of the second cell painted, fully. */
const secondCell = (...pixels: [number, number][]) =>
  sheet((cell, x, y) => (cell === 1 && pixels.some(([px, py]) => px === x && py === y) ? 255 : 0));

describe("reachFromCentre", () => {
  // Four directions: right, down, left, up, from the centre (8, 8), a pixel corner.
  it.each([
    { what: "a pixel to the right", pixels: [[13, 8]], reach: [6, 0, 0, 0] },
    { what: "a pixel below", pixels: [[8, 12]], reach: [0, 5, 0, 0] },
    { what: "a pixel to the left", pixels: [[1, 8]], reach: [0, 0, 7, 0] },
    { what: "a pixel above", pixels: [[7, 3]], reach: [0, 0, 0, 5] },
    {
      what: "the farther of two pixels with a gap between",
      pixels: [
        [9, 8],
        [14, 8],
      ],
      reach: [7, 0, 0, 0],
    },
    { what: "a pixel off every ray", pixels: [[12, 11]], reach: [0, 0, 0, 0] },
  ] as { what: string; pixels: [number, number][]; reach: number[] }[])(
    "measures $what",
    ({ pixels, reach }) => {
      const [first, second] = reachFromCentre(secondCell(...pixels), 16, 4);
      expect(first).toEqual([0, 0, 0, 0]);
      expect(second?.map((r) => Number(r.toFixed(6)))).toEqual(reach);
    },
  );

  it("finds a disc's edge in every direction between", () => {
    const disc = sheet((_, x, y) => (Math.hypot(x + 0.5 - 8, y + 0.5 - 8) <= 6.5 ? 255 : 0));
    for (const row of reachFromCentre(disc, 16, 24)) {
      // Its outermost pixels' far sides: 6 px on the axes, up to a pixel's diagonal more between.
      expect(Math.min(...row)).toBeCloseTo(6, 6);
      expect(Math.max(...row)).toBeLessThan(6 + Math.SQRT2);
    }
  });

  it.each([
    { what: "less than half painted", alpha: 127, reach: 0 },
    { what: "half painted", alpha: 128, reach: 6 },
  ])("counts a pixel $what as opaque or not", ({ alpha, reach }) => {
    const one = sheet((cell, x, y) => (cell === 0 && x === 13 && y === 8 ? alpha : 0));
    expect(reachFromCentre(one, 16, 4)[0]?.[0]).toBeCloseTo(reach, 6);
  });

  it("refuses a sheet that the cell size does not divide", () => {
    expect(() =>
      reachFromCentre(
        sheet(() => 0),
        7,
        24,
      ),
    ).toThrow("32 x 16");
  });
});
