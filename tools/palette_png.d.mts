/**
 * Types a palette encoder whose promise rejects when the mean difference exceeds MEAN_LIMIT.
 */
export const MEAN_LIMIT: number;

/**
 * Throws if the buffers differ in length.
 */
export function difference(a: Uint8Array, b: Uint8Array): { mean: number; max: number };

export interface PalettePng {
  bytes: Buffer;
  width: number;
  height: number;
  opaque: boolean;
  mean: number;
  max: number;
}

export function toPalettePng(png: Buffer, name: string): Promise<PalettePng>;
