export const OFFSET_LIMIT: number;
export const OFFSET_WINDOW_SECONDS: number;
export const MUSIC: {
  seconds: [number, number];
  peakDb: [number, number];
  maxBytes: number;
  maxEdge: number;
};

export interface SoundLevels {
  samples: number;
  seconds: number;
  peak: number;
  rms: number;
  /** Mean of every sample. */
  offset: number;
  /** Mean of the window farthest from zero, and where it starts (seconds). */
  windowOffset: number;
  windowAt: number;
  /** Largest magnitude among the first and among the last 256 samples. */
  head: number;
  tail: number;
}

export function soundLevels(
  samples: Float32Array,
  rate: number,
  options?: { loop?: boolean },
): SoundLevels;
export function offsetFaults(levels: SoundLevels): string[];
export function musicFaults(levels: SoundLevels, bytes: number): string[];
export function describeLevels(name: string, levels: SoundLevels, bytes: number): string;
