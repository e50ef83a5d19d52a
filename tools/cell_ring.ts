/** RGBA pixels, four bytes a pixel, rows top to bottom. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface RingPaint {
  cell: number;
  x: number;
  y: number;
}

/**
 * The first painted pixel (alpha above 0) on each cell's outer ring of a sheet cut into square
 * cells, read left to right and then top to bottom; x and y are within the cell. A scaled draw of
 * one frame samples just past its edge, so paint there shows beside the neighbouring frame.
 */
export function paintOnCellRings(sheet: Pixels, cellSize: number): RingPaint[] {
  const { width, height, data } = sheet;
  if (width % cellSize !== 0 || height % cellSize !== 0) {
    throw new Error(`a ${width} x ${height} sheet is not cut into ${cellSize} px cells`);
  }
  const columns = width / cellSize;
  const found: RingPaint[] = [];
  for (let cell = 0; cell < columns * (height / cellSize); cell++) {
    const left = (cell % columns) * cellSize;
    const top = Math.floor(cell / columns) * cellSize;
    const last = cellSize - 1;
    search: for (let y = 0; y < cellSize; y++) {
      for (let x = 0; x < cellSize; x++) {
        const onRing = x === 0 || y === 0 || x === last || y === last;
        if (onRing && (data[((top + y) * width + left + x) * 4 + 3] ?? 0) > 0) {
          found.push({ cell, x, y });
          break search;
        }
      }
    }
  }
  return found;
}
