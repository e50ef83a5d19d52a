/**
 * Types the loop's sizes in samples and frames, where LOOP_SAMPLES equals LOOP_FRAMES times FRAME.
 */
export const SAMPLE_RATE: number;
export const FRAME: number;
export const LOOP_FRAMES: number;
export const LOOP_SAMPLES: number;
export const MUSIC_KBPS: number;
