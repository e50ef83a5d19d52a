import type { Pixels } from "./cell_ring";

/** At least this alpha counts as opaque: more than half of the pixel is painted. */
const OPAQUE = 128;
const STEP = 1 / 16;

/** How far along the ray from (cx, cy) in direction (dx, dy) it leaves the pixel (x, y). */
function exit(x: number, y: number, cx: number, cy: number, dx: number, dy: number): number {
  const along = (edge: number, from: number, d: number) => (d === 0 ? Infinity : (edge - from) / d);
  return Math.min(along(dx > 0 ? x + 1 : x, cx, dx), along(dy > 0 ? y + 1 : y, cy, dy));
}

/**
 * How far each cell's paint reaches from the cell's centre, in `directions` evenly spaced
 * directions (the first pointing right, then turning clockwise on the screen): the distance along
 * the ray to where it leaves the farthest opaque pixel it crosses, 0 when there is none; what a
 * player sees as the edge of the figure. One row a cell, cells read left to right and then top to
 * bottom.
 */
export function reachFromCentre(sheet: Pixels, cellSize: number, directions: number): number[][] {
  const { width, height, data } = sheet;
  if (width % cellSize !== 0 || height % cellSize !== 0) {
    throw new Error(`a ${width} x ${height} sheet is not cut into ${cellSize} px cells`);
  }
  const columns = width / cellSize;
  const centre = cellSize / 2;
  const reaches: number[][] = [];
  for (let cell = 0; cell < columns * (height / cellSize); cell++) {
    const left = (cell % columns) * cellSize;
    const top = Math.floor(cell / columns) * cellSize;
    const row: number[] = [];
    for (let k = 0; k < directions; k++) {
      const angle = (2 * Math.PI * k) / directions;
      const dx = Math.cos(angle);
      const dy = Math.sin(angle);
      let reach = 0;
      for (let r = 0; ; r += STEP) {
        const x = Math.floor(centre + r * dx);
        const y = Math.floor(centre + r * dy);
        if (x < 0 || y < 0 || x >= cellSize || y >= cellSize) break;
        if ((data[((top + y) * width + left + x) * 4 + 3] ?? 0) >= OPAQUE) {
          reach = Math.max(reach, exit(x, y, centre, centre, dx, dy));
        }
      }
      row.push(reach);
    }
    reaches.push(row);
  }
  return reaches;
}
