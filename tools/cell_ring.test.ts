import { describe, expect, it } from "vitest";
import { paintOnCellRings } from "./cell_ring";

/** A transparent sheet of 3 x 2 cells of 8 px with the given pixels painted (x, y, alpha). */
function sheet(painted: [number, number, number][]) {
  const width = 24;
  const height = 16;
  const data = new Uint8Array(width * height * 4);
  for (const [x, y, alpha] of painted) data[(y * width + x) * 4 + 3] = alpha;
  return { width, height, data };
}

describe("paintOnCellRings", () => {
  it.each([
    { where: "a clear sheet", painted: [], found: [] },
    {
      where: "inside cells, one pixel in from each side",
      painted: [
        [1, 1, 255],
        [14, 6, 255],
        [17, 9, 255],
        [22, 14, 255],
      ],
      found: [],
    },
    {
      where: "the sheet's top-left corner",
      painted: [[0, 0, 255]],
      found: [{ cell: 0, x: 0, y: 0 }],
    },
    {
      where: "a middle cell's right edge",
      painted: [[15, 4, 255]],
      found: [{ cell: 1, x: 7, y: 4 }],
    },
    {
      where: "a middle cell's left edge, barely painted",
      painted: [[8, 3, 1]],
      found: [{ cell: 1, x: 0, y: 3 }],
    },
    {
      where: "the bottom row's top and bottom edges",
      painted: [
        [3, 8, 40],
        [20, 15, 255],
      ],
      found: [
        { cell: 3, x: 3, y: 0 },
        { cell: 5, x: 4, y: 7 },
      ],
    },
  ] as const)("on $where", ({ painted, found }) => {
    expect(paintOnCellRings(sheet(painted.map((p) => [...p])), 8)).toEqual(found);
  });

  it("names one pixel a cell, the first in reading order", () => {
    expect(
      paintOnCellRings(
        sheet([
          [7, 5, 255],
          [2, 0, 255],
          [0, 7, 255],
        ]),
        8,
      ),
    ).toEqual([{ cell: 0, x: 2, y: 0 }]);
  });

  it("refuses a sheet that the cell size does not divide", () => {
    expect(() => paintOnCellRings(sheet([]), 7)).toThrow("24 x 16");
  });
});
